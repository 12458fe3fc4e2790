/*
 * Renders the colour strip over an in-memory store and checks it by its accessible names and
 * pressed states. A click travels from the button to `MinhaCor`, then to the store and the
 * `aoMudar` callback, and the changed snapshot redraws the strip.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { EscolhaDeCor } from './EscolhaDeCor';
import { MinhaCor } from './minha-cor';

let store: PreferenciasEmMemoria;

beforeEach(() => {
  store = new PreferenciasEmMemoria();
  trocarPreferencias(store);
  // `MinhaCor` is static and outlives each test, so it is put back to orange. Doing this after the
  // store swap sends the write to this test's store.
  MinhaCor.escolher('laranja');
});

afterEach(() => trocarPreferencias());

describe('EscolhaDeCor', () => {
  it('shows the nine colours in order with the current one pressed', () => {
    render(<EscolhaDeCor aoMudar={() => {}} />);
    const botoes = screen.getAllByRole('button');
    expect(botoes.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Laranja',
      'Marinho',
      'Rosa',
      'Vermelho',
      'Verde',
      'Ciano',
      'Roxo',
      'Dourado',
      'Gelo',
    ]);
    // Comparing with a one-element list proves two things together: the first button is pressed,
    // and no other is.
    expect(botoes.filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([botoes[0]]);
  });

  it('a tap chooses the colour, stores it, tells the owner and moves the glow', async () => {
    const aoMudar = vi.fn();
    render(<EscolhaDeCor aoMudar={aoMudar} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ciano' }));
    expect(MinhaCor.atual).toBe('ciano');
    expect(store.valores.get('neon_cor')).toBe('ciano');
    expect(aoMudar).toHaveBeenCalledWith('ciano');
    expect(screen.getByRole('button', { name: 'Ciano' }).getAttribute('aria-pressed')).toBe('true');
    // The old colour must lose its mark as well, or two buttons would show as chosen.
    expect(screen.getByRole('button', { name: 'Laranja' }).getAttribute('aria-pressed')).toBe('false');
  });
});
