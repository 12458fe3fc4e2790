/*
 * Renders GamaoBoard on hand-made states, clicks it as a player would and checks both the markup
 * and the moves passed to enviar. The helpers below build a state and read back the lit points and
 * armed dice. A new state from the host is imitated with rerender, which keeps the component's
 * armed die, so the tests can follow it from one move to the next. The last groups cover viewers
 * who may not move and states that cannot be read.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { GamaoBoard } from './gamao';
import { casaDe, vistaDeTeste } from '../testing/vista';

/**
 * Turns { 12: 2, 0: -2 } into the full list of 24. A positive count belongs to seat 0 and a
 * negative one to seat 1.
 */
function pontos(sparse: Record<number, number>): number[] {
  const pts = Array<number>(24).fill(0);
  for (const [p, n] of Object.entries(sparse)) pts[Number(p)] = n;
  return pts;
}

/**
 * The merge is shallow: passing pts replaces the whole default board, not single points. By
 * default there are no dice, and the viewer is seat 0 with the turn.
 */
function vista(estado: Estado, mudar: Partial<VistaTabuleiro> = {}): VistaTabuleiro {
  const padrao = { pts: pontos({ 12: 2, 0: -2 }), bar: [0, 0], off: [0, 0], dados: [], legais: {} };
  return vistaDeTeste({ ...padrao, ...estado }, mudar);
}

/**
 * Labels count from 1 while the state counts from 0, so ponto(12) looks for "casa 13".
 */
const ponto = (i: number) => casaDe(`casa ${i + 1}`);
const barra = () => casaDe('barra');
/**
 * Pairs come in document order, the top row first and the bottom row from 11 down to 0, which is
 * why 12 is listed before 7 below. The bar carries no data-aceso and never shows up here.
 */
const acesos = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-aceso]')].map((e) => [
    Number(e.getAttribute('data-ponto')),
    e.getAttribute('data-aceso'),
  ]);
const armados = (container: HTMLElement) =>
  [...container.querySelectorAll('.gamao-dado.armado')].map((e) => e.getAttribute('aria-label'));

