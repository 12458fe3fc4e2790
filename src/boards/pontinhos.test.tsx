/*
 * Mounts the Pontinhos board on states taken from a real game and checks what a tap sends and what
 * the grid shows and announces. Lines are found by the start of their accessible name, and the
 * assertions then read either the enviar mock or the DOM. Piece colours are module-wide state
 * shared by the tests, so they are put back after each one.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Pontinhos } from '../games/pontinhos';
import { argb } from './argb';
import { CoresPecas } from './cores-pecas';
import { corDaCaixa } from './pontinhos-grade';
import { desenharPontinhos } from './pontinhos';
import { casaDe, montarTabuleiro } from '../testing/vista';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  return montarTabuleiro(desenharPontinhos, estado, parcial).enviar;
}

/** Seat 1 owns box (0,0); lines 0, 5, 30 and 31 are drawn. */
function umaCaixaFechada(): Estado {
  const jogo = new Pontinhos();
  // Edge 0 is the top of the box, 5 the bottom, 30 the left side and 31 the right. Seats
  // alternate, so seat 1 draws the fourth side and owns the box.
  jogo.aplicar(0, { edge: 0 });
  jogo.aplicar(1, { edge: 5 });
  jogo.aplicar(0, { edge: 30 });
  jogo.aplicar(1, { edge: 31 });
  return jogo.estadoPara(0);
}

/** The score line keeps its double spaces around the ×. */
const exato = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

afterEach(() => {
  act(() => {
    // A copy goes in, so a later write to the live colours cannot alter the defaults. act flushes
    // the re-render of a board that still listens.
    CoresPecas.cores.valor = [...CoresPecas._padrao];
  });
});

describe('PontinhosBoard', () => {
  // Names count from 1 and edges from 0, so "traço 31" is edge 30. The rows hit both ends of the
  // horizontal range 0 to 29 and of the vertical range 30 to 59.
  it.each([
    ['the top-left horizontal line', 'traço 1', 0],
    ['the first vertical line', 'traço 31', 30],
    ['the bottom-right horizontal line', 'traço 30', 29],
    ['the rightmost vertical line of the last box row', 'traço 60', 59],
  ])('a tap on %s sends its index', async (_, nome, edge) => {
    const enviar = montar(new Pontinhos().estadoPara(0));
    await userEvent.click(casaDe(nome));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ edge });
  });

  it('a tap on a drawn line on its own turn goes out too, for the host to say why', async () => {
    const enviar = montar(umaCaixaFechada());
    expect(casaDe('traço 1').getAttribute('aria-disabled')).toBe('true');
    expect(casaDe('traço 2').getAttribute('aria-disabled')).toBe('false');
    // aria-disabled only informs assistive technology; unlike disabled, it lets the click reach
    // the handler.
    await userEvent.click(casaDe('traço 1'));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ edge: 0 });
  });

  it.each<[string, Partial<VistaTabuleiro>, string]>([
    ["any line on the other seat's turn", { vez: 1 }, 'traço 2'],
    ['any line after the end', { acabou: true }, 'traço 2'],
    ['any line for a spectator', { eu: -1 }, 'traço 2'],
  ])('a tap on %s sends nothing', async (_, parcial, nome) => {
    const enviar = montar(umaCaixaFechada(), parcial);
    await userEvent.click(casaDe(nome));
    expect(enviar).not.toHaveBeenCalled();
  });

  it('shows 60 line buttons, drawn ones in gold, and the score line without names', () => {
    montar(umaCaixaFechada());
    expect(screen.getAllByRole('button')).toHaveLength(60);
    expect(screen.getByText('P1 0  ×  1 P2', exato)).toBeTruthy();
    // The bar is the first child of the button; on a free line the number comes after it.
    const barra = (nome: string) => casaDe(nome).firstElementChild as HTMLElement;
    expect(barra('traço 1').style.background).toBe('rgba(245, 196, 67, 1)');
    expect(barra('traço 2').style.background).not.toBe('rgba(245, 196, 67, 1)');
  });

  it('names each line by the dots it joins and whether it is drawn, and each box by its owner', () => {
    montar(umaCaixaFechada(), { nomes: new Map([[1, 'Bia']]) });
    expect(casaDe('traço 1').getAttribute('aria-label')).toBe('traço 1, entre A1 e B1, feito');
    expect(casaDe('traço 32').getAttribute('aria-label')).toBe('traço 32, entre B1 e B2, feito');
    expect(casaDe('traço 2').getAttribute('aria-label')).toBe('traço 2, entre B1 e C1');
    // Only an owned box has the img role, so one closed box gives one entry out of 25.
    expect(screen.getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual(['caixinha de Bia']);
  });

  it("tints an owned box in its owner's colour at 40 % on the felt, and recolours it when the colour changes", () => {
    montar(umaCaixaFechada());
    const caixas = document.querySelectorAll<HTMLElement>('.pontinhos-caixa');
    expect(caixas).toHaveLength(25);
    // Box 0 is first in document order and belongs to seat 1, hence entry 1 of the defaults.
    expect(caixas[0]!.style.background).toBe(argb(corDaCaixa(CoresPecas._padrao[1]!)));
    expect(caixas[1]!.style.background).toBe('transparent');
    // Opaque blue as 0xAARRGGBB; the mounted board has to pick it up without a new state.
    act(() => CoresPecas.definir(1, 0xff0000ff));
    expect(caixas[0]!.style.background).toBe(argb(corDaCaixa(0xff0000ff)));
  });

  it('draws a state map with missing keys as the empty grid', () => {
    montar(
      {},
      {
        nomes: new Map([
          [0, 'Ana'],
          [1, 'Bia'],
        ]),
      },
    );
    expect(screen.getByText('Ana 0  ×  0 Bia', exato)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(60);
  });
});
