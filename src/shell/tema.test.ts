/*
 * Checks the computed theme twice: by the brightness of two of its colours, and against the
 * variables read from a CSS text.
 */
import { describe, expect, it } from 'vitest';
import { variaveisDoTema } from './tema';
import { readFileSync } from 'node:fs';

describe('variaveisDoTema', () => {
  it('derives a dark scheme: light primary text on dark surfaces, on the page green', () => {
    const v = variaveisDoTema();
    expect(v['--fundo-pagina']).toBe('rgba(20, 83, 45, 1)');
    // Adds red, green and blue and drops the alpha: 'rgba(20, 83, 45, 1)' gives 148.
    const luz = (css: string) =>
      css
        .match(/\d+/g)!
        .slice(0, 3)
        .reduce((s, n) => s + Number(n), 0);
    expect(luz(v['--md-surface']!)).toBeLessThan(150);
    expect(luz(v['--md-primary']!)).toBeGreaterThan(400);
  });

  it('matches the values the app ships', () => {
    const css = readFileSync(new URL('./tema-cores.css', import.meta.url), 'utf8');
    const enviadas = Object.fromEntries([...css.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
    expect(enviadas).toEqual(variaveisDoTema());
  });
});
