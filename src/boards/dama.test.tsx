/*
 * Plays the checkers board through taps on named squares and checks the selection, the marked
 * destinations and the actions sent. `montar` draws a state and returns the `enviar` mock along
 * with `repintar`, which redraws with new props while the component keeps its selection. The mock
 * applies nothing, so a test that needs the game to advance feeds the action to `Dama` itself and
 * repaints. Refused taps matter as much as legal ones, because many of them must still reach the
 * host.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Dama } from '../games/dama';
import { comeParaTras, jogoCom, jogoComCadeia, lance, n } from '../testing/dama';
import { desenharDama } from './dama';
import { casaDe, marcadas, montarTabuleiro, nomesDosBotoes, selecionada, tocar } from '../testing/vista';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  return montarTabuleiro(desenharDama, estado, parcial);
}

describe('DamaBoard', () => {
  it('selects a piece, marks its steps and sends the chosen one', async () => {
    const { enviar } = montar(new Dama().estadoPara(0));
    expect(document.querySelectorAll('button')).toHaveLength(64);
    await tocar('C6');
    expect(marcadas()).toEqual(['B5', 'D5']);
    await tocar('D5');
    expect(enviar).toHaveBeenCalledExactlyOnceWith(lance('C6', 'D5'));
    // Sending the move clears the selection at once, without waiting for the new state.
    expect(selecionada()).toEqual([]);
  });

  it('during a chain keeps the chain piece selected and marks only its landings', async () => {
    const jogo = jogoComCadeia();
    const { enviar } = montar(jogo.estadoPara(0));
    // Nothing has been tapped yet: the selection comes from the state's chain square.
    expect(selecionada()).toEqual(['D5']);
    expect(marcadas()).toEqual(['B3']);
    expect(nomesDosBotoes('button [data-ultima]')).toEqual(['D5', 'E6', 'F7']);
    await tocar('A8');
    // H1 holds an opposing piece. That tap sends nothing, and the chain piece stays selected
    // because the chain overrides whatever a tap picks.
    await tocar('H1');
    expect(selecionada()).toEqual(['D5']);
    expect(marcadas()).toEqual(['B3']);
    await tocar('B3');
    // The refused pick still goes out, for the host to say why.
    expect(enviar.mock.calls).toEqual([[{ de: n('A8') }], [lance('D5', 'B3')]]);
  });

  // The square the chain left must not stay lit for whatever lands on it later.
  it('selects nothing once the chain is over', async () => {
    const jogo = jogoComCadeia();
    const { enviar, repintar } = montar(jogo.estadoPara(0));
    await tocar('B3');
    // The action the board really sent is played on the game, so the repaint below shows a true
    // successor position.
    expect(jogo.aplicar(0, enviar.mock.calls[0]![0])).toBe(true);
    repintar({ estado: jogo.estadoPara(0), vez: 1 });
    expect(selecionada()).toEqual([]);
    expect(jogo.aplicar(1, lance('H1', 'G2'))).toBe(true);
    repintar({ estado: jogo.estadoPara(0), vez: 0 });
    // It is seat 0's turn again and no chain is open, so a leftover choice of the old square would
    // show up here.
    expect([selecionada(), marcadas()]).toEqual([[], []]);
    expect(document.querySelector('[data-destacada]')).toBeNull();
  });

  it('never selects a piece that may not move, keeping the previous choice, and sends refused taps', async () => {
    const { enviar } = montar(comeParaTras().estadoPara(0));
    await tocar('H5');
    expect([selecionada(), marcadas()]).toEqual([[], []]);
    await tocar('D5');
    expect(marcadas()).toEqual(['B7']);
    // H5 is tapped once with nothing selected and once with D5 selected. Both taps send a bare
    // `de`, and the second must not replace D5.
    await tocar('H5');
    expect(selecionada()).toEqual(['D5']);
    // G4 is empty and not a legal landing. The attempt goes out as a full move from D5, and the
    // selection is dropped even though the move will be refused.
    await tocar('G4');
    // Each refused tap goes to the host, which answers with the reason.
    expect(enviar.mock.calls).toEqual([[{ de: n('H5') }], [{ de: n('H5') }], [lance('D5', 'G4')]]);
    expect(selecionada()).toEqual([]);
  });

  it('is one Tab stop, names what each square holds, and Escape drops the selection', async () => {
    montar(new Dama().estadoPara(0), { nomes: new Map([[0, 'Ana']]) });
    // Only squares marked `data-tecla` take part in arrow-key movement; one of them has `tabIndex`
    // 0, so Tab enters the board once rather than 64 times.
    const paradas = [...document.querySelectorAll('[data-tecla]')].filter(
      (c) => (c as HTMLElement).tabIndex === 0,
    );
    expect(paradas).toHaveLength(1);
    await tocar('A6');
    expect(casaDe('A6').getAttribute('aria-label')).toBe('A6, peça de Ana, selecionada');
    expect(casaDe('B5').getAttribute('aria-label')).toBe('B5, destino possível');
    // The tapped square now holds the one Tab stop.
    expect(casaDe('A6').tabIndex).toBe(0);
    await userEvent.keyboard('{Escape}');
    expect([selecionada(), marcadas()]).toEqual([[], []]);
  });

  it('keeps the selection across a repaint with the same position', async () => {
    const estado = new Dama().estadoPara(0);
    const { repintar } = montar(estado);
    await tocar('A6');
    // The copy is a new object with the same contents, so a board that cleared its selection
    // whenever the state's identity changed would fail here.
    repintar({ estado: { ...estado } });
    expect(selecionada()).toEqual(['A6']);
    expect(marcadas()).toEqual(['B5']);
  });

  it.each<[string, Partial<VistaTabuleiro>]>([
    ['a spectator', { eu: -1 }],
    ['the seat not to move', { eu: 1 }],
    ['anyone after the end', { acabou: true }],
  ])('stays inert for %s', async (_caso, parcial) => {
    const { enviar } = montar(jogoComCadeia().estadoPara(0), parcial);
    await tocar('D5');
    await tocar('B3');
    // None of these squares may hold a piece of seat 1: in `tocarDama`, an off-turn tap on an own
    // piece still produces an action while the game is running.
    await tocar('E2');
    expect([selecionada(), marcadas()]).toEqual([[], []]);
    expect(enviar).not.toHaveBeenCalled();
  });

  it('crowns kings with the rosette and marks every landing behind the captured piece', async () => {
    // Code 2 is a king of seat 0 and code 1 a man of seat 1.
    const { container } = montar(jogoCom({ A8: 2, C6: 1, G2: 1 }).estadoPara(0));
    expect(casaDe('A8').querySelector('[data-roseta]')).not.toBeNull();
    expect(container.querySelectorAll('[data-roseta]')).toHaveLength(1);
    await tocar('A8');
    // The king jumps C6 and may stop on any free square beyond it. The man on G2 ends the line, so
    // F3 is the furthest landing.
    expect(marcadas()).toEqual(['F3', 'E4', 'D5']);
  });

  it.each([
    ['seat 0', 0, [1, 0]],
    ['seat 1', 1, [0, 1]],
    ['a spectator', -1, [0, 1]],
  ])("shows %s the opponent's losses above and its own below", (_caso, eu, bandejas) => {
    const inicio = montar(new Dama().estadoPara(0), { eu });
    const discos = () =>
      [...inicio.container.querySelectorAll('.dama-bandeja')].map((b) => b.children.length);
    expect(discos()).toEqual([0, 0]);
    const jogo = new Dama();
    // Cell 1 is B1, a man of seat 1. Removing it leaves 11 of the starting 12, hence one loss.
    // Seat 0 sees it above as the opponent's, while seat 1 sees it below as its own; a spectator
    // gets the same arrangement as seat 1.
    jogo.b[1] = -1;
    inicio.repintar({ estado: jogo.estadoPara(0), eu });
    expect(discos()).toEqual(bandejas);
  });

  it('draws what it has from a state with missing keys', () => {
    montar({}, { eu: -1 });
    expect(document.querySelectorAll('button')).toHaveLength(64);
    expect(screen.getByText('DAMAS')).toBeTruthy();
    // A spectator's seat is -1, which never equals the seat to move, so the status reads as the
    // other side's turn.
    expect(screen.getByText('vez do adversário')).toBeTruthy();
  });
});
