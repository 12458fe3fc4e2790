/*
 * Checks the player panels as plain data, with no rendering: whose turn, win and connection each
 * seat shows, which side of the board it sits on, and what its game counts for it. The states are
 * hand-made fragments holding just the keys a game's count reads, not full positions.
 */
import { describe, expect, it } from 'vitest';
import type { Estado } from '../core/json';
import { detalheDoAssento, dividirPaineis, paineisDaMesa, type SituacaoPaineis } from './paineis';

/**
 * A running two-seat match seen from seat 0; `m` is spread last, so a test states only what
 * differs.
 */
const mesa = (m: Partial<SituacaoPaineis> = {}): SituacaoPaineis => ({
  modo: 'velha',
  estado: {},
  nJog: 2,
  vez: 0,
  acabou: false,
  vencedor: -1,
  eu: 0,
  // The robot mark at the start of the name is what `paineisDaMesa` goes by to set `robo`.
  nome: (s) => (s === 0 ? 'Ana' : `🤖 Robô ${s + 1}`),
  ...m,
});

describe('paineisDaMesa', () => {
  it('marks the seat to move while the match runs, the winner once it is over, the viewer and the bots', () => {
    const [ana, robo] = paineisDaMesa(mesa({ vez: 1 }));
    expect([ana!.vez, robo!.vez, ana!.eu, robo!.eu, ana!.robo, robo!.robo]).toEqual([
      false,
      true,
      true,
      false,
      false,
      true,
    ]);
    // `vez` still says seat 1, yet neither panel shows a turn: once the match is over the winner's
    // mark takes its place.
    const fim = paineisDaMesa(mesa({ vez: 1, acabou: true, vencedor: 0 }));
    expect(fim.map((p) => [p.vez, p.venceu])).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it.each([
    ['a dropped guest', { caidos: new Set([1]) }, [undefined, 'caiu']],
    ["this phone's own link", { reconectando: true }, ['reconectando', undefined]],
    ['the host stepped out, seen from a guest', { eu: 1, anfitriaoFora: true }, ['fora', undefined]],
  ] as const)('tells the connection of %s', (_, m, esperado) => {
    // The expected pair is in seat order. The viewer's own link shows on the viewer's seat, and an
    // absent host shows on seat 0 only when someone else is looking.
    expect(paineisDaMesa(mesa(m)).map((p) => p.conexao)).toEqual(esperado);
  });
});

describe('dividirPaineis', () => {
  const quatro = paineisDaMesa(mesa({ nJog: 4 }));
  it.each([
    [2, [3, 0, 1], [2]],
    [0, [1, 2, 3], [0]],
    // A spectator is shown seat 0's side.
    [-1, [1, 2, 3], [0]],
  ])('seat %i: the others above in table order, the viewer below', (eu, cima, baixo) => {
    // For seat 2 of four, the seats after it come first, 3, and then those before it, 0 and 1.
    const d = dividirPaineis(quatro, eu);
    expect([d.cima.map((p) => p.assento), d.baixo.map((p) => p.assento)]).toEqual([cima, baixo]);
  });
});

describe('detalheDoAssento', () => {
  // In the chess row 14 men are negative, so seat 0 has taken 16 − 14 = 2. In the draughts row the
  // even codes 0, 0 and 2 belong to seat 0, which makes 3.
  const casos: [string, Estado, number, string | undefined][] = [
    ['velha', {}, 1, '◯'],
    ['dama', { b: [0, 0, 1, 3, -1, 2] }, 0, 'peças 3'],
    ['xadrez', { b: [1, 6, -6, ...Array<number>(13).fill(-1), 0] }, 0, 'comeu 2'],
    ['reversi', { b: [0, 1, 1, -1] }, 1, 'peças 2'],
    ['trilha', { b: [0, 0, 1, -1], aColocar: [7, 0] }, 0, 'na mão 7 · na mesa 2'],
    ['trilha', { b: [0, 0, 1, -1], aColocar: [7, 0] }, 1, 'peças 1'],
    ['onca', { b: [1, 2, 2, 0], cap: 3 }, 0, 'comeu 3/5'],
    ['onca', { b: [1, 2, 2, 0], cap: 3 }, 1, 'cães 2'],
    ['pontinhos', { placar: [4, 2] }, 1, 'caixinhas 2'],
    ['domino', { contagem: [7, 5, 6, 7], negou: [[], [2, 5], [], []] }, 1, 'pedras 5 · não tem 2 5'],
    ['domino', { contagem: [7, 5, 6, 7], negou: [[], [2, 5], [], []] }, 0, 'pedras 7'],
    ['ludo', { prog: [[56, 56, 3, -1]] }, 0, 'chegaram 2/4'],
    ['gamao', { off: [0, 9] }, 1, 'fora 9/15'],
    // The viewer's target map holds its own hits; its sea, the other's.
    ['batalha', { alvo: [2, 1, 2], meuTiros: [2, 0, 0] }, 0, 'acertos 2'],
    ['batalha', { alvo: [2, 1, 2], meuTiros: [2, 0, 0] }, 1, 'acertos 1'],
    ['gomoku', { cel: [0, 1] }, 0, undefined],
    // Malformed state maps show nothing rather than a wrong count.
    ['dama', { b: 'x' }, 0, undefined],
    ['pontinhos', { placar: [4, '2'] }, 1, undefined],
    ['gamao', { off: [0] }, 1, undefined],
    ['ludo', { prog: [['56']] }, 0, undefined],
  ];
  it.each(casos)('%s %j, seat %i: %s', (modo, estado, assento, esperado) => {
    // The viewer is fixed at seat 0, so in `batalha` seat 0 is counted from `alvo` and seat 1 from
    // `meuTiros`.
    expect(detalheDoAssento(modo, estado, assento, 0)).toBe(esperado);
  });
});
