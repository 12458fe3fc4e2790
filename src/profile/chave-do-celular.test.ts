/*
 * Checks the phone's key against an in-memory store. The key has two homes, a module variable and
 * the store, and `esquecerChaveDoCelular` clears only the first, which is how the tests imitate a
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { chaveDoCelular, esquecerChaveDoCelular } from './chave-do-celular';

let store: PreferenciasEmMemoria;

beforeEach(() => {
  store = new PreferenciasEmMemoria();
  trocarPreferencias(store);
  esquecerChaveDoCelular();
});

afterEach(() => trocarPreferencias());

describe("the phone's key", () => {
  it('is made once, kept, and the same after a restart', () => {
    const chave = chaveDoCelular();
    expect(chave).toMatch(/^[0-9a-f]{32}$/);
    expect(store.valores.get('celular_chave')).toBe(chave);
    // With the variable empty, the next call has to read the store.
    esquecerChaveDoCelular();
    expect(chaveDoCelular()).toBe(chave);
  });

  // Each value fails differently: 42 is not text, `abc` is too short, and the last has the right
  // length but the pattern takes lower case only.
  it.each([
    ['a number', 42],
    ['a short text', 'abc'],
    ['upper-case hex', 'A'.repeat(32)],
  ])('a stored value that is %s is replaced by a new key', (_caso, guardado) => {
    store.valores.set('celular_chave', guardado);
    const chave = chaveDoCelular();
    expect(chave).toMatch(/^[0-9a-f]{32}$/);
    expect(store.valores.get('celular_chave')).toBe(chave);
  });

  it('two phones get different keys; a failing store keeps the key for the run', () => {
    const uma = chaveDoCelular();
    esquecerChaveDoCelular();
    // Forgetting the key and swapping the store together make a second phone; either one alone
    // would not.
    trocarPreferencias(new PreferenciasEmMemoria());
    const outra = chaveDoCelular();
    expect(outra).not.toBe(uma);
    esquecerChaveDoCelular();
    store.falhar = true;
    trocarPreferencias(store);
    const semArmazem = chaveDoCelular();
    // The second call is answered from memory, without going back to the store.
    expect(chaveDoCelular()).toBe(semArmazem);
  });
});
