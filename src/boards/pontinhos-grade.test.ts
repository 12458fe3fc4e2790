import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import {
  acaoDoTraco,
  ELEMENTOS_PONTINHOS,
  lerPontinhos,
  linhaDoPlacar,
  nomeDoTraco,
} from './pontinhos-grade';

/**
 * Defaults to seat 0 on its own turn in an unfinished game; the overrides are spread last, so each
 * case states only what differs.
 */
function vista(parcial: Partial<VistaTabuleiro>): VistaTabuleiro {
  return { estado: {}, vez: 0, eu: 0, acabou: false, nomes: new Map(), enviar: () => {}, ...parcial };
}

describe('layout', () => {
  it('alternates dots and lines, then lines and boxes, on an 11 × 11 grid', () => {
    expect(ELEMENTOS_PONTINHOS).toHaveLength(121);
    expect(ELEMENTOS_PONTINHOS.slice(0, 3)).toEqual([
      { tipo: 'ponto' },
      { tipo: 'horizontal', traco: 0 },
      { tipo: 'ponto' },
    ]);
    // Index 11 opens the second grid row. Its first line is 30 because six dot rows of five
    // horizontal lines come before it.
    expect(ELEMENTOS_PONTINHOS.slice(11, 14)).toEqual([
      { tipo: 'vertical', traco: 30 },
      { tipo: 'caixa', caixa: 0 },
      { tipo: 'vertical', traco: 31 },
    ]);
    // Last box row ends with line 59; the bottom dot row's last line is 29.
    expect(ELEMENTOS_PONTINHOS[9 * 11 + 10]).toEqual({ tipo: 'vertical', traco: 59 });
    // Grid row 10, column 9 halves to dot row 5 and column 4, giving 5 × 5 + 4 = 29.
    expect(ELEMENTOS_PONTINHOS[10 * 11 + 9]).toEqual({ tipo: 'horizontal', traco: 29 });
    expect(ELEMENTOS_PONTINHOS[9 * 11 + 9]).toEqual({ tipo: 'caixa', caixa: 24 });
  });

  it('holds each of the 60 lines, 25 boxes and 36 dots exactly once', () => {
    const tracos = ELEMENTOS_PONTINHOS.flatMap((e) => ('traco' in e ? [e.traco] : []));
    const caixas = ELEMENTOS_PONTINHOS.flatMap((e) => (e.tipo === 'caixa' ? [e.caixa] : []));
    // The grid interleaves horizontal and vertical lines, so their numbers need sorting, with a
    // numeric comparison since the default one orders by text. The boxes are left unsorted, which
    // also proves their order.
    expect(tracos.sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(caixas).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(ELEMENTOS_PONTINHOS.filter((e) => e.tipo === 'ponto')).toHaveLength(36);
  });
});

describe('reading the state', () => {
  it.each([
    ['an empty map', {}],
    ['wrong lengths', { tr: [1], dono: [0, 1], placar: [3] }],
    ['wrong types', { tr: 'x', dono: null, placar: ['1', '2'] }],
  ])('%s reads as the opening position', (_, estado) => {
    const q = lerPontinhos(estado);
    expect(q.tr).toEqual(Array(60).fill(0));
    // −1 marks a box without an owner, as 0 already means seat 0.
    expect(q.dono).toEqual(Array(25).fill(-1));
    expect(q.placar).toEqual([0, 0]);
  });
});

describe('score line', () => {
  // The last case has an empty name, which falls back to "P2" just like a missing one.
  it.each([
    [new Map<number, string>(), [0, 0], 'P1 0  ×  0 P2'],
    [new Map([[0, 'Ana']]), [3, 1], 'Ana 3  ×  1 P2'],
    [
      new Map([
        [0, 'Ana'],
        [1, 'Bia'],
      ]),
      [12, 13],
      'Ana 12  ×  13 Bia',
    ],
    [new Map([[1, '']]), [0, 2], 'P1 0  ×  2 P2'],
  ] as const)('with names %j and scores %j reads %s', (nomes, placar, texto) => {
    expect(linhaDoPlacar(placar, nomes)).toBe(texto);
  });
});

describe('a line', () => {
  it.each<[number, boolean, string]>([
    [0, false, 'traço 1, entre A1 e B1'],
    [29, true, 'traço 30, entre E6 e F6, feito'],
    [30, false, 'traço 31, entre A1 e A2'],
    [35, false, 'traço 36, entre F1 e F2'],
    [59, true, 'traço 60, entre F5 e F6, feito'],
  ])('%i is named by the dots it joins', (traco, feito, nome) => {
    expect(nomeDoTraco(traco, feito)).toBe(nome);
  });
});

describe('a tap on a line', () => {
  it.each<[string, Partial<VistaTabuleiro>, number, number | null]>([
    ['a free line on my turn', {}, 0, 0],
    ['the last line on my turn', {}, 59, 59],
    ["the other seat's turn", { vez: 1 }, 0, null],
    ['a finished game', { acabou: true }, 0, null],
    ['a spectator', { eu: -1 }, 0, null],
  ])('%s', (_, parcial, traco, enviado) => {
    expect(acaoDoTraco(vista(parcial), traco)).toEqual(enviado === null ? null : { edge: enviado });
  });
});
