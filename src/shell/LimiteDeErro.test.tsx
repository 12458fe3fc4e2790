/*
 * Checks what happens when a screen throws while rendering: a message takes its place, the error
 * reaches the console, and a button leads back to the first screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoricoEmMemoria } from '../platform/historico';
import { Navegacao } from './Navegacao';
import { Navegador } from './navegador';

function Quebrada(): never {
  throw new Error('quebrou');
}

describe('a screen that fails', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a short message, logs the error and leads home; the screens below stay', async () => {
    // Keeps the expected error out of the test output while recording the calls.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navegador<React.ReactNode>(<h1>Início</h1>, new HistoricoEmMemoria());
    render(<Navegacao navegador={nav} />);
    act(() => void nav.push(<p>meio</p>));
    act(() => void nav.push(<Quebrada />));
    expect(screen.getByRole('alert').textContent).toContain('Ops, esta tela deu erro.');
    // Searches every argument of every call, since the error need not be in the first one.
    expect(erro.mock.calls.some((c) => c.some((a) => a instanceof Error && a.message === 'quebrou'))).toBe(
      true,
    );

    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR AO INÍCIO' }));
    // Three screens were stacked, so a single step back would have left two.
    expect(nav.pilha).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Início' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
