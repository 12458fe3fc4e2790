import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { compilarServidor } from './testing/servidor-compilado.js';

// The whole server (app pages and relay) in a process of its own, attacked from 127.0.0.1 as a
// stranger would; two people keep a room going from 127.0.0.3 all along, and 127.0.0.2 is
// someone else who wants a table. Every attack must leave the process up and that room working.

const LIMITES = {
  RELAY_MENSAGENS_POR_SEGUNDO: '20',
  RELAY_CRIACOES_POR_MINUTO: '10',
  PERTO_MENSAGENS_POR_SEGUNDO: '20',
  PERTO_CONEXOES_POR_ENDERECO: '8',
  PERTO_UPGRADES_POR_MINUTO: '30',
  RELAY_CONEXOES_POR_ENDERECO: '12',
  // Cases here open connections from one address faster than a household would.
  RELAY_UPGRADES_RAJADA: '60',
  RELAY_UPGRADES_POR_MINUTO: '600',
  RELAY_SALAS_POR_ENDERECO: '5',
  RELAY_FALHAS_POR_MINUTO: '10',
  RELAY_QUADRO_MAX_BYTES: '65536',
  RELAY_ORIGENS: 'https://amigo.example',
  RELAY_CHAVE: randomBytes(32).toString('base64url'),
};
const ATACANTE = '127.0.0.1';
const OUTRO = '127.0.0.2';
const VIZINHOS = '127.0.0.3';
/** Attackers whose allowances no other case has spent. */
let proximoAtacante = 10;
const novoAtacante = () => `127.0.1.${proximoAtacante++}`;

type Msg = Record<string, unknown>;

let processo: ChildProcess;
let porta = 0;
/**
 * How the process ended; undefined while it runs.
 */
let caiu: string | undefined;
let pastas: string[] = [];
/**
 * Every websocket made by Cliente.conectar, refused ones included, so that afterAll can drop what
 * a failed case left open.
 */
const abertos: WebSocket[] = [];

/**
 * The system picks the port, which is released before the promise resolves: the child needs the
 * number in its settings before it starts.
 */
function portaLivre(): Promise<number> {
  return new Promise((pronta) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => pronta(port));
    });
  });
}

/** A client as the app's, with its frames queued in order. */
class Cliente {
  readonly ws: WebSocket;
  /**
   * The close code. It is listened for from construction, so a close that comes before anyone
   * awaits it is not missed.
   */
  readonly fechou: Promise<number>;
  /**
   * Frames not yet read. One left here by a step is what the next call of proxima returns.
   */
  private readonly fila: Msg[] = [];

  constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (dado) => this.fila.push(JSON.parse(dado.toString()) as Msg));
    this.fechou = new Promise((pronto) => ws.on('close', (codigo) => pronto(codigo)));
  }

  /**
   * Rejects when the upgrade is refused, with the ws error whose message carries the HTTP status.
   * The client is built before the socket opens, so its queue misses no early frame.
   */
  static conectar(de: string, opcoes: { origin?: string } = {}): Promise<Cliente> {
    const ws = new WebSocket(`ws://127.0.0.1:${porta}/relay`, { localAddress: de, ...opcoes });
    abertos.push(ws);
    const cliente = new Cliente(ws);
    return new Promise((pronto, falha) => {
      // Stays on after the opening: a later error then rejects a settled promise, which does
      // nothing, while an error event without a listener would throw.
      ws.on('error', falha);
      ws.once('open', () => pronto(cliente));
    });
  }

  /**
   * A string goes out as it is, which is how the hand-built nested text is sent.
   */
  mandar(quadro: Msg | string): void {
    this.ws.send(typeof quadro === 'string' ? quadro : JSON.stringify(quadro));
  }

  /**
   * Takes the oldest unread frame, looking every 5 ms, and throws once the time is up, so that a
   * silent server fails the case instead of hanging it.
   */
  async proxima(ms = 2000): Promise<Msg> {
    const limite = Date.now() + ms;
    while (this.fila.length === 0) {
      if (Date.now() > limite) throw new Error('no frame arrived');
      await esperar(5);
    }
    return this.fila.shift()!;
  }
}

