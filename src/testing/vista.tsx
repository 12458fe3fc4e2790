import { render, screen, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';

export type VistaDeTeste = VistaTabuleiro & { enviar: Mock };

/** A view for board tests: seat 0 to move and viewing, a running match, `enviar` recorded. */
export function vistaDeTeste(estado: Estado, parcial: Partial<VistaTabuleiro> = {}): VistaDeTeste {
  return {
    estado,
    vez: 0,
    eu: 0,
    acabou: false,
    nomes: new Map(),
    enviar: vi.fn(),
    ...parcial,
  } as VistaDeTeste;
}

/** Renders a board for a view; `repintar` draws it again with some fields changed, as a new state would. */
export function montarTabuleiro(
  desenhar: (vista: VistaTabuleiro) => ReactNode,
  estado: Estado,
  parcial: Partial<VistaTabuleiro> = {},
): RenderResult & { enviar: Mock; repintar: (novo: Partial<VistaTabuleiro>) => void } {
  const vista = vistaDeTeste(estado, parcial);
  const tela = render(<>{desenhar(vista)}</>);
  return {
    ...tela,
    enviar: vista.enviar,
    repintar: (novo) => tela.rerender(<>{desenhar({ ...vista, ...novo })}</>),
  };
}

/** The place a cell's name starts with ("E5" of "E5, peão branco"). */
const lugar = (rotulo: string | null) => rotulo?.split(', ')[0] ?? null;

/** A board cell's button by its place ("E5"), whatever its name says it holds. */
export const casaDe = (nome: string) =>
  screen.getByLabelText((rotulo) => lugar(rotulo) === nome, { selector: 'button' });

/** Taps a board cell by its name. */
export const tocar = (nome: string) => userEvent.click(casaDe(nome));

/** The names of the buttons holding what `seletor` finds. */
export const nomesDosBotoes = (seletor: string) =>
  [...document.querySelectorAll(seletor)].map((b) => lugar(b.closest('button')!.getAttribute('aria-label')));

/** Cells carrying the green target marker, in board order. */
export const marcadas = () => nomesDosBotoes('button [data-legal]');

/** The selected cell(s). */
export const selecionada = () => nomesDosBotoes('button[aria-pressed="true"]');
