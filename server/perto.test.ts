/*
 * Checks the nearby hub from its parts up to live sockets: the network key made from an address,
 * the parsing of one frame, then a real HTTP server on loopback with websocket clients. The live
 * tests share `servidor` and `perto`, which hub() assigns and afterEach tears down, so each must
 * call hub() first and they cannot run concurrently. A refusal after the handshake is read as a
 * close code, one before it as an HTTP status.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { redeDaChave } from './perto-rede.js';
import { chaveDoEndereco } from './relay-enderecos.js';
import { lerSinalDoAparelho, montarPerto, type Perto } from './perto.js';

describe('which network a device is on', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['192.168.0.12', 'local'],
    ['10.1.2.3', 'local'],
    ['172.20.0.5', 'local'],
    ['127.0.0.1', 'local'],
    ['100.70.1.1', 'local'],
    ['::1', 'local'],
    ['fe80::1%eth0', 'local'],
    ['fd12:3456::9', 'local'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::99', '2001:db8:aa:bb::/64'],
    ['nonsense', 'local'],
  ])('%s → %s', (endereco, rede) => {
    // redeDaChave takes a key, not a raw address, hence the two steps. 172.20 falls within 172.16
    // to 172.31 and 100.70 within 100.64 to 100.127, so both give 'local'.
    expect(redeDaChave(chaveDoEndereco(endereco))).toBe(rede);
  });
});

describe('what a device may send', () => {
  it.each([
    [
      '{"tipo":"anuncio","nome":"Mesa","servico":"s","extra":1}',
      { tipo: 'anuncio', nome: 'Mesa', servico: 's' },
    ],
    ['{"tipo":"procura","de":"OUTRO"}', { tipo: 'procura' }],
    ['{"tipo":"fim","para":"ABCDEFGHJK","de":"OUTRO"}', { tipo: 'fim', para: 'ABCDEFGHJK' }],
    [
      '{"tipo":"dados","para":"X","payload":{"tipo":"BYTES","base64":"AA=="}}',
      { tipo: 'dados', para: 'X', payload: { tipo: 'BYTES', base64: 'AA==' } },
    ],
  ])('%s is passed on with only its own fields', (texto, sinal) => {
    // A "de" sent by the device is dropped here; the hub writes the sender's real id itself.
    expect(lerSinalDoAparelho(texto)).toEqual(sinal);
  });

  it('junk nested 5,000 deep is parsed once and never passed on', () => {
    const texto = `{"tipo":"procura","x":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    // A search is rebuilt from its tipo alone, so the nested x never reaches the JSON.stringify
    // that makes the outgoing text.
    expect(lerSinalDoAparelho(texto)).toEqual({ tipo: 'procura' });
  });

  it.each([
    'not json',
    '[1,2]',
    'null',
    '{"tipo":"ola"}',
    '{"tipo":"sumiu","de":"X"}',
    '{"tipo":"pulso"}',
    '{"tipo":"anuncio","nome":5,"servico":"s"}',
    `{"tipo":"pedido","para":"X","nome":"${'n'.repeat(300)}"}`,
    '{"tipo":"aceite"}',
    '{"tipo":"dados","para":"X","payload":{"tipo":"BYTES","base64":7}}',
    '{"tipo":"dados","para":"X","payload":[[[[[[[[[[[]]]]]]]]]]]}',
  ])('dropped: %s', (texto) => {
    // "sumiu" is a signal the hub itself sends, so a device cannot forge a departure. The
    // 300-letter name exceeds the 256 limit, and an array payload passes as an object but has no
    // tipo.
    expect(lerSinalDoAparelho(texto)).toBeUndefined();
  });
});

let servidor: Server;
let perto: Perto;

async function hub(ajustes = {}): Promise<string> {
  servidor = createServer();
  perto = montarPerto(servidor, ajustes);
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  return `ws://127.0.0.1:${(servidor.address() as AddressInfo).port}/perto`;
}

/** The close code a connection ends with, after it sent what it was given. */
function fimDe(url: string, ...quadros: (string | Buffer)[]): Promise<number> {
  const ws = new WebSocket(url);
  // An 'error' event with no listener would be thrown and fail the run; the result is taken from
  // 'close' instead.
  ws.on('error', () => {});
  ws.on('open', () => quadros.forEach((q) => ws.send(q)));
  return new Promise((r) => ws.on('close', (codigo) => r(codigo)));
}

describe('the hub refuses, and lives on', () => {
  afterEach(async () => {
    // The server's close calls back only when its connections have ended, so the hub's sockets are
    // terminated first.
    perto.fechar();
    servidor.closeAllConnections();
    await new Promise((r) => servidor.close(r));
  });
  const ID = 'ABCDEFGHJK';
  const SEGREDO = 's'.repeat(32);

  it('bad names, a taken id, binary frames and floods each end only their own connection', async () => {
    const url = await hub({ mensagensPorSegundo: 2 });
    const dono = new WebSocket(`${url}?id=${ID}&segredo=${SEGREDO}`);
    // The hub greets a device only after registering it, so from here the id is taken and the 4409
    // below does not depend on timing.
    await new Promise((r) => dono.on('message', r));
    const codigos = await Promise.all([
      fimDe(`${url}?id=curto&segredo=${SEGREDO}`),
      fimDe(`${url}?id=${ID}&segredo=${'o'.repeat(32)}`),
      fimDe(`${url}?id=ZZZZZZZZZZ&segredo=${SEGREDO}`, Buffer.from([1, 2, 3])),
      fimDe(`${url}?id=YYYYYYYYYY&segredo=${SEGREDO}`, ...Array<string>(40).fill('{"tipo":"procura"}')),
    ]);
    // In order: an id that is not ten characters, a right id with another secret, a binary frame,
    // and forty frames against a budget of two a second.
    expect(codigos).toEqual([4400, 4409, 1003, 1008]);
    // The first device was never disturbed: it still hears a newcomer's search.
    const ouviu = new Promise((r) => dono.on('message', (d) => String(d).includes('"procura"') && r(true)));
    const novo = new WebSocket(`${url}?id=XXXXXXXXXX&segredo=${SEGREDO}`);
    novo.on('open', () => novo.send('{"tipo":"procura"}'));
    expect(await ouviu).toBe(true);
    novo.close();
    dono.close();
  });

  it("a page of another site is refused; the app's own origin gets in", async () => {
    const url = await hub();
    const porta = new URL(url).port;
    const status = (origem: string) =>
      new Promise<number>((r) => {
        const ws = new WebSocket(`${url}?id=ABCDEFGHJK&segredo=${'a'.repeat(32)}`, { origin: origem });
        // The origin is checked before the handshake, so a refusal arrives as a plain HTTP
        // response and there is no close code to read.
        ws.on('unexpected-response', (_req, res) => r(res.statusCode ?? 0));
        ws.on('open', () => (ws.close(), r(101)));
        ws.on('error', () => {});
      });
    expect(await status('https://outro.example')).toBe(403);
    expect(await status(`http://127.0.0.1:${porta}`)).toBe(101);
  });

  it('a full network turns the next device away', async () => {
    const url = await hub({ aparelhosPorRede: 1 });
    const primeiro = new WebSocket(`${url}?id=ABCDEFGHJK&segredo=${'a'.repeat(32)}`);
    await new Promise((r) => primeiro.on('message', r));
    expect(await fimDe(`${url}?id=BCDEFGHJKL&segredo=${'b'.repeat(32)}`)).toBe(4429);
    primeiro.close();
  });
});
