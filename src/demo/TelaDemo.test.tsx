/*
 * Drives the demo screen and the rules sheet through a real navigator with an in-memory history,
 * on a fake clock. A small counting game stands in for a real one, and its draw function stores
 * each view it is given, so the tests can check both the page and what the board received. Time
 * moves by whole demo steps inside act, which lets React paint before the assertions read the
 * page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefJogo } from '../catalogo';
import type { VistaTabuleiro } from '../core/def-jogo';
import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao, Estado } from '../core/json';
import { HistoricoEmMemoria } from '../platform/historico';
import { PASSO_DEMO_MS } from './demo';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { abrirRegrasTab } from './RegrasSheet';
import { TelaDemo } from './TelaDemo';

/** Three seats count up in turn; seat 2 wins at `fim`, or nobody when `empata`. */
class Contagem extends JogoTabuleiro {
  vez = 0;
  acabou = false;
  vencedor = -1;
  n = 0;
  readonly nJogadores = 3;
  readonly principio = 'conte';
  readonly fim: number;
  readonly empata: boolean;
  constructor(fim: number, empata: boolean) {
    super();
    this.fim = fim;
    this.empata = empata;
  }
  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez || acao['mais'] !== true) return false;
    this.n++;
    this.vez = (this.vez + 1) % 3;
    // The winner is fixed, not the seat that moved last: with `fim` 2, seats 0 and 1 play one move
    // each and seat 2 still wins.
    if (this.n === this.fim) {
      this.acabou = true;
      this.vencedor = this.empata ? -1 : 2;
    }
    return true;
  }
  jogadaBot(): Acao {
    return { mais: true };
  }
  estadoPara(assento: number): Estado {
    // Carries the seat it was asked for, so a test can tell whose view reached the board.
    return { n: this.n, visto: assento, nivel: this.nivel };
  }
  descreverAcao(): string | null {
    return null;
  }
  motivoAcao(): string | null {
    return null;
  }
}

/**
 * Views in painting order, shared by the tests: the last is what is on screen, and the length
 * counts the paints.
 */
const vistas: VistaTabuleiro[] = [];

function defContagem(fim: number, empata = false): DefJogo {
  return {
    modo: 'contagem',
    titulo: 'CONTAGEM',
    icone: '🔢',
    regras: 'Conte até o fim.\nQuem chegar lá ganha.',
    cor: 0xff336699,
    lugares: 3,
    // A new game per call, which "De novo" relies on to start again from zero.
    criar: () => new Contagem(fim, empata),
    preparar: () => Promise.resolve(),
    desenhar: (vista) => {
      vistas.push(vista);
      return <output aria-label="contagem">{String(vista.estado['n'])}</output>;
    },
  };
}

beforeEach(() => {
  // The fake clock also creeps forward with real time, so library code that waits on a timer does
  // not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Emptied in place because `defContagem` pushes into this same array.
  vistas.length = 0;
});
afterEach(() => vi.useRealTimers());

function montar(tela: (nav: Navegador<Tela>) => void) {
  const nav = new Navegador<Tela>(<p>início</p>, new HistoricoEmMemoria());
  render(<Navegacao navegador={nav} />);
  // The push happens after the first render, inside act, so the new screen is painted before the
  // caller looks at it.
  act(() => tela(nav));
  return nav;
}

const abrirDemo = (def: DefJogo) => montar((nav) => void nav.push(<TelaDemo def={def} />));
const contagem = () => screen.getByRole('status', { name: 'contagem' }).textContent;
const status = () => document.querySelector('.status-demo')?.textContent;
const passar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * user-event waits between its actions; handing it the fake clock lets those waits pass.
 */
