/*
 * Checks how the kingdom's progress is read from and written to the preferences store. `loja`
 * installs an in-memory store that the progress functions find through `preferencias()`, so it
 * must run before any of them is called. The store is swapped again after each test, so one test's
 * values don't reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Json } from '../core/json';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { guardarVitoria, lerProgresso } from './progresso-reino';

function loja(valores: Record<string, Json> = {}): PreferenciasEmMemoria {
  const p = new PreferenciasEmMemoria();
  for (const [k, v] of Object.entries(valores)) p.valores.set(k, v);
  trocarPreferencias(p);
  return p;
}

afterEach(() => trocarPreferencias());

describe('kingdom progress', () => {
  it('a win keeps the fewest moves and opens the next board, across visits', () => {
    const p = loja();
    expect(lerProgresso()).toEqual({ abertos: 1, melhores: [null, null, null] });
    let g = guardarVitoria(lerProgresso(), 0, 20);
    // 22 moves is worse than the stored 20, so the smaller number stays.
    g = guardarVitoria(g, 0, 22);
    expect(g).toEqual({ abertos: 2, melhores: [20, null, null] });
    expect(lerProgresso()).toEqual(g);
    // Replaying an earlier board never closes a later one; the last board opens nothing more.
    g = guardarVitoria(guardarVitoria({ abertos: 3, melhores: [20, null, null] }, 2, 17), 0, 18);
    // The win on board 2 asks for 2 + 2 = 4 open boards and is capped at 3; the later win on board
    // 0 asks for only 2, so 3 stays.
    expect(g).toEqual({ abertos: 3, melhores: [18, null, 17] });
    expect(p.valores.get('reino_abertos')).toBe(3);
  });

  // In the second row, 9 exceeds the three boards, 0 is below one move and 99 is above board 1's
  // 20 moves.
  it.each<[string, Record<string, Json>]>([
    ['not numbers', { reino_abertos: '2', reino_melhor_0: [15] }],
    ['out of range', { reino_abertos: 9, reino_melhor_0: 0, reino_melhor_1: 99 }],
    ['fractions', { reino_abertos: 1.5, reino_melhor_0: 15.5 }],
  ])('ignores stored values that are %s', (_, valores) => {
    loja(valores);
    expect(lerProgresso()).toEqual({ abertos: 1, melhores: [null, null, null] });
  });

  it('a broken store starts from the first board and a win still counts for the visit', () => {
    loja().falhar = true;
    expect(lerProgresso()).toEqual({ abertos: 1, melhores: [null, null, null] });
    // `guardarVitoria` returns the new progress even when the write fails.
    expect(guardarVitoria(lerProgresso(), 0, 15).abertos).toBe(2);
  });
});