/** A device on the nearby hub, as the web build's. */
class Aparelho {
  readonly ws: WebSocket;
  readonly id =
    'A' +
    randomBytes(5)
      .toString('hex')
      .toUpperCase()
      .replace(/[01IO]/g, '2')
      .slice(0, 9);
  readonly segredo = randomBytes(24).toString('base64url');
  readonly fechou: Promise<number>;
  readonly ouvidos: Msg[] = [];

  constructor(de: string, id?: string, segredo?: string) {
    if (id) (this as { id: string }).id = id;
    if (segredo) (this as { segredo: string }).segredo = segredo;
    this.ws = new WebSocket(`ws://127.0.0.1:${porta}/perto?id=${this.id}&segredo=${this.segredo}`, {
      localAddress: de,
    });
    this.ws.on('error', () => {});
    this.ws.on('message', (d) => this.ouvidos.push(JSON.parse(d.toString()) as Msg));
    abertos.push(this.ws);
    this.fechou = new Promise((pronto) => this.ws.on('close', (codigo) => pronto(codigo)));
  }

  async pronto(): Promise<this> {
    await ate(() => this.ouvidos.some((m) => m['tipo'] === 'ola'), 2000);
    return this;
  }

  mandar(sinal: Msg): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(sinal));
  }

  dados(para: string, texto: string): void {
    this.mandar({
      tipo: 'dados',
      para,
      payload: { tipo: 'BYTES', base64: Buffer.from(texto).toString('base64') },
    });
  }
}

