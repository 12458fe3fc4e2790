/*
 * Plays the mill board through its rendered buttons and checks what it draws, names and sends. The
 * states come from the real game class, either by applying moves or by writing the points
 * directly, and are handed to the board as a seat would see them. Sending is a mock, so a tap
 * never advances the match: a test that needs a new position repaints the board with another
 * state. Seat colours live in a store shared by the tests and are put back after each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Trilha } from '../games/trilha';
import { CoresPecas } from './cores-pecas';
import { desenharTrilha } from './trilha';
import { casaDe, montarTabuleiro } from '../testing/vista';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  return montarTabuleiro(desenharTrilha, estado, parcial);
}

/**
 * Names count from 1 while states and actions count from 0: casa 21 is index 20.
 */
const ponto = (n: number) => casaDe('casa ' + n);
/**
 * The point must hold a piece, since the result is taken as not null.
 */
const peca = (n: number) => ponto(n).querySelector<HTMLElement>('[data-desliza]')!;

/** Seat 0 has just closed the mill 1-2-3 during the placing phase. */
function depoisDoMoinho(): Trilha {
  // The moves alternate seats as the rules expect. Seat 0 ends with three pieces on the board and
  // six in hand, seat 1 with two and seven, and a removal is now owed to seat 0.
  const jogo = new Trilha();
  for (const [assento, p] of [
    [0, 0],
    [1, 8],
    [0, 1],
    [1, 20],
    [0, 2],
  ] as const) {
    jogo.aplicar(assento, { colocar: p });
  }
  return jogo;
}

/** Both hands empty; seat 0 on 1, 10, 13, 22 and seat 1 on 2, 3, 7, 5. */
function movendo(): Estado {
  const jogo = new Trilha();
  // With both hands empty the state reads as the moving phase. Writing the points directly skips
  // the placing turns, so no mill is pending.
  jogo.aColocar = [0, 0];
  for (const p of [0, 9, 12, 21]) jogo.pontos[p] = 0;
  for (const p of [1, 2, 6, 4]) jogo.pontos[p] = 1;
  return jogo.estadoPara(0);
}

afterEach(() => {
  act(() => {
    // A copy, so the live value and the list of defaults are not the same array.
    CoresPecas.cores.valor = [...CoresPecas._padrao];
  });
});

