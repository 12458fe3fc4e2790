/*
 * Checks the Reversi board's discs, move dots, accessible names and taps against states from the
 * real game. Squares are numbered row by row from 0, so D4 is 3 × 8 + 3 = 27, and the tests
 * address them by name while the sent actions carry the index. Seat colours are shared module
 * state and are restored after each test.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Reversi } from '../games/reversi';
import { CoresPecas } from './cores-pecas';
import { desenharReversi } from './reversi';
import { casaDe, montarTabuleiro, nomesDosBotoes } from '../testing/vista';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  const tela = montarTabuleiro(desenharReversi, estado, parcial);
  return { enviar: tela.enviar, tela };
}

/**
 * Names of the squares that carry a move dot, in board order.
 */
const pontos = () => nomesDosBotoes('[data-legal]');

afterEach(() => {
  act(() => {
    // Restores a copy, so the default list itself is never the live array.
    CoresPecas.cores.valor = [...CoresPecas._padrao];
  });
});

describe('ReversiBoard', () => {
  it('draws the opening discs in the seat colours and dots the legal squares of the seat to move', () => {
    montar(new Reversi().estadoPara(0));
    expect(document.querySelectorAll('button')).toHaveLength(64);
    const disco = (nome: string) => casaDe(nome).querySelector<HTMLElement>('[data-disco]')!;
    // D4 holds a disc of seat 1 and E4 one of seat 0, each in its default colour.
    expect(disco('D4').style.background).toBe('rgba(122, 31, 31, 1)');
    expect(disco('E4').style.background).toBe('rgba(245, 240, 230, 1)');
    expect(document.querySelectorAll('[data-disco]')).toHaveLength(4);
    expect(pontos()).toEqual(['D3', 'C4', 'F5', 'E6']);
  });

  it.each<[string, Partial<VistaTabuleiro>]>([
    ["the other seat's board", { eu: 1 }],
    ['a spectator', { eu: -1 }],
    ['a finished match', { acabou: true }],
  ])('shows no dots and sends nothing on %s', async (_, parcial) => {
    // The state lists D3 as a move for seat 0, so an empty result comes from the override alone.
    const { enviar } = montar(new Reversi().estadoPara(0), parcial);
    expect(pontos()).toEqual([]);
    await userEvent.click(casaDe('D3'));
    expect(enviar).not.toHaveBeenCalled();
  });

  // On its own turn every tap goes out: the host refuses the unlisted ones and says why.
  it.each([
    ['a listed square', 'F5', [{ i: 37 }]],
    ['an unlisted empty square', 'A1', [{ i: 0 }]],
    ['an occupied square', 'D4', [{ i: 27 }]],
  ])('a tap on %s sends it', async (_, nome, enviados) => {
    const { enviar } = montar(new Reversi().estadoPara(0));
    // Only a listed square is offered as a move.
    expect(casaDe(nome).getAttribute('aria-disabled')).toBe(String(nome !== 'F5'));
    // A1 and D4 are marked disabled, yet their clicks are still expected to go out.
    await userEvent.click(casaDe(nome));
    expect(enviar.mock.calls.map((c) => c[0])).toEqual(enviados);
  });

  it('names whose disc is on each square and the squares that can be played', () => {
    // Seat 0 is left unnamed on purpose: it falls back to "jogador 1", the seat number plus one.
    montar(new Reversi().estadoPara(0), { nomes: new Map([[1, 'Bia']]) });
    expect(casaDe('D4').getAttribute('aria-label')).toBe('D4, peça de Bia');
    expect(casaDe('E4').getAttribute('aria-label')).toBe('E4, peça de jogador 1');
    expect(casaDe('D3').getAttribute('aria-label')).toBe('D3, destino possível');
    expect(casaDe('A1').getAttribute('aria-label')).toBe('A1');
  });

  it('after the other seat passes, the same seat sees its dots again', () => {
    const jogo = new Reversi();
    jogo.b.fill(-1);
    // Seat 0 plays C1 and flips B1, the only disc of seat 1 on the top row. Seat 1 keeps B8 and
    // C8, which cannot enclose A8 at the edge, so it must pass; seat 0 can then close that row
    // from D8.
    Object.assign(jogo.b, { 0: 0, 1: 1, 56: 0, 57: 1, 58: 1 });
    expect(jogo.aplicar(0, { i: 2 })).toBe(true);
    // The turn is read from the game after the move, so the pass is really exercised.
    const { tela } = montar(jogo.estadoPara(1), { eu: 1, vez: jogo.vez });
    expect(pontos()).toEqual([]);
    // Without this both boards would be on the page and the next query would see the two together.
    tela.unmount();
    montar(jogo.estadoPara(0), { eu: 0, vez: jogo.vez });
    expect(pontos()).toEqual(['D8']);
  });

  it('draws an empty board from a state map without keys', () => {
    montar({});
    expect(document.querySelectorAll('button')).toHaveLength(64);
    expect(document.querySelector('[data-disco], [data-legal]')).toBeNull();
  });
});
