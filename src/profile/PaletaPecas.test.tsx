/*
 * Opens the piece-colour sheet on a real navigator with an in-memory history and reads it through
 * roles and labels. `CoresPecas` holds the colours outside React, so tests can change them by a
 * click or directly and expect the open sheet to follow. The length of `nav.pilha` tells whether
 * the sheet is still up: two entries with it, one without.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CoresPecas } from '../boards/cores-pecas';
import { HistoricoEmMemoria } from '../platform/historico';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { abrirPaletaPecas } from './PaletaPecas';

afterEach(() => {
  // The colours are shared by all the tests here. Spreading gives the live value its own array, so
  // `_padrao` is not handed out itself.
  CoresPecas.cores.valor = [...CoresPecas._padrao];
});

function abrir(nJog: number, assento: number) {
  const nav = new Navegador<Tela>(<p>mesa</p>, new HistoricoEmMemoria());
  render(<Navegacao navegador={nav} />);
  // `act` lets React apply the push before the test queries the screen; `void` discards the
  // promise that opening returns.
  act(() => void abrirPaletaPecas(nav, nJog, assento));
  return nav;
}

const lado = (rotulo: string) => screen.getByRole('group', { name: rotulo });
/**
 * Returns a list rather than one name, so a side with two marked swatches, or none, fails the
 * comparison.
 */
const escolhidas = (rotulo: string) =>
  within(lado(rotulo))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'));

describe('piece palette', () => {
  it('titles the sheet and gives each side twelve swatches, its current colour marked', () => {
    abrir(4, 2);
    expect(screen.getByRole('dialog', { name: '🎨 Cor das peças' })).toBeTruthy();
    expect(screen.getByText('Escolha a cor de cada lado — como na mesa de verdade.')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Lado 1',
      'Lado 2',
      'Suas peças',
      'Lado 4',
    ]);
    expect(within(lado('Lado 4')).getAllByRole('button')).toHaveLength(12);
    // Seats count from 0 and labels from 1: with `assento` 2 the third side is the player's own,
    // so `Suas peças` takes the place of `Lado 3`.
    expect(['Lado 1', 'Lado 2', 'Suas peças', 'Lado 4'].map(escolhidas)).toEqual([
      ['Marfim'],
      ['Vinho'],
      ['Azul-marinho'],
      ['Verde'],
    ]);
  });

  it('a swatch sets that side only, moves the mark and leaves the sheet open', async () => {
    const nav = abrir(2, 1);
    await userEvent.click(within(lado('Lado 1')).getByRole('button', { name: 'Roxo' }));
    // `Lado 1` is index 0. Index 1, the player's own side here, must keep its colour.
    expect(CoresPecas.de(0)).toBe(0xff7c3aed);
    expect(CoresPecas.de(1)).toBe(0xff7a1f1f);
    expect(escolhidas('Lado 1')).toEqual(['Roxo']);
    expect(escolhidas('Suas peças')).toEqual(['Vinho']);
    expect(nav.pilha).toHaveLength(2);
  });

  it('follows a colour chosen elsewhere while open', () => {
    abrir(2, 0);
    act(() => CoresPecas.definir(0, 0xff111111));
    expect(escolhidas('Suas peças')).toEqual(['Preto']);
  });

  it('a tap outside closes it', async () => {
    const nav = abrir(2, 0);
    // The dialog's parent is the backdrop, which takes the outside tap.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(nav.pilha).toHaveLength(1);
  });
});