describe('GamaoBoard', () => {
  it('draws the rows in order with the bar columns between the halves', () => {
    const { container } = render(<GamaoBoard vista={vista({})} />);
    const [cima, baixo] = [...container.querySelectorAll('.gamao-fileira')].map((f) =>
      [...f.children].map((c) => c.getAttribute('data-ponto') ?? 'barra'),
    );
    expect(cima).toEqual(['12', '13', '14', '15', '16', '17', 'barra', '18', '19', '20', '21', '22', '23']);
    expect(baixo).toEqual(['11', '10', '9', '8', '7', '6', 'barra', '5', '4', '3', '2', '1', '0']);
  });

  it('after 3 and 5 nothing is armed; arming the 5 lights 12 and 7, and a tap on 12 sends it', async () => {
    const nomes = new Map([
      [0, 'Ana'],
      [1, 'Bia'],
    ]);
    const v = vista({ dados: [3, 5], legais: { '3': [12], '5': [12] } }, { nomes });
    const { container } = render(<GamaoBoard vista={v} />);
    expect(armados(container)).toEqual([]);
    expect(acesos(container)).toEqual([]);
    expect(screen.getByText('toque num dado pra escolher quantas casas andar')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'dado 5' }));
    expect(armados(container)).toEqual(['dado 5']);
    expect(acesos(container)).toEqual([
      [12, 'origem'],
      [7, 'destino'],
    ]);
    expect(screen.getByText('dado 5: toque numa flecha ACESA pra mover de lá')).toBeTruthy();
    // Point 7 is empty, so its label names no owner, only that the armed die can land there.
    expect([12, 7, 0].map((i) => ponto(i).getAttribute('aria-label'))).toEqual([
      'casa 13, 2 peças de Ana, pode mover daqui',
      'casa 8, destino possível',
      'casa 1, 2 peças de Bia',
    ]);

    await userEvent.click(ponto(12));
    expect(v.enviar).toHaveBeenCalledWith({ de: 12, dado: 5 });
    // The move clears the armed die, and since the state still holds both 3 and 5, nothing is
    // armed in its place.
    expect(armados(container)).toEqual([]);
    // An unlit point goes too: the host answers with the reason.
    await userEvent.click(screen.getByRole('button', { name: 'dado 5' }));
    await userEvent.click(ponto(13));
    expect(v.enviar).toHaveBeenLastCalledWith({ de: 13, dado: 5 });
  });

  it('a point that is both an origin and a landing point is drawn as an origin', async () => {
    // With the 5, 12 lands on 7 and 7 lands on 2. Point 7 is therefore in both sets, and the mark
    // for an origin has to win.
    const v = vista({ pts: pontos({ 12: 2, 7: 2 }), dados: [5, 3], legais: { '5': [7, 12], '3': [7, 12] } });
    const { container } = render(<GamaoBoard vista={v} />);
    await userEvent.click(screen.getByRole('button', { name: 'dado 5' }));
    expect(acesos(container)).toEqual([
      [12, 'origem'],
      [7, 'origem'],
      [2, 'destino'],
    ]);
  });

  it('a double is armed at once, and again after each move while it lasts', async () => {
    const v = vista({ dados: [4, 4, 4, 4], legais: { '4': [12] } });
    const { container, rerender } = render(<GamaoBoard vista={v} />);
    expect(armados(container)).toEqual(['dado 4']);
    await userEvent.click(ponto(12));
    expect(v.enviar).toHaveBeenCalledWith({ de: 12, dado: 4 });
    // Sending clears the stored die, but a list with one distinct value arms that value again in
    // the next render, both before and after the host removes a 4.
    rerender(<GamaoBoard vista={{ ...v, estado: { ...v.estado, dados: [4, 4, 4] } }} />);
    expect(armados(container)).toEqual(['dado 4']);
  });

  it('after one of two dice is used, the one left is armed', async () => {
    const v = vista({ dados: [3, 5], legais: { '3': [12], '5': [12] } });
    const { container, rerender } = render(<GamaoBoard vista={v} />);
    await userEvent.click(screen.getByRole('button', { name: 'dado 5' }));
    await userEvent.click(ponto(12));
    // Only the 3 is left, so it is armed without a tap.
    rerender(<GamaoBoard vista={{ ...v, estado: { ...v.estado, dados: [3] } }} />);
    expect(armados(container)).toEqual(['dado 3']);
  });

  it('with a checker on the bar only the own bar column starts a move onto the lit entry', async () => {
    const v = vista({ bar: [1, 0], dados: [3, 5], legais: { '3': [-1], '5': [] } });
    const { container } = render(<GamaoBoard vista={v} />);
    expect(screen.getByText('⚠️ 1 sua(s) na barra — tem que voltar antes de tudo').className).toContain(
      'alerta',
    );
    await userEvent.click(screen.getByRole('button', { name: 'dado 3' }));
    // The entry point is 24 - 3 = 21. No point is an origin here, so the bar's own class is
    // checked separately on the next line.
    expect(acesos(container)).toEqual([[21, 'destino']]);
    expect(barra().className).toContain('origem');
    // No name is given for seat 0, so the label falls back to its number counted from 1.
    expect(barra().getAttribute('aria-label')).toBe('barra, 1 peça de jogador 1, pode mover daqui');
    await userEvent.click(barra());
    expect(v.enviar).toHaveBeenCalledWith({ de: -1, dado: 3 });
  });

  it('an armed die with no legal origin says so', async () => {
    render(<GamaoBoard vista={vista({ dados: [6, 2], legais: { '6': [], '2': [12] } })} />);
    await userEvent.click(screen.getByRole('button', { name: 'dado 6' }));
    expect(screen.getByText('com o dado 6 não há jogada possível — tente o outro')).toBeTruthy();
  });

  it('a point with 7 checkers shows 5 discs, the fifth marked 7', () => {
    // The count of -7 means seat 1. Five discs fit, so the fifth carries the full 7, not the two
    // left over.
    const { container } = render(<GamaoBoard vista={vista({ pts: pontos({ 5: -7 }) })} />);
    const discos = [...container.querySelectorAll('[data-ponto="5"] .gamao-disco')];
    expect(discos.map((d) => d.textContent)).toEqual(['', '', '', '', '7']);
  });

  it('the roll button shows only to the seat to move before its roll', async () => {
    const v = vista({});
    const { unmount } = render(<GamaoBoard vista={v} />);
    await userEvent.click(screen.getByRole('button', { name: 'ROLAR OS DADOS' }));
    expect(v.enviar).toHaveBeenCalledWith({ rolar: true });
    // The first board must go before the second is rendered, or the query below would still find
    // its button.
    unmount();
    render(<GamaoBoard vista={vista({}, { eu: 1 })} />);
    expect(screen.queryByRole('button', { name: 'ROLAR OS DADOS' })).toBeNull();
  });

  it.each([
    ['the other seat', { eu: 1 }],
    ['a spectator', { eu: -1 }],
    ['anyone after the end', { acabou: true }],
  ])('%s sees the dice but cannot arm them or move', async (_, mudar) => {
    const v = vista({ dados: [3, 5], legais: { '3': [12], '5': [12] } }, mudar);
    const { container } = render(<GamaoBoard vista={v} />);
    const dado = screen.getByRole<HTMLButtonElement>('button', { name: 'dado 5' });
    expect(dado.disabled).toBe(true);
    // The die is really disabled, so the click does nothing.
    await userEvent.click(dado);
    expect(armados(container)).toEqual([]);
    expect(acesos(container)).toEqual([]);
    // Points and the bar are only aria-disabled, so these clicks do reach the handler, which has
    // to refuse them itself.
    await userEvent.click(ponto(12));
    await userEvent.click(barra());
    expect(v.enviar).not.toHaveBeenCalled();
    expect(screen.queryByText(/toque/)).toBeNull();
  });

  it.each([
    ['the other seat', { eu: 1 }],
    ['a spectator', { eu: -1 }],
    ['anyone after the end', { acabou: true }],
  ])('a double stays unarmed and unlit for %s; taps stay inert', async (_, mudar) => {
    // Unlike 3 and 5, a double arms itself for the seat to move, so this case shows that the turn
    // is checked before the die is chosen.
    const v = vista({ dados: [4, 4], legais: { '4': [12] } }, mudar);
    const { container } = render(<GamaoBoard vista={v} />);
    expect(screen.getAllByRole('button', { name: 'dado 4' })).toHaveLength(2);
    expect(armados(container)).toEqual([]);
    expect(acesos(container)).toEqual([]);
    expect(container.querySelector('.gamao-barra.origem')).toBeNull();
    await userEvent.click(ponto(12));
    expect(v.enviar).not.toHaveBeenCalled();
    expect(screen.queryByText(/toque/)).toBeNull();
  });

  it('a spectator sees the plates from seat 0', () => {
    render(<GamaoBoard vista={vista({ off: [2, 5], bar: [0, 1] }, { eu: -1 })} />);
    // Seat 0 has 2 checkers off and seat 1 has 5, and the viewer at -1 reads them as seat 0 would.
    expect(screen.getByText('🏁 você tirou 2/15')).toBeTruthy();
    expect(screen.getByText('adversário: 5/15 fora · 1 na barra')).toBeTruthy();
  });

  it.each<Estado>([{}, { pts: 'x', bar: [1], dados: ['3'], legais: [] }])(
    'draws %j without throwing',
    (estado) => {
      // Replaces the whole state after vista has filled in its defaults, so the missing or
      // malformed fields really reach the board.
      const { container } = render(<GamaoBoard vista={{ ...vista({}), estado }} />);
      expect(container.querySelectorAll('.gamao-ponto')).toHaveLength(24);
    },
  );
});
