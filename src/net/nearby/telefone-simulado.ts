import { texto } from '../../core/json';
import {
  MAX_BYTES_PAYLOAD,
  type AoPayload,
  type AoTransferencia,
  type Estrategia,
  type HandlersConexao,
  type HandlersDescoberta,
  type OperacaoNearby,
  type Payload,
  type ServicoNearby,
  type StatusConexao,
} from './servico-nearby';

/** What one simulated phone says to the others over the shared air. */
export type Sinal =
  | { tipo: 'anuncio'; de: string; nome: string; servico: string }
  | { tipo: 'retirada'; de: string }
  | { tipo: 'procura'; de: string }
  | { tipo: 'pulso'; de: string }
  | { tipo: 'pedido'; de: string; para: string; nome: string }
  | { tipo: 'aceite' | 'recusa' | 'fim'; de: string; para: string }
  | { tipo: 'dados'; de: string; para: string; payload: Payload };

/** The medium as one phone sees it: whatever it posts reaches every other phone, in order. */
export interface Ar {
  postar(sinal: Sinal): void;
}

interface Ligacao {
  conectada: boolean;
  aceiteLocal: boolean;
  aceiteRemoto: boolean;
}

interface Anuncio {
  nome: string;
  servico: string;
}

/**
 * The radio of one simulated phone: endpoint bookkeeping and the connection handshake over
 * an `Ar`. The mediums supply the air (and, where needed, notice phones that went silent).
 * Events caused by this phone's own calls arrive in a later microtask, never inside the call.
 */
export class TelefoneSimulado implements ServicoNearby {
  readonly endpointId: string;
  private readonly ar: Ar;
  private anuncio: Anuncio | undefined;
  private descoberta: { servico: string; handlers: HandlersDescoberta } | undefined;
  private conexao: HandlersConexao | undefined;
  private aoPayload: AoPayload | undefined;
  /** What this phone has heard advertised, whether or not it is discovering. */
  private readonly anunciantes = new Map<string, Anuncio>();
  /** Endpoints reported found in the current discovery. */
  private readonly relatados = new Set<string>();
  private readonly ligacoes = new Map<string, Ligacao>();
  /** Phones heard over a link of their own (a direct channel), not over the shared air. */
  private readonly pontes = new Map<string, Ar>();
  private desligado = false;
  private _noAr = true;

  constructor(endpointId: string, ar: Ar) {
    this.endpointId = endpointId;
    this.ar = ar;
    // A phone that just appeared learns who is advertising before anyone asks it to connect.
    ar.postar({ tipo: 'procura', de: endpointId });
  }

  /** Called first by every operation; a medium that injects faults throws from here. */
  protected antes(operacao: OperacaoNearby): void {
    if (this.desligado) throw new Error(`${operacao}: the radio is gone`);
  }

  async startAdvertising(
    nomeEndpoint: string,
    _estrategia: Estrategia,
    servico: string,
    handlers: HandlersConexao,
  ): Promise<boolean> {
    this.antes('startAdvertising');
    if (this.anuncio) throw new Error('already advertising');
    this.conexao = handlers;
    this.anuncio = { nome: nomeEndpoint, servico };
    this.postar({ tipo: 'anuncio', nome: nomeEndpoint, servico });
    return true;
  }

  async startDiscovery(
    _apelido: string,
    _estrategia: Estrategia,
    servico: string,
    handlers: HandlersDescoberta,
  ): Promise<boolean> {
    this.antes('startDiscovery');
    if (this.descoberta) throw new Error('already discovering');
    this.descoberta = { servico, handlers };
    this.relatados.clear();
    for (const id of this.anunciantes.keys()) this.depois(() => this.relatarAchado(id));
    this.postar({ tipo: 'procura' });
    return true;
  }

  async stopAdvertising(): Promise<void> {
    this.antes('stopAdvertising');
    if (!this.anuncio) return;
    this.anuncio = undefined;
    this.postar({ tipo: 'retirada' });
  }

  async stopDiscovery(): Promise<void> {
    this.antes('stopDiscovery');
    this.descoberta = undefined;
    this.relatados.clear();
  }

  async stopAllEndpoints(): Promise<void> {
    this.antes('stopAllEndpoints');
    for (const para of this.ligacoes.keys()) this.postar({ tipo: 'fim', para });
    this.ligacoes.clear();
  }

  async requestConnection(apelido: string, endpointId: string, handlers: HandlersConexao): Promise<boolean> {
    this.antes('requestConnection');
    const anuncio = this.anunciantes.get(endpointId);
    if (!anuncio) throw new Error('no such endpoint advertising');
    if (this.ligacoes.has(endpointId)) throw new Error('already connecting to that endpoint');
    this.conexao = handlers;
    const ligacao = novaLigacao();
    this.ligacoes.set(endpointId, ligacao);
    this.postar({ tipo: 'pedido', para: endpointId, nome: apelido });
    this.depois(() => {
      if (this.ligacoes.get(endpointId) === ligacao) {
        this.conexao?.aoIniciar(endpointId, { nomeEndpoint: anuncio.nome });
      }
    });
    return true;
  }

