import type { JogoTabuleiro } from '../core/jogo-tabuleiro';

export type ClasseJogo = new () => JogoTabuleiro;

/**
 * Each game's rules class, loaded on first use: the page loads only the game it opens, and so
 * does the bots' worker, which knows nothing of boards.
 */
export const carregarRegras = {
  velha: () => import('./velha').then((m) => m.Velha),
  dama: () => import('./dama').then((m) => m.Dama),
  domino: () => import('./domino').then((m) => m.Domino),
  trilha: () => import('./trilha').then((m) => m.Trilha),
  ludo: () => import('./ludo').then((m) => m.Ludo),
  gamao: () => import('./gamao').then((m) => m.Gamao),
  xadrez: () => import('./xadrez').then((m) => m.Xadrez),
  reversi: () => import('./reversi').then((m) => m.Reversi),
  gomoku: () => import('./gomoku').then((m) => m.Gomoku),
  pontinhos: () => import('./pontinhos').then((m) => m.Pontinhos),
  onca: () => import('./onca').then((m) => m.Onca),
  batalha: () => import('./batalha').then((m) => m.Batalha),
} satisfies Record<string, () => Promise<ClasseJogo>>;

/** The loader of a mode's rules; undefined for a mode that is not one of the twelve. */
export function regrasDoModo(modo: string): (() => Promise<ClasseJogo>) | undefined {
  return Object.hasOwn(carregarRegras, modo)
    ? carregarRegras[modo as keyof typeof carregarRegras]
    : undefined;
}
