/*
 * Drives LeituraPorEndereco with fake sockets and fake timers, so a pause can be checked to the
 * millisecond. Every test gets its own instance, with a burst of 2000 bytes refilled at 1000 a
 * second, and registers its sockets through vigiado.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { LeituraPorEndereco } from './leitura.js';

class Socket extends EventEmitter {
  pausado = false;
  pause() {
    this.pausado = true;
  }
  resume() {
    this.pausado = false;
  }
  ler(bytes: number) {
    this.emit('message', Buffer.alloc(bytes), false);
  }
}

describe('the pace an address is read at', () => {
  let leitura: LeituraPorEndereco;
  beforeEach(() => {
    // Must come before the constructor, which starts the sweep interval: otherwise that timer
    // would run on the real clock and the count at the end would miss it.
    vi.useFakeTimers();
    leitura = new LeituraPorEndereco({ bytesPorSegundo: 1000, maxBytes: 2000 });
  });
  afterEach(() => {
    leitura.fechar();
    vi.useRealTimers();
  });

  const vigiado = (endereco: string) => {
    const ws = new Socket();
    leitura.vigiar(ws as unknown as WebSocket, endereco);
    return ws;
  };

  it('stops reading past the allowance until it is back, and shares it among the sockets of one address', () => {
    const [a, b] = [vigiado('10.0.0.1'), vigiado('10.0.0.1')];
    const outro = vigiado('10.0.0.2');
    a.ler(1500);
    expect(a.pausado).toBe(false);
    // 2000 - 1500 leaves 500, so these 1000 bytes bring the shared balance to -500 and pause b for
    // 500 ms.
    b.ler(1000);
    expect(b.pausado).toBe(true);
    // Spending exactly the allowance leaves 0, and only a negative balance pauses.
    outro.ler(2000);
    expect(outro.pausado).toBe(false);
    // 500 short at 1000 a second.
    vi.advanceTimersByTime(499);
    expect(b.pausado).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.pausado).toBe(false);
  });

  it('lets a closed socket go, and counts fragments of a frame together', () => {
    const a = vigiado('10.0.0.1');
    a.emit('message', [Buffer.alloc(1500), Buffer.alloc(1000)], false);
    expect(a.pausado).toBe(true);
    a.emit('close');
    vi.advanceTimersByTime(1000);
    expect(a.pausado).toBe(true);
    // Closing cleared the pending resume; the one timer left is the sweep.
    expect(vi.getTimerCount()).toBe(1);
  });
});
