/*
 * Checks the one-at-a-time notices on a fake clock, so a duration is crossed to the exact
 * millisecond without waiting. Each test makes its own AvisosDoApp, then reads the current notice
 * or counts subscriber calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvisosDoApp } from './avisos-do-app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('app notices', () => {
  it('a notice hides itself after its duration and tells its observers', () => {
    const avisos = new AvisosDoApp();
    const visto = vi.fn();
    avisos.subscribe(visto);
    avisos.mostrar('Link copiado — manda por onde quiser', 2000);
    expect(avisos.atual?.texto).toBe('Link copiado — manda por onde quiser');
    vi.advanceTimersByTime(1999);
    expect(avisos.atual).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(avisos.atual).toBeUndefined();
    // One call for the showing and one for the timed hiding, as the subscriber joined before
    // mostrar.
    expect(visto).toHaveBeenCalledTimes(2);
  });

  it('a new notice replaces the current one and keeps its own full duration', () => {
    const avisos = new AvisosDoApp();
    avisos.mostrar('reconectando', 20000);
    vi.advanceTimersByTime(1000);
    avisos.mostrar('caiu', 4000);
    // The second notice starts at 1000 ms, so it must still stand at 4999 and be gone at 5000.
    vi.advanceTimersByTime(3999);
    expect(avisos.atual?.texto).toBe('caiu');
    vi.advanceTimersByTime(1);
    expect(avisos.atual).toBeUndefined();
  });

  it('the same text shown again is a new notice; hiding twice tells once', () => {
    const avisos = new AvisosDoApp();
    avisos.mostrar('oi', 2000);
    const primeiro = avisos.atual!.id;
    avisos.mostrar('oi', 2000);
    expect(avisos.atual!.id).not.toBe(primeiro);
    const visto = vi.fn();
    avisos.subscribe(visto);
    avisos.esconder();
    avisos.esconder();
    expect(visto).toHaveBeenCalledOnce();
    // esconder cleared the timer, so passing its 2000 ms adds no call.
    vi.advanceTimersByTime(5000);
    expect(visto).toHaveBeenCalledOnce();
  });
});
