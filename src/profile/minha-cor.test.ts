/*
 * Tests the chosen neon colour in memory and in the store, which can disagree. `escolher` writes
 * to both, `carregar` brings the stored value into memory, and each test sets the two apart to
 * show which one wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { coresNeon, MinhaCor } from './minha-cor';

let store: PreferenciasEmMemoria;

beforeEach(() => {
  store = new PreferenciasEmMemoria();
  trocarPreferencias(store);
  MinhaCor.escolher('laranja');
  // Choosing orange above also stored it; clearing leaves orange in memory and nothing in the
  // store.
  store.valores.clear();
});

afterEach(() => trocarPreferencias());

describe('MinhaCor', () => {
  it('nine colours with distinct ids, orange first', () => {
    expect(coresNeon.map((c) => c.id)).toEqual([
      'laranja',
      'marinho',
      'rosa',
      'vermelho',
      'verde',
      'ciano',
      'roxo',
      'dourado',
      'gelo',
    ]);
  });

  it('with nothing stored the colour is orange', () => {
    MinhaCor.escolher('roxo');
    // Memory still says `roxo`, so the orange below can come only from `carregar` falling back to
    // the default.
    store.valores.clear();
    MinhaCor.carregar();
    expect(MinhaCor.atual).toBe('laranja');
  });

  it('a choice is kept and comes back on the next load', () => {
    MinhaCor.escolher('gelo');
    expect(store.valores.get('neon_cor')).toBe('gelo');
    MinhaCor.escolher('laranja');
    // Planted by hand after memory went back to orange, so `gelo` must come from the load.
    store.valores.set('neon_cor', 'gelo');
    MinhaCor.carregar();
    expect(MinhaCor.atual).toBe('gelo');
  });

  it.each([['fúcsia'], [3], [null]])('a stored %j is not a colour: the default stays', (valor) => {
    store.valores.set('neon_cor', valor);
    MinhaCor.carregar();
    expect(MinhaCor.atual).toBe('laranja');
  });

  it('a broken store keeps the colour in memory', () => {
    MinhaCor.escolher('verde');
    store.falhar = true;
    MinhaCor.carregar();
    expect(MinhaCor.atual).toBe('verde');
    // The failed write is swallowed, and the colour was already set in memory before it.
    expect(() => MinhaCor.escolher('rosa')).not.toThrow();
    expect(MinhaCor.atual).toBe('rosa');
  });
});
