import type { ReactNode } from 'react';
import { tabuleiroPreguicoso } from './boards/preguicoso';
import type { RegraJogo, VistaTabuleiro } from './core/def-jogo';
import { Batalha, infoBatalha } from './games/batalha';
import { Dama, infoDama } from './games/dama';
import { Domino, infoDomino } from './games/domino';
import { Gamao, infoGamao } from './games/gamao';
import { Gomoku, infoGomoku } from './games/gomoku';
import { infoLudo, Ludo } from './games/ludo';
import { infoOnca, Onca } from './games/onca';
import { infoPontinhos, Pontinhos } from './games/pontinhos';
import { infoReversi, Reversi } from './games/reversi';
import { infoTrilha, Trilha } from './games/trilha';
import { infoVelha, Velha } from './games/velha';
import { infoXadrez, Xadrez } from './games/xadrez';

/**
 * A catalogue record: a game's rules joined with its board. Created once, never changed.
 * Boards load on first use, so the first screen carries only the rules and texts.
 */
export interface DefJogo extends RegraJogo {
  desenhar: (vista: VistaTabuleiro) => ReactNode;
  /** Loads the board's code ahead of the first board. */
  preparar?: () => Promise<unknown>;
}

export const defVelha: DefJogo = {
  ...infoVelha,
  criar: () => new Velha(),
  ...tabuleiroPreguicoso(() => import('./boards/velha').then((m) => m.desenharVelha)),
};
export const defDama: DefJogo = {
  ...infoDama,
  criar: () => new Dama(),
  ...tabuleiroPreguicoso(() => import('./boards/dama').then((m) => m.desenharDama)),
};
export const defDomino: DefJogo = {
  ...infoDomino,
  criar: () => new Domino(),
  ...tabuleiroPreguicoso(() => import('./boards/domino').then((m) => m.desenharDomino)),
};
export const defTrilha: DefJogo = {
  ...infoTrilha,
  criar: () => new Trilha(),
  ...tabuleiroPreguicoso(() => import('./boards/trilha').then((m) => m.desenharTrilha)),
};
export const defLudo: DefJogo = {
  ...infoLudo,
  criar: () => new Ludo(),
  ...tabuleiroPreguicoso(() => import('./boards/ludo').then((m) => m.desenharLudo)),
};
export const defGamao: DefJogo = {
  ...infoGamao,
  criar: () => new Gamao(),
  ...tabuleiroPreguicoso(() => import('./boards/gamao').then((m) => m.desenharGamao)),
};
export const defXadrez: DefJogo = {
  ...infoXadrez,
  criar: () => new Xadrez(),
  ...tabuleiroPreguicoso(() => import('./boards/xadrez').then((m) => m.desenharXadrez)),
};
export const defReversi: DefJogo = {
  ...infoReversi,
  criar: () => new Reversi(),
  ...tabuleiroPreguicoso(() => import('./boards/reversi').then((m) => m.desenharReversi)),
};
export const defGomoku: DefJogo = {
  ...infoGomoku,
  criar: () => new Gomoku(),
  ...tabuleiroPreguicoso(() => import('./boards/gomoku').then((m) => m.desenharGomoku)),
};
export const defPontinhos: DefJogo = {
  ...infoPontinhos,
  criar: () => new Pontinhos(),
  ...tabuleiroPreguicoso(() => import('./boards/pontinhos').then((m) => m.desenharPontinhos)),
};
export const defOnca: DefJogo = {
  ...infoOnca,
  criar: () => new Onca(),
  ...tabuleiroPreguicoso(() => import('./boards/onca').then((m) => m.desenharOnca)),
};
export const defBatalha: DefJogo = {
  ...infoBatalha,
  criar: () => new Batalha(),
  ...tabuleiroPreguicoso(() => import('./boards/batalha').then((m) => m.desenharBatalha)),
};

/** The games in home-screen order. */
export const jogosTabuleiro: readonly DefJogo[] = [
  defVelha,
  defDama,
  defDomino,
  defTrilha,
  defLudo,
  defGamao,
  defXadrez,
  defReversi,
  defGomoku,
  defPontinhos,
  defOnca,
  defBatalha,
];

/** Mode key → record; a guest finds its game by the "modo" of the first state message. */
export const catalogoTab: ReadonlyMap<string, DefJogo> = new Map(jogosTabuleiro.map((d) => [d.modo, d]));
