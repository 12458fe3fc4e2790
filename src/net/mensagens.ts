import {
  booleano,
  inteiro,
  mapa,
  texto,
  type Acao,
  type Estado,
  type Json,
  type MapaJson,
} from '../core/json';
import { limparNome } from '../core/nomes';

/** Names by seat, as the controller keeps them. */
export type NomesPorAssento = ReadonlyMap<number, string>;

/** Sent by the host link whenever it gives a guest a seat (possibly more than once). */
export interface MsgAssento {
  t: 'assento';
  assento: number;
}

/** Sent by the host to every seated guest after each change of the roster. */
export interface MsgLobby {
  t: 'lobby';
  nomes: NomesPorAssento;
}

/** One seat's view of the match, sent after every change. */
export interface MsgEstado {
  t: 'estado';
  modo: string;
  estado: Estado;
  vez: number;
  acabou: boolean;
  vencedor: number;
  nJog: number;
  nomes: NomesPorAssento;
  cons?: string;
  lance?: string;
  /** How many actions the match has applied: tells a new move from a state sent again with the same `lance`. */
  nLance?: number;
  /** Only to the seat whose action was just refused: why. */
  recusa?: string;
  /**
   * The seat of this match that the receiver plays, when it is not its seat at the table (the
   * sides swap between matches); absent otherwise.
   */
  eu?: number;
}

/** A guest's action; the acting seat is the sender's, never part of the message. */
export interface MsgAcao {
  t: 'acao';
  acao: Acao;
}

export type MensagemMesa = MsgAssento | MsgLobby | MsgEstado | MsgAcao;

// Canonical decimal only: "01" or "+1" would let two keys name the same seat.
const DECIMAL = /^(0|[1-9][0-9]{0,8})$/;

/** A names object with decimal seat keys and text values (kept as names are); anything else is undefined. */
export function lerNomes(v: Json | undefined): Map<number, string> | undefined {
  if (!mapa(v)) return undefined;
  const nomes = new Map<number, string>();
  for (const [chave, nome] of Object.entries(v)) {
    if (!DECIMAL.test(chave) || !texto(nome)) return undefined;
    nomes.set(Number(chave), limparNome(nome));
  }
  return nomes;
}

export function escreverNomes(nomes: NomesPorAssento): MapaJson {
  const r: MapaJson = {};
  for (const [assento, nome] of [...nomes].sort((a, b) => a[0] - b[0])) r[String(assento)] = nome;
  return r;
}

export function lerAssento(m: MapaJson): MsgAssento | undefined {
  const assento = m['assento'];
  if (m['t'] !== 'assento' || !inteiro(assento) || assento < 1 || assento > 3) return undefined;
  return { t: 'assento', assento };
}

export function lerLobby(m: MapaJson): MsgLobby | undefined {
  const nomes = lerNomes(m['nomes']);
  if (m['t'] !== 'lobby' || !nomes) return undefined;
  return { t: 'lobby', nomes };
}

export function lerEstado(m: MapaJson): MsgEstado | undefined {
  const { modo, estado, vez, acabou, vencedor, nJog, cons, lance, nLance, recusa, eu } = m;
  const nomes = lerNomes(m['nomes']);
  if (
    m['t'] !== 'estado' ||
    !texto(modo) ||
    !mapa(estado) ||
    !inteiro(vez) ||
    !booleano(acabou) ||
    !inteiro(vencedor) ||
    !inteiro(nJog) ||
    !nomes ||
    (cons !== undefined && !texto(cons)) ||
    (lance !== undefined && !texto(lance)) ||
    (nLance !== undefined && (!inteiro(nLance) || nLance < 0)) ||
    (recusa !== undefined && !texto(recusa)) ||
    (eu !== undefined && (!inteiro(eu) || eu < 0 || eu > 3))
  ) {
    return undefined;
  }
  const msg: MsgEstado = { t: 'estado', modo, estado, vez, acabou, vencedor, nJog, nomes };
  if (cons !== undefined) msg.cons = cons;
  if (lance !== undefined) msg.lance = lance;
  if (nLance !== undefined) msg.nLance = nLance;
  if (recusa !== undefined) msg.recusa = recusa;
  if (eu !== undefined) msg.eu = eu;
  return msg;
}

export function lerAcao(m: MapaJson): MsgAcao | undefined {
  const acao = m['acao'];
  if (m['t'] !== 'acao' || !mapa(acao)) return undefined;
  return { t: 'acao', acao };
}

const LEITORES: Record<MensagemMesa['t'], (m: MapaJson) => MensagemMesa | undefined> = {
  assento: lerAssento,
  lobby: lerLobby,
  estado: lerEstado,
  acao: lerAcao,
};

/** Any table message, or undefined for what is not one (a link's own message, a malformed one). */
export function lerMensagem(m: unknown): MensagemMesa | undefined {
  if (!mapa(m)) return undefined;
  const t = m['t'];
  if (!texto(t) || !Object.hasOwn(LEITORES, t)) return undefined;
  return LEITORES[t as MensagemMesa['t']](m);
}

/** The wire form; a state message keeps the key order in which the host writes it. */
export function escreverMensagem(msg: MensagemMesa): MapaJson {
  switch (msg.t) {
    case 'assento':
      return { t: 'assento', assento: msg.assento };
    case 'lobby':
      return { t: 'lobby', nomes: escreverNomes(msg.nomes) };
    case 'acao':
      return { t: 'acao', acao: msg.acao };
    case 'estado': {
      const r: MapaJson = {
        t: 'estado',
        modo: msg.modo,
        estado: msg.estado,
        vez: msg.vez,
        acabou: msg.acabou,
        vencedor: msg.vencedor,
        nJog: msg.nJog,
        nomes: escreverNomes(msg.nomes),
      };
      if (msg.cons !== undefined) r['cons'] = msg.cons;
      if (msg.lance !== undefined) r['lance'] = msg.lance;
      if (msg.nLance !== undefined) r['nLance'] = msg.nLance;
      if (msg.recusa !== undefined) r['recusa'] = msg.recusa;
      if (msg.eu !== undefined) r['eu'] = msg.eu;
      return r;
    }
  }
}