const usuario = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('demo screen', () => {
  it("shows seat 0's view to a spectator, with every seat named from 1", async () => {
    abrirDemo(defContagem(10));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CONTAGEM · partida de exemplo');
    expect(status()).toBe('Jogando: 🤖 Robô 1…');
    await passar(PASSO_DEMO_MS);
    expect(status()).toBe('Jogando: 🤖 Robô 2…');
    const vista = vistas.at(-1)!;
    expect(vista.eu).toBe(-1);
    expect(vista.estado).toEqual({ n: 1, visto: 0, nivel: 1 });
    expect([...vista.nomes]).toEqual([
      [0, '🤖 Robô 1'],
      [1, '🤖 Robô 2'],
      [2, '🤖 Robô 3'],
    ]);
    // A spectator's move goes nowhere: the action would be legal for the seat to move, yet the
    // count stays at 1.
    vista.enviar({ mais: true });
    expect(contagem()).toBe('1');
  });

  it('"Pausar" stops at once, "Continuar" plays on, "De novo" starts over and runs', async () => {
    abrirDemo(defContagem(10));
    const user = usuario();
    await passar(2 * PASSO_DEMO_MS);
    await user.click(screen.getByRole('button', { name: 'Pausar' }));
    await passar(5 * PASSO_DEMO_MS);
    expect(contagem()).toBe('2');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // Resuming starts a whole new interval, so the next move comes one full step later and not on
    // the click.
    expect(contagem()).toBe('2');
    await passar(PASSO_DEMO_MS);
    expect(contagem()).toBe('3');
    await user.click(screen.getByRole('button', { name: 'De novo' }));
    expect(contagem()).toBe('0');
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    await passar(PASSO_DEMO_MS);
    expect(contagem()).toBe('1');
  });

  it.each([
    [false, '🏆 🤖 Robô 3 venceu!'],
    [true, '🤝 Empate!'],
  ])('at the end (draw: %s) it says %s and offers only "De novo"', async (empata, fim) => {
    abrirDemo(defContagem(2, empata));
    // Two steps finish the match; the third finds it over and stops the clock.
    await passar(3 * PASSO_DEMO_MS);
    expect(status()).toBe(fim);
    expect(screen.queryByRole('button', { name: /Pausar|Continuar/ })).toBeNull();
    await usuario().click(screen.getByRole('button', { name: 'De novo' }));
    expect(status()).toBe('Jogando: 🤖 Robô 1…');
  });

  it('leaving the screen stops the match', async () => {
    const nav = abrirDemo(defContagem(10));
    // Counted before leaving, so a single paint afterwards would make the lengths differ.
    const pintadas = vistas.length;
    await act(() => nav.pop());
    await passar(3 * PASSO_DEMO_MS);
    expect(vistas).toHaveLength(pintadas);
    // Unmounting must clear the interval itself, not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rules sheet', () => {
  const abrirRegras = () => montar((nav) => void abrirRegrasTab(nav, defContagem(10)));
  const folha = () => screen.getByRole('dialog', { name: 'CONTAGEM' });

  it('opens at 70 % with the icon, two spaces and the title over the rules text', () => {
    abrirRegras();
    expect(folha().style.height).toBe('70%');
    expect(within(folha()).getByRole('heading').textContent).toBe('🔢  CONTAGEM');
    expect(within(folha()).getByText(/^Conte até o fim/).textContent).toBe(
      'Conte até o fim.\nQuem chegar lá ganha.',
    );
  });

  it('scrolling the rules grows the sheet to 92 %', () => {
    abrirRegras();
    const conteudo = folha().querySelector('.sheet-conteudo')!;
    // The handler reads `scrollTop`, so it has to be above 0 before the event is fired.
    conteudo.scrollTop = 40;
    fireEvent.scroll(conteudo);
    expect(folha().style.height).toBe('92%');
  });

  it('the handle drags it up to 92 % at most, and dropped low it closes', () => {
    const nav = abrirRegras();
    const alca = folha().querySelector('.sheet-alca')!;
    fireEvent.pointerDown(alca, { clientY: 500, pointerId: 1 });
    // Dragging up by 500 px from 0.7 would ask for more than the window holds, so the upper limit
    // applies.
    fireEvent.pointerMove(alca, { clientY: 0, pointerId: 1 });
    expect(folha().style.height).toBe('92%');
    // The drag still counts from the press at 500 and a height of 0.7, not from the 92 % just
    // reached: 0.7 - 0.35 = 0.35.
    fireEvent.pointerMove(alca, { clientY: 500 + 0.35 * window.innerHeight, pointerId: 1 });
    expect(parseFloat(folha().style.height)).toBeCloseTo(35);
    fireEvent.pointerUp(alca, { pointerId: 1 });
    // 0.35 lies under the closing height of 0.4, so letting go pops the sheet and leaves the first
    // screen alone on the stack.
    expect(nav.pilha).toHaveLength(1);
  });

  it('takes the focus, and Escape closes it', async () => {
    const nav = abrirRegras();
    expect(document.activeElement).toBe(folha());
    await usuario().keyboard('{Escape}');
    expect(nav.pilha).toHaveLength(1);
  });
});
