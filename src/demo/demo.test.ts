/*
 * Checks the demo's clock and match control without any screen, using real `Velha` games on a fake
 * clock. Progress is measured by counting filled cells, and the number of pending timers shows
 * whether the clock was really stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegraJogo } from '../core/def-jogo';
import { Velha } from '../games/velha';
import { semearAleatorio } from '../testing/aleatorio';
import { Demo, nomeDoRobo } from './demo';
import { infoVelha } from '../games/infos';

const velha: RegraJogo = { ...infoVelha, criar: () => new Velha() };

beforeEach(() => {
  vi.useFakeTimers();
  // Seeded so that whatever the bots draw at random is the same on each run.
  semearAleatorio(7);
});
afterEach(() => vi.useRealTimers());

/**
 * A cell holding -1 is empty, so this is the number of moves played.
 */
const lances = (d: Demo) => (d.motor as Velha).cel.filter((c) => c !== -1).length;

describe('Demo', () => {
  it('plays one professional bot move per 750 ms and reports the end', () => {
    const d = new Demo(velha);
    expect(d.motor.nivel).toBe(1);
    expect(d.status).toBe('Jogando: 🤖 Robô 1…');
    // One millisecond short of the step nothing has moved; the next one brings the first move.
    vi.advanceTimersByTime(749);
    expect(lances(d)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(lances(d)).toBe(1);
    expect(d.status).toBe('Jogando: 🤖 Robô 2…');
    // Leaves room for the rest of the match and for the extra tick that finds it over and clears
    // the interval.
    vi.advanceTimersByTime(750 * 12);
    expect(d.motor.acabou).toBe(true);
    expect(d.status).toMatch(/^(🤝 Empate!|🏆 🤖 Robô [12] venceu!)$/);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses at once and resumes one move per tick', () => {
    const d = new Demo(velha);
    vi.advanceTimersByTime(750);
    d._pausarRetomar();
    expect(d.rodando).toBe(false);
    // Long enough for six ticks had the clock kept running.
    vi.advanceTimersByTime(5000);
    expect(lances(d)).toBe(1);
    d._pausarRetomar();
    vi.advanceTimersByTime(750);
    expect(lances(d)).toBe(2);
  });

  it('"De novo" discards the match and starts a fresh one, running', () => {
    const d = new Demo(velha);
    vi.advanceTimersByTime(1500);
    d._pausarRetomar();
    const antigo = d.motor;
    d._reiniciar();
    expect(d.motor).not.toBe(antigo);
    expect(d.rodando).toBe(true);
    expect(lances(d)).toBe(0);
    vi.advanceTimersByTime(750);
    expect(lances(d)).toBe(1);
  });

  it('stops ticking when the bot move is refused, and after leaving', () => {
    const d = new Demo(velha);
    // The game refuses this action, and the demo answers a refusal by clearing its interval.
    vi.spyOn(d.motor, 'jogadaBot').mockReturnValue({ i: 'x' });
    vi.advanceTimersByTime(750);
    expect(vi.getTimerCount()).toBe(0);
    // A restart makes a new game without the mock and starts the clock again, so `encerrar` has
    // something to stop.
    d._reiniciar();
    d.encerrar();
    vi.advanceTimersByTime(3000);
    expect(lances(d)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names seats from 1', () => {
    expect(nomeDoRobo(0)).toBe('🤖 Robô 1');
    expect(nomeDoRobo(3)).toBe('🤖 Robô 4');
  });
});
