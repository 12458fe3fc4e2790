import type { Nivel } from './tabuleiro-reino';

// Ice on the board's edge could never be taken (there is no cell beyond it to land on), so every
// ice piece stands inside. Each board is harder than the one before by its moves: the tests'
// solver takes the twelve in 15, 16 and 16 moves, and a player who takes whichever ice is
// nearest needs 17, 16 and 18.
export const NIVEIS: readonly Nivel[] = [
  {
    // prettier-ignore
    mapa: [
      '.f.f.f.f',
      '..g.g.g.',
      '.g.g.g..',
      '........',
      '.g.g.g..',
      '..g.g.g.',
      '.f.f.f.f',
      'f.f.f.f.',
    ],
    lances: 24,
  },
  {
    // prettier-ignore
    mapa: [
      '........',
      'f.g.g.g.',
      '.g.g.g..',
      'f.......',
      '.g.g.g.f',
      'f.g.g.g.',
      '.f.f.f.f',
      'f.f.f.f.',
    ],
    lances: 20,
  },
  {
    // prettier-ignore
    mapa: [
      '........',
      'f.g.g.g.',
      '...g.g..',
      'f.....g.',
      '.g.g.g.f',
      'f.g.g.g.',
      '.f.f.f.f',
      'f.f.f.f.',
    ],
    lances: 17,
  },
];
