/*
 * Feeds `passagem` pairs of small boards, before and after one move, and checks which pieces it
 * says moved and which were taken.
 */
import { describe, expect, it } from 'vitest';
import { distanciaNaGrade, passagem } from './passagem';

/**
 * Pieces of one owner share a sign, so their product is positive. That is how a pawn, 1, is
 * matched to the queen, 5, it became.
 */
const xadrez = (antes: number[], agora: number[]) =>
  passagem(antes, agora, 0, (a, b) => a * b > 0, distanciaNaGrade(4));

describe('passagem', () => {
  it.each([
    // Boards of 4 × 2 cells, chess codes: 1 white pawn, 5 white queen, 6 white king, 4 white rook.
    ['a plain move', [1, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 1, 0, 0, 0], [[0, 4]], []],
    [
      'a capture: the taken piece fades where the mover lands',
      [2, 0, 0, 0, 0, -1, 0, 0],
      [0, 0, 0, 0, 0, 2, 0, 0],
      [[0, 5]],
      [{ casa: 5, codigo: -1 }],
    ],
    [
      'castling moves two pieces',
      [6, 0, 0, 4, 0, 0, 0, 0],
      [0, 4, 6, 0, 0, 0, 0, 0],
      [
        [3, 1],
        [0, 2],
      ],
      [],
    ],
    ['a promotion keeps the piece', [0, 0, 0, 0, 1, 0, 0, 0], [5, 0, 0, 0, 0, 0, 0, 0], [[4, 0]], []],
    [
      'en passant: the pawn taken beside',
      [0, 0, 0, 0, 1, -1, 0, 0],
      [0, 1, 0, 0, 0, 0, 0, 0],
      [[4, 1]],
      [{ casa: 5, codigo: -1 }],
    ],
  ])('%s', (_, antes, agora, movidas, sumidas) => {
    expect(xadrez(antes, agora)).toEqual({ movidas, sumidas });
  });

  // Here 0 is a man and −1 an empty cell. The jumped man on 4 is nearer to 0 than the mover on 8,
  // but the equal code is tried first and picks 8.
  it('a checkers jump: the man lands, the one it jumped fades', () => {
    const antes = [-1, -1, -1, -1, 1, -1, -1, -1, 0];
    const agora = [0, -1, -1, -1, -1, -1, -1, -1, -1];
    expect(passagem(antes, agora, -1, (a, b) => (a & 1) === (b & 1), distanciaNaGrade(3))).toEqual({
      movidas: [[8, 0]],
      sumidas: [{ casa: 4, codigo: 1 }],
    });
  });
});
