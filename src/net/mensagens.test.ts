/*
 * Checks both directions of the table-message codec: what `escreverMensagem` puts on the wire, and
 * what `lerMensagem` accepts from it. One sample state feeds the round trips, and also the
 * malformed cases, which spread its written form and replace a single field. Seats live in a Map
 * in memory but in a plain object on the wire, so the tests compare both forms. Malformed input is
 * expected to give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { escreverMensagem, lerMensagem, lerNomes, type MsgEstado } from './mensagens';

/**
 * Seat 1 is inserted before seat 0, yet the round trip still matches because `toEqual` compares
 * Maps without regard to insertion order. `eu` is left out, so the written keys end at `recusa`.
 */
const estado: MsgEstado = {
  t: 'estado',
  modo: 'velha',
  estado: { cel: [0, -1, -1], linha: null },
  vez: 1,
  acabou: false,
  vencedor: -1,
  nJog: 2,
  nomes: new Map([
    [1, 'Bia'],
    [0, 'Ana'],
  ]),
  cons: '🤖 Se eu fosse você: jogaria em B2',
  lance: 'Ana marcou A1',
  nLance: 1,
  recusa: 'não é a sua vez',
};

describe('table messages', () => {
  it('writes a state message in the host order with decimal seat keys, and reads it back', () => {
    const fio = escreverMensagem(estado);
    // Comparing the key list as an array pins the order, which `toEqual` on the object itself
    // would ignore.
    expect(Object.keys(fio)).toEqual([
      't',
      'modo',
      'estado',
      'vez',
      'acabou',
      'vencedor',
      'nJog',
      'nomes',
      'cons',
      'lance',
      'nLance',
      'recusa',
    ]);
    expect(fio['nomes']).toEqual({ '0': 'Ana', '1': 'Bia' });
    // Going through JSON text proves the names were already a plain object: a Map left inside
    // would stringify to `{}`.
    expect(lerMensagem(JSON.parse(JSON.stringify(fio)))).toEqual(estado);
  });

  it('a state message without advice, last move and refusal is complete', () => {
    const { cons: _c, lance: _l, nLance: _n, recusa: _r, ...simples } = estado;
    const fio = escreverMensagem(simples);
    // `toEqual` treats a key holding undefined as equal to a missing one, so absence is checked
    // with `in`.
    expect('cons' in fio || 'lance' in fio || 'recusa' in fio).toBe(false);
    expect(lerMensagem(fio)).toEqual(simples);
  });

  it.each([
    { t: 'assento', assento: 2 },
    { t: 'lobby', nomes: { '0': 'Anfitrião', '3': 'Caio' } },
    { t: 'acao', acao: { i: 4 } },
  ])('reads back %j unchanged', (fio) => {
    const msg = lerMensagem(fio);
    expect(msg).toBeDefined();
    expect(escreverMensagem(msg!)).toEqual(fio);
  });

  // `toString` exists on every plain object's prototype, so only an own-property lookup among the
  // readers rejects it.
  it.each([
    ['not an object', [1, 2]],
    ['null', null],
    ['a text', 'estado'],
    ['no kind', { assento: 1 }],
    ['an unknown kind', { t: 'perfis', nomes: {} }],
    ['an inherited name as kind', { t: 'toString' }],
    ['a seat given as text', { t: 'assento', assento: '1' }],
    ['seat 0 for a guest', { t: 'assento', assento: 0 }],
    ['a seat beyond the table', { t: 'assento', assento: 4 }],
    ['names with a letter key', { t: 'lobby', nomes: { '0': 'Ana', a: 'Bia' } }],
    ['names with a padded key', { t: 'lobby', nomes: { '01': 'Ana' } }],
    ['names with a negative key', { t: 'lobby', nomes: { '-1': 'Ana' } }],
    ['names with a fractional key', { t: 'lobby', nomes: { '1.5': 'Ana' } }],
    ['names with a non-text name', { t: 'lobby', nomes: { '1': 7 } }],
    ['an action that is a list', { t: 'acao', acao: [4] }],
    ['an action missing', { t: 'acao' }],
    ['a state with the turn as text', { ...escreverMensagem(estado), vez: '1' }],
    ['a state with a list as state', { ...escreverMensagem(estado), estado: [] }],
    ['a state with bad names', { ...escreverMensagem(estado), nomes: { x: 'Ana' } }],
    ['a state with numeric advice', { ...escreverMensagem(estado), cons: 3 }],
    ['a state with a refusal that is no text', { ...escreverMensagem(estado), recusa: {} }],
    ['a state with a move count that is no count', { ...escreverMensagem(estado), nLance: -1 }],
    ['a state with a move count as text', { ...escreverMensagem(estado), nLance: '2' }],
    ['a state without its mode', { ...escreverMensagem(estado), modo: null }],
  ])('drops %s', (_caso, fio) => {
    expect(lerMensagem(fio)).toBeUndefined();
  });

  it('reads names with integer seats, held to the rule for names whoever sent them', () => {
    // Seat 12 passes because names need only a decimal key, not a seat from 1 to 3. The two
    // invisible characters go first, then the cut at 40 keeps "Bia " (4) and 36 of the 50 letters.
    expect(lerNomes({ '0': 'Ana', '12': '\u202EBia\u200B ' + 'a'.repeat(50) })).toEqual(
      new Map([
        [0, 'Ana'],
        [12, 'Bia ' + 'a'.repeat(36)],
      ]),
    );
  });
});
