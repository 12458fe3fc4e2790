import type { RegraJogo } from '../core/def-jogo';
import { escreverDiario, lerDiario, PartidaComDiario, type Diario } from '../core/diario-partida';
import { booleano, inteiro, lista, mapa, texto, type Json } from '../core/json';
import { preferencias } from '../platform/preferencias';
import { escreverNoiteGuardada, lerNoiteGuardada, type NoiteGuardada } from './noite-na-mesa';
import { abrindoCom } from './quem-comeca';

/** A table stored by another format is not read: its journal may mean something else. */
export const VERSAO_MESA_GUARDADA = 1;
/** A table left for longer is over: nobody is waiting at it any more. */
export const VALIDADE_MESA_MS = 2 * 60 * 60 * 1000;
export const CHAVE_MESA_GUARDADA = 'mesa_guardada';

/** What a host needs to open its table again after its page is gone. */
export interface MesaGuardada {
  /** When it was written, in ms since the epoch. */
  quando: number;
  modo: string;
  online: boolean;
  nomeMesa: string;
  /** The host's own name. */
  nome: string;
  nivel: number;
  conselheiro: boolean;
  /** Seats played by people on the host's phone. */
  locais: [number, string][];
  robos: boolean[];
  /** How many matches this table has started: the match's place in the evening. */
  partidas: number;
  /** The match being played; null while still in the lobby. */
  diario: Diario | null;
  ultimoAtor: number;
  /** The seat shown on the host's screen (pass-and-play hands the phone around). */
  assento: number;
  /** The link's own: seats with their owners' keys or secrets, the device or room identity. */
  link: Json;
  /** The evening's score, who opened the match, the watchers' bound; absent in older tables. */
  noite?: NoiteGuardada;
}

export function escreverMesaGuardada(m: MesaGuardada): Json {
  return {
    versao: VERSAO_MESA_GUARDADA,
    quando: m.quando,
    modo: m.modo,
    online: m.online,
    nomeMesa: m.nomeMesa,
    nome: m.nome,
    nivel: m.nivel,
    conselheiro: m.conselheiro,
    locais: m.locais,
    robos: m.robos,
    partidas: m.partidas,
    diario: m.diario && escreverDiario(m.diario),
    ultimoAtor: m.ultimoAtor,
    assento: m.assento,
    link: m.link,
    ...(m.noite && { noite: escreverNoiteGuardada(m.noite) }),
  };
}

const assento = (v: Json | undefined): v is number => inteiro(v) && v >= 0 && v < 4;

/**
 * The stored table, when it is whole, of this format and recent; anything else is undefined.
 * Whether its journal replays under this build's rules is for the one who reopens it to see.
 */
export function lerMesaGuardada(v: Json | undefined, agora: number): MesaGuardada | undefined {
  if (!mapa(v) || v['versao'] !== VERSAO_MESA_GUARDADA) return undefined;
  const { quando, modo, online, nomeMesa, nome, nivel, conselheiro, locais, robos, partidas } = v;
  const { ultimoAtor, link } = v;
  if (!inteiro(quando) || quando > agora || agora - quando > VALIDADE_MESA_MS) return undefined;
  if (!texto(modo) || !booleano(online) || !texto(nomeMesa) || nomeMesa === '' || !texto(nome))
    return undefined;
  if (!inteiro(nivel) || nivel < 0 || nivel > 2 || !booleano(conselheiro)) return undefined;
  if (!inteiro(partidas) || partidas < 0 || !inteiro(ultimoAtor) || ultimoAtor < -1) return undefined;
  if (!assento(v['assento']) || link === undefined) return undefined;
  if (!lista(robos) || robos.length !== 4 || !robos.every(booleano)) return undefined;
  if (!lista(locais)) return undefined;
  const locaisLidos: [number, string][] = [];
  for (const l of locais) {
    if (!lista(l) || l.length !== 2 || !assento(l[0]) || l[0] === 0 || !texto(l[1])) return undefined;
    locaisLidos.push([l[0], l[1]]);
  }
  const diario = v['diario'] === null ? null : lerDiario(v['diario']);
  if (diario === undefined) return undefined;
  // A table kept before the evening was counted opens with none; a damaged count is no table.
  const noite = v['noite'] === undefined ? undefined : lerNoiteGuardada(v['noite']);
  if (v['noite'] !== undefined && !noite) return undefined;
  return {
    quando,
    modo,
    online,
    nomeMesa,
    nome,
    nivel,
    conselheiro,
    locais: locaisLidos,
    robos: robos as boolean[],
    partidas,
    diario,
    ultimoAtor,
    assento: v['assento'],
    link,
    ...(noite && { noite }),
  };
}

/** A stored table ready to open again: its game, and its match replayed under this build's rules. */
export interface Retomada<D extends RegraJogo> {
  def: D;
  guardada: MesaGuardada;
  partida: PartidaComDiario | undefined;
}

/**
 * The table as it was, or undefined when what is stored is not a whole table of a known game
 * whose match replays exactly: never half a table. The game's rules must be loaded already.
 */
export function retomar<D extends RegraJogo>(
  guardada: MesaGuardada,
  procurarJogo: (modo: string) => D | undefined,
): Retomada<D> | undefined {
  const def = procurarJogo(guardada.modo);
  if (!def) return undefined;
  if (guardada.diario === null) return { def, guardada, partida: undefined };
  const abre = guardada.noite?.abre ?? 0;
  const partida = PartidaComDiario.reproduzir(() => abrindoCom(def.criar(), def.modo, abre), guardada.diario);
  if (!partida) return undefined;
  return { def, guardada, partida };
}

/** Where the host keeps its table; the store's failures are swallowed, as every preference's. */
export interface GuardaDeMesa {
  /** The stored value, whatever it is; undefined when nothing is stored or the store fails. */
  ler(): Json | undefined;
  gravar(mesa: MesaGuardada): void;
  apagar(): void;
}

/** The phone's preference store (localStorage): a table's journal is a few KB. */
export const guardaNasPreferencias: GuardaDeMesa = {
  ler() {
    try {
      const v = preferencias().ler(CHAVE_MESA_GUARDADA);
      return v === null ? undefined : v;
    } catch {
      return undefined;
    }
  },
  gravar(mesa) {
    try {
      preferencias().gravar(CHAVE_MESA_GUARDADA, escreverMesaGuardada(mesa));
    } catch {
      // A full or blocked store: the table goes on, it only cannot come back after a reload.
    }
  },
  apagar() {
    try {
      preferencias().gravar(CHAVE_MESA_GUARDADA, null);
    } catch {
      // Nothing to do: an entry that cannot be read back is dropped when it is read.
    }
  },
};

/** A store in memory, for tests and for phones of one test process. */
export class GuardaEmMemoria implements GuardaDeMesa {
  valor: Json | undefined;

  ler(): Json | undefined {
    return this.valor;
  }

  gravar(mesa: MesaGuardada): void {
    this.valor = JSON.parse(JSON.stringify(escreverMesaGuardada(mesa))) as Json;
  }

  apagar(): void {
    this.valor = undefined;
  }
}
