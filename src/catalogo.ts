import type { ReactNode } from 'react';
import { desenharVelha } from './boards/velha';
import type { RegraJogo, VistaTabuleiro } from './core/def-jogo';
import { infoVelha, Velha } from './games/velha';

/** A catalogue record: a game's rules joined with its board. Created once, never changed. */
export interface DefJogo extends RegraJogo {
  desenhar: (vista: VistaTabuleiro) => ReactNode;
}

export const defVelha: DefJogo = { ...infoVelha, criar: () => new Velha(), desenhar: desenharVelha };

/** The games in home-screen order. */
export const jogosTabuleiro: readonly DefJogo[] = [defVelha];

/** Mode key → record; a guest finds its game by the "modo" of the first state message. */
export const catalogoTab: ReadonlyMap<string, DefJogo> = new Map(jogosTabuleiro.map((d) => [d.modo, d]));
