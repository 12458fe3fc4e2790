import { describe, expect, it } from 'vitest';
import { PARTILHA_MIN, Partilha, Vazao } from './relay-pressao.js';

/**
 * Senders at given rates, the load looked at every 100 ms as the relay does; `pressao` says how
 * full the bounds are at each moment. Counts what each sender got through, by second.
 */
function simular(
  taxas: number[],
  segundos: number,
  pressao: (ms: number) => number,
  recusas: number[][] = [],
): number[][] {
  const vazao = new Vazao(40, 50);
  const partilhas = taxas.map((_, i) => {
    const p = new Partilha();
    p.recusar = () => recusas.push([i, ms]);
    return p;
  });
  let ms = 0;
  const passaram = taxas.map(() => Array.from({ length: segundos }, () => 0));
  for (; ms < segundos * 1000; ms++) {
    for (const [i, taxa] of taxas.entries()) {
      const intervalo = 1000 / taxa;
      if (Math.floor(ms / intervalo) === Math.floor((ms - 1) / intervalo)) continue;
      if (vazao.admitir(partilhas[i]!, ms)) passaram[i]![Math.floor(ms / 1000)]!++;
    }
    if (ms % 100 === 99) vazao.rever(pressao(ms));
  }
  return passaram;
}

describe('the share of each connection while the process sheds', () => {
  it('past a bound the heavy sender is brought down to the share and a member at play loses nothing; eased, nothing is shed', () => {
    const [pesado = [], calmo, outroCalmo] = simular([200, 1, 3], 8, (ms) => (ms < 4000 ? 2 : 0));
    expect(calmo).toEqual(Array.from({ length: 8 }, () => 1));
    expect(outroCalmo).toEqual(Array.from({ length: 8 }, () => 3));
    // Seconds 2 and 3 under pressure: the share (past its allowance of 2 s) and no more.
    expect(pesado[2]! + pesado[3]!).toBeLessThanOrEqual(2 * PARTILHA_MIN + 2 * PARTILHA_MIN);
    // Some seconds after the pressure is gone, everything passes again.
    expect(pesado[7]).toBe(200);
  });

  it('past a bound the heaviest shed sender is refused, one a step, and a member at play never', () => {
    const recusas: number[][] = [];
    simular([200, 100, 1, 3], 2, (ms) => (ms < 1000 ? 2 : 0), recusas);
    const quem = recusas.map(([i]) => i);
    expect(quem).toContain(0);
    expect(quem.every((i) => i === 0 || i === 1)).toBe(true);
    // One a step of 100 ms, and only while the process sheds.
    const passos = recusas.map(([, ms]) => Math.floor(ms! / 100));
    expect(new Set(passos).size).toBe(passos.length);
    expect(recusas.every(([, ms]) => ms! < 1100)).toBe(true);
  });

  it('a bound only near full sheds nobody', () => {
    const [pesado] = simular([200], 3, () => 0.9);
    expect(pesado).toEqual([200, 200, 200]);
  });
});
