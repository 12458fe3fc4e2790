/*
 * Checks that the callback given to `logoApos` waits for the current task to end, then runs once
 * whichever of timer or frame fires first. Faked clocks let each case pick the winner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logoApos } from './logo-apos';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('work run just after the task', () => {
  it.each([
    ['its own task comes first', () => vi.advanceTimersByTime(0)],
    ['the next frame comes first', () => vi.advanceTimersToNextFrame()],
  ])('%s: it runs then, never in this task and never twice', (_n, primeiro) => {
    const f = vi.fn();
    logoApos(f);
    expect(f).not.toHaveBeenCalled();
    primeiro();
    expect(f).toHaveBeenCalledTimes(1);
    // Long enough for the losing timer or frame to fire, had it stayed pending.
    vi.advanceTimersByTime(100);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never runs', () => {
    const f = vi.fn();
    logoApos(f)();
    vi.advanceTimersByTime(100);
    expect(f).not.toHaveBeenCalled();
  });
});
