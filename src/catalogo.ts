import type { ReactNode } from 'react';
import { desenharBatalha } from './boards/batalha';
import { desenharDama } from './boards/dama';
import { desenharDomino } from './boards/domino';
import { desenharGamao } from './boards/gamao';
import { desenharGomoku } from './boards/gomoku';
import { desenharLudo } from './boards/ludo';
import { desenharOnca } from './boards/onca';
import { desenharPontinhos } from './boards/pontinhos';
import { desenharReversi } from './boards/reversi';
import { desenharTrilha } from './boards/trilha';
import { desenharVelha } from './boards/velha';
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

/** A catalogue record: a game's rules joined with its board. Created once, never changed. */
export interface DefJogo extends RegraJogo {
  desenhar: (vista: VistaTabuleiro) => ReactNode;
}

export const defVelha: DefJogo = { ...infoVelha, criar: () => new Velha(), desenhar: desenharVelha };
export const defDama: DefJogo = { ...infoDama, criar: () => new Dama(), desenhar: desenharDama };
export const defDomino: DefJogo = { ...infoDomino, criar: () => new Domino(), desenhar: desenharDomino };
export const defTrilha: DefJogo = { ...infoTrilha, criar: () => new Trilha(), desenhar: desenharTrilha };
export const defLudo: DefJogo = { ...infoLudo, criar: () => new Ludo(), desenhar: desenharLudo };
export const defGamao: DefJogo = { ...infoGamao, criar: () => new Gamao(), desenhar: desenharGamao };
export const defReversi: DefJogo = { ...infoReversi, criar: () => new Reversi(), desenhar: desenharReversi };
export const defGomoku: DefJogo = { ...infoGomoku, criar: () => new Gomoku(), desenhar: desenharGomoku };
export const defPontinhos: DefJogo = {
  ...infoPontinhos,
  criar: () => new Pontinhos(),
  desenhar: desenharPontinhos,
};
export const defOnca: DefJogo = { ...infoOnca, criar: () => new Onca(), desenhar: desenharOnca };
export const defBatalha: DefJogo = { ...infoBatalha, criar: () => new Batalha(), desenhar: desenharBatalha };

/** The games in home-screen order. */
export const jogosTabuleiro: readonly DefJogo[] = [
  defVelha,
  defDama,
  defDomino,
  defTrilha,
  defLudo,
  defGamao,
  defReversi,
  defGomoku,
  defPontinhos,
  defOnca,
  defBatalha,
];

/** Mode key → record; a guest finds its game by the "modo" of the first state message. */
export const catalogoTab: ReadonlyMap<string, DefJogo> = new Map(jogosTabuleiro.map((d) => [d.modo, d]));
