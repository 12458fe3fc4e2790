import { novoAleatorioSeguro, type Aleatorio } from '../../platform/aleatorio';
import { abrirWebSocket, type AbrirWebSocket, type CanalWebSocket } from '../../platform/websocket';
import { identidadeValida, type IdentidadeAparelho, type Payload } from './servico-nearby';
import { lerSinal, TelefoneSimulado, type Ar, type Sinal } from './telefone-simulado';

/** A lost server connection is tried again this soon, then less often. */
export const RECONECTAR_MS = 1000;
const RECONECTAR_MAX_MS = 8000;
/** A server that has not said hello by then is taken as absent. */
export const ESPERA_SERVIDOR_MS = 1500;

export interface OpcoesMeioRede {
  /** The server's `/perto` websocket address. */
  endereco: string;
  abrir?: AbrirWebSocket;
  reconectarMs?: number;
  /** The identity of an earlier page of this phone, to come back as the same device. */
  identidade?: IdentidadeAparelho;
}

const LETRAS_ID = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LETRAS_SEGREDO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function sorteio(aleatorio: Aleatorio, letras: string, n: number): string {
  let texto = '';
  for (let i = 0; i < n; i++) texto += letras[aleatorio.inteiro(letras.length)];
  return texto;
}

/**
 * Phones that reach the app's server from the same network, as separate phones. The server
 * passes signals between the devices of one network and tells them when one is gone; this phone
 * names itself with a random id and a secret, so after a lost connection it comes back as itself.
 */
export class TelefoneRede extends TelefoneSimulado {
  /** True once the server has said hello, false if the first connection ends before it. */
  readonly pronto: Promise<boolean>;
  private readonly doServidor: ArDoServidor;
  private readonly endereco: string;
  private readonly abrir: AbrirWebSocket;
  private readonly reconectarMs: number;
  private tentativas = 0;
  private encerrado = false;
  private religar: ReturnType<typeof setTimeout> | undefined;
  private avisarPronto: (sim: boolean) => void = () => {};
  private readonly _identidade: IdentidadeAparelho;

  constructor(opcoes: OpcoesMeioRede) {
    const aleatorio = novoAleatorioSeguro();
    const identidade = identidadeValida(opcoes.identidade) ?? {
      id: sorteio(aleatorio, LETRAS_ID, 10),
      segredo: sorteio(aleatorio, LETRAS_SEGREDO, 32),
    };
    const ar = new ArDoServidor();
    super(identidade.id, ar);
    this._identidade = identidade;
    this.doServidor = ar;
    this.endereco = `${opcoes.endereco}?id=${identidade.id}&segredo=${identidade.segredo}`;
    this.abrir = opcoes.abrir ?? abrirWebSocket();
    this.reconectarMs = opcoes.reconectarMs ?? RECONECTAR_MS;
    this.pronto = new Promise((avisar) => (this.avisarPronto = avisar));
    this.conectar();
  }

  identidade(): IdentidadeAparelho {
    return this._identidade;
  }

  /** The page goes away: no more server, signals or events. */
  sumir(): void {
    this.encerrado = true;
    clearTimeout(this.religar);
    void this.doServidor.canal?.fechar();
    this.doServidor.canal = undefined;
    this.avisarPronto(false);
    this.desligar();
  }

  private conectar(): void {
    let canal: CanalWebSocket;
    try {
      canal = this.abrir(this.endereco);
    } catch {
      this.caiu(undefined);
      return;
    }
    this.doServidor.canal = canal;
    let disseOla = false;
    canal.ouvir({
      dado: (quadro) => {
        if (typeof quadro !== 'string' || this.doServidor.canal !== canal) return;
        const mensagem = lerDoFio(quadro);
        if (mensagem === 'ola') {
          if (disseOla) return;
          disseOla = true;
          this.tentativas = 0;
          this.avisarPronto(true);
          this.voltouAoAr();
        } else if (mensagem?.tipo === 'sumiu') this.sumiu(mensagem.de);
        else if (mensagem) this.receber(mensagem);
      },
      erro: () => {},
      fim: () => this.caiu(canal),
    });
  }

  private caiu(canal: CanalWebSocket | undefined): void {
    if (this.encerrado || (canal && this.doServidor.canal !== canal)) return;
    this.doServidor.canal = undefined;
    this.avisarPronto(false);
    const espera = Math.min(RECONECTAR_MAX_MS, this.reconectarMs * 2 ** this.tentativas++);
    this.religar = setTimeout(() => {
      if (!this.encerrado) this.conectar();
    }, espera);
    this.perdeuOAr();
  }
}

/** The air is whichever server connection is up; while none is, what is posted is lost. */
class ArDoServidor implements Ar {
  canal: CanalWebSocket | undefined;

  postar(sinal: Sinal): void {
    this.canal?.enviar(JSON.stringify(paraFio(sinal)));
  }
}

/** On the wire a signal is JSON: the server writes "de" itself, bytes travel as base64. */
function paraFio(sinal: Sinal): Record<string, unknown> {
  const { de: _de, ...resto } = sinal;
  if (resto.tipo !== 'dados' || resto.payload.tipo !== 'BYTES') return resto;
  return { ...resto, payload: { tipo: 'BYTES', base64: paraBase64(resto.payload.bytes) } };
}

type DoServidor = 'ola' | { tipo: 'sumiu'; de: string } | Sinal;

function lerDoFio(texto: string): DoServidor | undefined {
  let dado: unknown;
  try {
    dado = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof dado !== 'object' || dado === null) return undefined;
  const m = dado as Record<string, unknown>;
  if (m['tipo'] === 'ola') return 'ola';
  if (m['tipo'] === 'sumiu') return typeof m['de'] === 'string' ? { tipo: 'sumiu', de: m['de'] } : undefined;
  if (m['tipo'] !== 'dados') return lerSinal(m);
  const payload = m['payload'] as Record<string, unknown> | null | undefined;
  const bytes = payload?.['tipo'] === 'BYTES' ? deBase64(payload['base64']) : undefined;
  return lerSinal(bytes ? { ...m, payload: { tipo: 'BYTES', bytes } satisfies Payload } : m);
}

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

function deBase64(texto: unknown): Uint8Array | undefined {
  if (typeof texto !== 'string') return undefined;
  try {
    const binario = atob(texto);
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