  async acceptConnection(
    endpointId: string,
    aoPayload: AoPayload,
    _aoTransferencia: AoTransferencia,
  ): Promise<boolean> {
    this.antes('acceptConnection');
    const ligacao = this.ligacoes.get(endpointId);
    if (!ligacao || ligacao.aceiteLocal) throw new Error('no pending connection to accept');
    this.aoPayload = aoPayload;
    ligacao.aceiteLocal = true;
    this.postar({ tipo: 'aceite', para: endpointId });
    if (ligacao.aceiteRemoto) {
      ligacao.conectada = true;
      this.depois(() => this.informar(endpointId, ligacao, 'CONNECTED'));
    }
    return true;
  }

  async rejectConnection(endpointId: string): Promise<boolean> {
    this.antes('rejectConnection');
    const ligacao = this.ligacoes.get(endpointId);
    if (!ligacao || ligacao.conectada) throw new Error('no pending connection to reject');
    this.ligacoes.delete(endpointId);
    this.postar({ tipo: 'recusa', para: endpointId });
    this.depois(() => this.conexao?.aoResultado(endpointId, 'REJECTED'));
    return true;
  }

  async sendPayload(endpointId: string, payload: Payload): Promise<void> {
    this.antes('sendPayload');
    if (!this.ligacoes.get(endpointId)?.conectada) throw new Error('not connected to that endpoint');
    if (payload.tipo === 'BYTES' && payload.bytes.length > MAX_BYTES_PAYLOAD)
      throw new Error('payload too large');
    // The sender may reuse its buffer once the call returns.
    const copia: Payload =
      payload.tipo === 'BYTES' ? { tipo: 'BYTES', bytes: payload.bytes.slice() } : payload;
    this.postar({ tipo: 'dados', para: endpointId, payload: copia });
  }

  /** A signal from another phone, handed over by the medium. */
  receber(sinal: Sinal): void {
    if (this.desligado || ('para' in sinal && sinal.para !== this.endpointId)) return;
    const de = sinal.de;
    switch (sinal.tipo) {
      case 'anuncio':
        this.anunciantes.set(de, { nome: sinal.nome, servico: sinal.servico });
        this.relatarAchado(de);
        return;
      case 'retirada':
        this.esquecerAnunciante(de);
        return;
      case 'procura':
        if (this.anuncio) this.postar({ tipo: 'anuncio', ...this.anuncio });
        return;
      case 'pulso':
        return;
      case 'pedido':
        // Asking again means its end of any earlier link is gone: ours goes too.
        this.cair(de);
        if (!this.anuncio) {
          this.postar({ tipo: 'fim', para: de });
          return;
        }
        this.ligacoes.set(de, novaLigacao());
        this.conexao?.aoIniciar(de, { nomeEndpoint: sinal.nome });
        return;
      case 'aceite': {
        const ligacao = this.ligacoes.get(de);
        if (!ligacao || ligacao.conectada) return;
        ligacao.aceiteRemoto = true;
        if (ligacao.aceiteLocal) {
          ligacao.conectada = true;
          this.informar(de, ligacao, 'CONNECTED');
        }
        return;
      }
      case 'recusa':
        if (this.ligacoes.get(de)?.conectada === false) {
          this.ligacoes.delete(de);
          this.conexao?.aoResultado(de, 'REJECTED');
        }
        return;
      case 'fim':
        this.cair(de);
        return;
      case 'dados':
        // The other end thinks we are still connected (we saw it go silent): tell it otherwise.
        if (!this.ligacoes.get(de)?.conectada) this.postar({ tipo: 'fim', para: de });
        else this.aoPayload?.(de, sinal.payload);
        return;
    }
  }

  /** The connection with that endpoint is gone, made or pending. */
  cair(endpointId: string): void {
    const ligacao = this.ligacoes.get(endpointId);
    if (!ligacao || this.desligado) return;
    this.ligacoes.delete(endpointId);
    if (ligacao.conectada) this.conexao?.aoDesconectar(endpointId);
    else this.conexao?.aoResultado(endpointId, 'ERROR');
  }

  /** That phone vanished without a word. */
  sumiu(endpointId: string): void {
    this.esquecerAnunciante(endpointId);
    this.cair(endpointId);
  }

  /** False while this phone itself is off the air: then every drop is its own. */
  noAr(): boolean {
    return this._noAr;
  }

