/*
 * Checks arrow-key movement as pure geometry: lists of centre points go in and the index of the
 * next cell comes out, with no DOM involved. The layouts are a grid, a morris board, an uneven row
 * and a row that wraps, since one rule has to serve them all. The wrapped row goes through
 * casaSeguinte, which falls back to list order where the plain rule finds nothing. The last group
 * covers the spoken cell names.
 */
import { describe, expect, it } from 'vitest';
import { casaSeguinte, direcaoDaTecla, nomeDaCasa, vizinhaNaDirecao, type Ponto } from './navegacao-teclado';

/** Centres of a 3×3 grid, 10 px apart, row by row. */
const grade: Ponto[] = Array.from({ length: 9 }, (_, i) => ({ x: (i % 3) * 10, y: Math.floor(i / 3) * 10 }));

/** The 24 points of a morris board on three nested squares (outer 0–7, middle 8–15, inner 16–23). */
const trilha: Ponto[] = [60, 40, 20].flatMap((r) =>
  [
    [-1, -1],
    [0, -1],
    [1, -1],
    [1, 0],
    [1, 1],
    [0, 1],
    [-1, 1],
    [-1, 0],
  ].map(([x, y]) => ({ x: x! * r, y: y! * r })),
);

describe('arrow keys over a board', () => {
  it('reads only the four arrows', () => {
    expect(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'a'].map(direcaoDaTecla)).toEqual([
      'cima',
      'baixo',
      'esquerda',
      'direita',
      null,
      null,
    ]);
  });

  it.each([
    ['right in a grid', grade, 4, 'direita', 5],
    ['up in a grid', grade, 4, 'cima', 1],
    ['past the edge', grade, 2, 'direita', null],
    ['down from the bottom row', grade, 7, 'baixo', null],
    // Along a morris line, never diagonally to the nearer inner corner.
    ['right along the outer line', trilha, 0, 'direita', 1],
    ['inward on a middle spoke', trilha, 1, 'baixo', 9],
    ['down from an outer corner', trilha, 0, 'baixo', 7],
    ['right from the inner middle to the far side', trilha, 23, 'direita', 19],
  ] as const)('%s', (_, centros, de, direcao, esperada) => {
    // From the outer corner at (-60, -60), the next outer point costs 60 and the nearer middle
    // corner 20 + 2 * 20 = 60 as well. The tie goes to the lower index, so the order of the points
    // matters here.
    expect(vizinhaNaDirecao(centros, de, direcao)).toBe(esperada);
  });

  it('walks a slightly uneven row of dominoes in order', () => {
    // The 0.4 of height difference adds only 0.8 to the cost, so the tile at 31 costs 31.8 and
    // still beats the one at 59.
    const mao = [0, 31, 59, 92].map((x, i) => ({ x, y: i % 2 === 0 ? 0 : 0.4 }));
    const passos: (number | null)[] = [];
    // Each answer is the next starting point, and the walk ends when the last tile has nothing to
    // its right.
    for (let i: number | null = 0; i !== null; i = vizinhaNaDirecao(mao, i, 'direita')) passos.push(i);
    expect(passos).toEqual([0, 1, 2, 3]);
  });
});

describe('a row that wraps', () => {
  // Four tiles on the first row, three under them.
  const mao: Ponto[] = Array.from({ length: 7 }, (_, i) => ({ x: (i % 4) * 30, y: Math.floor(i / 4) * 50 }));

  it.each([
    ['right off the first row goes on to the second', 3, 'direita', 4],
    ['left off the second row goes back to the first', 4, 'esquerda', 3],
    ['right off the last tile stops', 6, 'direita', null],
    ['down from the end of the first row, to the nearest tile below', 3, 'baixo', 6],
    ['down from a tile above another', 1, 'baixo', 5],
  ] as const)('%s', (_, de, direcao, esperada) => {
    // Tile 3 at (90, 0) has nothing to its right, so Right falls back to index 4. Down uses
    // geometry alone: tile 6 is 50 ahead and 30 aside, while tile 5, 60 aside, is outside the 45°
    // limit.
    expect(casaSeguinte(mao, de, direcao)).toBe(esperada);
  });
});

describe('cell names', () => {
  it.each([
    [{ conteudo: 'peão branco' }, 'E4, peão branco'],
    [{ conteudo: 'peão branco', selecionada: true }, 'E4, peão branco, selecionada'],
    [{ alvo: true }, 'E4, destino possível'],
    [{}, 'E4'],
  ])('%j', (estado, nome) => {
    // The parts keep a fixed order, and those that do not apply leave no stray comma.
    expect(nomeDaCasa('E4', estado)).toBe(nome);
  });
});
