/*
 * Renders the battleship board from real `Batalha` states and checks what a player sees, hears and
 * can send. `depoisDeDoisTiros` plays one hit for each seat, and `montar` draws the resulting
 * state and hands back the `enviar` mock. That mock records actions without applying them, so the
 * drawn position stays put between taps unless a test plays on the game itself.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { casa } from '../core/jogo-tabuleiro';
import { Batalha } from '../games/batalha';
import { semearAleatorio } from '../testing/aleatorio';
import { desenharBatalha } from './batalha';
import { casaDe, montarTabuleiro } from '../testing/vista';

/**
 * These are the board's ARGB constants as the DOM reports them: 0xff1e4620 has red 0x1e = 30,
 * green 0x46 = 70 and blue 0x20 = 32.
 */
const ESCURO_VERDE = 'rgba(30, 70, 32, 1)';
const ARDOSIA = 'rgba(100, 116, 139, 1)';
const VERMELHO = 'rgba(127, 29, 29, 1)';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  return montarTabuleiro(desenharBatalha, estado, parcial).enviar;
}

const frota = () => screen.getByRole('region', { name: '🚢 Sua frota' });
const alvo = () => screen.getByRole('region', { name: '🎯 Atirar no inimigo' });
/**
 * The cells come in document order, which is the order the grid draws them, so the index into this
 * list is the cell number used by `navios`.
 */
const casasDaFrota = () => [...frota().querySelectorAll<HTMLElement>('.batalha-casa')];

/** Seat 0 fired at B4 (cell 31) and seat 1 answered: the state of seat 0 after both shots. */
function depoisDeDoisTiros(): { jogo: Batalha; estado: Estado } {
  // The seed goes in before the game is built, so that anything the constructor draws at random
  // repeats from run to run.
  semearAleatorio(4);
  const jogo = new Batalha();
  // A ship is put on cell 31 by hand, so seat 0's shot hits wherever the fleet was laid. B4 is
  // column 1 of row 3, counted from zero: 3 * 10 + 1 = 31.
  jogo.navios[1]![31] = 1;
  jogo.aplicar(0, { x: 31 });
  // The first ship cell of seat 0 is looked up rather than fixed, which makes the answering shot a
  // hit under any layout.
  const navio = jogo.navios[0]!.findIndex((v) => v > 0);
  jogo.aplicar(1, { x: navio });
  return { jogo, estado: jogo.estadoPara(0) };
}

