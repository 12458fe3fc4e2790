/*
 * Checks which sounds follow from two successive states of a match, and how a capture is told from
 * a plain move in several games. Both tables feed small hand-made states to pure functions, so no
 * board is rendered and no sound is played.
 */
import { describe, expect, it } from 'vitest';
import {
  capturaNoLudo,
  capturaQuandoConta,
  capturaQuandoCresce,
  semCaptura,
  sonsDoMomento,
  type Momento,
} from './som-do-lance';

/**
 * The viewer holds seat 0, so a turn of 0 is the viewer's own and the default of 1 is the
 * opponent's.
 */
const momento = (estado: Momento['estado'], vez = 1, acabou = false): Momento => ({
  estado,
  vez,
  eu: 0,
  acabou,
});

describe('sonsDoMomento', () => {
  // Zero is an empty cell here: [0, -1, 1] to [0, 0, -1] goes from one zero to two, a capture,
  // while [0, -1, 1] to [-1, 0, 1] keeps one, a plain move.
  const grade = capturaQuandoConta(0, 'b');
  it.each([
    ['an answered refusal: nothing', momento({ b: [1, 0, 0] }, 0), momento({ b: [1, 0, 0] }, 0), []],
    ['my move', momento({ b: [1, 0, 0] }, 0), momento({ b: [0, 1, 0] }, 1), ['lance']],
    [
      'their move, then my turn',
      momento({ b: [0, -1, 1] }, 1),
      momento({ b: [-1, 0, 1] }, 0),
      ['lance', 'suaVez'],
    ],
    ['their capture', momento({ b: [0, -1, 1] }, 1), momento({ b: [0, 0, -1] }, 0), ['captura', 'suaVez']],
    [
      'the last move: the end, no turn',
      momento({ b: [0, -1, 1] }, 1),
      momento({ b: [0, 0, -1] }, 0, true),
      ['captura', 'fim'],
    ],
  ])('%s', (_, antes, agora, sons) => {
    expect(sonsDoMomento(antes, agora, grade)).toEqual(sons);
  });

  it('a spectator never hears its turn', () => {
    const antes = { ...momento({ b: [1] }, 1), eu: -1 };
    // Turn and seat are both -1 in the new state, so they match; the check that the seat is not
    // negative is what keeps the turn sound out.
    expect(sonsDoMomento(antes, { ...antes, estado: { b: [0] }, vez: -1 }, semCaptura)).toEqual(['lance']);
  });
});

describe('captures', () => {
  it.each([
    [
      'a chess capture leaves one more empty square',
      capturaQuandoConta(0, 'b'),
      { b: [2, -1, 0] },
      { b: [0, 2, 0] },
      true,
    ],
    ['castling keeps the count', capturaQuandoConta(0, 'b'), { b: [6, 0, 0, 4] }, { b: [0, 4, 6, 0] }, false],
    [
      'a miss is no hit',
      capturaQuandoConta(2, 'alvo', 'meuTiros'),
      { alvo: [0, 0], meuTiros: [0] },
      { alvo: [1, 0], meuTiros: [0] },
      false,
    ],
    [
      'a hit received',
      capturaQuandoConta(2, 'alvo', 'meuTiros'),
      { alvo: [0], meuTiros: [0] },
      { alvo: [0], meuTiros: [2] },
      true,
    ],
    ['a checker sent to the bar', capturaQuandoCresce('bar'), { bar: [0, 0] }, { bar: [0, 1] }, true],
    ['a checker entering from the bar', capturaQuandoCresce('bar'), { bar: [1, 0] }, { bar: [0, 0] }, false],
    ['a pawn sent home', capturaNoLudo, { prog: [[3, -1]] }, { prog: [[-1, -1]] }, true],
    ['a pawn leaving its base', capturaNoLudo, { prog: [[-1]] }, { prog: [[0]] }, false],
  ])('%s', (_, captura, antes, agora, esperado) => {
    // The comparison is strict, so an equal count is no capture: castling has two zeros before and
    // after. In Ludo a pawn counts when it goes from 0 or more to -1; the one already at -1 does
    // not.
    expect(captura(antes, agora)).toBe(esperado);
  });
});
