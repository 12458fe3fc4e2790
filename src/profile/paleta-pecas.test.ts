/*
 * Checks the swatch order, the side labels for several seat counts, and colour equality.
 */
import { describe, expect, it } from 'vitest';
import { CORES_PALETA, ladosDaPaleta, mesmaCor } from './paleta-pecas';

describe('palette', () => {
  it('twelve swatches in their order', () => {
    expect(CORES_PALETA.map((c) => c.cor.toString(16))).toEqual([
      'fff5f0e6',
      'ff111111',
      'ff7a1f1f',
      'ff1e3a8a',
      'ff166534',
      'fff5c443',
      'ffec4899',
      'ff7c3aed',
      'ffea580c',
      'ff0891b2',
      'ffffffff',
      'ff64748b',
    ]);
  });

  // The seat count is held between two and four, so 1 gives two sides and 6 gives four. Seat 3 of
  // 2 matches no side, so both keep their numbers.
  it.each([
    [4, 2, ['Lado 1', 'Lado 2', 'Suas peças', 'Lado 4']],
    [2, 0, ['Suas peças', 'Lado 2']],
    [2, 3, ['Lado 1', 'Lado 2']],
    [1, 0, ['Suas peças', 'Lado 2']],
    [6, 1, ['Lado 1', 'Suas peças', 'Lado 3', 'Lado 4']],
  ])('%i seats seen from seat %i', (nJog, assento, rotulos) => {
    expect(ladosDaPaleta(nJog, assento).map((l) => l.rotulo)).toEqual(rotulos);
  });

  it('colours compare as unsigned ARGB', () => {
    // `| 0` makes the colour a negative number with the same 32 bits.
    expect(mesmaCor(0xff111111 | 0, 0xff111111)).toBe(true);
    expect(mesmaCor(0xff111111, 0xff111112)).toBe(false);
  });
});
