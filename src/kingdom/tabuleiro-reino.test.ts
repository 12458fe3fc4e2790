/*
 * Checks the kingdom's board from layout to finished game. The first group covers reading maps,
 * the geometry that turns points into cells and back, and the shipped boards, whose solutions from
 * `resolver` are replayed through `RegrasDoReino`. The second group drives the same rules with
 * hand-picked taps. A move takes two taps, one to select and one to land, and the cell array is
 * changed in place, so tests that compare positions copy it first.
 */
import { describe, expect, it } from 'vitest';
import { NIVEIS } from './niveis-reino';
import { resolver } from './solucao-reino';
import {
  FOGO,
  GELO,
  RegrasDoReino,
  VAZIA,
  _casaEm,
  _centro,
  _Tabuleiro,
  geometriaDoTabuleiro,
  type Nivel,
} from './tabuleiro-reino';

/**
 * Cell index from row and column, both from 0: row 2, column 3 is 19. A cell is dark when row plus
 * column is odd.
 */
const casa = (l: number, c: number) => l * 8 + c;

/** Fire on the bottom three rows, ice on rows 0, 1 and 3: moves enough for anything. */
const LIVRE: Nivel = {
  mapa: ['.g.g.g.g', 'g.g.g.g.', '........', 'g.g.g.g.', '........', 'f.f.f.f.', '.f.f.f.f', 'f.f.f.f.'],
  lances: 999,
};

