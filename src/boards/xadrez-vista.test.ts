/*
 * Checks the chess board's pure helpers without rendering: the lists of lost pieces, the square of
 * a checked king, and the piece codes with their outlines. Positions come from the starting set-up
 * or from FEN strings.
 */
import { describe, expect, it } from 'vitest';
import { estInicial } from '../games/xadrez-lances';
import { estDeFen } from '../games/xadrez-perft';
import { silhueta, TipoPeca, tipoDe } from './xadrez-silhueta';
import { casaDoXeque, lerXadrez, perdidasXadrez } from './xadrez-vista';

describe('perdidasXadrez', () => {
  it('lists nothing at the start and every missing kind in code order', () => {
    expect(perdidasXadrez(estInicial().b, 1)).toEqual([]);
    // White lacks the h-pawn and the queen, hence codes 1 and 5; Black has only its king, so all
    // fifteen other pieces are listed.
    const { b } = estDeFen('4k3/8/8/8/8/8/PPPPPPP1/RNB1KBNR w - -').est;
    expect(perdidasXadrez(b, 1)).toEqual([1, 5]);
    expect(perdidasXadrez(b, -1)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5]);
  });

  it('gives no entry for a promoted extra piece', () => {
    // White has three queens and seven pawns: the two surplus queens add nothing, and the missing
    // pawn is still listed.
    const { b } = estDeFen('QQ2k3/8/8/8/8/8/1PPPPPPP/RNBQKBNR w - -').est;
    expect(perdidasXadrez(b, 1)).toEqual([1]);
  });
});

describe('casaDoXeque', () => {
  it("is the square of the side to move's king, only in check", () => {
    // The flag is set by hand on a starting position with no real check, which shows that
    // casaDoXeque relies on the flag and merely looks up the king.
    const leitura = lerXadrez({ b: estInicial().b, xeque: true });
    expect(casaDoXeque(leitura, 0)).toBe(60);
    expect(casaDoXeque(leitura, 1)).toBe(4);
    expect(casaDoXeque(lerXadrez({ b: estInicial().b, xeque: false }), 0)).toBe(-1);
    expect(casaDoXeque(lerXadrez({ b: estInicial().b, xeque: 'sim' }), 0)).toBe(-1);
  });
});

describe('pieces', () => {
  it.each([
    [1, 'peao'],
    [-2, 'cavalo'],
    [3, 'bispo'],
    [-4, 'torre'],
    [5, 'dama'],
    [-6, 'rei'],
    [0, null],
    [7, null],
  ])('code %i is %s', (codigo, tipo) => {
    expect(tipoDe(codigo)).toBe(tipo);
  });

  it.each(Object.values(TipoPeca))('the %s outline stays inside its box', (tipo) => {
    // Arc radii and flags are not positions, so each arc is cut down to its end point before the
    // numbers are collected. Curve control points stay in and are held to the box too.
    const numeros = silhueta(tipo, 100, 100)
      .replace(/A[\d. ]+? 0 [01] 1 /g, 'L')
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    expect(Math.min(...numeros)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numeros)).toBeLessThanOrEqual(100);
  });

  it('gives each kind its own outline', () => {
    const contornos = new Set(Object.values(TipoPeca).map((t) => silhueta(t, 100, 100)));
    expect(contornos.size).toBe(6);
  });
});