/** Waits for `condicao`, failing after `ms`. */
async function ate(condicao: () => boolean, ms: number): Promise<void> {
  const limite = Date.now() + ms;
  while (!condicao()) {
    if (Date.now() > limite) throw new Error('it did not happen in time');
    await esperar(5);
  }
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A Z and eight hex digits, such as Z0A1B2C3D, random enough not to meet a room of an earlier
 * case.
 */
const codigoNovo = () => 'Z' + randomBytes(4).toString('hex').toUpperCase();
const entrada = (apelido: string, mesa: string, criar = true): Msg => ({
  t: 'sala.entrar',
  jogo: 'quibaro',
  mesa,
  apelido,
  criar,
});

/**
 * The second item is the server's first answer, which may be a refusal: callers must look at its t
 * or codigo.
 */
async function entrar(de: string, apelido: string, mesa: string, criar = true): Promise<[Cliente, Msg]> {
  const c = await Cliente.conectar(de);
  c.mandar(entrada(apelido, mesa, criar));
  return [c, await c.proxima()];
}

let ana: Cliente;
let bia: Cliente;
/** A nearby table on the hub: its host, and a guest it took in. */
let anfitriao: Aparelho;
let convidado: Aparelho;

/** The neighbours' online room and nearby table still forward, at once. */
async function vizinhosSeguem(): Promise<void> {
  expect(caiu).toBeUndefined();
  const marca = randomBytes(4).toString('hex');
  bia.mandar({ t: 'sala.msg', msg: { t: 'acao', marca } });
  convidado.dados(anfitriao.id, marca);
  for (;;) {
    const m = await ana.proxima(1000);
    if (m['t'] === 'sala.msg' && (m['msg'] as Msg)['marca'] === marca) break;
  }
  const base64 = Buffer.from(marca).toString('base64');
  await ate(
    () => anfitriao.ouvidos.some((m) => (m['payload'] as Msg | undefined)?.['base64'] === base64),
    1000,
  );
  expect(anfitriao.ws.readyState).toBe(WebSocket.OPEN);
}

/** An upgrade's HTTP status, or 101 when it became a websocket. */
function statusDoUpgrade(de: string, origem?: string): Promise<number> {
  return Cliente.conectar(de, origem ? { origin: origem } : {}).then(
    (c) => {
      // Dropped at once, so that the probe does not go on holding one of the address's
      // connections.
      c.ws.terminate();
      return 101;
    },
    (erro: Error) => Number(/(\d{3})/.exec(erro.message)?.[1] ?? 0),
  );
}

/** A masked text frame, written by hand: this client never answers a close. */
function quadroCru(texto: string): Buffer {
  const dados = Buffer.from(texto);
  // A length under 126 fits in the second byte; a longer one puts 126 there and itself in the next
  // two, so 300 becomes 1 and 44. Two bytes reach 65,535.
  const cabeca =
    dados.length < 126
      ? Buffer.from([0x81, 0x80 | dados.length])
      : Buffer.from([0x81, 0x80 | 126, dados.length >> 8, dados.length & 0xff]);
  // Client frames must be masked: each byte is XORed with one of these four in turn, and the
  // server undoes it with the mask sent ahead of the data.
  const mascara = randomBytes(4);
  return Buffer.concat([cabeca, mascara, dados.map((b, i) => b ^ mascara[i % 4]!)]);
}

/**
 * Makes the websocket handshake by hand and returns the bare socket, so no library answers a close
 * on the case's behalf. Any status other than 101 rejects.
 */
function socketCru(de: string): Promise<Socket> {
  return new Promise((pronto, falha) => {
    const s = connect({ host: '127.0.0.1', port: porta, localAddress: de }, () => {
      s.write(
        'GET /relay HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    // The server may cut this socket while the case is still writing; unheard, that error would be
    // thrown in the test process.
    s.on('error', () => {});
    s.once('data', (dado) => (dado.toString().startsWith('HTTP/1.1 101') ? pronto(s) : falha(new Error())));
  });
}

function pedirHttp(
  metodo: string,
  caminho: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; corpo: string; allow?: string; cabecalhos: IncomingHttpHeaders }> {
  return new Promise((pronto, falha) => {
    const opcoes = { host: '127.0.0.1', port: porta, method: metodo, path: caminho, headers };
    const req = request(opcoes, (res) => {
      let corpo = '';
      res.on('data', (d: Buffer) => (corpo += d.toString()));
      res.on('end', () =>
        pronto({ status: res.statusCode ?? 0, corpo, allow: res.headers.allow, cabecalhos: res.headers }),
      );
    });
    req.on('error', falha);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync('node_modules/.tmp', { recursive: true });
  const codigo = mkdtempSync(join('node_modules/.tmp', 'ataques-'));
  const app = mkdtempSync(join(tmpdir(), 'quibaro-app-'));
  pastas = [codigo, app];
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Quibaro</title>');
  const servidor = compilarServidor(codigo);
  porta = await portaLivre();
  processo = spawn(process.execPath, [join(servidor, 'index.js')], {
    env: { ...process.env, ...LIMITES, PORT: String(porta), HOST: '127.0.0.1', PASTA_APP: app },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  processo.on('exit', (codigoSaida, sinal) => (caiu = `exited (${String(codigoSaida ?? sinal)})`));
  await new Promise<void>((pronto, falha) => {
    processo.stdout!.on('data', (d: Buffer) => d.toString().includes('serving') && pronto());
    processo.once('exit', () => falha(new Error('the server did not start')));
  });
  const mesa = codigoNovo();
  [ana] = await entrar(VIZINHOS, 'Ana', mesa);
  [bia] = await entrar(VIZINHOS, 'Bia', mesa, false);
  await ana.proxima();
  anfitriao = await new Aparelho(VIZINHOS).pronto();
  convidado = await new Aparelho(VIZINHOS).pronto();
  // The host answers every search with its table, as a phone does.
  anfitriao.ws.on('message', (d) => {
    if (String(d).includes('"procura"'))
      anfitriao.mandar({ tipo: 'anuncio', nome: 'Mesa', servico: 'quibaro' });
  });
  convidado.mandar({ tipo: 'pedido', para: anfitriao.id, nome: 'Bia' });
  await ate(() => anfitriao.ouvidos.some((m) => m['tipo'] === 'pedido'), 1000);
  anfitriao.mandar({ tipo: 'aceite', para: convidado.id });
  await ate(() => convidado.ouvidos.some((m) => m['tipo'] === 'aceite'), 1000);
}, 30_000);

afterAll(() => {
  for (const ws of abertos) ws.terminate();
  // The setup can fail before the spawn, when there is no process to kill.
  processo?.kill();
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
});

/** Nested lists `n` deep, as the text of a table message. */
const aninhado = (n: number) =>
  '{"t":"sala.msg","msg":{"t":"acao","a":' + '['.repeat(n) + ']'.repeat(n) + '}}';

describe('attacks on the server, one after another on the same process', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a frame of lists nested 5,000 deep is refused, and the sender is still served',
      async () => {
        const [c] = await entrar(ATACANTE, 'Eva', codigoNovo());
        c.mandar(aninhado(5000));
        expect(await c.proxima()).toMatchObject({ t: 'sala.erro', codigo: 'invalido' });
        c.mandar({ t: 'sala.msg', msg: { t: 'ok' } });
        c.mandar({ t: 'sala.sair' });
        c.ws.close();
      },
    ],
    [
      'the same nested 30,000 deep, near the frame limit',
      async () => {
        const c = await Cliente.conectar(ATACANTE);
        c.mandar(aninhado(30_000));
        expect(await c.proxima()).toMatchObject({ t: 'sala.erro', codigo: 'invalido' });
        c.ws.close();
      },
    ],
    [
      'a client past its rate that ignores the closing handshake is cut at once',
      async () => {
        const s = await socketCru(ATACANTE);
        s.write(quadroCru(JSON.stringify(entrada('Rui', codigoNovo()))));
        const inicio = Date.now();
        const fim = new Promise<number>((pronto) => s.on('close', () => pronto(Date.now() - inicio)));
        const quadro = quadroCru(JSON.stringify({ t: 'sala.msg', msg: { t: 'lixo' } }));
        const enxurrada = setInterval(() => {
          if (!s.destroyed) for (let i = 0; i < 50; i++) s.write(quadro);
        }, 2);
        const ms = await Promise.race([fim, esperar(3000).then(() => Infinity)]);
        clearInterval(enxurrada);
        s.destroy();
        expect(ms).toBeLessThan(500);
      },
    ],
    [
      'a page of another origin cannot open the relay; the app’s own and a listed one can',
      async () => {
        expect(await statusDoUpgrade(ATACANTE, 'https://malvado.example')).toBe(403);
        expect(await statusDoUpgrade(ATACANTE, 'null')).toBe(403);
        expect(await statusDoUpgrade(ATACANTE, `http://127.0.0.1:${porta}`)).toBe(101);
        expect(await statusDoUpgrade(ATACANTE, 'https://amigo.example')).toBe(101);
      },
    ],
    [
      'one address cannot take every connection; another still opens a table',
      async () => {
        const meus: WebSocket[] = [];
        let status = 101;
        for (let i = 0; i < 20 && status === 101; i++) {
          status = await Cliente.conectar(ATACANTE).then(
            (c) => (meus.push(c.ws), 101),
            (erro: Error) => Number(/(\d{3})/.exec(erro.message)?.[1]),
          );
        }
        expect(status).toBe(429);
        expect(meus.length).toBeLessThanOrEqual(Number(LIMITES.RELAY_CONEXOES_POR_ENDERECO));
        const [, info] = await entrar(OUTRO, 'Gil', codigoNovo());
        expect(info['t']).toBe('mesa');
        for (const ws of meus) ws.terminate();
        // The server counts them out as it sees them go.
        while ((await statusDoUpgrade(ATACANTE)) !== 101) await esperar(20);
      },
    ],
    [
      'one address cannot take every room; another still opens a table',
      async () => {
        const respostas: unknown[] = [];
        const meus: Cliente[] = [];
        for (let i = 0; i < 7; i++) {
          const [c, r] = await entrar(ATACANTE, 'Ivo', codigoNovo());
          meus.push(c);
          respostas.push(r['codigo'] ?? r['t']);
        }
        // Rooms of earlier attacks whose creator is away count too.
        const abertas = respostas.filter((r) => r === 'mesa').length;
        expect(abertas).toBeLessThanOrEqual(Number(LIMITES.RELAY_SALAS_POR_ENDERECO));
        expect(respostas.slice(abertas)).toEqual(Array(7 - abertas).fill('suasSalas'));
        const [, info] = await entrar(OUTRO, 'Gil', codigoNovo());
        expect(info['t']).toBe('mesa');
        for (const c of meus) c.mandar({ t: 'sala.sair' });
        for (const c of meus) c.ws.close();
      },
    ],
    [
      'room codes cannot be guessed at speed from one address, past the allowance the connection is cut; another is not held back',
      async () => {
        const c = await Cliente.conectar(ATACANTE);
        const respostas: unknown[] = [];
        while (respostas.length < 15 && respostas.at(-1) !== 'tentativas') {
          c.mandar(entrada('Leo', codigoNovo(), false));
          respostas.push((await c.proxima())['codigo']);
        }
        const acertos = respostas.filter((r) => r === 'inexistente').length;
        expect(acertos).toBeLessThanOrEqual(Number(LIMITES.RELAY_FALHAS_POR_MINUTO));
        expect(respostas.slice(acertos)).toEqual(['tentativas']);
        expect(await c.fechou).toBe(1008);
        const [, info] = await entrar(OUTRO, 'Gil', codigoNovo(), false);
        expect(info['codigo']).toBe('inexistente');
        c.ws.close();
      },
    ],
    [
      'a frame past the size limit closes that connection only',
      async () => {
        const c = await Cliente.conectar(OUTRO);
        c.mandar({ t: 'sala.msg', msg: { x: 'x'.repeat(70_000) } });
        expect(await c.fechou).toBe(1009);
      },
    ],
    [
      'the page server takes only GET and HEAD, and keeps to its folder',
      async () => {
        for (const metodo of ['POST', 'PUT', 'DELETE']) {
          expect(await pedirHttp(metodo, '/')).toMatchObject({ status: 405, allow: 'GET, HEAD' });
        }
        expect((await pedirHttp('GET', '/../../../../etc/passwd')).corpo).not.toContain('root:');
        expect((await pedirHttp('GET', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd')).corpo).not.toContain('root:');
      },
    ],
    [
      'a nickname of 60 KB of joined emoji, in a loop of creating and leaving, is cut before any work',
      async () => {
        const apelido = '👨‍👩‍👧‍👦'.repeat(2400);
        const de = novoAtacante();
        const vistos: unknown[] = [];
        await Promise.all(
          Array.from({ length: 8 }, async () => {
            for (let i = 0; i < 3; i++) {
              const [c, r] = await entrar(de, apelido, codigoNovo());
              vistos.push(r['t'] === 'mesa' ? Object.values(r['nomes'] as Msg)[0] : r['codigo']);
              c.mandar({ t: 'sala.sair' });
              c.ws.close();
              await c.fechou;
            }
          }),
        );
        const nomes = vistos.filter((v) => typeof v === 'string' && v.length > 20) as string[];
        expect(nomes.length).toBeGreaterThan(0);
        for (const nome of nomes) expect(nome.length).toBeLessThanOrEqual(40 * 16);
        // Creating and leaving is spent from the address's allowance of new rooms.
        expect(vistos).toContain('depressa');
      },
    ],
    [
      'guessed codes count however the entry is phrased: a made-up secret, or "criar" then leaving',
      async () => {
        const de = novoAtacante();
        const respostas: unknown[] = [];
        const meus: Cliente[] = [];
        for (let i = 0; i < 12; i++) {
          const c = await Cliente.conectar(de);
          meus.push(c);
          c.mandar({
            ...entrada('Leo', codigoNovo(), false),
            segredo: randomBytes(16).toString('base64url'),
          });
          respostas.push(
            await c.proxima(200).then(
              (r) => r['codigo'],
              () => 'esperando',
            ),
          );
        }
        // A return with a secret waits for its room; past the allowance, none even waits.
        expect(respostas.filter((r) => r === 'esperando').length).toBeLessThanOrEqual(10);
        expect(respostas.at(-1)).toBe('tentativas');
        for (const c of meus) c.ws.terminate();
        const outro = novoAtacante();
        const criando: unknown[] = [];
        for (let i = 0; i < 12; i++) {
          const [c, r] = await entrar(outro, 'Leo', codigoNovo());
          criando.push(r['t'] === 'mesa' ? 'criou' : r['codigo']);
          c.mandar({ t: 'sala.sair' });
          c.ws.close();
          await c.fechou;
        }
        expect(criando.filter((r) => r === 'criou').length).toBeLessThanOrEqual(10);
        expect(criando.at(-1)).toBe('depressa');
      },
    ],
    [
      'a flood of relay upgrades from one address is closed on arrival past its burst; a household coming back together is not',
      async () => {
        const casa = novoAtacante();
        // Two tables of four on one network, back at once after a drop.
        const voltas = await Promise.all(Array.from({ length: 8 }, () => statusDoUpgrade(casa)));
        await esperar(2000);
        voltas.push(...(await Promise.all(Array.from({ length: 8 }, () => statusDoUpgrade(casa)))));
        expect(voltas).toEqual(Array(16).fill(101));
        const de = novoAtacante();
        const vistos = await Promise.all(Array.from({ length: 300 }, () => statusDoUpgrade(de)));
        const abertos = vistos.filter((v) => v === 101).length;
        expect(abertos).toBeLessThanOrEqual(Number(LIMITES.RELAY_UPGRADES_RAJADA) + 2);
        // Past the burst, answered 429, or closed before any answer once the address is barred.
        expect(vistos.every((v) => v === 101 || v === 429 || v === 0)).toBe(true);
        // The bar shows in the flood itself, or on the next try: on a busy machine the flood's
        // answers can take longer than the bar's second to come back.
        expect(vistos.includes(0) || (await statusDoUpgrade(de)) === 0).toBe(true);
        const [, info] = await entrar(OUTRO, 'Gil', codigoNovo());
        expect(info['t']).toBe('mesa');
      },
    ],
    [
      'a guest flooding a host on a slow link is cut; the host is not dropped for it',
      async () => {
        const de = novoAtacante();
        const mesa = codigoNovo();
        const [lento] = await entrar(VIZINHOS, 'Lia', mesa);
        const [intruso] = await entrar(de, 'Ivo', mesa, false);
        await lento.proxima();
        // The host stops reading, as a slow link does once its buffers are full.
        const socket = (lento.ws as unknown as { _socket: Socket })._socket;
        socket.pause();
        const grande = JSON.stringify({ t: 'sala.msg', msg: { x: 'x'.repeat(63_000) } });
        const enxurrada = setInterval(() => {
          if (intruso.ws.readyState === WebSocket.OPEN) intruso.ws.send(grande);
        }, 50);
        const codigo = await Promise.race([intruso.fechou, esperar(15_000).then(() => 0)]);
        clearInterval(enxurrada);
        // Cut for its share of the slow one's queue, or dropped first for a ping answered too
        // late: read at its address's pace, its own flood holds the answer back.
        expect([1008, 1006]).toContain(codigo);
        socket.resume();
        expect(lento.ws.readyState).toBe(WebSocket.OPEN);
        lento.mandar({ t: 'sala.msg', msg: { t: 'ainda aqui' } });
        lento.mandar({ t: 'sala.sair' });
      },
    ],
    [
      'a page of a rebound name reaches neither the pages, the relay nor the hub',
      async () => {
        const evil = `evil.example:${porta}`;
        expect((await pedirHttp('GET', '/', { host: evil })).status).toBe(421);
        const upgrade = (caminho: string, headers: Record<string, string>) =>
          new Promise<number>((pronto) => {
            const ws = new WebSocket(`ws://127.0.0.1:${porta}${caminho}`, {
              headers,
              localAddress: novoAtacante(),
            });
            ws.on('unexpected-response', (_req, res) => pronto(res.statusCode ?? 0));
            ws.on('open', () => (ws.terminate(), pronto(101)));
            ws.on('error', () => {});
          });
        const perto = `/perto?id=ZZZZZZZZZZ&segredo=${'z'.repeat(32)}`;
        for (const caminho of ['/relay', perto]) {
          expect(await upgrade(caminho, { host: evil, origin: `http://${evil}` })).toBe(421);
        }
        expect((await pedirHttp('GET', '/', { host: `localhost:${porta}` })).status).toBe(200);
      },
    ],
    [
      'pages: a suffix range gets the whole file, a single range its bytes, and the policies are there',
      async () => {
        const inteiro = await pedirHttp('GET', '/');
        expect(inteiro.cabecalhos['cross-origin-opener-policy']).toBe('same-origin');
        expect(inteiro.cabecalhos['permissions-policy']).toContain('camera=(self)');
        expect(await pedirHttp('GET', '/', { range: 'bytes=-5' })).toMatchObject({
          status: 200,
          corpo: inteiro.corpo,
        });
        expect(await pedirHttp('GET', '/', { range: 'bytes=0-1,4-5' })).toMatchObject({ status: 200 });
        expect(await pedirHttp('GET', '/', { range: 'bytes=2-4' })).toMatchObject({
          status: 206,
          corpo: inteiro.corpo.slice(2, 5),
        });
      },
    ],
    [
      'a request whose headers never end is dropped within seconds',
      async () => {
        const s = connect({ host: '127.0.0.1', port: porta, localAddress: novoAtacante() });
        s.on('error', () => {});
        s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lento: ');
        const gotejar = setInterval(() => s.write('a'), 500);
        const inicio = Date.now();
        await new Promise((pronto) => s.on('close', pronto));
        clearInterval(gotejar);
        expect(Date.now() - inicio).toBeLessThan(10_000);
      },
    ],
    [
      'the hub: a flood of upgrades from one address is refused past its share; another device gets in',
      async () => {
        const de = novoAtacante();
        const estados = await Promise.all(
          Array.from(
            { length: 40 },
            () =>
              new Promise<number>((pronto) => {
                const a = new Aparelho(de);
                a.ws.on('unexpected-response', (_req, res) => pronto(res.statusCode ?? 0));
                a.ws.on('open', () => pronto(101));
                a.ws.on('error', () => pronto(0));
              }),
          ),
        );
        expect(estados.filter((e) => e === 101).length).toBeLessThanOrEqual(
          Number(LIMITES.PERTO_CONEXOES_POR_ENDERECO),
        );
        expect(estados).toContain(429);
        const outro = await new Aparelho(OUTRO).pronto();
        outro.ws.close();
      },
    ],
    [
      'the hub: two devices searching just under their limits do not get the host that answers cut',
      async () => {
        const procuras = await Promise.all(
          [novoAtacante(), novoAtacante()].map((de) => new Aparelho(de).pronto()),
        );
        for (const a of procuras) for (let i = 0; i < 90; i++) a.mandar({ tipo: 'procura' });
        await esperar(300);
        for (const a of procuras) expect(a.ws.readyState).toBe(WebSocket.OPEN);
        for (const a of procuras) a.ws.close();
      },
    ],
    [
      'the hub: a stranger dialling with a host’s id as its socket blips is refused; the host comes back',
      async () => {
        const dono = await new Aparelho(VIZINHOS).pronto();
        dono.ws.terminate();
        await esperar(20);
        const estranho = new Aparelho(novoAtacante(), dono.id);
        expect(await estranho.fechou).toBe(4409);
        const volta = await new Aparelho(VIZINHOS, dono.id, dono.segredo).pronto();
        volta.ws.close();
      },
    ],
    [
      'the hub: a device flooding a slow one is cut, and the slow one is not dropped',
      async () => {
        const lento = await new Aparelho(VIZINHOS).pronto();
        const socket = (lento.ws as unknown as { _socket: Socket })._socket;
        socket.pause();
        const intruso = await new Aparelho(novoAtacante()).pronto();
        const pedaco = 'x'.repeat(280_000);
        const enxurrada = setInterval(() => intruso.dados(lento.id, pedaco), 60);
        const codigo = await Promise.race([intruso.fechou, esperar(15_000).then(() => 0)]);
        clearInterval(enxurrada);
        // Cut for its share of the slow one's queue, or dropped first for a ping answered too
        // late: read at its address's pace, its own flood holds the answer back.
        expect([1008, 1006]).toContain(codigo);
        socket.resume();
        expect(lento.ws.readyState).toBe(WebSocket.OPEN);
        lento.ws.close();
      },
    ],
  ])('%s; the process and the neighbours’ room go on', async (_caso, atacar) => {
    await atacar();
    await vizinhosSeguem();
  });

  it('after all of them the process is still up and a newcomer opens a table', async () => {
    // Gives a late exit time to reach the handler that sets caiu.
    await esperar(100);
    expect(caiu).toBeUndefined();
    const [, info] = await entrar(OUTRO, 'Nina', codigoNovo());
    expect(info['t']).toBe('mesa');
    await vizinhosSeguem();
  });
});
