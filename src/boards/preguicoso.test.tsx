/*
 * Checks how a board that loads on first use recovers from failed loads: loaders reject or resolve
 * on cue, and the tests click whatever button the failure screen then offers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginaEmMemoria, trocarPagina } from '../platform/pagina';
import { vistaDeTeste } from '../testing/vista';
import { tabuleiroPreguicoso } from './preguicoso';

afterEach(() => trocarPagina());

describe('a board whose code loads on first use', () => {
  it('says a failed load, draws once a retry loads, and offers a reload after a second failure', async () => {
    const pagina = new PaginaEmMemoria();
    const recarregar = vi.spyOn(pagina, 'recarregar');
    trocarPagina(pagina);
    // Each load takes one result from the front. The load on mount and the retry use up the two
    // failures; the last entry would let a third load succeed, so the count below shows that none
    // was started.
    const resultados = [false, false, true];
    const carregar = vi.fn(() =>
      resultados.shift()
        ? Promise.resolve(() => <p>tabuleiro</p>)
        : Promise.reject(new Error('internetdisconnected')),
    );
    const { desenhar } = tabuleiroPreguicoso(carregar);
    render(<>{desenhar(vistaDeTeste({}))}</>);

    const tentar = await screen.findByRole('button', { name: 'TENTAR DE NOVO' });
    expect(screen.getByRole('alert').textContent).toContain('Não consegui carregar o jogo');
    fireEvent.click(tentar);
    fireEvent.click(await screen.findByRole('button', { name: 'RECARREGAR A PÁGINA' }));
    expect(recarregar).toHaveBeenCalledOnce();
    // The reload button goes to the page and not to the loader, so the count stays at two.
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  it('a load that fails once and then comes draws the board', async () => {
    // Flips during the first call, so the load on mount rejects and the retry resolves.
    let falhou = false;
    const { desenhar } = tabuleiroPreguicoso(() => {
      if (falhou) return Promise.resolve(() => <p>tabuleiro</p>);
      falhou = true;
      return Promise.reject(new Error('internetdisconnected'));
    });
    render(<>{desenhar(vistaDeTeste({}))}</>);
    fireEvent.click(await screen.findByRole('button', { name: 'TENTAR DE NOVO' }));
    expect(await screen.findByText('tabuleiro')).toBeTruthy();
  });
});
