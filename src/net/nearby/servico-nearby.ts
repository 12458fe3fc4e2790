/**
 * The phone's nearby radio: advertising, discovery, connections and byte payloads. The web
 * has no such radio, so this app runs on stand-ins of its own (an in-process medium for tests,
 * a BroadcastChannel medium for browser tabs); a native bridge can implement the same contract.
 */

/** Tables advertise and are discovered under this id. */
export const SERVICO_MESAS = 'com.dorvanek.quibaro';
/** The tournament lobby's id. */
export const SERVICO_CAMPEONATO = 'com.dorvanek.quibaro.camp';

export type Estrategia = 'P2P_CLUSTER';
export const ESTRATEGIA: Estrategia = 'P2P_CLUSTER';

/**
 * Largest BYTES payload the stand-ins carry, and the largest any link reads: a "perfis"
 * message holds up to four photos of at most 320 × 320 as base64 text, well below it.
 */
export const MAX_BYTES_PAYLOAD = 256 * 1024;

export type StatusConexao = 'CONNECTED' | 'REJECTED' | 'ERROR';

/** Only BYTES payloads are ever sent; the other kinds may still arrive and are ignored. */
export type Payload = { tipo: 'BYTES'; bytes: Uint8Array } | { tipo: 'FILE' } | { tipo: 'STREAM' };

export interface InfoConexao {
  /** The requester's nickname on the advertiser; the advertised name on the requester. */
  nomeEndpoint: string;
}

/** Registered by `startAdvertising` and by `requestConnection`. */
export interface HandlersConexao {
  aoIniciar(endpointId: string, info: InfoConexao): void;
  aoResultado(endpointId: string, status: StatusConexao): void;
  aoDesconectar(endpointId: string): void;
}

export interface HandlersDescoberta {
  aoAchar(endpointId: string, nomeEndpoint: string, servico: string): void;
  /** The id may be absent. */
  aoPerder(endpointId: string | undefined): void;
}

export type AoPayload = (endpointId: string, payload: Payload) => void;
export type AoTransferencia = (endpointId: string) => void;

/**
 * One handler of each kind for the whole app: a later registration replaces the earlier one,
 * so only one user may drive the radio at a time and every user clears it first.
 * Every operation rejects when it could not be done.
 */
export interface ServicoNearby {
  startAdvertising(
    nomeEndpoint: string,
    estrategia: Estrategia,
    servico: string,
    handlers: HandlersConexao,
  ): Promise<boolean>;
  startDiscovery(
    apelido: string,
    estrategia: Estrategia,
    servico: string,
    handlers: HandlersDescoberta,
  ): Promise<boolean>;
  stopAdvertising(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Drops every connection, made or pending; the other ends see a disconnection. */
  stopAllEndpoints(): Promise<void>;
  /** Rejects when the request cannot go out (no such endpoint advertising). */
  requestConnection(apelido: string, endpointId: string, handlers: HandlersConexao): Promise<boolean>;
  /** Both ends must accept before either sees CONNECTED. */
  acceptConnection(
    endpointId: string,
    aoPayload: AoPayload,
    aoTransferencia: AoTransferencia,
  ): Promise<boolean>;
  rejectConnection(endpointId: string): Promise<boolean>;
  /** In order to that endpoint; callers neither await it nor look at its failure. */
  sendPayload(endpointId: string, payload: Payload): Promise<void>;
  /** False while this phone itself is cut off (its own drop, not the other end's); unknown if absent. */
  noAr?(): boolean;
  /** The identity this phone is known by to the others, when it chose one itself. */
  identidade?(): IdentidadeAparelho | undefined;
}

/** How a stand-in that names itself on a server is known there; it comes back as itself with it. */
export interface IdentidadeAparelho {
  id: string;
  segredo: string;
}

const ID = /^[A-Z2-9]{10}$/;
const SEGREDO = /^[A-Za-z0-9_-]{32}$/;

/** An identity as stored; anything of another shape is undefined. */
export function identidadeValida(v: unknown): IdentidadeAparelho | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { id, segredo } = v as Record<string, unknown>;
  return typeof id === 'string' && ID.test(id) && typeof segredo === 'string' && SEGREDO.test(segredo)
    ? { id, segredo }
    : undefined;
}

export type OperacaoNearby = keyof ServicoNearby;
