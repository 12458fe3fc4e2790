/*
 * Exercises the profile against an in-memory preference store: loading, saving, decoding the photo
 * and replacing it through a picker. The profile's fields are static and outlive a test, so a new
 * store is installed and both fields are emptied before each one. The tests either fill the store
 * and load from it, or set the fields and look at what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FotosEmMemoria } from '../platform/fotos';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { Perfil } from './perfil';

let store: PreferenciasEmMemoria;

beforeEach(() => {
  store = new PreferenciasEmMemoria();
  trocarPreferencias(store);
  Perfil.nome = '';
  Perfil.foto = '';
});

afterEach(() => trocarPreferencias());

describe('Perfil', () => {
  it('with nothing stored: no name and no photo', () => {
    // A leftover name shows that a missing key resets the field instead of keeping it.
    Perfil.nome = 'antigo';
    Perfil.carregar();
    expect([Perfil.nome, Perfil.foto, Perfil.fotoBytes]).toEqual(['', '', null]);
  });

  it('loads what was saved, the name untrimmed', () => {
    store.valores.set('perfil_nome', ' Ana ');
    store.valores.set('perfil_foto', '/9j/AQ==');
    Perfil.carregar();
    expect(Perfil.nome).toBe(' Ana ');
    // `/9j/` decodes to ff d8 ff, and `AQ==` to the single byte 01.
    expect([...Perfil.fotoBytes!]).toEqual([0xff, 0xd8, 0xff, 0x01]);
  });

  // `/9j/A` has five characters and so breaks the groups of four; the number and the list are not
  // text. Loading then keeps what was in memory, which here is empty.
  it.each([
    ['a photo that is not base64', 'perfil_foto', 'não é foto!'],
    ['a photo cut short', 'perfil_foto', '/9j/A'],
    ['a photo that is a number', 'perfil_foto', 42],
    ['a name that is a list', 'perfil_nome', ['Ana']],
  ])('%s leaves the defaults in effect', (_caso, chave, valor) => {
    store.valores.set(chave, valor);
    Perfil.carregar();
    expect([Perfil.nome, Perfil.foto, Perfil.fotoBytes]).toEqual(['', '', null]);
  });

  it('a broken store keeps what is in memory, on reading and on saving', () => {
    Perfil.nome = 'Ana';
    Perfil.foto = '/9j/AQ==';
    // Loading reads both keys before it assigns either, so a failed read cannot leave half a
    // profile.
    store.falhar = true;
    Perfil.carregar();
    expect([Perfil.nome, Perfil.foto]).toEqual(['Ana', '/9j/AQ==']);
    expect(() => Perfil.salvar()).not.toThrow();
    expect(() => Perfil.tirarFoto()).not.toThrow();
    expect(Perfil.foto).toBe('');
  });

  it('decodes a photo once per text, and a text that is not base64 gives no bytes', () => {
    Perfil.foto = '/9j/AQ==';
    const primeira = Perfil.fotoBytes;
    // `toBe` compares identity: the same array comes back while the text is unchanged.
    expect(Perfil.fotoBytes).toBe(primeira);
    Perfil.foto = '/9j/Ag==';
    expect(Perfil.fotoBytes).not.toBe(primeira);
    expect(Perfil.fotoBytes![3]).toBe(2);
    Perfil.foto = 'xx@@';
    expect(Perfil.fotoBytes).toBeNull();
  });

  it('a new picture becomes the photo, is saved, and survives a reload byte for byte', async () => {
    const seletor = new FotosEmMemoria();
    // Big enough to need several slices when encoded.
    const jpeg = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) & 0xff);
    // 100,003 bytes take four slices of 32,768: three full ones and a last one of 1,699.
    seletor.resposta = jpeg;
    expect(await Perfil.escolherFoto('camera', seletor)).toBe(true);
    expect(seletor.pedidos).toEqual(['camera']);
    expect(store.valores.get('perfil_foto')).toBe(Perfil.foto);
    // Emptying the field first proves that the photo comes back from the store.
    Perfil.foto = '';
    Perfil.carregar();
    expect(Perfil.fotoBytes).toEqual(jpeg);
  });

  it.each([
    ['backing out', null],
    ['a failing picker', new Error('camera busy')],
  ])('%s keeps the old photo and answers false', async (_caso, resposta) => {
    Perfil.foto = '/9j/AQ==';
    const seletor = new FotosEmMemoria();
    seletor.resposta = resposta;
    expect(await Perfil.escolherFoto('galeria', seletor)).toBe(false);
    expect(Perfil.foto).toBe('/9j/AQ==');
    // Saving comes after a successful pick, so the key was never written.
    expect(store.valores.has('perfil_foto')).toBe(false);
  });

  it('removing the photo saves the empty text', () => {
    Perfil.nome = 'Ana';
    Perfil.foto = '/9j/AQ==';
    Perfil.tirarFoto();
    // Removal writes an empty text and keeps the key; loading treats both cases as no photo.
    expect(store.valores.get('perfil_foto')).toBe('');
    expect(store.valores.get('perfil_nome')).toBe('Ana');
    expect(Perfil.fotoBytes).toBeNull();
  });
});
