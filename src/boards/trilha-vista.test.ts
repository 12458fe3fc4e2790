/*
 * Tests the pure logic behind the Trilha board without rendering: decoding a state map, choosing
 * the instruction, counting lost pieces and turning a tap into an action plus a selection. Most
 * cases start from lida, which builds a decoded state with only the fields that matter changed.
 * Points are plain indices from 0 to 23, with -1 for an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { Trilha } from '../games/trilha';
import {
  instrucaoTrilha,
  LINHAS_TRILHA,
  lerTrilha,
  perdidasTrilha,
  toqueTrilha,
  type TrilhaLida,
} from './trilha-vista';

/**
 * The base is an empty board in the moving phase with both hands empty. It is not what lerTrilha
 * gives for an empty map, where each hand holds 9.
 */
function lida(parcial: Partial<TrilhaLida>): TrilhaLida {
  return { b: Array<number>(24).fill(-1), pos: false, aColocar: [0, 0], removendo: false, ...parcial };
}

/**
 * Seat 0 looks on and is also the seat to move, in a match still running.
 */
const minhaVez = { eu: 0, vez: 0, acabou: false };

describe('reading', () => {
  it('draws every line once', () => {
    expect(LINHAS_TRILHA).toHaveLength(32);
    // Pairs run from the lower to the higher point, so a line listed from both ends would shrink
    // the set. Point 1 therefore contributes [1, 2] but not [1, 0].
    expect(new Set(LINHAS_TRILHA.map(([p, q]) => `${p}-${q}`)).size).toBe(32);
    expect(LINHAS_TRILHA.slice(0, 3)).toEqual([
      [0, 1],
      [0, 7],
      [1, 2],
    ]);
  });

  it('fills in what a state map lacks or gets wrong', () => {
    const inicio = lida({ aColocar: [9, 9] });
    expect(lerTrilha({})).toEqual(inicio);
    // Each field is wrong in its own way: a board of 2 points, a string, a single hand and a
    // number for a flag. Each falls back by itself.
    expect(lerTrilha({ b: [1, 2], pos: 'sim', aColocar: [3], removendo: 1 })).toEqual(inicio);
    // A real start differs from the fallback only in pos, which is true while pieces are being
    // placed.
    expect(lerTrilha(new Trilha().estadoPara(0))).toEqual(lida({ pos: true, aColocar: [9, 9] }));
  });
});

describe('instruction', () => {
  it.each<[string, Partial<TrilhaLida>, { eu: number; vez: number; acabou: boolean }, string]>([
    [
      'a mill to take from',
      { removendo: true, pos: true, aColocar: [5, 6] },
      minhaVez,
      'Moinho! Toque numa peça do adversário pra tirar.',
    ],
    [
      'the other seat removing',
      { removendo: true, pos: true, aColocar: [5, 6] },
      { eu: 1, vez: 0, acabou: false },
      'Colocando — faltam suas: 6',
    ],
    [
      'a removal after the end',
      { removendo: true },
      { ...minhaVez, acabou: true },
      'Mova uma peça sua pra um ponto vizinho.',
    ],
    ['the own hand', { pos: true, aColocar: [3, 4] }, minhaVez, 'Colocando — faltam suas: 3'],
    [
      'an empty own hand while the other still places',
      { pos: true, aColocar: [0, 1] },
      { eu: 0, vez: 1, acabou: false },
      'Colocando — faltam suas: 0',
    ],
    [
      'a spectator while placing',
      { pos: true, aColocar: [3, 4] },
      { eu: -1, vez: 0, acabou: false },
      'Colocando — faltam 3 e 4',
    ],
    ['the moving phase', {}, { eu: -1, vez: 0, acabou: false }, 'Mova uma peça sua pra um ponto vizinho.'],
  ])('%s', (_, parcial, quem, texto) => {
    // The cases pin the order of the checks: a removal shows only to the seat that makes it in a
    // running match, then pos decides. A hand of 0 still reads as placing while pos holds.
    expect(instrucaoTrilha(lida(parcial), quem)).toBe(texto);
  });
});

describe('tray', () => {
  it('counts what is neither on the board nor in hand', () => {
    const b = Array<number>(24).fill(-1);
    b[0] = 0;
    b[1] = 0;
    b[5] = 1;
    const t = lida({ b, aColocar: [6, 8] });
    // Seat 0 has 9 − 2 on the board − 6 in hand = 1 lost; seat 1 has 9 − 1 − 8 = 0.
    expect([perdidasTrilha(t, 0), perdidasTrilha(t, 1)]).toEqual([1, 0]);
    expect(perdidasTrilha(lida({ pos: true, aColocar: [9, 9] }), 0)).toBe(0);
  });
});

describe('taps', () => {
  // Seat 0 stands on 0 and seat 1 on 1, so the piece on 0 has 7 as its only free neighbour. The
  // first three fixtures share this array, so a tap must not write to it.
  const b = Array<number>(24).fill(-1);
  b[0] = 0;
  b[1] = 1;
  const colocando = lida({ b, pos: true, aColocar: [8, 8] });
  const removendo = lida({ b, pos: true, aColocar: [8, 8], removendo: true });
  const movendo = lida({ b });
  // The piece on 0 is shut in by 1 and 7.
  const preso = lida({ b: b.map((v, p) => (p === 7 ? 1 : v)) });
  // Refused taps go out too ("vale" false), for the host to say why.
  it.each<[string, TrilhaLida, number | null, number, Acao | null, number | null, boolean]>([
    ['an empty point while placing', colocando, null, 5, { colocar: 5 }, null, true],
    ['an occupied point while placing', colocando, null, 1, { colocar: 1 }, null, false],
    ['an opponent piece after a mill', removendo, null, 1, { remover: 1 }, null, true],
    ['an own piece after a mill', removendo, null, 0, { remover: 0 }, null, false],
    ['an empty point after a mill', removendo, null, 5, { remover: 5 }, null, false],
    ['an own piece while moving', movendo, null, 0, null, 0, true],
    ['another own piece while moving', movendo, 5, 0, null, 0, true],
    ['an own piece with nowhere to go', preso, 5, 0, { de: 0 }, 5, false],
    ['an opponent piece while moving', movendo, 0, 1, null, 0, false],
    ['an empty point with a selection', movendo, 0, 7, { de: 0, para: 7 }, null, true],
    ['a far empty point with a selection', movendo, 0, 20, { de: 0, para: 20 }, null, false],
    ['an empty point without a selection', movendo, null, 7, null, null, false],
    ['an empty point with a selection that no longer holds an own piece', movendo, 3, 7, null, 3, false],
  ])('%s', (_, t, selecionado, i, acao, depois, vale) => {
    // The whole result is compared, because a refused tap may keep or clear the selection. The far
    // move from 0 to 20 goes out and clears it, while the shut-in piece sends { de: 0 } and leaves
    // 5 selected.
    expect(toqueTrilha(t, minhaVez, selecionado, i)).toEqual({ acao, selecionado: depois, vale });
  });

  it.each([
    ['on the other seat turn', { eu: 0, vez: 1, acabou: false }],
    ['after the end', { ...minhaVez, acabou: true }],
    ['for a spectator', { eu: -1, vez: 0, acabou: false }],
  ])('does nothing %s', (_, quem) => {
    const nada = { acao: null, selecionado: null, vale: false };
    // Both taps would be accepted on the seat's own turn, one as a placement and one as a
    // selection, so the refusal comes from quem.
    expect(toqueTrilha(colocando, quem, null, 5)).toEqual(nada);
    expect(toqueTrilha(movendo, quem, null, 0)).toEqual(nada);
  });
});
