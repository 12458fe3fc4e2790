/*
 * Holds the colours the boards derive from a seat colour to minimum contrast ratios, each measured
 * by contraste against what lies behind them. Looping over default and extreme seat colours
 * catches a derivation that works only for the usual palette. The last test pins the helpers
 * themselves with exact values.
 */
import { describe, expect, it } from 'vitest';
import { direcoesDeArte } from './arte';
import { contraste, FUNDO_DA_MESA, legivelSobre, placaDeNumero, sobre } from './contraste';
import { CoresPecas } from './cores-pecas';
import { corDaRoseta, TOM_DA_PECA } from './dama-vista';
import { corDaColuna, corDaSaida, corDoPatio, MARFIM_DA_PISTA } from './ludo-trilho';
import { corDaCaixa } from './pontinhos-grade';
import { corDaBandeja } from './xadrez-vista';

/** The default seat colours, then the extremes a palette can pick. */
const CORES = [...CoresPecas._padrao, 0xff111111, 0xffffffff, 0xfff5c443, 0xffec4899, 0xff7c3aed];

describe('contrast of what a board draws against what lies behind it', () => {
  // Each row maps a seat colour to a front and back pair; for the pawn the yard behind it changes
  // with the colour too.
  it.each<[string, (cor: number) => [number, number]]>([
    ['a box taken in dots and boxes, on the felt', (cor) => [corDaCaixa(cor), FUNDO_DA_MESA]],
    ["a chess tray's glyphs, on the felt", (cor) => [corDaBandeja(cor), FUNDO_DA_MESA]],
    ['a ludo start square, in the ivory track', (cor) => [corDaSaida(cor), MARFIM_DA_PISTA]],
    ['a ludo pawn, in its yard', (cor) => [cor, corDoPatio(cor)]],
  ])('%s reaches 3:1 for every seat colour', (_caso, par) => {
    for (const cor of CORES) {
      const [frente, fundo] = par(cor);
      // The second argument of expect is the failure message, so the colour that broke the loop is
      // named in hex.
      expect(contraste(frente, fundo), cor.toString(16)).toBeGreaterThanOrEqual(3);
    }
  });

  it('a number on a piece (ludo pawns, backgammon counts) reaches 4.5:1 on its patch, close to the colour', () => {
    for (const cor of [...CORES, 0xff64748b, 0xffea580c, 0xff0891b2, 0xff166534]) {
      const { fundo, texto } = placaDeNumero(cor);
      expect(contraste(texto, fundo), cor.toString(16)).toBeGreaterThanOrEqual(4.5);
      // This upper limit keeps the patch near the piece's colour; a plain black or white patch
      // could pass the legibility check alone.
      expect(contraste(fundo, cor), cor.toString(16)).toBeLessThan(1.6);
    }
  });

  it('a ludo home column stands 2:1 apart from the ivory track, the ivory seat in warm brown', () => {
    for (const cor of CORES) expect(contraste(corDaColuna(cor), MARFIM_DA_PISTA)).toBeGreaterThanOrEqual(2);
    const marfim = corDaColuna(0xfff5f0e6);
    // Red must exceed blue by more than 30. The ivory seat colour itself has 245 against 230, only
    // 15 apart, so neither it nor a grey would pass.
    expect((marfim >>> 16) & 0xff).toBeGreaterThan((marfim & 0xff) + 30);
  });

  it.each(Object.values(direcoesDeArte))(
    'the checkers king rosette reaches 3:1 on both discs ($skin)',
    (arte) => {
      expect(contraste(corDaRoseta(arte.destaque, true), TOM_DA_PECA.primeira)).toBeGreaterThanOrEqual(3);
      expect(contraste(corDaRoseta(arte.destaque, false), TOM_DA_PECA.segunda)).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps a colour that already stands out, and only lays translucent ones over the background', () => {
    expect(legivelSobre(0xfff5f0e6, FUNDO_DA_MESA)).toBe(0xfff5f0e6);
    // Alpha 0x80 is 128/255, so white over black gives 128, or 0x80, in each channel, and the
    // result is made opaque.
    expect(sobre(0x80ffffff, 0xff000000)).toBe(0xff808080);
    // White has luminance 1 and black 0, hence 1.05 / 0.05 = 21, compared loosely because of
    // floating point.
    expect(contraste(0xff000000, 0xffffffff)).toBeCloseTo(21);
  });
});
