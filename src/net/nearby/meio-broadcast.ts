import { novoAleatorio } from '../../platform/aleatorio';
import { identidadeValida, type IdentidadeAparelho } from './servico-nearby';
import { lerSinal, TelefoneSimulado, type Sinal } from './telefone-simulado';

export const CANAL_NEARBY = 'quibaro-nearby';
/** Every phone says it is alive this often... */
export const PULSO_MS = 1000;
/** ...and one not heard from for this long is taken for gone (a closed or crashed tab). */
export const SILENCIO_MS = 4000;

/** The part of BroadcastChannel this medium uses. */
export interface CanalDifusao {
  postMessage(mensagem: unknown): void;
  onmessage: ((evento: MessageEvent) => void) | null;
  close(): void;
}

export interface OpcoesMeioBroadcast {
  /** Phones only hear others on the same channel name. */
  canal?: string;
  pulsoMs?: number;
  silencioMs?: number;
  abrirCanal?: (nome: string) => CanalDifusao;
  /** An earlier page's identity: a host reopening its table is the same endpoint to its guests. */
  identidade?: IdentidadeAparelho;
}

const LETRAS_ID = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function sorteio(n: number): string {
  const aleatorio = novoAleatorio();
  let id = '';
  for (let i = 0; i < n; i++) id += LETRAS_ID[aleatorio.inteiro(LETRAS_ID.length)];
  return id;
}

/** Nobody checks the secret here; it only gives the identity the shape every medium keeps. */
function novaIdentidade(): IdentidadeAparelho {
  return { id: sorteio(10), segredo: sorteio(32) };
}

function abrirBroadcastChannel(nome: string): CanalDifusao {
  if (typeof BroadcastChannel !== 'undefined') return new BroadcastChannel(nome);
  // No channel in this browser: a phone alone in the room.
  return { postMessage() {}, onmessage: null, close() {} };
}

/**
 * The tabs and windows of one browser as separate phones, one per instance. A tab that closes
 * says nothing, so every phone pulses and peers that fall silent are dropped.
 */
export class TelefoneBroadcast extends TelefoneSimulado {
  private readonly canal: CanalDifusao;
  /** When each other phone was last heard. */
  private readonly vistos = new Map<string, number>();
  /** Phones taken for gone after a silence; one may yet be heard again. */
  private readonly calados = new Set<string>();
  private readonly relogio: ReturnType<typeof setInterval>;
  private readonly silencioMs: number;
  private ultimoPulso = Date.now();
  private readonly _identidade: IdentidadeAparelho;

  constructor(opcoes: OpcoesMeioBroadcast = {}) {
    const canal = (opcoes.abrirCanal ?? abrirBroadcastChannel)(opcoes.canal ?? CANAL_NEARBY);
    const identidade = identidadeValida(opcoes.identidade) ?? novaIdentidade();
    super(identidade.id, { postar: (sinal) => canal.postMessage(sinal) });
    this._identidade = identidade;
    this.canal = canal;
    this.silencioMs = opcoes.silencioMs ?? SILENCIO_MS;
    canal.onmessage = (evento) => {
      const sinal = lerSinal(evento.data);
      if (!sinal) return;
      this.vistos.set(sinal.de, Date.now());
      this.receber(sinal);
      // Back after all (a tab stalled, not closed): what it advertises was forgotten, so ask again.
      if (this.calados.delete(sinal.de))
        this.canal.postMessage({ tipo: 'procura', de: this.endpointId } satisfies Sinal);
      // A tab long in the background gets its timers run about once a minute, but what it
      // hears still wakes it: answering then keeps it from being taken for gone.
      if (Date.now() - this.ultimoPulso >= this.silencioMs / 2) this.pulsar();
    };
    this.relogio = setInterval(() => this.pulsar(), opcoes.pulsoMs ?? PULSO_MS);
  }

  identidade(): IdentidadeAparelho {
    return this._identidade;
  }

  /** The tab goes away without a word, as a closed one does. */
  sumir(): void {
    clearInterval(this.relogio);
    this.canal.onmessage = null;
    this.canal.close();
    this.desligar();
  }

  private pulsar(): void {
    this.canal.postMessage({ tipo: 'pulso', de: this.endpointId } satisfies Sinal);
    const agora = Date.now();
    this.ultimoPulso = agora;
    for (const [id, visto] of this.vistos) {
      if (agora - visto <= this.silencioMs) continue;
      this.vistos.delete(id);
      this.calados.add(id);
      this.sumiu(id);
    }
  }
}