describe('board of the kingdom', () => {
  it('reads a layout onto dark cells only', () => {
    // The map is short and ragged on purpose. The `g` at (0, 0) and the `f` at (1, 1) fall on
    // light cells and are dropped, the unknown `?` on a dark cell reads as empty, and so do the 53
    // cells the map doesn't reach.
    const { casas } = new _Tabuleiro(['gf', 'gf?']);
    expect(casas.slice(0, 3)).toEqual([VAZIA, FOGO, VAZIA]);
    expect(casas.slice(8, 11)).toEqual([GELO, VAZIA, VAZIA]);
    expect(casas.slice(11)).toEqual(Array(53).fill(VAZIA));
  });

  it.each(NIVEIS.map((n, k) => [k + 1, n] as const))(
    'board %i: twelve of each, and the solver takes every ice piece within its moves',
    (_, nivel) => {
      const r = new RegrasDoReino(nivel);
      // This is the live array, not a snapshot: `resolver` works on copies, but the taps below
      // change it, so the last check sees the board after play.
      const casas = r.tabuleiro.casas;
      expect(casas.filter((v) => v === GELO)).toHaveLength(12);
      expect(casas.filter((v) => v === FOGO)).toHaveLength(12);
      const solucao = resolver(casas)!;
      expect(solucao.length).toBeLessThanOrEqual(nivel.lances);
      // Played tap by tap through the rules, as a player would.
      for (const [de, para] of solucao) {
        // Fails if the solution goes on after the win or runs into a lost position halfway.
        expect(r.situacao).toBe('jogando');
        r.tocar(de);
        expect(r.tocar(para).tipo).toBe('moveu');
      }
      expect(r).toMatchObject({ situacao: 'venceu', capturas: 12, lances: solucao.length });
      expect(casas).not.toContain(GELO);
    },
  );

  it('boards get harder: fewer moves to spare over what the solver needs', () => {
    const folgas = NIVEIS.map((n) => n.lances - resolver(new _Tabuleiro(n.mapa).casas)!.length);
    // The sort works on a copy, since it would otherwise reorder `folgas` itself and always match.
    // Equality shows that the spare moves never grow; the set below rules out ties.
    expect([...folgas].sort((a, b) => b - a)).toEqual(folgas);
    expect(new Set(folgas).size).toBe(folgas.length);
  });

  // The side is the smaller of 0.92 of the width and 0.58 of the height: 379.04 against 530.7 on
  // the phone, 942.08 against 445.44 on the wide view.
  it.each([
    // [W, H, cell, origin x, origin y]: the board is limited by width on a phone, by height on a wide view
    [412, 915, (0.92 * 412) / 8, (412 - 0.92 * 412) / 2, 0.3 * 915],
    [1024, 768, (0.58 * 768) / 8, (1024 - 0.58 * 768) / 2, 0.3 * 768],
  ])('lays out a %i×%i view', (w, h, cel, ox, oy) => {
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
    // The board spans 100 to 180 across and 200 to 280 down, with the far edges outside: 79.9 / 10
    // floors to 7, while 80 / 10 gives 8 and is off the board.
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
    const r = new RegrasDoReino(LIVRE);
    expect(r.tocar(casa(5, 0))).toEqual({ tipo: 'selecionou', casa: casa(5, 0) });
    expect(r.tocar(casa(4, 1))).toEqual({ tipo: 'moveu', de: casa(5, 0), para: casa(4, 1), capturada: null });
    expect(r.tabuleiro.casas[casa(5, 0)]).toBe(VAZIA);
    expect(r.tabuleiro.casas[casa(4, 1)]).toBe(FOGO);
    expect(r.selecionada).toBeNull();
    // backwards is allowed too
    r.tocar(casa(4, 1));
    expect(r.tocar(casa(5, 0)).tipo).toBe('moveu');
  });

  it('moves the last selected piece; an earlier one stays as it was', () => {
    const r = new RegrasDoReino(LIVRE);
    r.tocar(casa(5, 0));
    r.tocar(casa(5, 2));
    // Tapping another fire piece just replaces the selection and costs no move.
    expect(r.tocar(casa(4, 3))).toMatchObject({ de: casa(5, 2), para: casa(4, 3) });
    expect(r.tabuleiro.casas[casa(5, 0)]).toBe(FOGO);
  });

  it('ignores taps that are no move and keeps the selection', () => {
    const r = new RegrasDoReino(LIVRE);
    const antes = [...r.tabuleiro.casas];
    expect(r.tocar(casa(4, 1))).toEqual({ tipo: 'nada' }); // nothing selected
    r.tocar(casa(5, 2));
    // a light cell, ice, too far, off the board
    for (const t of [casa(4, 2), casa(3, 4), casa(2, 5), null, 64, -1, 2.5]) {
      expect(r.tocar(t)).toEqual({ tipo: 'nada' });
      expect(r.selecionada).toBe(casa(5, 2));
    }
    expect(r.tabuleiro.casas).toEqual(antes);
  });

  it('captures an ice piece by jumping over it, the second move from the start', () => {
    const r = new RegrasDoReino(LIVRE);
    const casas = r.tabuleiro.casas;
    r.tocar(casa(5, 2));
    r.tocar(casa(4, 3));
    // The first tap on (4, 3) moved the piece there and cleared the selection, so the same cell
    // must be tapped again to pick it up.
    r.tocar(casa(4, 3));
    // The jumped cell is the midpoint: rows 4 and 2 give 3, columns 3 and 5 give 4.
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
    const r = new RegrasDoReino(LIVRE);
    r.tocar(casa(6, 1));
    expect(r.tocar(casa(4, 3))).toMatchObject({ tipo: 'moveu', capturada: null }); // over fire at (5,2)
    r.tocar(casa(4, 3));
    expect(r.tocar(casa(6, 1))).toMatchObject({ tipo: 'moveu', capturada: null }); // and back
    // Empties the jumped cell directly in the live array, without spending a move.
    r.tabuleiro.casas[casa(5, 2)] = VAZIA;
    r.tocar(casa(6, 1));
    expect(r.tocar(casa(4, 3))).toMatchObject({ tipo: 'moveu', capturada: null }); // over an empty cell
    expect(r.tabuleiro.casas.filter((v) => v === GELO)).toHaveLength(12);
  });

  it('counts moves and captures; the last capture wins and nothing moves after it', () => {
    // Missing rows and short rows read as empty, leaving one ice piece at (3, 2) and fire at (4,
    // 1) and (4, 3).
    const r = new RegrasDoReino({ mapa: ['', '', '', '..g.....', '.f.f'], lances: 5 });
    expect(r).toMatchObject({ gelos: 1, capturas: 0, lances: 0, situacao: 'jogando' });
    r.tocar(casa(4, 1));
    r.tocar(casa(3, 0));
    r.tocar(casa(3, 0));
    r.tocar(casa(4, 1)); // and back
    r.tocar(casa(4, 3));
    expect(r.tocar(casa(2, 1))).toMatchObject({ capturada: casa(3, 2) });
    // Two plain moves and the jump make three; selecting isn't counted.
    expect(r).toMatchObject({ capturas: 1, lances: 3, situacao: 'venceu' });
    r.tocar(casa(2, 1));
    // The board is already won, so even a tap on a fire piece selects nothing.
    expect(r.selecionada).toBeNull();
    expect(r.tocar(casa(1, 0))).toEqual({ tipo: 'nada' });
  });

  it('is lost once the moves left are fewer than the ice left, and then ignores taps', () => {
    const r = new RegrasDoReino({ mapa: ['', '..g.g...', '', '', '', '', '', 'f'], lances: 3 });
    r.tocar(casa(7, 0));
    r.tocar(casa(6, 1));
    expect(r.situacao).toBe('jogando'); // two moves for two ice pieces, if only they were near
    r.tocar(casa(6, 1));
    r.tocar(casa(5, 2));
    // Two of the three moves are spent, so one is left for two ice pieces. After the first move it
    // was two for two, which still counts as playing.
    expect(r).toMatchObject({ lances: 2, situacao: 'preso' });
    expect(r.tocar(casa(5, 2))).toEqual({ tipo: 'nada' });
  });
});
