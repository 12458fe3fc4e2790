/*
 * Checks the noughts-and-crosses board through the DOM: which cells light up, what a tap sends,
 * and how marks, winning line and newest cell are painted. Each test builds a view with a spy for
 * enviar and finds cells by their spoken names. The piece colours live in a store shared by the
 * tests, so the test that changes one also sets it back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { trocarHaptica } from '../platform/haptica';
import { CoresPecas } from './cores-pecas';
import { VelhaBoard } from './velha';
import { casaDe } from '../testing/vista';

/**
 * Defaults to a running match with seat 0 both watching and to move; mudar is spread last, so its
 * fields win.
 */
function vista(estado: Estado, mudar: Partial<VistaTabuleiro> = {}): VistaTabuleiro {
  return { estado, vez: 0, eu: 0, acabou: false, nomes: new Map(), enviar: vi.fn(), ...mudar };
}

/**
 * Takes [cell, seat] pairs and leaves the other cells at -1, so celulas([4, 1]) puts seat 1's mark
 * in the centre.
 */
const celulas = (...marcadas: [number, number][]) => {
  const cel = Array<number>(9).fill(-1);
  for (const [i, s] of marcadas) cel[i] = s;
  return cel;
};

const legais = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-legal] button')].map((b) => b.getAttribute('aria-label'));

afterEach(() => trocarHaptica());

describe('VelhaBoard', () => {
  it('lights the empty cells on my turn, sends the tapped one with a tick, and a taken one without', async () => {
    let tiques = 0;
    trocarHaptica({ tique: () => tiques++ });
    const v = vista({ cel: celulas([4, 1]), linha: null });
    const { container } = render(<VelhaBoard vista={v} />);
    // Cells count row by row from A1 at index 0, so B2 is index 4, the taken one missing here, and
    // C3 is index 8.
    expect(legais(container)).toEqual(['A1', 'B1', 'C1', 'A2', 'C2', 'A3', 'B3', 'C3']);
    await userEvent.click(casaDe('C3'));
    expect(v.enviar).toHaveBeenCalledWith({ i: 8 });
    expect(tiques).toBe(1);
    // The host answers a taken cell with the reason.
    await userEvent.click(casaDe('B2'));
    expect(v.enviar).toHaveBeenLastCalledWith({ i: 4 });
    expect(tiques).toBe(1);
  });

  it.each([
    ['a spectator', { eu: -1 }],
    ["the other seat's turn", { vez: 1 }],
    ['a finished match', { acabou: true }],
  ])('lights nothing and sends nothing for %s', async (_, mudar) => {
    const v = vista({ cel: celulas(), linha: null }, mudar);
    const { container } = render(<VelhaBoard vista={v} />);
    expect(legais(container)).toEqual([]);
    await userEvent.click(casaDe('A1'));
    expect(v.enviar).not.toHaveBeenCalled();
  });

  it('turns the winning line gold with dark marks and strikes it', () => {
    // Seat 0 holds the top row, cells 0 to 2. A2 is cell 3, off the line, and so must keep its
    // seat's colour.
    const cel = celulas([0, 0], [1, 0], [2, 0], [3, 1], [4, 1]);
    const { container } = render(<VelhaBoard vista={vista({ cel, linha: [0, 1, 2] }, { acabou: true })} />);
    const marca = (nome: string) => casaDe(nome).querySelector('path, circle')!.getAttribute('stroke');
    expect(marca('A1')).toBe('rgba(42, 26, 16, 1)');
    expect(marca('A2')).not.toBe('rgba(42, 26, 16, 1)');
    expect(casaDe('B1').style.background).toContain('245, 196, 67');
    expect(screen.getByTestId('risco')).toBeTruthy();
    expect(legais(container)).toEqual([]);
  });

  // On a 300-wide grid: from the first cell's centre to the last one's, 18 longer at each end.
  it.each([
    [
      [3, 4, 5],
      [32, 150, 268, 150],
    ],
    [
      [1, 4, 7],
      [150, 32, 150, 268],
    ],
    [
      [2, 4, 6],
      [250 + 18 / Math.SQRT2, 50 - 18 / Math.SQRT2, 50 - 18 / Math.SQRT2, 250 + 18 / Math.SQRT2],
    ],
  ])('strikes the line %j from end to end', (linha, esperado) => {
    // Seat 1 gets all three cells. The expected ends follow from 100-wide cells: the middle row
    // runs from x = 50 to 250, and 18 more at each end gives 32 and 268.
    const cel = celulas(...linha.map((i): [number, number] => [i, 1]));
    render(<VelhaBoard vista={vista({ cel, linha }, { acabou: true })} />);
    const risco = screen.getByTestId('risco');
    const pontas = ['x1', 'y1', 'x2', 'y2'].map((a) => Number(risco.getAttribute(a)));
    pontas.forEach((p, k) => expect(p).toBeCloseTo(esperado[k]!, 6));
    expect(risco.getAttribute('stroke')).toBe('rgba(239, 83, 80, 1)');
  });

  it('borders the newest mark in gold, the highest index when several arrive', () => {
    const v = vista({ cel: celulas(), linha: null });
    const { rerender } = render(<VelhaBoard vista={v} />);
    const borda = (nome: string) => casaDe(nome).style.border;
    // Cells 2 and 6 arrive in one repaint, and 6, which is A3, takes the border.
    rerender(<VelhaBoard vista={{ ...v, estado: { cel: celulas([2, 0], [6, 1]), linha: null } }} />);
    expect(borda('A3')).toContain('2.5px');
    expect(borda('C1')).toContain('1px');
    // Only cell 1 differs from the previous repaint, so B1 takes the border although its index is
    // lower than 6.
    rerender(<VelhaBoard vista={{ ...v, estado: { cel: celulas([2, 0], [6, 1], [1, 0]), linha: null } }} />);
    expect(borda('B1')).toContain('2.5px');
    expect(borda('A3')).toContain('1px');
  });

  it('repaints a seat’s marks when its colour changes', () => {
    render(<VelhaBoard vista={vista({ cel: celulas([0, 0]), linha: null }, { vez: 1 })} />);
    const traco = () => casaDe('A1').querySelector('path')!.getAttribute('stroke');
    expect(traco()).toBe('rgba(245, 240, 230, 1)');
    // The change comes from the store and not from a new view, so act is needed to flush the
    // repaint before the next check.
    act(() => CoresPecas.definir(0, 0xff00ff00));
    expect(traco()).toBe('rgba(0, 255, 0, 1)');
    act(() => CoresPecas.definir(0, CoresPecas._padrao[0]!));
  });

  it('draws an empty board from a state map without its keys', () => {
    render(<VelhaBoard vista={vista({})} />);
    expect(screen.getAllByRole('button')).toHaveLength(9);
  });
});
