import type { JogoTabuleiro } from '../core/jogo-tabuleiro';

/**
 * Who opens the next match at the same table.
 * - "perdedor": whoever lost the last match starts (after a draw, the other one). In games where
 *   the first move is a big edge (tic-tac-toe, gomoku, dots and boxes) that is how friends
 *   even up a run of matches.
 * - "alterna": the seat after last match's opener starts, as people take turns to open at a
 *   table where the first move is a small edge.
 * - "troca": the sides swap, each person playing the other colour (or role) next: White opens
 *   chess and checkers and the jaguar opens the hunt, so the opener alternates with the sides,
 *   as a series of games is played.
 * - "regra": the deal says who opens: the holder of the 6-6 opens every deal of dominoes.
 */
export type QuemComeca = 'perdedor' | 'alterna' | 'troca' | 'regra';

export const QUEM_COMECA: Readonly<Record<string, QuemComeca>> = {
  velha: 'perdedor',
  gomoku: 'perdedor',
  pontinhos: 'perdedor',
  reversi: 'alterna',
  trilha: 'alterna',
  batalha: 'alterna',
  gamao: 'alterna',
  ludo: 'alterna',
  domino: 'regra',
  xadrez: 'troca',
  dama: 'troca',
  onca: 'troca',
};

/** How the last match at the table went: who opened it and who won (-1: a draw). */
export interface FimAnterior {
  abriu: number;
  vencedor: number;
}

/** The seat that opens the next match of `nJog` seats; 0 for the first one. */
export function quemAbre(modo: string, nJog: number, anterior: FimAnterior | undefined): number {
  const regra = QUEM_COMECA[modo] ?? 'regra';
  if (!anterior || regra === 'regra' || regra === 'troca' || nJog < 2) return 0;
  const seguinte = (anterior.abriu + 1) % nJog;
  if (regra === 'alterna' || anterior.vencedor < 0 || nJog !== 2) return seguinte;
  return 1 - anterior.vencedor;
}

/**
 * Who plays each of the match's seats: `ordem[s]` is the table's seat (the person) that plays
 * seat `s` of the next match. Only "troca" games of two seats swap; the others keep their seats.
 */
export function ordemDaPartida(modo: string, anterior: readonly number[]): number[] {
  if (QUEM_COMECA[modo] === 'troca' && anterior.length === 2) return [anterior[1]!, anterior[0]!];
  return [...anterior];
}

/**
 * The match as made, with `abre` to move first. Only games whose start is the same for every
 * seat are given another opener, before any action, so the journal replays it the same way.
 */
export function abrindoCom<J extends JogoTabuleiro>(jogo: J, modo: string, abre: number): J {
  const regra = QUEM_COMECA[modo];
  if (abre !== 0 && (regra === 'perdedor' || regra === 'alterna')) {
    (jogo as { vez: number }).vez = abre;
  }
  return jogo;
}
