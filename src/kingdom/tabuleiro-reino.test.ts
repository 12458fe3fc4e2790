/*
 * Exercises the board's starting layout, the conversion between cells and view points, and the tap
 * rules. A move takes two taps, one on a fire piece and one on its destination, and the rules
 * object remembers the selection in between. Each tap test builds its own rules object, so later
 * lines of a test depend on the moves made before them.
 */
import { describe, expect, it } from 'vitest';
import {
  FOGO,
  GELO,
  RegrasDoReino,
  VAZIA,
  _casaEm,
  _centro,
  _Tabuleiro,
  geometriaDoTabuleiro,
} from './tabuleiro-reino';

/**
 * Rows and columns count from 0 at the top left, so casa(5, 2) is cell 42.
 */
const casa = (l: number, c: number) => l * 8 + c;

describe('board of the kingdom', () => {
  it('starts with twelve ice pieces on top and twelve fire pieces below, on dark cells only', () => {
    const { casas } = new _Tabuleiro();
    expect(casas.filter((v) => v === GELO)).toHaveLength(12);
    expect(casas.filter((v) => v === FOGO)).toHaveLength(12);
    casas.forEach((v, i) => {
      const escura = (Math.floor(i / 8) + (i % 8)) % 2 === 1;
      if (v !== VAZIA) expect(escura).toBe(true);
      if (v === GELO) expect([0, 1, 3]).toContain(Math.floor(i / 8));
      if (v === FOGO) expect(Math.floor(i / 8)).toBeGreaterThanOrEqual(5);
    });
  });

  it.each([
    // [W, H, cell, origin x, origin y]: the board is limited by width on a phone, by height on a wide view
    [412, 915, (0.92 * 412) / 8, (412 - 0.92 * 412) / 2, 0.3 * 915],
    [1024, 768, (0.58 * 768) / 8, (1024 - 0.58 * 768) / 2, 0.3 * 768],
  ])('lays out a %i×%i view', (w, h, cel, ox, oy) => {
    // At 412 × 915 the side is the smaller of 379.04 and 530.7; at 1024 × 768 it is the smaller of
    // 942.08 and 445.44.
    const g = geometriaDoTabuleiro(w, h);
    expect(g.cel).toBeCloseTo(cel);
    expect(g.origem.x).toBeCloseTo(ox);
    expect(g.origem.y).toBeCloseTo(oy);
  });

  it('finds the cell under a point and its centre, and nothing off the board', () => {
    const g = { cel: 10, origem: { x: 100, y: 200 } };
    expect(_centro(g, casa(2, 3))).toEqual({ x: 135, y: 225 });
    for (let i = 0; i < 64; i++) expect(_casaEm(g, _centro(g, i))).toBe(i);
    expect(_casaEm(g, { x: 100, y: 200 })).toBe(0);
    // The right and bottom edges are exclusive: 79.9 / 10 floors to 7, the last column and row,
    // while 80 / 10 gives 8 and falls off the board.
    expect(_casaEm(g, { x: 179.9, y: 279.9 })).toBe(63);
    for (const fora of [
      { x: 99.9, y: 250 },
      { x: 150, y: 199.9 },
      { x: 180, y: 250 },
      { x: 150, y: 280 },
      // left of and above the corner: the division rounds towards zero, so it is checked first
      { x: 95, y: 195 },
    ]) {
      expect(_casaEm(g, fora)).toBeNull();
    }
  });
});

