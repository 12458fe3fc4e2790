/*
 * Exercises `Barreira` in two ways: first alone, with invented clock values passed in as `agora`,
 * so that windows and bars expire without waiting; then behind a real HTTP server on loopback. The
 * second test fills the barrier's counts before any connection is made, then tells clients apart
 * by their source address. It runs on real time, so it takes about a second.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { criarServidor } from './app-server.js';
import { Barreira } from './barreira.js';

describe('addresses barred on arrival', () => {
  it('only past many refusals within seconds, or at once past the relay upgrades, for a while, and only that address', () => {
    const barreira = new Barreira();
    // One short of the 64 that bar. The count began at 1000, so the refusal at 12_000 is 11_000 ms
    // later and starts a new count at 1 instead of becoming the 64th.
    for (let i = 0; i < 63; i++) barreira.recusado('10.0.0.1', 1000 + i);
    // Refusals spread over more than the window never bar.
    barreira.recusado('10.0.0.1', 12_000);
    expect(barreira.barrado('10.0.0.1', 12_000)).toBe(false);
    for (let i = 0; i < 64; i++) barreira.recusado('10.0.0.2', 20_000);
    expect(barreira.barrado('10.0.0.2', 20_001)).toBe(true);
    expect(barreira.barrado('10.0.0.3', 20_001)).toBe(false);
    // The last refusal at 20_000 set the bar's end to 30_000.
    expect(barreira.barrado('10.0.0.2', 30_001)).toBe(false);
    // Past its relay upgrades: barred at once, for a second.
    barreira.barrar('10.0.0.4', 40_000);
    expect(barreira.barrado('10.0.0.4', 40_999)).toBe(true);
    expect(barreira.barrado('10.0.0.5', 40_999)).toBe(false);
    expect(barreira.barrado('10.0.0.4', 41_001)).toBe(false);
  });

  it('closes a barred address unanswered, a second late, and serves every other', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quibaro-app-'));
    writeFileSync(join(pasta, 'index.html'), '<!doctype html><title>Quibaro</title>');
    const barreira = new Barreira();
    for (let i = 0; i < 64; i++) barreira.recusado('127.0.0.5', Date.now());
    const servidor = criarServidor({ pasta, barreira });
    await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', () => pronto()));
    const { port } = servidor.address() as AddressInfo;
    // Resolves on errors too, with their code, so `Promise.all` below doesn't reject on a reset.
    // `localAddress` needs the system to accept other 127.x.x.x addresses as its own.
    const pedir = (de: string) =>
      new Promise<number | string>((pronto) =>
        request({ host: '127.0.0.1', port, path: '/', localAddress: de }, (res) => {
          res.resume();
          pronto(res.statusCode ?? 0);
        })
          .on('error', (erro: NodeJS.ErrnoException) => pronto(erro.code ?? 'erro'))
          .end(),
      );
    const fim = async (de: string) => {
      const desde = performance.now();
      // The order of the properties matters: the time is read after the awaited answer.
      return { resposta: await pedir(de), ms: performance.now() - desde };
    };
    try {
      // Held unread a second, 32 at once from one address; past them closed at once.
      const barrados = await Promise.all(Array.from({ length: 33 }, () => fim('127.0.0.5')));
      expect(barrados.every((b) => b.resposta === 'ECONNRESET')).toBe(true);
      // The 33rd finds 32 already held and is destroyed at once; 900 leaves slack below the 1000
      // ms hold.
      expect(barrados.filter((b) => b.ms >= 900)).toHaveLength(32);
      expect(await pedir('127.0.0.6')).toBe(200);
    } finally {
      servidor.closeAllConnections();
      await new Promise((pronto) => servidor.close(pronto));
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
