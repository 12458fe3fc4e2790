/*
 * Pins how typed text becomes a room code: whitespace goes, case is raised, and exactly four
 * characters of the code alphabet must remain.
 */
import { describe, expect, it } from 'vitest';
import { lerCodigoMesa } from './codigo-mesa';

describe('a room code as typed or carried by a link', () => {
  // "  ab 23 " passes because its spaces are dropped before the length counts.
  it.each<[string, string | undefined]>([
    ['AB23', 'AB23'],
    ['ab23', 'AB23'],
    ['Ab23', 'AB23'],
    ['  ab 23 ', 'AB23'],
    ['a b\t2 3', 'AB23'],
    ['k7qx\n', 'K7QX'],
    ['', undefined],
    ['   ', undefined],
    ['AB2', undefined],
    ['AB234', undefined],
    // Letters and digits that were left out of codes are no code.
    ['AB12', undefined],
    ['ABIO', undefined],
    ['AB-2', undefined],
    ['ÁB23', undefined],
    ['Mesa da Ana', undefined],
  ])('%j → %s', (texto, codigo) => {
    expect(lerCodigoMesa(texto)).toBe(codigo);
  });
});