  /**
   * `endpointId` is now heard over an air of its own: what is said to it goes there alone, and
   * what it says comes in as from it (`ouvirPonte`), whatever it claims.
   */
  juntarPonte(endpointId: string, ar: Ar): void {
    if (this.desligado) return;
    this.pontes.set(endpointId, ar);
    ar.postar({ tipo: 'procura', de: this.endpointId });
    if (this.anuncio) ar.postar({ tipo: 'anuncio', de: this.endpointId, ...this.anuncio });
  }

  ouvirPonte(endpointId: string, sinal: Sinal): void {
    if (this.pontes.has(endpointId)) this.receber({ ...sinal, de: endpointId });
  }

  /** That phone's own air is gone: so is it. */
  largarPonte(endpointId: string): void {
    if (this.pontes.delete(endpointId)) this.sumiu(endpointId);
  }

  /** This phone lost the air for a while: every other phone is gone for it, but those on a link of their own. */
  protected perdeuOAr(): void {
    this._noAr = false;
    for (const id of new Set([...this.anunciantes.keys(), ...this.ligacoes.keys()])) {
      if (!this.pontes.has(id)) this.sumiu(id);
    }
  }

  /** Back on the air: learn again who advertises, and be heard again if advertising. */
  protected voltouAoAr(): void {
    this._noAr = true;
    this.postar({ tipo: 'procura' });
    if (this.anuncio) this.postar({ tipo: 'anuncio', ...this.anuncio });
  }

  /** This phone vanishes: no more signals, events or operations. */
  protected desligar(): void {
    this.desligado = true;
    this.anuncio = undefined;
    this.descoberta = undefined;
    this.ligacoes.clear();
    this.anunciantes.clear();
    this.pontes.clear();
  }

  /** A signal for one phone goes by its own link when it has one; the others go everywhere. */
  private postar(sinal: DistributiveOmit<Sinal, 'de'>): void {
    const completo = { ...sinal, de: this.endpointId } as Sinal;
    const ponte = 'para' in completo ? this.pontes.get(completo.para) : undefined;
    if (ponte) {
      ponte.postar(completo);
      return;
    }
    this.ar.postar(completo);
    if (!('para' in completo)) for (const p of this.pontes.values()) p.postar(completo);
  }

  private depois(acao: () => void): void {
    queueMicrotask(() => {
      if (!this.desligado) acao();
    });
  }

  private informar(endpointId: string, ligacao: Ligacao, status: StatusConexao): void {
    if (this.ligacoes.get(endpointId) === ligacao) this.conexao?.aoResultado(endpointId, status);
  }

  private relatarAchado(endpointId: string): void {
    const anuncio = this.anunciantes.get(endpointId);
    const descoberta = this.descoberta;
    if (!anuncio || !descoberta || anuncio.servico !== descoberta.servico) return;
    if (this.relatados.has(endpointId)) return;
    this.relatados.add(endpointId);
    descoberta.handlers.aoAchar(endpointId, anuncio.nome, anuncio.servico);
  }

  private esquecerAnunciante(endpointId: string): void {
    this.anunciantes.delete(endpointId);
    if (this.relatados.delete(endpointId)) this.descoberta?.handlers.aoPerder(endpointId);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function novaLigacao(): Ligacao {
  return { conectada: false, aceiteLocal: false, aceiteRemoto: false };
}

/** Another phone may run another build of the app: anything unexpected is dropped. */
export function lerSinal(dado: unknown): Sinal | undefined {
  if (typeof dado !== 'object' || dado === null) return undefined;
  const s = dado as Record<string, unknown>;
  const { tipo, de, para, nome } = s;
  if (!texto(de)) return undefined;
  switch (tipo) {
    case 'anuncio':
      return texto(nome) && texto(s['servico']) ? { tipo, de, nome, servico: s['servico'] } : undefined;
    case 'retirada':
    case 'procura':
    case 'pulso':
      return { tipo, de };
    case 'pedido':
      return texto(para) && texto(nome) ? { tipo, de, para, nome } : undefined;
    case 'aceite':
    case 'recusa':
    case 'fim':
      return texto(para) ? { tipo, de, para } : undefined;
    case 'dados': {
      const payload = lerPayload(s['payload']);
      return texto(para) && payload ? { tipo, de, para, payload } : undefined;
    }
    default:
      return undefined;
  }
}

function lerPayload(dado: unknown): Payload | undefined {
  if (typeof dado !== 'object' || dado === null) return undefined;
  const { tipo, bytes } = dado as Record<string, unknown>;
  if (tipo === 'BYTES') return bytes instanceof Uint8Array ? { tipo, bytes } : undefined;
  return tipo === 'FILE' || tipo === 'STREAM' ? { tipo } : undefined;
}
