/*
 * Pins the geometry and the state reading that the ludo board draws from, without rendering
 * anything. Cells are [row, column], while the centre triangles are [x, y], so the two kinds of
 * expectation read in opposite order. The later groups feed raw state through the row check, then
 * pick the movable pawns and the footer text, which is the order in which the board uses them.
 */
import { describe, expect, it } from 'vitest';
import {
  CANTOS_DAS_BASES,
  celulaDoPeao,
  COLUNAS_DE_CASA,
  lerProg,
  linhaDoRodape,
  peoesMoveis,
  TRIANGULOS_DO_CENTRO,
  TRILHO,
} from './ludo-trilho';

const B = -1;

describe('ludo layout', () => {
  it('the track is 52 distinct cells, each a step (straight or round a corner) from the next', () => {
    expect(new Set(TRILHO.map((c) => c.join())).size).toBe(52);
    TRILHO.forEach(([r, c], i) => {
      // The index wraps, so the last cell [6, 0] is also checked against the first, [6, 1].
      const [r2, c2] = TRILHO[(i + 1) % 52]!;
      // The larger of the two differences is used because corners are diagonal steps, such as [6,
      // 5] to [5, 6].
      expect(Math.max(Math.abs(r - r2), Math.abs(c - c2))).toBe(1);
    });
  });

  it.each([
    [2, 0, [8, 13]],
    [2, 24, [7, 0]],
    [2, 25, [6, 0]],
    [2, 26, [6, 1]],
    [0, 0, [6, 1]],
    [3, 50, [14, 7]],
    [1, 51, [1, 7]],
    [1, 55, [5, 7]],
    [1, 56, [6, 7]],
  ])('seat %i at progress %i stands on %j', (assento, progresso, celula) => {
    // Seat 2 enters at track index 26, so progress 25 is index 51 and progress 26 wraps to index
    // 0, [6, 1].
    expect(celulaDoPeao(assento, 0, progresso)).toEqual(celula);
  });

  it('the last track square before home is next to the first home cell of the seat', () => {
    for (let s = 0; s < 4; s++) {
      const [r, c] = celulaDoPeao(s, 0, 50);
      const [r2, c2] = COLUNAS_DE_CASA[s]![0]!;
      // Summing the differences rules out a diagonal: a pawn must turn into its home column
      // through a shared edge, as seat 0 does from [7, 0] to [7, 1].
      expect(Math.abs(r - r2) + Math.abs(c - c2)).toBe(1);
    }
  });

  it('pawns in base sit two by two inside their base', () => {
    expect([0, 1, 2, 3].map((j) => celulaDoPeao(0, j, B))).toEqual([
      [10, 1],
      [10, 4],
      [13, 1],
      [13, 4],
    ]);
    for (let s = 0; s < 4; s++) {
      const [r0, c0] = CANTOS_DAS_BASES[s]!;
      for (let j = 0; j < 4; j++) {
        const [r, c] = celulaDoPeao(s, j, B);
        // Pawns sit at offsets 1 and 4 of the 6 × 6 base, so its border cells, offsets 0 and 5,
        // stay free.
        expect(r - r0).toBeGreaterThan(0);
        expect(r - r0).toBeLessThan(5);
        expect(c - c0).toBeGreaterThan(0);
        expect(c - c0).toBeLessThan(5);
      }
    }
  });

  it.each([
    [0, 'right', [9, 7.5]],
    [1, 'top', [7.5, 6]],
    [2, 'left', [6, 7.5]],
    [3, 'bottom', [7.5, 9]],
  ])("seat %i's centre triangle is the %s one, its tip at the centre", (s, _lado, meioDaBase) => {
    const [[x1, y1], [x2, y2], ponta] = TRIANGULOS_DO_CENTRO[s]! as [
      [number, number],
      [number, number],
      [number, number],
    ];
    expect([(x1 + x2) / 2, (y1 + y2) / 2]).toEqual(meioDaBase);
    expect(ponta).toEqual([7.5, 7.5]);
  });
});

describe('reading the state', () => {
  it.each([
    [undefined, [[], [], [], []]],
    ['x', [[], [], [], []]],
    [
      [
        [0, 1, 2, 3],
        [0, 1],
        [0, 1, 2, 57],
        [B, B, '3', B],
      ],
      [[0, 1, 2, 3], [], [], []],
    ],
  ])('prog %j reads as %j', (v, esperado) => {
    // A bad row empties only itself: 57 is past the last progress value, two entries are too few,
    // and '3' is a string.
    expect(lerProg(v)).toEqual(esperado);
  });
});

describe('movable pawns and the footer line', () => {
  // With a 3 the pawn at 53 lands exactly on 56, while a 4 would overshoot to 57; the pawn in base
  // leaves only on a 6.
  const prog = [[B, 10, 53, 56], [], [], []];
  it.each([
    [6, true, [0, 1]],
    [3, true, [1, 2]],
    [4, true, [1]],
    [0, true, []],
    [3, false, []],
  ])('with a %i on the viewer turn = %s: %j', (dado, minhaVez, esperado) => {
    expect(peoesMoveis(prog, dado, minhaVez, 0)).toEqual(esperado);
  });

  it.each([
    [false, 3, 0, 'Ana', 'vez de Ana'],
    [false, 0, 0, undefined, 'vez de outro jogador'],
    [true, 0, 0, 'Ana', 'role o dado pra jogar'],
    [true, 3, 0, 'Ana', 'nenhum peão anda com esse 3 — passa a vez'],
    [true, 5, 2, 'Ana', 'toque num peão BRILHANDO pra andar 5 casas'],
  ])('turn %s, die %i, %i movable → %s', (minhaVez, dado, moveis, nome, linha) => {
    expect(linhaDoRodape(minhaVez, dado, moveis, nome)).toBe(linha);
  });
});
