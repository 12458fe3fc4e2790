/*
 * Exercises the seat palette together with its stored copy, using an in-memory store that can be
 * made to fail. A restart is imitated by putting the default palette back and calling `carregar`,
 * so whatever returns must have come from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { CoresPecas } from './cores-pecas';

let loja: PreferenciasEmMemoria;
beforeEach(() => {
  loja = new PreferenciasEmMemoria();
  trocarPreferencias(loja);
  // The palette is static and outlives a test, so it is reset along with the store.
  CoresPecas.cores.valor = [...CoresPecas._padrao];
});
afterEach(() => trocarPreferencias());

describe('CoresPecas', () => {
  it('starts ivory, dark red, navy, green, and names any integer seat', () => {
    expect([0, 1, 2, 3].map(CoresPecas.de)).toEqual([0xfff5f0e6, 0xff7a1f1f, 0xff1e3a8a, 0xff166534]);
    expect(CoresPecas.de(5)).toBe(CoresPecas.de(1));
    // The remainder is made non-negative: -1 % 4 is -1, then (-1 + 4) % 4 = 3.
    expect(CoresPecas.de(-1)).toBe(CoresPecas.de(3));
  });

  it('publishes a new colour at once and restores it after a restart', () => {
    let avisos = 0;
    CoresPecas.cores.subscribe(() => avisos++);
    CoresPecas.definir(2, 0xff123456);
    expect(CoresPecas.de(2)).toBe(0xff123456);
    expect(avisos).toBe(1);
    CoresPecas.cores.valor = [...CoresPecas._padrao];
    CoresPecas.carregar();
    expect(CoresPecas.de(2)).toBe(0xff123456);
    expect(CoresPecas.de(0)).toBe(0xfff5f0e6);
  });

  it('a seat named past 3 is remembered under the seat it paints', () => {
    CoresPecas.definir(5, 0xff654321);
    CoresPecas.definir(-1, 0xff0000aa);
    // Keys use the reduced seat: 5 becomes 1 and -1 becomes 3.
    expect([...loja.valores.keys()].sort()).toEqual(['peca_cor_1', 'peca_cor_3']);
    CoresPecas.cores.valor = [...CoresPecas._padrao];
    CoresPecas.carregar();
    expect(CoresPecas.de(1)).toBe(0xff654321);
    expect(CoresPecas.de(3)).toBe(0xff0000aa);
  });

  it('keeps the colour for this run when the store fails', () => {
    loja.falhar = true;
    // `definir` publishes the colour before it writes, so a failing store cannot undo it.
    CoresPecas.definir(1, 0xff00ff00);
    expect(CoresPecas.de(1)).toBe(0xff00ff00);
    CoresPecas.carregar();
    expect(CoresPecas.de(1)).toBe(0xff00ff00);
  });

  it.each([['"verde"'], ['1.5'], ['[1]']])('a stored %s keeps the palette in effect', (bruto) => {
    CoresPecas.definir(3, 0xff0000ff);
    loja.valores.set('peca_cor_0', 0xff111111);
    loja.valores.set('peca_cor_1', JSON.parse(bruto));
    CoresPecas.carregar();
    // Seat 0's stored colour is valid, yet it is dropped too: `carregar` gives up at seat 1's bad
    // value before publishing anything.
    expect(CoresPecas.de(0)).toBe(0xfff5f0e6);
    expect(CoresPecas.de(3)).toBe(0xff0000ff);
  });
});
