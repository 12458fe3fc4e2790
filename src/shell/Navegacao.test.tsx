/*
 * Checks which element holds the focus after each change, by reading document.activeElement. The
 * first case drives a navigator's stack through push and pop; the second renders a component with
 * no navigator, to exercise the focus hook for views swapped inside one screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HistoricoEmMemoria } from '../platform/historico';
import { useFocoAoMudar } from './Foco';
import { Navegacao } from './Navegacao';
import { Navegador } from './navegador';

function montar() {
  const nav = new Navegador<React.ReactNode>(
    <main>
      <h1>Início</h1>
      <button type="button">Abrir</button>
    </main>,
    new HistoricoEmMemoria(),
  );
  render(<Navegacao navegador={nav} />);
  return nav;
}

describe('the focus across screens', () => {
  it('a new screen takes it at its heading, or its first control; closing gives it back to the opener', async () => {
    const nav = montar();
    const abrir = screen.getByRole('button', { name: 'Abrir' });
    abrir.focus();
    // The promise from push settles with the screen's answer, so it is dropped: awaiting it here
    // would hang before the pop.
    await act(async () => void nav.push(<h1>Mesa</h1>));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Mesa' }));
    await act(() => nav.pop());
    expect(document.activeElement).toBe(abrir);

    // With no heading, the search falls through to the first enabled control.
    await act(async () => void nav.push(<button type="button">Primeiro</button>));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Primeiro' }));
  });

  it('a view that replaces the one whose button was pressed puts the focus at its start', async () => {
    function Trocada() {
      const [parte, setParte] = useState<'lobby' | 'jogo'>('lobby');
      const area = useRef<HTMLDivElement>(null);
      useFocoAoMudar(area, parte);
      return (
        <div ref={area}>
          {parte === 'lobby' ? (
            <button type="button" onClick={() => setParte('jogo')}>
              COMEÇAR
            </button>
          ) : (
            <div>
              <button type="button" tabIndex={-1}>
                A1
              </button>
              <button type="button" data-tecla tabIndex={0}>
                B1
              </button>
            </div>
          )}
        </div>
      );
    }
    render(<Trocada />);
    await userEvent.click(screen.getByRole('button', { name: 'COMEÇAR' }));
    // A1 comes first in the DOM and would win a plain search for controls; B1 gets the focus
    // because data-tecla with tabindex 0 is tried earlier.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'B1' }));
  });
});
