/*
 * Checks the pure backgammon helpers without rendering anything: die arming, lit points, tolerant
 * reading of the state, texts, stacks and the comparison of two boards. Cases that differ only in
 * data sit in `it.each` tables. The expected landings rest on seat 0 moving towards lower indices
 * and seat 1 towards higher ones.
 */
import { describe, expect, it } from 'vitest';
import {
  acesos,
  armar,
  assentoDaVista,
  lanceDoGamao,
  lerMesa,
  linhaDosDados,
  lugarDaBarra,
  pilha,
  placas,
} from './gamao-mesa';

describe('arming', () => {
  // A spent die gives way to the only value left, so 5 with [3] arms 3, while 5 with [3, 6] gives
  // null and leaves the choice to the player. Four equal dice count as one value.
  it.each([
    [null, [3, 5], null],
    [null, [4, 4, 4, 4], 4],
    [null, [2], 2],
    [5, [3, 5], 5],
    [5, [3], 3],
    [5, [3, 6], null],
    [5, [], null],
  ])('armed %j with dice %j → %j', (armado, dados, esperado) => {
    expect(armar(armado, dados)).toBe(esperado);
  });
});

describe('lit points', () => {
  it('die 5 from point 12 for seat 0 lights 12 and 7', () => {
    const { origens, destinos } = acesos(new Map([[5, [12]]]), 5, 0);
    expect([...origens]).toEqual([12]);
    expect([...destinos]).toEqual([7]);
  });

  // An origin of -1 stands for the bar. Seat 0 enters from the high end, 24 - 3 = 21, and seat 1
  // from the low end, 3 - 1 = 2.
  it.each([
    [0, 3, [21]],
    [1, 3, [2]],
  ])('a bar entry for seat %i with a %i lands on %j', (m, d, esperado) => {
    expect([...acesos(new Map([[d, [-1]]]), d, m).destinos]).toEqual(esperado);
  });

  it('bearing-off moves light only their origin; nothing is lit without an armed die', () => {
    const legais = new Map([[6, [2, 8]]]);
    // 8 - 6 = 2 is still on the board, while 2 - 6 falls below 0 and adds no destination.
    expect([...acesos(legais, 6, 0).destinos]).toEqual([2]);
    expect([...acesos(legais, 6, 1).destinos]).toEqual([8, 14]);
    expect(acesos(legais, null, 0).origens.size).toBe(0);
    expect(acesos(legais, 3, 0).origens.size).toBe(0);
  });
});

describe('reading the state', () => {
  it('fills what is missing with an empty board', () => {
    expect(lerMesa({})).toEqual({
      pts: Array<number>(24).fill(0),
      bar: [0, 0],
      off: [0, 0],
      dados: [],
      legais: new Map(),
    });
  });

  it('keeps readable "legais" entries and drops the rest', () => {
    // Die 9 is outside 1 to 6, 'x' is no list and `seis` converts to NaN, so all three are
    // dropped.
    const mesa = lerMesa({ dados: [3, 9, 5], legais: { '3': [-1, 4], '5': 'x', seis: [1] } });
    expect(mesa.dados).toEqual([3, 5]);
    expect([...mesa.legais]).toEqual([[3, [-1, 4]]]);
  });

  it('a seatless viewer looks from seat 0', () => {
    expect([-1, 0, 1].map(assentoDaVista)).toEqual([0, 0, 1]);
  });
});

describe('texts and stacks', () => {
  it.each([
    [null, 0, 'toque num dado pra escolher quantas casas andar'],
    [6, 0, 'com o dado 6 não há jogada possível — tente o outro'],
    [4, 2, 'dado 4: toque numa flecha ACESA pra mover de lá'],
  ])('armed %j with %i origins → %s', (armado, origens, linha) => {
    expect(linhaDosDados(armado, origens)).toBe(linha);
  });

  it('plates show the bar warning only with checkers on the bar', () => {
    const mesa = lerMesa({ bar: [0, 2], off: [3, 1] });
    expect(placas(mesa, 0).map((p) => p.texto)).toEqual([
      '🏁 você tirou 3/15',
      'adversário: 1/15 fora · 2 na barra',
    ]);
    expect(placas(mesa, 1)).toEqual([
      { texto: '🏁 você tirou 1/15', alerta: false },
      { texto: '⚠️ 2 sua(s) na barra — tem que voltar antes de tudo', alerta: true },
      { texto: 'adversário: 3/15 fora · 0 na barra', alerta: false },
    ]);
  });

  // The count appears only past the limit: five where five fit stay unlabelled, seven put a 7 on
  // the fifth disc.
  it.each([
    [0, 5, []],
    [3, 5, [null, null, null]],
    [5, 5, [null, null, null, null, null]],
    [7, 5, [null, null, null, null, 7]],
    [4, 3, [null, null, 4]],
  ])('%i checkers where %i fit → %j', (n, cabem, esperado) => {
    expect(pilha(n, cabem)).toEqual(esperado);
  });
});

describe('lanceDoGamao', () => {
  // 24 points then the bars of seats 0 and 1; seat 0 counts positive.
  const lugares = (pts: Record<number, number>, bar: [number, number] = [0, 0]) => [
    ...Array.from({ length: 24 }, (_, i) => pts[i] ?? 0),
    ...bar,
  ];
  // Seats are compared in order, so in the hit seat 0's pair comes before seat 1's. A departure
  // with no arrival, as in bearing off, yields no pair.
  it.each([
    ['a plain move', lugares({ 12: 2 }), lugares({ 12: 1, 7: 1 }), [[12, 7]]],
    ['entering from the bar', lugares({}, [1, 0]), lugares({ 20: 1 }), [[lugarDaBarra(0), 20]]],
    [
      'a hit: the blot runs to its bar',
      lugares({ 12: 1, 7: -1 }),
      lugares({ 7: 1 }, [0, 1]),
      [
        [12, 7],
        [7, lugarDaBarra(1)],
      ],
    ],
    ['bearing off: the checker just leaves', lugares({ 2: 1 }), lugares({}), []],
  ])('%s', (_, antes, agora, movidas) => {
    expect(lanceDoGamao(antes, agora).movidas).toEqual(movidas);
  });
});
