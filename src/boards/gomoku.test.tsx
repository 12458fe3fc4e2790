/*
 * Renders the 13-by-13 board from real game states and checks what it shows and what a tap sends.
 * Each case builds a state with the rules class, passes it through estadoPara into a view made by
 * the testing helpers, then looks cells up by coordinate name and inspects labels, stones or the
 * enviar spy. Seat colours live in a store shared between cases, so they are put back after each
 * one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Gomoku } from '../games/gomoku';
import { CoresPecas } from './cores-pecas';
import { desenharGomoku } from './gomoku';
import { casaDe, montarTabuleiro, vistaDeTeste } from '../testing/vista';

/**
 * The fields in parcial override the default view, in which seat 0 is both the viewer and the one
 * to move; enviar is the spy that receives the actions.
 */
function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  const tela = montarTabuleiro(desenharGomoku, estado, parcial);
  return { enviar: tela.enviar, tela };
}

/** Seat 0 on G7 and seat 1 on H7; seat 0 to move. */
function doisLances(): Gomoku {
  // An index is row * 13 + column counted from 0, so 84 = 6 * 13 + 6 is column G, row 7, and 85 is
  // its right-hand neighbour H7.
  const jogo = new Gomoku();
  jogo.aplicar(0, { i: 84 });
  jogo.aplicar(1, { i: 85 });
  return jogo;
}

/**
 * Gives null for an empty cell, so the non-null assertions below also fail a case whose stone is
 * missing.
 */
const pedra = (nome: string) => casaDe(nome).querySelector<HTMLElement>('[data-pedra]');

afterEach(() => {
  // Writing to the store can re-render a board that is still mounted, hence act; the spread stores
  // a copy, so the list of defaults itself is not shared.
  act(() => {
    CoresPecas.cores.valor = [...CoresPecas._padrao];
  });
});

describe('GomokuBoard', () => {
  it('draws 169 named cells under the title, star points on five of them', () => {
    const { tela } = montar(new Gomoku().estadoPara(0));
    expect(document.querySelectorAll('button')).toHaveLength(169);
    expect(screen.getByText('GOMOKU')).toBeTruthy();
    expect(screen.getByText('sua vez — alinhe 5')).toBeTruthy();
    // querySelectorAll returns document order, so the expected names run by ascending index: 42,
    // 48, 84, 120, 126.
    const estrelas = [...tela.container.querySelectorAll('[data-estrela]')].map((e) =>
      e.closest('button')!.getAttribute('aria-label'),
    );
    expect(estrelas).toEqual(['D4', 'J4', 'G7', 'D10', 'J10']);
  });

  it('a tap on an empty cell on its own turn sends the cell', async () => {
    const { enviar } = montar(doisLances().estadoPara(0));
    await userEvent.click(casaDe('M13'));
    await userEvent.click(casaDe('A1'));
    expect(enviar).toHaveBeenNthCalledWith(1, { i: 168 });
    expect(enviar).toHaveBeenNthCalledWith(2, { i: 0 });
  });

  it('a tap on an occupied cell on its own turn goes out too, for the host to say why', async () => {
    const { enviar } = montar(doisLances().estadoPara(0));
    // aria-disabled only announces the state. Unlike the disabled attribute it lets the click
    // through, which is why the tap on H7 still reaches enviar.
    expect(casaDe('H7').getAttribute('aria-disabled')).toBe('true');
    expect(casaDe('A1').getAttribute('aria-disabled')).toBe('false');
    await userEvent.click(casaDe('H7'));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ i: 85 });
  });

  it('names each cell by its place and whose stone is on it', () => {
    montar(doisLances().estadoPara(0), {
      nomes: new Map([
        [0, 'Ana'],
        [1, 'Bia'],
      ]),
    });
    expect(casaDe('G7').getAttribute('aria-label')).toBe('G7, pedra de Ana');
    expect(casaDe('H7').getAttribute('aria-label')).toBe('H7, pedra de Bia');
    expect(casaDe('A1').getAttribute('aria-label')).toBe('A1');
  });

  it.each<[string, Partial<VistaTabuleiro>, string, string]>([
    ["the opponent's turn", { eu: 1 }, 'A1', 'vez do adversário'],
    ['a finished match', { acabou: true }, 'A1', 'partida encerrada'],
    ['a spectator', { eu: -1 }, 'A1', 'vez do adversário'],
  ])('a tap on %s sends nothing', async (_, parcial, nome, status) => {
    // The position is the same in every row; only the overridden field changes, so the silence
    // comes from the turn, the end of the match or the spectator seat -1.
    const { enviar } = montar(doisLances().estadoPara(0), parcial);
    expect(screen.getByText(status)).toBeTruthy();
    await userEvent.click(casaDe(nome));
    expect(enviar).not.toHaveBeenCalled();
  });

  it('rings the last stone in gold, and the ring moves to the next one', () => {
    const jogo = doisLances();
    const { tela } = montar(jogo.estadoPara(0));
    expect(pedra('H7')!.dataset['ultima']).toBeDefined();
    expect(pedra('H7')!.style.border).toContain('rgba(245, 196, 67, 1)');
    expect(pedra('G7')!.dataset['ultima']).toBeUndefined();
    // Index 86 is I7, one to the right of H7. The rerender keeps the mounted board and hands it a
    // new view, as a new state would.
    jogo.aplicar(0, { i: 86 });
    tela.rerender(<>{desenharGomoku(vistaDeTeste(jogo.estadoPara(1), { vez: 1, eu: 1 }))}</>);
    expect(pedra('I7')!.dataset['ultima']).toBeDefined();
    expect(pedra('H7')!.dataset['ultima']).toBeUndefined();
    // The expected text stops at 0.5 because the alpha is held in one byte: 0.55 becomes 140 /
    // 255, about 0.549.
    expect(pedra('H7')!.style.border).toContain('rgba(0, 0, 0, 0.5');
    expect(tela.container.querySelectorAll('[data-ultima]')).toHaveLength(1);
  });

  it('paints each stone from its seat colour and repaints when the colour changes', () => {
    montar(doisLances().estadoPara(0));
    expect(pedra('G7')!.style.background).toContain('rgba(245, 240, 230, 1) 52%');
    expect(pedra('H7')!.style.background).toContain('rgba(122, 31, 31, 1) 52%');
    act(() => {
      // Colours are alpha-first integers, so this is opaque blue for seat 0. No new view is
      // passed: the repaint has to come from the store subscription.
      CoresPecas.cores.valor = [0xff0000ff, ...CoresPecas._padrao.slice(1)];
    });
    expect(pedra('G7')!.style.background).toContain('rgba(0, 0, 255, 1) 52%');
  });

  it('draws an empty grid from a state map without keys', async () => {
    // A state with no keys must still give 169 empty cells that accept a tap.
    const { enviar } = montar({});
    expect(document.querySelectorAll('button')).toHaveLength(169);
    expect(document.querySelector('[data-pedra]')).toBeNull();
    await userEvent.click(casaDe('G7'));
    expect(enviar).toHaveBeenCalledWith({ i: 84 });
  });
});
