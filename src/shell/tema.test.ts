import { describe, expect, it } from 'vitest';
import { variaveisDoTema } from './tema';
import { CORES_DO_TEMA } from './tema-cores';

describe('variaveisDoTema', () => {
  it('derives a dark scheme: light primary text on dark surfaces, on the page green', () => {
    const v = variaveisDoTema();
    expect(v['--fundo-pagina']).toBe('rgba(20, 83, 45, 1)');
    const luz = (css: string) =>
      css
        .match(/\d+/g)!
        .slice(0, 3)
        .reduce((s, n) => s + Number(n), 0);
    expect(luz(v['--md-surface']!)).toBeLessThan(150);
    expect(luz(v['--md-primary']!)).toBeGreaterThan(400);
  });

  it('matches the values the app ships', () => {
    expect(CORES_DO_TEMA).toEqual(variaveisDoTema());
  });
});
