import { afterEach, describe, expect, it } from 'vitest';
import { trocarRelogio } from '../platform/relogio';
import { comOrcamento, Gasto, ORCAMENTO_DO_ROBO, trocarOrcamento } from './orcamento';

/** Nodes a fresh account grants before it reports the budget spent. */
function nosConcedidos(gasto = new Gasto()): number {
  let n = 0;
  while (!gasto.gastar()) n++;
  return n + 1;
}

afterEach(() => trocarRelogio());

describe('search budget', () => {
  it('grants the node count, scaled per search', () => {
    trocarOrcamento({ nos: 400, ms: Infinity });
    expect(nosConcedidos()).toBe(400);
    expect(nosConcedidos(new Gasto(2))).toBe(800);
  });

  it('in the app ends at the deadline, and by the node cap when the clock stands still', () => {
    trocarOrcamento();
    let t = 0;
    trocarRelogio(() => (t += 1));
    // One millisecond per reading, read every 32 nodes: the 40 ms are up after about 1 300.
    expect(nosConcedidos()).toBeLessThan(1500);
    trocarRelogio(() => 5);
    expect(nosConcedidos()).toBeLessThan(100_000);
  });

  it("off the page runs to the bot's deadline, then gives the earlier budget back, also on a throw", () => {
    trocarOrcamento({ nos: 400, ms: Infinity });
    let t = 0;
    trocarRelogio(() => (t += 1));
    // One millisecond per reading, read every 32 nodes: 600 ms are about 19 000 nodes.
    const nos = comOrcamento(ORCAMENTO_DO_ROBO, () => nosConcedidos());
    expect(nos).toBeGreaterThan(15_000);
    expect(nos).toBeLessThan(25_000);
    expect(() =>
      comOrcamento(ORCAMENTO_DO_ROBO, () => {
        throw new Error('falhou');
      }),
    ).toThrow('falhou');
    expect(nosConcedidos()).toBe(400);
  });
});
