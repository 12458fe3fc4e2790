/*
 * Covers how the gomoku and reversi boards read their state and decide whether a tap counts.
 * Malformed input must give an empty grid of the right size, and turn, seat and end of game
 * together decide the status text and the action.
 */
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { acaoDeColocar, lerGomoku, lerReversi, podeColocarReversi, statusGomoku } from './colocacao';

/**
 * The lengths are those the readers insist on: 169 is 13 by 13 for gomoku, 64 is 8 by 8 for
 * reversi.
 */
const vazio169 = Array<number>(169).fill(-1);
const vazio64 = Array<number>(64).fill(-1);

function vista(parcial: Partial<VistaTabuleiro>): VistaTabuleiro {
  return { estado: {}, vez: 0, eu: 0, acabou: false, nomes: new Map(), enviar: () => {}, ...parcial };
}

describe('reading the state map', () => {
  it.each<[string, Estado]>([
    ['missing keys', {}],
    ['a grid of the wrong size', { cel: [0, 1], ultimo: '84', b: vazio169, legais: 19 }],
    [
      'cells that are not integers',
      { cel: [...vazio169.slice(1), '0'], ultimo: 1.5, b: [...vazio64.slice(1), null] },
    ],
  ])('reads %s as an empty grid', (_, estado) => {
    // The last case keeps the right lengths, dropping one cell and adding a '0' or a null, so only
    // the integer check can reject it. The case before it fails on size: `b` has 169 entries where
    // 64 are needed.
    expect(lerGomoku(estado)).toEqual({ cel: vazio169, ultimo: -1 });
    expect(lerReversi(estado)).toEqual({ b: vazio64, legais: new Set() });
  });

  it('keeps what it is given', () => {
    const cel = vazio169.map((_, i) => (i === 84 ? 0 : -1));
    expect(lerGomoku({ cel, ultimo: 84 })).toEqual({ cel, ultimo: 84 });
    expect(lerReversi({ b: vazio64, legais: [19, 26] }).legais).toEqual(new Set([19, 26]));
  });
});

describe('when a tap counts', () => {
  it.each<[string, Partial<VistaTabuleiro>, string, boolean]>([
    ['own turn', {}, 'sua vez — alinhe 5', true],
    ["the other seat's turn", { vez: 1 }, 'vez do adversário', false],
    ['a spectator', { eu: -1 }, 'vez do adversário', false],
    ['a finished match', { acabou: true }, 'partida encerrada', false],
  ])('on %s', (_, parcial, status, pode) => {
    const v = vista(parcial);
    expect(statusGomoku(v)).toBe(status);
    expect(acaoDeColocar(v, 3)).toEqual(pode ? { i: 3 } : null);
    // Square 3 is listed as legal in every case, so the result turns on the viewer's right to
    // play. The next test swaps this round.
    expect(podeColocarReversi(v, { b: vazio64, legais: new Set([3]) }, 3)).toBe(pode);
  });

  it('marks no unlisted reversi square', () => {
    expect(podeColocarReversi(vista({}), { b: vazio64, legais: new Set([4]) }, 3)).toBe(false);
  });
});
