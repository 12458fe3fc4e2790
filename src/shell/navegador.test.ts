/*
 * Exercises the screen stack against an in-memory history, with plain strings as screens and
 * nothing rendered. Each test builds its own history and stack, so nothing carries over between
 * them. A close travels from pop, or straight from the history's voltar, to the stack's own
 * callback; the tests read the screens left and the history's entry count to see that both stay in
 * step.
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
    // One screen is left, so pop resolves at once without stepping the history back.
    await nav.pop();
    expect(nav.pilha.map((e) => e.tela)).toEqual(['inicio']);
  });

  it('the back button closes the top screen with no result', async () => {
    const historico = new HistoricoEmMemoria();
    const nav = new Navegador('inicio', historico);
    const folha = nav.push('regras', { sobreposta: true });
    historico.voltar();
    await expect(folha).resolves.toBeUndefined();
    expect(nav.pilha).toHaveLength(1);
  });

  it.each([
    [false, ['inicio', 'mesa'], 1],
    [true, ['inicio'], 0],
  ])('a guarded screen asks before the back button closes it (answer %s)', async (sair, telas, entradas) => {
    const historico = new HistoricoEmMemoria();
    const nav = new Navegador('inicio', historico);
    void nav.push('mesa');
    const perguntas: number[] = [];
    nav.proteger(async () => {
      perguntas.push(1);
      return sair;
    });
    // The back step takes the entry count from 1 to 0, and the stack puts it back to 1 while the
    // guard is asked. A true answer then pops the screen, down to 0 again; a false one leaves it
    // at 1.
    historico.voltar();
    // Lets the guard's promise and the callback that acts on its answer run before the stack is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(perguntas).toHaveLength(1);
    expect(nav.pilha.map((e) => e.tela)).toEqual(telas);
    expect(historico.entradas).toBe(entradas);
  });

  it("the app's own pop never asks, and a guard let go asks no more", async () => {
    const historico = new HistoricoEmMemoria();
    const nav = new Navegador('inicio', historico);
    void nav.push('mesa');
    let perguntas = 0;
    // Counts the question and answers false, so a guard asked here would show in the count and
    // also keep the screen open.
    const soltar = nav.proteger(async () => ++perguntas > 0 && false);
    await nav.pop();
    expect(perguntas).toBe(0);
    void nav.push('mesa');
    nav.proteger(async () => ++perguntas > 0 && false);
    // The sheet on top has no guard of its own, so back closes it without asking the guarded
    // screen below.
    void nav.push('regras', { sobreposta: true });
    historico.voltar();
    expect(nav.pilha.map((e) => e.tela)).toEqual(['inicio', 'mesa']);
    expect(perguntas).toBe(0);
    soltar();
  });
});
