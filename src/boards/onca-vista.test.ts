/*
 * Tests the jaguar board's pure view logic without rendering: reading a state map, the status
 * line, the selection, the reachable points and the outcome of a tap. Positions are built by hand
 * with 0-based points, row by row on the 5 × 5 grid, so 12 is the centre. Targets are passed to
 * the tap tests as literals, which keeps those cases independent of the move generator.
 */
import { describe, expect, it } from 'vitest';
import { CACHORRO, Onca, ONCA } from '../games/onca';
import {
  alvosOnca,
  LINHAS_ONCA,
  lerOnca,
  selecaoOnca,
  statusOnca,
  toqueOnca,
  type OncaLida,
} from './onca-vista';

/**
 * Builds an already parsed position, bypassing lerOnca and its limits. The jaguar is placed first,
 * so a dog listed on the same point would replace it.
 */
function lida(
  jaguar: number,
  cachorros: number[],
  { cap = 0, cadeia = null as number | null } = {},
): OncaLida {
  const b = Array<number>(25).fill(0);
  b[jaguar] = ONCA;
  for (const p of cachorros) b[p] = CACHORRO;
  return { b, cap, cadeia };
}

const vezDaOnca = { eu: 0, vez: 0, acabou: false };
const vezDosCaes = { eu: 1, vez: 1, acabou: false };

describe('reading', () => {
  it('draws every edge of the graph once', () => {
    // 40 orthogonal edges and 16 diagonal ones.
    expect(LINHAS_ONCA).toHaveLength(56);
    // Edges are stored with the lower point first, so a repeated edge would yield the same text
    // key and shrink the set below 56.
    expect(new Set(LINHAS_ONCA.map(([p, q]) => `${p}-${q}`)).size).toBe(56);
  });

  it('fills in what a state map lacks or gets wrong', () => {
    const vazio = { b: Array(25).fill(0), cap: 0, cadeia: null };
    expect(lerOnca({})).toEqual(vazio);
    // Each key fails for its own reason: a list of 1 instead of 25, a count given as text, and a
    // point outside 0–24.
    expect(lerOnca({ b: [1], cap: '2', cadeia: 99 })).toEqual(vazio);
    expect(lerOnca(new Onca().estadoPara(1))).toMatchObject({ cap: 0, cadeia: null });
  });

  it.each([
    [0, 3, '🐆 cachorros comidos: 3/5   (você é a onça)'],
    [1, 0, '🐆 cachorros comidos: 0/5   (você são os cachorros)'],
    [-1, 1, '🐆 cachorros comidos: 1/5   (você são os cachorros)'],
  ])('status line for seat %i', (eu, cap, texto) => {
    expect(statusOnca(lida(12, [], { cap }), eu)).toBe(texto);
  });
});

describe('selection and targets', () => {
  it('the jaguar is always selected for its player, the chain point first', () => {
    expect(selecaoOnca(lida(12, []), 0, null)).toBe(12);
    // The stale choice 7 loses to the chain point, since the jaguar must go on from where it
    // landed.
    expect(selecaoOnca(lida(22, [], { cadeia: 22 }), 0, 7)).toBe(22);
    expect(selecaoOnca(lida(12, []), 1, 7)).toBe(7);
    expect(selecaoOnca(lida(12, []), -1, null)).toBeNull();
  });

  // In the first case the dog on 17 can be jumped to 22 and the one on 8 to 4, while 6 and 7 are
  // shielded by dogs on 0 and 2. The free neighbours 11, 13, 16 and 18 follow. The order is part
  // of the expectation: landings come before steps.
  it.each<[string, OncaLida, typeof vezDaOnca, number | null, number[]]>([
    [
      'jumps then steps for the jaguar',
      lida(12, [17, 0, 1, 2, 6, 7, 8]),
      vezDaOnca,
      12,
      [4, 22, 11, 13, 16, 18],
    ],
    ['only jumps inside a chain', lida(22, [23, 0], { cadeia: 22 }), vezDaOnca, 22, [24]],
    ['a selected dog steps', lida(12, [0, 1]), vezDosCaes, 0, [5, 6]],
    ['a boxed-in dog has none', lida(12, [0, 1, 5, 6]), vezDosCaes, 0, []],
    ['the jaguar picked by the dogs has none', lida(12, []), vezDosCaes, 12, []],
    ['none off turn', lida(12, []), { eu: 0, vez: 1, acabou: false }, 12, []],
    ['none after the end', lida(12, []), { ...vezDaOnca, acabou: true }, 12, []],
    ['none without a selection', lida(12, [0]), vezDosCaes, null, []],
  ])('%s', (_, o, quem, de, alvos) => {
    expect(alvosOnca(o, quem, de)).toEqual(alvos);
  });
});

describe('taps', () => {
  const o = lida(12, [0, 1, 17]);
  // Columns are who is looking, the selected point, its targets, the tapped point and the result.
  // A refused move keeps the dog picked, a legal one clears it, and off turn the earlier choice
  // survives.
  it.each<[string, typeof vezDaOnca, number | null, number[], number, unknown]>([
    [
      'the jaguar onto a target',
      vezDaOnca,
      12,
      [22, 11],
      22,
      { acao: { de: 12, para: 22 }, escolhido: null },
    ],
    // Refused by the rules, but sent so that the host says why.
    ['the jaguar elsewhere', vezDaOnca, 12, [22, 11], 0, { acao: { de: 12, para: 0 }, escolhido: null }],
    ['the jaguar on itself', vezDaOnca, 12, [22, 11], 12, { acao: null, escolhido: null }],
    ['a dog onto a target', vezDosCaes, 0, [5, 6], 6, { acao: { de: 0, para: 6 }, escolhido: null }],
    ['another dog', vezDosCaes, 0, [5, 6], 1, { acao: null, escolhido: 1 }],
    ['an empty non-target', vezDosCaes, 0, [5, 6], 20, { acao: { de: 0, para: 20 }, escolhido: 0 }],
    ['a dog onto the jaguar', vezDosCaes, 17, [22], 12, { acao: { de: 17, para: 12 }, escolhido: 17 }],
    ['an empty point with no dog picked', vezDosCaes, null, [], 20, { acao: null, escolhido: null }],
    ['the jaguar by the dogs', vezDosCaes, null, [], 12, { acao: null, escolhido: null }],
    ['anything off turn', { eu: 1, vez: 0, acabou: false }, 0, [], 1, { acao: null, escolhido: 0 }],
    ['anything after the end', { ...vezDosCaes, acabou: true }, 0, [5], 5, { acao: null, escolhido: 0 }],
  ])('%s', (_, quem, de, alvos, p, esperado) => {
    expect(toqueOnca(o, quem, de, alvos, p)).toEqual(esperado);
  });
});
