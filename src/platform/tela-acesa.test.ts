/*
 * Checks that the screen lock follows manter and soltar, even when the browser answers late,
 * refuses or has no such API. The fake browser holds each lock request open until `conceder`
 * grants it, so a case can place other calls between request and grant. Page visibility is
 * switched by hand through `mostrar`.
 */
import { describe, expect, it, vi } from 'vitest';
import { telaAcesaWeb, type AmbienteTelaAcesa } from './tela-acesa';

function navegador(falha?: 'rejeita' | 'lanca') {
  const travas: { release: ReturnType<typeof vi.fn> }[] = [];
  const respostas: ((t: { release: () => Promise<void> }) => void)[] = [];
  const documento = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const wakeLock = {
    request: vi.fn((): Promise<{ release: () => Promise<void> }> => {
      // Throwing at the call and rejecting later are separate failures: a handler on the promise
      // alone would miss this one.
      if (falha === 'lanca') throw new Error('not allowed');
      if (falha === 'rejeita') return Promise.reject(new Error('not allowed'));
      return new Promise((r) => respostas.push(r));
    }),
  };
  // Grants the requests still waiting, in order; `travas` has no entry before this runs.
  const conceder = () => {
    for (const r of respostas.splice(0)) {
      const trava = { release: vi.fn(() => Promise.resolve()) };
      travas.push(trava);
      r(trava);
    }
  };
  const mostrar = (visivel: boolean) => {
    // The state changes before the event, so a listener reading it sees the new value.
    documento.visibilityState = visivel ? 'visible' : 'hidden';
    documento.dispatchEvent(new Event('visibilitychange'));
  };
  const ambiente: AmbienteTelaAcesa = {
    wakeLock,
    documento: documento as unknown as AmbienteTelaAcesa['documento'],
  };
  return { ambiente, wakeLock, travas, conceder, mostrar };
}

/**
 * A zero timer runs after the pending promise callbacks, so a granted lock has reached the code
 * under test by then.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('keeping the screen awake on the web', () => {
  it('takes a screen lock and releases it on leaving', async () => {
    const n = navegador();
    const tela = telaAcesaWeb(n.ambiente);
    tela.manter();
    expect(n.wakeLock.request).toHaveBeenCalledWith('screen');
    n.conceder();
    await esperar();
    tela.soltar();
    expect(n.travas[0]!.release).toHaveBeenCalledOnce();
  });

  it('a lock granted after leaving is let go at once', async () => {
    const n = navegador();
    const tela = telaAcesaWeb(n.ambiente);
    tela.manter();
    // Leaves while the request is still unanswered; the lock granted next must still be released.
    tela.soltar();
    n.conceder();
    await esperar();
    expect(n.travas[0]!.release).toHaveBeenCalledOnce();
  });

  it('asks again when the page comes back, and not after leaving', async () => {
    const n = navegador();
    const tela = telaAcesaWeb(n.ambiente);
    tela.manter();
    n.conceder();
    await esperar();
    n.mostrar(false);
    n.mostrar(true);
    // One request came from manter and the second from the page becoming visible; hiding it adds
    // none.
    expect(n.wakeLock.request).toHaveBeenCalledTimes(2);
    tela.soltar();
    n.mostrar(false);
    n.mostrar(true);
    // The count stays at 2, since coming back after soltar must not ask again.
    expect(n.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it.each(['rejeita', 'lanca'] as const)('a refused lock (%s) is ignored', async (falha) => {
    const n = navegador(falha);
    const tela = telaAcesaWeb(n.ambiente);
    expect(() => tela.manter()).not.toThrow();
    await esperar();
    expect(() => tela.soltar()).not.toThrow();
  });

  it('a browser without the API does nothing', () => {
    const tela = telaAcesaWeb({});
    expect(() => {
      tela.manter();
      tela.soltar();
    }).not.toThrow();
  });
});