describe('TrilhaBoard', () => {
  it('draws 24 points, 32 lines and empty trays at the start, and places on a free point', async () => {
    const jogo = new Trilha();
    jogo.aplicar(0, { colocar: 4 });
    jogo.aplicar(1, { colocar: 5 });
    const { enviar } = montar(jogo.estadoPara(0));
    expect(screen.getAllByRole('button')).toHaveLength(24);
    expect(document.querySelectorAll('line.pontos-ligados-sulco')).toHaveLength(32);
    expect(document.querySelectorAll('.trilha-perdida')).toHaveLength(0);
    // Nine pieces at the start less the one placed on index 4.
    expect(screen.getByText('Colocando — faltam suas: 8')).toBeTruthy();
    expect(ponto(6).getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(ponto(1));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ colocar: 0 });
  });

  it('sits the points on the 7 × 7 lattice 30 pixels in, empty ones as holes, along grooves edged in cream', () => {
    montar(new Trilha().estadoPara(0));
    // Points 1, 4 (a side midpoint), 5 (a corner) and 20 (the inner square's right side).
    for (const [nome, left, top] of [
      [1, 'calc(0% + 30px)', 'calc(0% + 30px)'],
      [4, 'calc(100% + -30px)', 'calc(50% + 0px)'],
      [5, 'calc(100% + -30px)', 'calc(100% + -30px)'],
      [20, 'calc(66.66666666666666% + -10px)', 'calc(50% + 0px)'],
    ] as const) {
      // A lattice step is a sixth of the width less 10 pixels, from a 30-pixel inset. Point 20
      // sits at x = 4, which gives 4/6 of the width and 30 - 40 = -10 pixels; the middle, x = 3,
      // needs no correction.
      expect([ponto(nome).style.left, ponto(nome).style.top]).toEqual([left, top]);
    }
    expect(ponto(1).querySelector('.pontos-ligados-furo')).not.toBeNull();
    const linhas = [...document.querySelectorAll('line:not(.pontos-ligados-sulco)')];
    expect(new Set(linhas.map((l) => l.getAttribute('stroke')))).toEqual(
      new Set(['rgba(255, 247, 224, 0.502)']),
    );
  });

  it('after a mill asks for a removal and names the pieces that may go', async () => {
    const { enviar } = montar(depoisDoMoinho().estadoPara(0), { nomes: new Map([[1, 'Bia']]) });
    expect(screen.getByText('Moinho! Toque numa peça do adversário pra tirar.')).toBeTruthy();
    expect(ponto(21).getAttribute('aria-label')).toBe('casa 21, peça de Bia, pode tirar');
    // Point 1 holds the viewer's own piece, which cannot be removed.
    expect(ponto(1).getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(ponto(21));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ remover: 20 });
  });

  // The host answers each of them with its reason.
  it('sends the taps the rules refuse: a taken point, an own piece to remove, a shut-in piece', async () => {
    const { enviar, repintar } = montar(depoisDoMoinho().estadoPara(0));
    await userEvent.click(ponto(1));
    const jogo = new Trilha();
    jogo.aplicar(0, { colocar: 4 });
    // Now the viewer is seat 1, and the tap falls on the point seat 0 has just taken.
    repintar({ estado: jogo.estadoPara(1), eu: 1, vez: 1 });
    await userEvent.click(ponto(5));
    const preso = new Trilha();
    preso.aColocar = [0, 0];
    for (const p of [0, 9, 12, 21]) preso.pontos[p] = 0;
    for (const p of [1, 7, 2, 4]) preso.pontos[p] = 1;
    repintar({ estado: preso.estadoPara(0), eu: 0, vez: 0 });
    // 1 is shut in by 2 and 8: it is never picked.
    await userEvent.click(ponto(1));
    expect(ponto(1).getAttribute('aria-pressed')).toBe('false');
    // This tap selects and sends nothing, as point 10 has free neighbours. The next one goes to a
    // free point that is not among them, and still leaves as a full move, so four calls come from
    // five taps.
    await userEvent.click(ponto(10));
    await userEvent.click(ponto(20));
    expect(enviar.mock.calls).toEqual([
      [{ remover: 0 }],
      [{ colocar: 4 }],
      [{ de: 0 }],
      [{ de: 9, para: 19 }],
    ]);
  });

  it('names each point by its piece, the selection and where it may go', async () => {
    montar(movendo(), { nomes: new Map([[0, 'Ana']]) });
    expect(ponto(1).getAttribute('aria-label')).toBe('casa 1, peça de Ana');
    expect(ponto(4).getAttribute('aria-label')).toBe('casa 4');
    await userEvent.click(ponto(10));
    expect(ponto(10).getAttribute('aria-label')).toBe('casa 10, peça de Ana, selecionada');
    // Point 2 also adjoins point 10 but holds a piece of seat 1, so it is not among the targets.
    expect(['casa 9', 'casa 11', 'casa 18'].map((n) => casaDe(n).getAttribute('aria-label'))).toEqual([
      'casa 9, destino possível',
      'casa 11, destino possível',
      'casa 18, destino possível',
    ]);
    // Free but not next to the selected piece, so its name gains nothing.
    expect(ponto(4).getAttribute('aria-label')).toBe('casa 4');
  });

  it('shows a removed piece in its owner tray section', () => {
    const jogo = depoisDoMoinho();
    jogo.aplicar(0, { remover: 20 });
    montar(jogo.estadoPara(1), { eu: 1, vez: 1 });
    // Lost pieces are what is left of nine after board and hand: seat 1 has 9 - 1 - 7 = 1, seat 0
    // has 9 - 3 - 6 = 0. A seat that lost nothing gets no section.
    const lados = document.querySelectorAll<HTMLElement>('.trilha-lado');
    expect(lados).toHaveLength(1);
    expect(lados[0]!.dataset['assento']).toBe('1');
    const perdidas = lados[0]!.querySelectorAll<HTMLElement>('.trilha-perdida');
    expect(perdidas).toHaveLength(1);
    expect(perdidas[0]!.style.background).toBe('rgba(122, 31, 31, 1)');
  });

  it('moves by selecting an own piece, then a free point, and rings the selection in gold', async () => {
    const { enviar } = montar(movendo());
    expect(screen.getByText('Mova uma peça sua pra um ponto vizinho.')).toBeTruthy();
    // With nothing selected, neither a free point nor an opponent's piece does anything.
    await userEvent.click(ponto(20));
    await userEvent.click(ponto(2));
    expect(enviar).not.toHaveBeenCalled();
    await userEvent.click(ponto(10));
    expect(ponto(10).getAttribute('aria-pressed')).toBe('true');
    expect(peca(10).style.border).toBe('3px solid rgba(245, 196, 67, 1)');
    expect(peca(1).style.border).toBe('2px solid rgba(0, 0, 0, 0.45)');
    await userEvent.click(ponto(18));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ de: 9, para: 17 });
    // The selection is dropped as the move is sent, before any new state arrives; the piece is
    // still drawn on point 10.
    expect(ponto(10).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the selection across repaints and paints pieces in the seat colours', async () => {
    const { repintar } = montar(movendo());
    await userEvent.click(ponto(1));
    // An equal position in a new object, as when the host sends the state again; the selection
    // belongs to the board and must outlive it.
    repintar({ estado: movendo() });
    expect(ponto(1).getAttribute('aria-pressed')).toBe('true');
    expect(peca(2).style.background).toContain('rgba(122, 31, 31, 1)');
    // No repaint follows, so the new colour has to reach the mounted board through the store
    // itself.
    act(() => CoresPecas.definir(1, 0xff0000ff));
    expect(peca(2).style.background).toContain('rgba(0, 0, 255, 1)');
  });

  it('a spectator sees a neutral placing line and cannot play', async () => {
    const { enviar } = montar(new Trilha().estadoPara(0), { eu: -1 });
    // Seat -1 has no entry in the list of hands, so the line gives both counts; the last check
    // guards against that missing entry showing up as text.
    expect(screen.getByText('Colocando — faltam 9 e 9')).toBeTruthy();
    await userEvent.click(ponto(1));
    expect(enviar).not.toHaveBeenCalled();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('draws a state map with missing keys as an empty board', () => {
    montar({});
    expect(screen.getAllByRole('button')).toHaveLength(24);
    expect(document.querySelectorAll('.trilha-perdida')).toHaveLength(0);
    // A missing phase flag reads as false, hence the moving text, while missing hands read as nine
    // each. That makes 9 - 0 - 9 = 0 lost pieces, so the trays stay empty.
    expect(screen.getByText('Mova uma peça sua pra um ponto vizinho.')).toBeTruthy();
  });
});
