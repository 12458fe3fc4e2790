/*
 * Checks the pure rules behind the dominoes board without rendering anything. A plain state map
 * goes through lerDomino, and the reading that comes out is handed to the tap and pass rules, so
 * those cases exercise the parser too.
 */
import { describe, expect, it } from 'vitest';
import type { Estado } from '../core/json';
import type { Pedra } from '../games/domino';
import { lerDomino, podePassar, toqueNaPedra, type Toque } from './domino-vista';

/**
 * Takes the open ends from the outer halves of the line, so [3, 6], [6, 5] gives 3 and 5. An empty
 * line gives -1 for both.
 */
function leitura(mesa: Pedra[], mao: Pedra[] = []) {
  return lerDomino({
    mesa,
    esq: mesa[0]?.[0] ?? -1,
    dir: mesa[mesa.length - 1]?.[1] ?? -1,
    vazia: mesa.length === 0,
    mao,
  });
}

describe('reading the state map', () => {
  it('reads missing or malformed keys as empty', () => {
    expect(lerDomino({})).toEqual({
      mesa: [],
      mao: [],
      contagem: [0, 0, 0, 0],
      negou: [[], [], [], []],
      esq: -1,
      dir: -1,
      vazia: true,
    });
    // Bad entries in `mesa` are dropped, while in `contagem` and `negou` they become 0 or an empty
    // list in place, which keeps each seat at its own index. With `vazia` absent, the one
    // surviving tile makes it false.
    const torto: Estado = {
      mesa: [[6, 6], [6], 'x', [6, '1']],
      mao: null,
      contagem: [7, '6'],
      negou: [[2, 4], 'x'],
      esq: '6',
    };
    expect(lerDomino(torto)).toMatchObject({
      mesa: [[6, 6]],
      mao: [],
      contagem: [7, 0, 0, 0],
      negou: [[2, 4], [], [], []],
      esq: -1,
      vazia: false,
    });
  });
});

describe('tap on a hand tile', () => {
  const mesa: Pedra[] = [
    [3, 6],
    [6, 5],
  ];
  it.each<[string, Pedra[], Pedra, boolean, Toque]>([
    [
      'opening 6-6 goes right without asking',
      [],
      [6, 6],
      true,
      { tipo: 'enviar', acao: { tile: [6, 6], lado: 'd' } },
    ],
    // Refused by the host, which says why.
    ['anything else cannot open', [], [5, 6], true, { tipo: 'enviar', acao: { tile: [5, 6], lado: 'd' } }],
    ['left only', mesa, [1, 3], true, { tipo: 'enviar', acao: { tile: [1, 3], lado: 'e' } }],
    ['right only', mesa, [5, 5], true, { tipo: 'enviar', acao: { tile: [5, 5], lado: 'd' } }],
    ['both ends, different numbers: ask', mesa, [3, 5], true, { tipo: 'escolher' }],
    [
      'both ends on the same number: right',
      [
        [4, 6],
        [6, 4],
      ],
      [1, 4],
      true,
      { tipo: 'enviar', acao: { tile: [1, 4], lado: 'd' } },
    ],
    ['a tile that fits nowhere', mesa, [1, 2], true, { tipo: 'enviar', acao: { tile: [1, 2], lado: 'd' } }],
    ['not the viewer’s turn', mesa, [1, 3], false, { tipo: 'nada' }],
  ])('%s', (_caso, linha, pedra, minhaVez, toque) => {
    expect(toqueNaPedra(leitura(linha, [pedra]), pedra, minhaVez)).toEqual(toque);
  });
});

describe('pass', () => {
  it.each<[string, Pedra[], boolean, boolean]>([
    ['nothing fits on the viewer’s turn', [[1, 2]], true, true],
    [
      'a tile fits',
      [
        [1, 2],
        [0, 5],
      ],
      true,
      false,
    ],
    ['not the viewer’s turn', [[1, 2]], false, false],
  ])('%s', (_caso, mao, minhaVez, pode) => {
    // The ends are 3 and 5: 1-2 touches neither, while 0-5 fits the right end and rules the pass
    // out.
    expect(podePassar(leitura([[3, 5]], mao), minhaVez)).toBe(pode);
  });
});
