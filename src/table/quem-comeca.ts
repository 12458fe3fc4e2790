import type { JogoTabuleiro } from '../core/jogo-tabuleiro';

/**
 * Who opens the next match at the same table.
 * - "perdedor": whoever lost the last match starts (after a draw, the other one). In games where
 *   the first move is a big edge (tic-tac-toe, gomoku, dots and boxes) that is how friends
 *   even up a run of matches.
 * - "alterna": the seat after last match's opener starts, as people take turns to open at a
 *   table where the first move is a small edge.
 * - "regra": the game's own rules say who opens, whatever came before: the 6-6 opens every
 *   deal of dominoes; White opens chess, checkers and the jaguar opens the hunt, and a seat's
 *   side is its seat's, so these opening sides stay as the seats are.
 */
export type QuemComeca = 'perdedor' | 'alterna' | 'regra';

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
  xadrez: 'regra',
  dama: 'regra',
  onca: 'regra',
};

/** How the last match at the table went: who opened it and who won (-1: a draw). */
export interface FimAnterior {
  abriu: number;
  vencedor: number;
}

/** The seat that opens the next match of `nJog` seats; 0 for the first one. */
export function quemAbre(modo: string, nJog: number, anterior: FimAnterior | undefined): number {
  const regra = QUEM_COMECA[modo] ?? 'regra';
  if (!anterior || regra === 'regra' || nJog < 2) return 0;
  const seguinte = (anterior.abriu + 1) % nJog;
  if (regra === 'alterna' || anterior.vencedor < 0 || nJog !== 2) return seguinte;
  return 1 - anterior.vencedor;
}

/**
 * The match as made, with `abre` to move first. Only games whose start is the same for every
 * seat are given another opener, before any action, so the journal replays it the same way.
 */
export function abrindoCom<J extends JogoTabuleiro>(jogo: J, modo: string, abre: number): J {
  if (abre !== 0 && QUEM_COMECA[modo] !== 'regra' && QUEM_COMECA[modo] !== undefined) {
    (jogo as { vez: number }).vez = abre;
  }
  return jogo;
}
