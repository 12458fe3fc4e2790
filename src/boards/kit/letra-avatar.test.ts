/*
 * Checks trimming, the "?" fallback, accented capitals and an emoji kept whole despite its two
 * UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { letraDoAvatar } from './letra-avatar';

describe('letraDoAvatar', () => {
  it.each([
    ['   ana', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['élida', 'É'],
    ['🐆 onça', '🐆'],
  ])('%j shows %s', (nome, letra) => {
    expect(letraDoAvatar(nome)).toBe(letra);
  });
});