describe('taps in the kingdom', () => {
  it('selects a fire piece and moves it one diagonal step onto an empty dark cell', () => {
    const r = new RegrasDoReino();
    expect(r.tocar(casa(5, 0))).toEqual({ tipo: 'selecionou', casa: casa(5, 0) });
    expect(r.tocar(casa(4, 1))).toEqual({ tipo: 'moveu', de: casa(5, 0), para: casa(4, 1), capturada: null });
    expect(r.tabuleiro.casas[casa(5, 0)]).toBe(VAZIA);
    expect(r.tabuleiro.casas[casa(4, 1)]).toBe(FOGO);
    expect(r.selecionada).toBeNull();
    // backwards is allowed too
    r.tocar(casa(4, 1));
    // The first move cleared the selection, so the piece had to be tapped again before this step.
    expect(r.tocar(casa(5, 0)).tipo).toBe('moveu');
  });

  it('moves the last selected piece; an earlier one stays as it was', () => {
    const r = new RegrasDoReino();
    r.tocar(casa(5, 0));
    // Tapping another fire piece replaces the selection instead of counting as a bad destination.
    r.tocar(casa(5, 2));
    expect(r.tocar(casa(4, 3))).toMatchObject({ de: casa(5, 2), para: casa(4, 3) });
    expect(r.tabuleiro.casas[casa(5, 0)]).toBe(FOGO);
  });

  it('ignores taps that are no move and keeps the selection', () => {
    const r = new RegrasDoReino();
    // A copy is needed because moves change the array in place; the live array would be compared
    // with itself.
    const antes = [...r.tabuleiro.casas];
    expect(r.tocar(casa(4, 1))).toEqual({ tipo: 'nada' }); // nothing selected
    r.tocar(casa(5, 2));
    // a light cell, ice, too far, off the board
    for (const t of [casa(4, 2), casa(3, 4), casa(2, 5), null, 64, -1, 2.5]) {
      // From (5, 2) the cell (2, 5) is three diagonal steps away, and 64, -1 and 2.5 fail the
      // index check before the board is read.
      expect(r.tocar(t)).toEqual({ tipo: 'nada' });
      expect(r.selecionada).toBe(casa(5, 2));
    }
    expect(r.tabuleiro.casas).toEqual(antes);
  });

  it('captures an ice piece by jumping over it, the second move from the start', () => {
    const r = new RegrasDoReino();
    const casas = r.tabuleiro.casas;
    r.tocar(casa(5, 2));
    r.tocar(casa(4, 3));
    r.tocar(casa(4, 3));
    // The jumped cell is the midpoint of both ends: row (4 + 2) / 2 = 3, column (3 + 5) / 2 = 4.
    // Row 2 starts empty, so the landing cell is free.
    expect(r.tocar(casa(2, 5))).toEqual({
      tipo: 'moveu',
      de: casa(4, 3),
      para: casa(2, 5),
      capturada: casa(3, 4),
    });
    expect(casas[casa(3, 4)]).toBe(VAZIA);
    expect(casas[casa(2, 5)]).toBe(FOGO);
    expect(casas.filter((v) => v === GELO)).toHaveLength(11);
  });

  it('a jump over fire or over an empty cell is a plain move', () => {
    const r = new RegrasDoReino();
    r.tocar(casa(6, 1));
    expect(r.tocar(casa(4, 3))).toMatchObject({ tipo: 'moveu', capturada: null }); // over fire at (5,2)
    r.tocar(casa(4, 3));
    expect(r.tocar(casa(6, 1))).toMatchObject({ tipo: 'moveu', capturada: null }); // and back
    r.tabuleiro.casas[casa(5, 2)] = VAZIA;
    r.tocar(casa(6, 1));
    expect(r.tocar(casa(4, 3))).toMatchObject({ tipo: 'moveu', capturada: null }); // over an empty cell
    expect(r.tabuleiro.casas.filter((v) => v === GELO)).toHaveLength(12);
  });

  it('after every ice piece is gone the board only takes fire moves', () => {
    const r = new RegrasDoReino();
    const casas = r.tabuleiro.casas;
    // Cell (3, 2) starts with ice, so without this step the jump below would find its destination
    // taken and be ignored.
    for (let i = 0; i < 64; i++) if (casas[i] === GELO) casas[i] = VAZIA;
    r.tocar(casa(5, 0));
    expect(r.tocar(casa(3, 2))).toMatchObject({ tipo: 'moveu', capturada: null });
    expect(casas.filter((v) => v === GELO)).toHaveLength(0);
  });
});
