import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, Socket, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarServidor } from './app-server.js';

let pasta: string;
let servidor: Server;
let base: string;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'quibaro-app-'));
  mkdirSync(join(pasta, 'assets', 'cards'), { recursive: true });
  writeFileSync(join(pasta, 'index.html'), '<!doctype html><title>Quibaro</title>');
  writeFileSync(join(pasta, 'sw.js'), 'self.x = 1;');
  writeFileSync(join(pasta, 'assets', 'cards', 'velha.svg'), '<svg/>');
  // The plain, .br and .gz files all hold these same 2,300 characters, so the decoded body is
  // alike whichever copy is sent.
  const js = 'console.log("quibaro");'.repeat(100);
  // CRCCLPab has eight characters, the fewest that COM_HASH accepts after the hyphen.
  writeFileSync(join(pasta, 'assets', 'index-CRCCLPab.js'), js);
  writeFileSync(join(pasta, 'assets', 'index-CRCCLPab.js.br'), brotliCompressSync(js));
  writeFileSync(join(pasta, 'assets', 'index-CRCCLPab.js.gz'), gzipSync(js));
  // Without its dev option sirv lists the folder once, when it is created, so every file must be
  // on disk by now.
  servidor = criarServidor({ pasta, conexoesExtra: ['wss://relay.example'] });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', () => pronto()));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((pronto) => servidor.close(pronto));
  rmSync(pasta, { recursive: true, force: true });
});

const pedir = (caminho: string, init: RequestInit = {}) => fetch(base + caminho, init);

describe('the app server', () => {
  // The last path has no extension, so sirv falls back to the page with a 200, and COM_HASH does
  // not match it. Otherwise the page would be cached for a year under that address.
  it.each<[string, string, string]>([
    ['a hashed build file', '/assets/index-CRCCLPab.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a deep link, which is the page', '/jogar/?mesa=K7QX', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a picture without a hash in its name', '/assets/cards/velha.svg', 'no-cache'],
    ['a path under assets that names no file', '/assets/nada-CRCCLPab', 'no-cache'],
  ])('caching of %s', async (_caso, caminho, cache) => {
    const r = await pedir(caminho);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('a revalidated page keeps its caching and its policy on the 304', async () => {
    const etag = (await pedir('/')).headers.get('etag')!;
    // Because the caller sets If-None-Match itself, fetch hands back the bare 304 instead of a
    // cached 200.
    const r = await pedir('/', { headers: { 'If-None-Match': etag } });
    expect(r.status).toBe(304);
    expect(r.headers.get('cache-control')).toBe('no-cache');
    expect(r.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it.each<[string, string, string | null]>([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip otherwise', 'gzip, deflate', 'gzip'],
    ['the file itself when neither', 'identity', null],
  ])('sends the copy made at build: %s', async (_caso, aceita, codificacao) => {
    const r = await pedir('/assets/index-CRCCLPab.js', { headers: { 'Accept-Encoding': aceita } });
    expect(r.headers.get('content-encoding')).toBe(codificacao);
    // The type must follow the script, not the .br or .gz name, and Vary keeps a shared cache from
    // giving one browser's encoding to another.
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    // fetch has already undone the encoding, so this also shows that the copy decodes.
    expect((await r.text()).startsWith('console.log')).toBe(true);
  });

  it('every answer refuses framing and sniffing and carries the content policy', async () => {
    // The last path ends in an extension, so sirv does not fall back to the page and the server's
    // own 404 callback answers.
    for (const caminho of ['/', '/assets/index-CRCCLPab.js', '/nada.js']) {
      const r = await pedir(caminho);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('x-frame-options')).toBe('DENY');
      const politica = r.headers.get('content-security-policy') ?? '';
      expect(politica).toContain("frame-ancestors 'none'");
      expect(politica).toContain("connect-src 'self' wss://relay.example");
      expect(politica).not.toContain('unsafe');
    }
    expect((await pedir('/nada.js')).status).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s is answered 405', async (metodo) => {
    const r = await pedir('/', { method: metodo });
    expect(r.status).toBe(405);
    expect(r.headers.get('allow')).toBe('GET, HEAD');
  });

  it('a burst of connections, taken a few at a time, is all answered; one reset while waiting harms none', async () => {
    const { port } = servidor.address() as AddressInfo;
    const pedido = (): Promise<string> =>
      new Promise((pronto) => {
        const s = connect(port, '127.0.0.1', () =>
          s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
        );
        let resposta = '';
        s.on('data', (d) => (resposta += d.toString()));
        s.on('close', () => pronto(resposta.slice(0, 12)));
      });
    const respostas = Array.from({ length: 80 }, pedido);
    const cortado = new Socket();
    servidor.emit('connection', cortado);
    cortado.destroy(new Error('ECONNRESET'));
    expect(await Promise.all(respostas)).toEqual(Array(80).fill('HTTP/1.1 200'));
  });

  it('HEAD answers like GET without a body', async () => {
    const r = await pedir('/', { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('');
  });
});
