/*
 * Runs the navigator over an in-memory history with plain strings as screens, and checks how the
 * promise from push settles when a screen closes by pop or by the back button.
 */
import { describe, expect, it } from 'vitest';
import { HistoricoEmMemoria } from '../platform/historico';
import { Navegador } from './navegador';

describe('Navegador', () => {
  it('push resolves with the result given to pop; the first screen never closes', async () => {
    const historico = new HistoricoEmMemoria();
    const nav = new Navegador('inicio', historico);
    const resultado = nav.push('demo');
    expect(nav.pilha.map((e) => e.tela)).toEqual(['inicio', 'demo']);
    expect(historico.entradas).toBe(1);
    await nav.pop('feito');
    await expect(resultado).resolves.toBe('feito');
    // With one entry left, pop resolves at once and leaves the history alone.
    await nav.pop();
    expect(nav.pilha.map((e) => e.tela)).toEqual(['inicio']);
  });

  it('the back button closes the top screen with no result', async () => {
    const historico = new HistoricoEmMemoria();
    const nav = new Navegador('inicio', historico);
    const folha = nav.push('regras', { sobreposta: true });
    // No pop ran first, so no result is pending and push resolves with undefined.
    historico.voltar();
    await expect(folha).resolves.toBeUndefined();
    expect(nav.pilha).toHaveLength(1);
  });
});
