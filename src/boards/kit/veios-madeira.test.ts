/*
 * Checks that a seed fixes the grain lines completely, then parses each path back into points and
 * compares them with the sine wave that drew them.
 */
import { describe, expect, it } from 'vitest';
import { veiosDaMadeira } from './veios-madeira';

describe('wood grain', () => {
  it('fourteen wavy lines across the board, the same for the same seed', () => {
    const veios = veiosDaMadeira(3, 60, 100);
    expect(veios).toHaveLength(14);
    expect(veiosDaMadeira(3, 60, 100)).toEqual(veios);
    expect(veiosDaMadeira(4, 60, 100)).not.toEqual(veios);
    for (const [i, d] of veios.entries()) {
      const pontos = [...d.matchAll(/[ML](\S+) (\S+)/g)].map((m) => [Number(m[1]), Number(m[2])] as const);
      const y = pontos[0]![1];
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(100);
      // From the left edge, then every 12 while x stays inside the width.
      expect(pontos.map(([x]) => x)).toEqual([0, 0, 12, 24, 36, 48]);
      for (const [x, yy] of pontos.slice(1)) {
        // Each line's wave is shifted by 40 * i: for i = 1 at x = 12 the offset is 2.2 * sin(52 /
        // 26), about 2.0.
        expect(yy).toBeCloseTo(y + 2.2 * Math.sin((x + 40 * i) / 26), 1);
      }
    }
  });
});
