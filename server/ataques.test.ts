import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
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
  RELAY_CONEXOES_POR_ENDERECO: '12',
  RELAY_SALAS_POR_ENDERECO: '5',
  RELAY_FALHAS_POR_MINUTO: '10',
  RELAY_QUADRO_MAX_BYTES: '65536',
  RELAY_ORIGENS: 'https://amigo.example',
  RELAY_CHAVE: randomBytes(32).toString('base64url'),
};
const ATACANTE = '127.0.0.1';
const OUTRO = '127.0.0.2';
const VIZINHOS = '127.0.0.3';

type Msg = Record<string, unknown>;

let processo: ChildProcess;
let porta = 0;
let caiu: string | undefined;
let pastas: string[] = [];
const abertos: WebSocket[] = [];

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
  readonly fechou: Promise<number>;
  private readonly fila: Msg[] = [];

  constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (dado) => this.fila.push(JSON.parse(dado.toString()) as Msg));
    this.fechou = new Promise((pronto) => ws.on('close', (codigo) => pronto(codigo)));
  }

  static conectar(de: string, opcoes: { origin?: string } = {}): Promise<Cliente> {
    const ws = new WebSocket(`ws://127.0.0.1:${porta}/relay`, { localAddress: de, ...opcoes });
    abertos.push(ws);
    const cliente = new Cliente(ws);
    return new Promise((pronto, falha) => {
      ws.on('error', falha);
      ws.once('open', () => pronto(cliente));
    });
  }

  mandar(quadro: Msg | string): void {
    this.ws.send(typeof quadro === 'string' ? quadro : JSON.stringify(quadro));
  }

  async proxima(ms = 2000): Promise<Msg> {
    const limite = Date.now() + ms;
    while (this.fila.length === 0) {
      if (Date.now() > limite) throw new Error('no frame arrived');
      await esperar(5);
    }
    return this.fila.shift()!;
  }
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
const codigoNovo = () => 'Z' + randomBytes(4).toString('hex').toUpperCase();
const entrada = (apelido: string, mesa: string, criar = true): Msg => ({
  t: 'sala.entrar',
  jogo: 'quibaro',
  mesa,
  apelido,
  criar,
});

async function entrar(de: string, apelido: string, mesa: string, criar = true): Promise<[Cliente, Msg]> {
  const c = await Cliente.conectar(de);
  c.mandar(entrada(apelido, mesa, criar));
  return [c, await c.proxima()];
}

let ana: Cliente;
let bia: Cliente;

/** The neighbours' room still forwards, at once. */
async function vizinhosSeguem(): Promise<void> {
  expect(caiu).toBeUndefined();
  const marca = randomBytes(4).toString('hex');
  bia.mandar({ t: 'sala.msg', msg: { t: 'acao', marca } });
  for (;;) {
    const m = await ana.proxima(1000);
    if (m['t'] === 'sala.msg' && (m['msg'] as Msg)['marca'] === marca) return;
  }
}

/** An upgrade's HTTP status, or 101 when it became a websocket. */
function statusDoUpgrade(de: string, origem?: string): Promise<number> {
  return Cliente.conectar(de, origem ? { origin: origem } : {}).then(
    (c) => {
      c.ws.terminate();
      return 101;
    },
    (erro: Error) => Number(/(\d{3})/.exec(erro.message)?.[1] ?? 0),
  );
}

/** A masked text frame, written by hand: this client never answers a close. */
function quadroCru(texto: string): Buffer {
  const dados = Buffer.from(texto);
  const cabeca =
    dados.length < 126
      ? Buffer.from([0x81, 0x80 | dados.length])
      : Buffer.from([0x81, 0x80 | 126, dados.length >> 8, dados.length & 0xff]);
  const mascara = randomBytes(4);
  return Buffer.concat([cabeca, mascara, dados.map((b, i) => b ^ mascara[i % 4]!)]);
}

function socketCru(de: string): Promise<Socket> {
  return new Promise((pronto, falha) => {
    const s = connect({ host: '127.0.0.1', port: porta, localAddress: de }, () => {
      s.write(
        'GET /relay HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    s.on('error', () => {});
    s.once('data', (dado) => (dado.toString().startsWith('HTTP/1.1 101') ? pronto(s) : falha(new Error())));
  });
}

function pedirHttp(
  metodo: string,
  caminho: string,
): Promise<{ status: number; corpo: string; allow?: string }> {
  return new Promise((pronto, falha) => {
    const req = request({ host: '127.0.0.1', port: porta, method: metodo, path: caminho }, (res) => {
      let corpo = '';
      res.on('data', (d: Buffer) => (corpo += d.toString()));
      res.on('end', () => pronto({ status: res.statusCode ?? 0, corpo, allow: res.headers.allow }));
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
}, 30_000);

afterAll(() => {
  for (const ws of abertos) ws.terminate();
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
      'room codes cannot be guessed at speed from one address; another is not held back',
      async () => {
        const c = await Cliente.conectar(ATACANTE);
        const respostas: unknown[] = [];
        for (let i = 0; i < 15; i++) {
          c.mandar(entrada('Leo', codigoNovo(), false));
          respostas.push((await c.proxima())['codigo']);
        }
        const acertos = respostas.filter((r) => r === 'inexistente').length;
        expect(acertos).toBeLessThanOrEqual(Number(LIMITES.RELAY_FALHAS_POR_MINUTO));
        expect(respostas.slice(acertos)).toEqual(Array(15 - acertos).fill('tentativas'));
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
  ])('%s; the process and the neighbours’ room go on', async (_caso, atacar) => {
    await atacar();
    await vizinhosSeguem();
  });

  it('after all of them the process is still up and a newcomer opens a table', async () => {
    await esperar(100);
    expect(caiu).toBeUndefined();
    const [, info] = await entrar(OUTRO, 'Nina', codigoNovo());
    expect(info['t']).toBe('mesa');
    await vizinhosSeguem();
  });
});
