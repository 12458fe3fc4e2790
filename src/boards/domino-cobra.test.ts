import { describe, expect, it } from 'vitest';
import type { Pedra } from '../games/domino';
import { cobraQueCabe, emCobra, larguraDe } from './domino-cobra';

const linha: Pedra[] = [
  [3, 6],
  [6, 6],
  [6, 1],
  [1, 1],
  [1, 4],
  [4, 2],
  [2, 2],
  [2, 5],
  [5, 0],
];

describe('tile widths', () => {
  it.each([
    ['a lone double, with its arrow', [[6, 6]] as Pedra[], 0, 65],
    ['a lying end tile', linha, 0, 97],
    ['a standing double inside the line', linha, 1, 39],
    ['a lying tile inside the line', linha, 2, 71],
    ['the last tile', linha, 8, 97],
  ])('%s', (_caso, mesa, i, largura) => {
    expect(larguraDe(mesa, i)).toBe(largura);
  });
});

describe('snake layout', () => {
  it('marks only the ends, a single tile as the left end, doubles standing', () => {
    expect(emCobra([[6, 6]], 300).linhas[0]!.pedras).toEqual([
      { indice: 0, pedra: [6, 6], emPe: true, ladoAberto: 0, x: 0, largura: 65 },
    ]);
    const pedras = emCobra(linha, 1000).linhas.flatMap((l) => l.pedras);
    expect(pedras.map((p) => p.ladoAberto)).toEqual([0, null, null, null, null, null, null, null, 1]);
    expect(pedras.map((p) => p.emPe)).toEqual([false, true, false, true, false, false, true, false, false]);
  });

  it('winds as one snake: each row turns under the end of the one above and runs back', () => {
    const larguraMax = 250;
    const cobra = emCobra(linha, larguraMax);
    // 97+39+71+39 = 246 ≤ 250; the next lying tile breaks the row.
    expect(cobra.linhas.map((l) => l.pedras.map((p) => p.indice))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6],
      [7, 8],
    ]);
    expect(cobra.linhas.map((l) => l.daDireita)).toEqual([false, true, false]);
    expect(cobra.linhas[0]!.pedras.map((p) => p.x)).toEqual([0, 97, 136, 207]);
    // Row 1 starts under the end of row 0 (246) and runs left; row 2 starts under its end.
    expect(cobra.linhas[1]!.pedras.map((p) => p.x + p.largura)).toEqual([246, 175, 104]);
    expect(cobra.linhas[2]!.pedras.map((p) => p.x)).toEqual([65, 136]);
  });

  it.each([250, 200, 170, 120])(
    'touching halves show the same number, read as drawn (width %i)',
    (larguraMax) => {
      for (const l of emCobra(linha, larguraMax).linhas) {
        // Drawn left to right: in a backward row the line order runs right to left.
        const ordem = [...l.pedras].sort((p, q) => p.x - q.x);
        for (let k = 1; k < ordem.length; k++) expect(ordem[k - 1]!.pedra[1]).toBe(ordem[k]!.pedra[0]);
        for (let k = 1; k < ordem.length; k++)
          expect(ordem[k - 1]!.x + ordem[k - 1]!.largura).toBe(ordem[k]!.x);
      }
    },
  );

  it('the open ends face outward whichever way their row runs', () => {
    // At 250 the last tile [5, 0] ends a rightward row: its 0 on the right.
    const direita = emCobra(linha, 250).linhas.flatMap((l) => l.pedras);
    expect(direita.at(-1)).toMatchObject({ pedra: [5, 0], ladoAberto: 1 });
    // Two rows: the last row runs leftward, the tile is mirrored and its 0 faces left.
    const curta = linha.slice(0, 6);
    const cobra = emCobra(curta, 250);
    expect(cobra.linhas.at(-1)!.daDireita).toBe(true);
    expect(cobra.linhas.at(-1)!.pedras.at(-1)).toMatchObject({ pedra: [2, 4], ladoAberto: 0 });
    expect(cobra.linhas[0]!.pedras[0]).toMatchObject({ pedra: [3, 6], ladoAberto: 0 });
  });

  it('breaks a row only when the next tile would pass the width', () => {
    const mesa: Pedra[] = [
      [0, 1],
      [1, 2],
      [2, 3],
    ];
    // 97 + 71 = 168 exactly fills, then 97 more breaks.
    expect(emCobra(mesa, 168).linhas.map((l) => l.pedras.length)).toEqual([2, 1]);
    expect(emCobra(mesa, 167).linhas.map((l) => l.pedras.length)).toEqual([1, 1, 1]);
    // A row always takes at least one tile, however narrow.
    expect(emCobra(mesa, 10).linhas).toHaveLength(3);
  });

  it('stacks the rows from the top without overlap', () => {
    const cobra = emCobra(linha, 200);
    cobra.linhas.forEach((l, r) => {
      const anterior = cobra.linhas[r - 1];
      expect(l.y).toBeGreaterThanOrEqual(anterior ? anterior.y + anterior.altura : 0);
    });
    const ultima = cobra.linhas[cobra.linhas.length - 1]!;
    expect(cobra.altura).toBe(ultima.y + ultima.altura);
    expect(emCobra([], 200)).toEqual({ linhas: [], altura: 0 });
  });
});

describe('a long line on a short felt', () => {
  // Every tile of the set once: the longest line a match can leave on the table.
  const toda: Pedra[] = [];
  for (let a = 0; a <= 6; a++) for (let b = a; b <= 6; b++) toda.push([a, b]);

  it.each([
    [900, 150],
    [900, 220],
    [380, 300],
  ])('at %i px across and %i px high it is drawn smaller until it fits', (largura, alturaMax) => {
    const { cobra, escala } = cobraQueCabe(toda, largura, alturaMax);
    expect(escala).toBeLessThan(1);
    expect(cobra.altura * escala).toBeLessThanOrEqual(alturaMax);
    // Laid out for the wider room the smaller drawing has, never past it.
    for (const l of cobra.linhas)
      for (const p of l.pedras) expect(p.x + p.largura).toBeLessThanOrEqual(largura / escala);
  });

  it('a line that fits, or a felt not measured yet, is drawn at full size', () => {
    expect(cobraQueCabe(linha, 900, 400).escala).toBe(1);
    expect(cobraQueCabe(toda, 900, 0).escala).toBe(1);
  });
});
