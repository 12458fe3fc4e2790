/*
 * Checks when the offline worker is registered: after the page's load, then an animation frame,
 * then a timer. The fake window only queues frame and timer callbacks, and a case runs each queue
 * by hand to stop between the steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrarServiceWorker } from './service-worker';

function ambiente(readyState: DocumentReadyState, recusa = false) {
  const janela = new EventTarget();
  const quadros: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const register = vi.fn(() =>
    recusa ? Promise.reject(new Error('SecurityError')) : Promise.resolve({} as ServiceWorkerRegistration),
  );
  const amb = {
    serviceWorker: { register },
    documento: { readyState },
    janela: Object.assign(janela, {
      requestAnimationFrame: (f: () => void) => quadros.push(f),
      setTimeout: (f: () => void) => timers.push(f),
    }) as never,
  };
  // Emptying the queue before running it leaves callbacks added meanwhile for the next call.
  const rodar = (fila: (() => void)[]) => fila.splice(0).forEach((f) => f());
  return { amb, register, janela, proximoQuadro: () => rodar(quadros), timers: () => rodar(timers) };
}

describe('registrarServiceWorker', () => {
  it('waits for the load and for the frame after it to be shown', () => {
    const a = ambiente('interactive');
    registrarServiceWorker(a.amb);
    // Before "load" both queues are empty, so running them must not register anything.
    a.proximoQuadro();
    a.timers();
    expect(a.register).not.toHaveBeenCalled();
    a.janela.dispatchEvent(new Event('load'));
    // The frame only queues the timer; registration waits for `timers`.
    a.proximoQuadro();
    expect(a.register).not.toHaveBeenCalled();
    a.timers();
    expect(a.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers after the next frame on a loaded page; a refusal is swallowed', async () => {
    const a = ambiente('complete', true);
    registrarServiceWorker(a.amb);
    a.proximoQuadro();
    a.timers();
    expect(a.register).toHaveBeenCalledOnce();
    // Lets the refused registration settle within the test; a rejection nobody caught would make
    // Vitest report an error.
    await Promise.resolve();
  });

  it('does nothing where the browser has no workers', () => {
    const a = ambiente('complete');
    registrarServiceWorker({ ...a.amb, serviceWorker: undefined });
    a.proximoQuadro();
    a.timers();
    expect(a.register).not.toHaveBeenCalled();
  });
});
