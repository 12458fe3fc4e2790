/*
 * Checks that a table's announcement survives being written and read, and that reading copes with
 * short, malformed or overlong text. The parts are positional, split by U+001F, and each is judged
 * separately: "DAMA!" loses the game but keeps the host.
 */
import { describe, expect, it } from 'vitest';
import { escreverAnuncio, lerAnuncio, MAXIMO_ANUNCIO } from './anuncio-mesa';

describe("a nearby table's announcement", () => {
  it('carries the name, the game and the host, and reads back the same', () => {
    const escrito = escreverAnuncio({ nome: 'Mesa de Ana', modo: 'dama', anfitriao: 'Ana' });
    expect(lerAnuncio(escrito)).toEqual({ nome: 'Mesa de Ana', modo: 'dama', anfitriao: 'Ana' });
  });

  it.each([
    ['an older version’s name alone', 'Mesa de Ana', { nome: 'Mesa de Ana' }],
    ['a game code that is no code', 'Mesa\u001fDAMA!\u001fAna', { nome: 'Mesa', anfitriao: 'Ana' }],
    ['an empty host', 'Mesa\u001fdama\u001f  ', { nome: 'Mesa', modo: 'dama' }],
    [
      'parts past the third ignored',
      'Mesa\u001fdama\u001fAna\u001fextra',
      { nome: 'Mesa', modo: 'dama', anfitriao: 'Ana' },
    ],
    [
      'a host name cut to the list’s length',
      `Mesa\u001fdama\u001f${'x'.repeat(60)}`,
      { nome: 'Mesa', modo: 'dama', anfitriao: 'x'.repeat(20) },
    ],
  ])('reads %s', (_, texto, esperado) => {
    expect(lerAnuncio(texto)).toEqual(esperado);
  });

  it('stays within what the hub carries, whatever the host is called; a bad game code is not written', () => {
    // The repeated emoji is far longer in UTF-16 units than it looks. Only name and game are
    // matched, since the writer empties the host part when the whole would pass the maximum.
    const longo = escreverAnuncio({ nome: 'Mesa', modo: 'dama', anfitriao: '👨‍👩‍👧‍👦'.repeat(40) });
    expect(longo.length).toBeLessThanOrEqual(MAXIMO_ANUNCIO);
    expect(lerAnuncio(longo)).toMatchObject({ nome: 'Mesa', modo: 'dama' });
    // The space fails the game-code pattern, so the host is left out too and the name stands
    // alone.
    expect(escreverAnuncio({ nome: 'Mesa', modo: 'no code', anfitriao: 'Ana' })).toBe('Mesa');
  });
});
