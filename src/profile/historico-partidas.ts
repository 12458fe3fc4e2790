import { inteiro, lista, mapa, texto, type Json } from '../core/json';
import { limparNome } from '../core/nomes';
import { Notificador } from '../core/observavel';
import { preferencias } from '../platform/preferencias';

export const CHAVE_HISTORICO = 'historico_partidas';
export const TITULO_HISTORICO = '📜 Minhas partidas';
export const TAMANHO_HISTORICO = 50;
/** Matches at one table less than this apart belong to one evening. */
const INTERVALO_DA_NOITE_MS = 6 * 60 * 60 * 1000;
/** A PGN longer than this is not kept: the store is shared with the table being played. */
const PGN_MAX = 20_000;

/** One match this phone played, as it ended. */
export interface PartidaJogada {
  modo: string;
  titulo: string;
  /** The table's name: matches at one table in a row make an evening. */
  mesa: string;
  /** Names in seat order. */
  jogadores: string[];
  /** "🏆 Ana venceu", "🤝 Empate". */
  resultado: string;
  /** When it ended, ms since the epoch. */
  quando: number;
  duracaoMs: number;
  /** The evening's score just after it. */
  placar?: string;
  /** A chess game, whole. */
  pgn?: string;
}

const curto = (v: Json | undefined, max = 200): v is string => texto(v) && v.length <= max;

function lerPartida(v: Json): PartidaJogada | undefined {
  if (!mapa(v)) return undefined;
  const { modo, titulo, mesa, jogadores, resultado, quando, duracaoMs, placar, pgn } = v;
  if (!curto(modo, 20) || !curto(titulo) || !curto(mesa) || !curto(resultado)) return undefined;
  if (!lista(jogadores) || jogadores.length > 4 || !jogadores.every((j) => curto(j))) return undefined;
  if (!inteiro(quando) || quando < 0 || !inteiro(duracaoMs) || duracaoMs < 0) return undefined;
  if ((placar !== undefined && !curto(placar, 400)) || (pgn !== undefined && !curto(pgn, PGN_MAX)))
    return undefined;
  const p: PartidaJogada = {
    modo,
    titulo,
    mesa,
    jogadores: jogadores.map((j) => limparNome(j)),
    resultado,
    quando,
    duracaoMs,
  };
  if (placar !== undefined) p.placar = placar;
  if (pgn !== undefined) p.pgn = pgn;
  return p;
}

/** The stored history, newest first; what is not a list is dropped, and so is each bad entry. */
export function lerHistorico(v: Json | undefined): PartidaJogada[] {
  if (!lista(v)) return [];
  return v
    .slice(0, TAMANHO_HISTORICO)
    .map(lerPartida)
    .filter((p): p is PartidaJogada => p !== undefined);
}

function escrever(p: PartidaJogada): Json {
  return { ...p, jogadores: [...p.jogadores] };
}

/** The matches played on this phone, newest first, kept in the preferences. */
export class HistoricoPartidas {
  static readonly mudancas = new Notificador();
  private static _lista: PartidaJogada[] | undefined;

  static get lista(): readonly PartidaJogada[] {
    if (!HistoricoPartidas._lista) {
      let guardado: Json | undefined;
      try {
        guardado = preferencias().ler(CHAVE_HISTORICO);
      } catch {
        guardado = undefined;
      }
      HistoricoPartidas._lista = lerHistorico(guardado);
    }
    return HistoricoPartidas._lista;
  }

  static registrar(p: PartidaJogada): void {
    const lista = [p, ...HistoricoPartidas.lista].slice(0, TAMANHO_HISTORICO);
    HistoricoPartidas._lista = lista;
    try {
      preferencias().gravar(CHAVE_HISTORICO, lista.map(escrever));
    } catch {
      // A full store: the list stays for this run.
    }
    HistoricoPartidas.mudancas.notify();
  }

  /** Tests start from what is stored now. */
  static esquecer(): void {
    HistoricoPartidas._lista = undefined;
  }
}

/** An evening: matches in a row at one table, newest first, with the score after the last one. */
export interface NoiteJogada {
  mesa: string;
  partidas: PartidaJogada[];
  /** The evening's score as it ended. */
  placar: string | undefined;
}

export function noitesDoHistorico(lista: readonly PartidaJogada[]): NoiteJogada[] {
  const noites: NoiteJogada[] = [];
  for (const p of lista) {
    const atual = noites.at(-1);
    const ultima = atual?.partidas.at(-1);
    if (atual && ultima && atual.mesa === p.mesa && ultima.quando - p.quando < INTERVALO_DA_NOITE_MS) {
      atual.partidas.push(p);
    } else {
      noites.push({ mesa: p.mesa, partidas: [p], placar: p.placar });
    }
  }
  return noites;
}

/** "12 min", "1 h 05 min", "40 s". */
export function duracao(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} s`;
  const min = Math.round(s / 60);
  if (min < 60) return `${min} min`;
  return `${Math.floor(min / 60)} h ${String(min % 60).padStart(2, '0')} min`;
}

export function dataHora(quando: number): string {
  const d = new Date(quando);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** What is shared of a match: game, players, result, the evening's score, when and how long. */
export function textoDaPartida(p: PartidaJogada): string {
  const linhas = [`🎲 ${p.titulo} no Quibaro`, p.jogadores.join(' × '), p.resultado];
  if (p.placar) linhas.push('Placar da noite: ' + p.placar);
  linhas.push(`${dataHora(p.quando)} · ${duracao(p.duracaoMs)}`);
  return linhas.join('\n');
}