describe('BatalhaBoard', () => {
  it('before the first shot: an all dark green target grid and 17 slate cells in the own fleet', () => {
    semearAleatorio(9);
    montar(new Batalha().estadoPara(0));
    const botoes = within(alvo()).getAllByRole('button');
    expect(botoes).toHaveLength(100);
    expect(botoes.every((b) => b.style.background === ESCURO_VERDE && b.textContent === '')).toBe(true);
    expect(casasDaFrota().filter((c) => c.style.background === ARDOSIA)).toHaveLength(17);
    expect(casasDaFrota().filter((c) => c.style.background === ESCURO_VERDE)).toHaveLength(83);
    // The own fleet is drawn as images, not buttons, so it offers nothing to press.
    expect(within(frota()).queryAllByRole('button')).toHaveLength(0);
  });

  it('marks own shots and the shots received, a hit ship cell in red', () => {
    const { jogo, estado } = depoisDeDoisTiros();
    montar(estado, { vez: 0 });
    const b4 = casaDe('B4');
    expect(b4.textContent).toBe('💥');
    expect(b4.style.background).toBe(VERMELHO);
    // The same search that chose the target in `depoisDeDoisTiros` finds it again, which relies on
    // a hit leaving the ship's value in `navios`.
    const atingida = jogo.navios[0]!.findIndex((v) => v > 0);
    expect(casasDaFrota()[atingida]!.textContent).toBe('💥');
    expect(casasDaFrota()[atingida]!.style.background).toBe(VERMELHO);
    // One of the 17 ship cells has turned red, which leaves 16 in slate.
    expect(casasDaFrota().filter((c) => c.style.background === ARDOSIA)).toHaveLength(16);
  });

  it('a tap on an unshot target cell on my turn fires at it', async () => {
    const enviar = montar(depoisDeDoisTiros().estado);
    await userEvent.click(casaDe('J10'));
    await userEvent.click(casaDe('A1'));
    // Cells count along the rows from A1 = 0, so J10 is 9 * 10 + 9 = 99. Both taps go out because
    // the mock never passes the turn.
    expect(enviar.mock.calls).toEqual([[{ x: 99 }], [{ x: 0 }]]);
  });

  it('a tap on a cell already shot on my turn goes out too, for the host to say why', async () => {
    const enviar = montar(depoisDeDoisTiros().estado);
    // The cell is announced as disabled through ARIA alone. A real `disabled` attribute would
    // swallow the click that the next lines expect to be sent.
    expect(casaDe('B4').getAttribute('aria-disabled')).toBe('true');
    expect(casaDe('C4').getAttribute('aria-disabled')).toBe('false');
    await userEvent.click(casaDe('B4'));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ x: 31 });
  });

  it('names every cell of both seas by its place and what is known there', () => {
    const { jogo } = depoisDeDoisTiros();
    // Any cell still at 0 is water, so this third shot is a sure miss and gives the target grid
    // one cell of each kind: hit, water and unshot.
    const agua = jogo.navios[1]!.indexOf(0);
    jogo.aplicar(0, { x: agua });
    montar(jogo.estadoPara(0), { vez: 1 });
    // Matching on the text before the comma finds a cell by its place alone, so a wrong
    // description shows up as a failed comparison and not as a missing element.
    const nome = (area: HTMLElement, lugar: string) =>
      within(area)
        .getByLabelText((r) => r.split(', ')[0] === lugar)
        .getAttribute('aria-label');
    expect(nome(alvo(), 'B4')).toBe('B4, acertou navio');
    expect(nome(alvo(), casa(agua, 10))).toBe(`${casa(agua, 10)}, água`);
    expect(nome(alvo(), 'J10')).toBe('J10, ainda não atirou');
    const atingida = jogo.navios[0]!.findIndex((v) => v > 0);
    expect(casasDaFrota()[atingida]!.getAttribute('aria-label')).toMatch(/^[A-J]\d+, navio atingido$/);
    // The leading comma and the end of the label matter: "navio atingido" does not end in ",
    // navio", and "tiro na água" would not end in ", água". The counts add up to the whole sea: 16
    // ships, 83 water and 1 hit.
    const navios = casasDaFrota().filter((c) => c.getAttribute('aria-label')!.endsWith(', navio'));
    expect(navios).toHaveLength(16);
    expect(casasDaFrota().filter((c) => c.getAttribute('aria-label')!.endsWith(', água'))).toHaveLength(83);
  });

  it.each<[string, Partial<VistaTabuleiro>, string]>([
    ["the other seat's turn", { vez: 1 }, 'C4'],
    ['the end of the game', { acabou: true }, 'C4'],
    ['a spectator', { eu: -1 }, 'C4'],
  ])('sends nothing on %s', async (_, parcial, nome) => {
    const enviar = montar(depoisDeDoisTiros().estado, parcial);
    await userEvent.click(casaDe(nome));
    // C4 has not been shot, so its disabled state can only come from the turn, the seat or the end
    // of the game.
    expect(casaDe(nome).getAttribute('aria-disabled')).toBe('true');
    expect(enviar).not.toHaveBeenCalled();
  });

  it('a state map with missing keys draws two calm seas', () => {
    // With no keys at all, `lerBatalha` supplies 100 zeros for each list, so both grids still have
    // every cell.
    montar({});
    expect(within(alvo()).getAllByRole('button')).toHaveLength(100);
    expect(casasDaFrota().every((c) => c.style.background === ESCURO_VERDE)).toBe(true);
  });
});
