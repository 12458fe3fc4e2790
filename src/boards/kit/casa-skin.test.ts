/*
 * Pins down the light and dark pattern of the squares and the priority and strength of their
 * tints.
 */
import { describe, expect, it } from 'vitest';
import { EscolhaDeArte } from '../arte';
import { texturaDaCasa, tintaDaCasa } from './casa-skin';

const arte = EscolhaDeArte.instancia.arte;

describe('texturaDaCasa', () => {
  // With the default 8 columns, index 9 is row 1, column 1: both parities are odd, so it is light.
  it.each([
    [0, 'claro'],
    [1, 'escuro'],
    [8, 'escuro'],
    [9, 'claro'],
    [63, 'claro'],
  ] as const)('square %i is %s', (indice, textura) => {
    expect(texturaDaCasa(arte, indice)).toBe(arte[textura]);
  });
});

describe('tintaDaCasa', () => {
  // Alpha is rounded to a byte: index 5 gives 2 * 0.05 * 255 = 25.5, hence 0x1a.
  it.each([
    ['check beats the highlight', 4, true, true, 0x99b91c1c],
    ['the highlight is the accent at 45 %', 4, true, false, 0x73f5c443],
    ['index mod 3 = 0: no shade', 3, false, false, 0x00000000],
    ['index mod 3 = 1: black at 5 %', 4, false, false, 0x0d000000],
    ['index mod 3 = 2: black at 10 %', 5, false, false, 0x1a000000],
  ])('%s', (_caso, indice, destaque, xeque, tinta) => {
    expect(tintaDaCasa(arte, indice, destaque, xeque)).toBe(tinta);
  });
});
