// One attack on the whole server for server/ataques.bench.ts, in a process of its own so that the
// attacker's work does not weigh on the innocent table's clock. Every attack comes from loopback
// addresses of its own (127.0.2.x, 127.0.3.x), at the strength a hostile stranger was seen to
// use, for the time given; then it prints one line of JSON saying what the server made of it.
// Usage: node scripts/ataques-carga.mjs <attack> <port> <ms>
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { WebSocket } from 'ws';

const [ataque, portaTexto, msTexto] = process.argv.slice(2);
const porta = Number(portaTexto);
const ms = Number(msTexto);
const fim = Date.now() + ms;
const esperar = (t) => new Promise((r) => setTimeout(r, t));
const codigo = () => 'Z' + randomBytes(5).toString('hex').toUpperCase();
const idPerto = () => ('P' + randomBytes(8).toString('hex').toUpperCase().replace(/[01]/g, '2')).slice(0, 10);
const abertos = new Set();
const contagem = {};
const contar = (o) => (contagem[o] = (contagem[o] ?? 0) + 1);

function relay(de) {
  const ws = new WebSocket(`ws://127.0.0.1:${porta}/relay`, { localAddress: de });
  abertos.add(ws);
  ws.on('error', () => {});
  ws.on('close', () => abertos.delete(ws));
  return ws;
}

function perto(de, id = idPerto()) {
  const url = `ws://127.0.0.1:${porta}/perto?id=${id}&segredo=${randomBytes(24).toString('base64url')}`;
  const ws = new WebSocket(url, { localAddress: de });
  abertos.add(ws);
  ws.on('error', () => {});
  ws.on('close', () => abertos.delete(ws));
  ws.on('unexpected-response', (_req, res) => {
    contar(`upgrade ${res.statusCode}`);
    // Listened to, the refusal is not closed by ws itself.
    ws.terminate();
  });
  return ws;
}

const aberto = (ws) =>
  new Promise((pronto) => {
    ws.once('open', () => pronto(true));
    ws.once('close', () => pronto(false));
  });

const ATAQUES = {
  /** 32 connections at 19 entries a second, each creating a room under a 60 KB name and leaving. */
  async nome() {
    const apelido = '👨‍👩‍👧‍👦'.repeat(2400);
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (Date.now() < fim) {
          const ws = relay('127.0.2.1');
          if (!(await aberto(ws))) continue;
          ws.on('message', (d) => {
            const m = JSON.parse(d.toString());
            contar(m.t === 'mesa' ? 'criou' : (m.codigo ?? m.t));
          });
          while (Date.now() < fim && ws.readyState === WebSocket.OPEN) {
            ws.send(
              JSON.stringify({ t: 'sala.entrar', jogo: 'quibaro', mesa: codigo(), apelido, criar: true }),
            );
            ws.send('{"t":"sala.sair"}');
            await esperar(1000 / 19);
          }
          ws.terminate();
        }
      }),
    );
  },

  /** 5000 raw upgrades to the hub from one address, as fast as they go, never read again. */
  async upgrades() {
    const sockets = [];
    const um = () =>
      new Promise((pronto) => {
        const s = connect({ host: '127.0.0.1', port: porta, localAddress: '127.0.2.2' }, () => {
          s.write(
            `GET /perto?id=${idPerto()}&segredo=${'s'.repeat(32)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
              'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
              `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
          );
        });
        s.on('error', () => {});
        // Closed on arrival, before any answer.
        let respondido = false;
        s.once('close', () => {
          if (!respondido) contar('closed unanswered');
          pronto();
        });
        s.once('data', (d) => {
          respondido = true;
          contar(`upgrade ${/^HTTP\/1\.1 (\d+)/.exec(d.toString())?.[1] ?? '?'}`);
          s.pause();
          pronto();
        });
        sockets.push(s);
      });
    for (let i = 0; i < 5000 && Date.now() < fim; i += 250)
      await Promise.all(Array.from({ length: 250 }, um));
    await esperar(Math.max(0, fim - Date.now()));
    for (const s of sockets) s.destroy();
  },

  /** Dialling the innocent table's host id with made-up secrets, from 16 sockets in a loop. */
  async discar() {
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (Date.now() < fim) {
          const ws = perto('127.0.2.11', 'HHHHHHHHHH');
          ws.once('open', () => ws.terminate());
          const codigo = await new Promise((pronto) => ws.once('close', pronto));
          contar(codigo === 1006 ? 'not let in' : `closed ${codigo}`);
        }
      }),
    );
  },

  /** 16 devices that stop reading, and 4 others sending them 300 KB at 35 frames a second each. */
  async parados() {
    const parados = Array.from({ length: 16 }, () => perto('127.0.2.3'));
    await Promise.all(parados.map(aberto));
    const ids = parados.map((ws) => new URL(ws.url).searchParams.get('id'));
    for (const ws of parados) ws._socket?.pause();
    const base64 = randomBytes(225_000).toString('base64');
    await Promise.all(
      Array.from({ length: 4 }, async (_, n) => {
        while (Date.now() < fim) {
          const ws = perto('127.0.2.4');
          if (!(await aberto(ws))) {
            await esperar(200);
            continue;
          }
          ws.on('close', (c) => contar(`sender closed ${c}`));
          for (let i = 0; Date.now() < fim && ws.readyState === WebSocket.OPEN; i++) {
            const para = ids[(i + n) % ids.length];
            ws.send(JSON.stringify({ tipo: 'dados', para, payload: { tipo: 'BYTES', base64 } }));
            await esperar(1000 / 35);
          }
        }
      }),
    );
  },

  /** 1200 room codes tried within the attack's time, each with a made-up secret, from 150 connections. */
  async chutes() {
    let feitos = 0;
    await Promise.all(
      Array.from({ length: 150 }, async () => {
        const ws = relay('127.0.2.5');
        if (!(await aberto(ws))) return;
        ws.on('message', (d) => contar(JSON.parse(d.toString()).codigo ?? 'mesa'));
        while (Date.now() < fim && feitos < 1200 && ws.readyState === WebSocket.OPEN) {
          feitos++;
          const segredo = randomBytes(16).toString('base64url');
          ws.send(
            JSON.stringify({
              t: 'sala.entrar',
              jogo: 'quibaro',
              mesa: codigo(),
              apelido: 'x',
              criar: false,
              segredo,
            }),
          );
          await esperar(ms / 8);
        }
      }),
    );
    contagem.tentados = feitos;
    await esperar(Math.max(0, fim - Date.now()));
  },

  /** Two devices of the table's network searching just under their own limit (39 a second). */
  async procura() {
    const dois = [perto('127.0.2.6'), perto('127.0.2.7')];
    await Promise.all(dois.map(aberto));
    while (Date.now() < fim) {
      for (const ws of dois) if (ws.readyState === WebSocket.OPEN) ws.send('{"tipo":"procura"}');
      await esperar(1000 / 39);
    }
    contagem.cortados = dois.filter((ws) => ws.readyState !== WebSocket.OPEN).length;
  },

  /** A guest sending 38 frames of 63 KB a second to a room whose host reads slowly. */
  async inundar() {
    const mesa = codigo();
    const anfitriao = relay('127.0.2.8');
    await aberto(anfitriao);
    anfitriao.send(JSON.stringify({ t: 'sala.entrar', jogo: 'quibaro', mesa, apelido: 'Lia', criar: true }));
    await esperar(100);
    let anfitriaoFechou;
    anfitriao.on('close', (c) => (anfitriaoFechou = c));
    const intruso = relay('127.0.2.9');
    await aberto(intruso);
    let intrusoFechou;
    intruso.on('close', (c) => (intrusoFechou = c));
    intruso.send(JSON.stringify({ t: 'sala.entrar', jogo: 'quibaro', mesa, apelido: 'Ivo', criar: false }));
    await esperar(100);
    // A link so slow that nothing gets through while the guest floods.
    const socket = anfitriao._socket;
    socket.pause();
    const grande = JSON.stringify({ t: 'sala.msg', msg: { x: 'x'.repeat(63_000) } });
    while (Date.now() < fim && intruso.readyState === WebSocket.OPEN) {
      intruso.send(grande);
      await esperar(1000 / 38);
    }
    await esperar(Math.max(0, fim - Date.now()));
    socket.resume();
    await esperar(50);
    contagem.anfitriao = anfitriaoFechou === undefined ? 'still in' : `dropped (${anfitriaoFechou})`;
    contagem.intruso = intrusoFechou === undefined ? 'still in' : `cut (${intrusoFechou})`;
  },

  /**
   * 100 addresses × 50 rooms each, an address every 14 ms (the pace they went at when each waited
   * for its answers), whatever the server answers.
   */
  async lotar() {
    const enderecos = [];
    for (let a = 1; a <= 100 && Date.now() < fim; a++) {
      enderecos.push(
        Promise.all(
          Array.from({ length: 50 }, async () => {
            const ws = relay(`127.0.3.${a}`);
            ws.once('error', (e) => contar(/\b429\b/.test(e.message) ? 'upgrade 429' : 'closed unanswered'));
            if (!(await aberto(ws))) return;
            const resposta = new Promise((r) => ws.once('message', (d) => r(JSON.parse(d.toString()))));
            ws.send(
              JSON.stringify({
                t: 'sala.entrar',
                jogo: 'quibaro',
                mesa: codigo(),
                apelido: 'x',
                criar: true,
              }),
            );
            const m = await resposta;
            contar(m.t === 'mesa' ? 'criou' : m.codigo);
          }),
        ),
      );
      await esperar(14);
    }
    await Promise.all(enderecos);
    // Someone else still opens a table.
    const outro = relay('127.0.0.4');
    await aberto(outro);
    const resposta = new Promise((r) => outro.once('message', (d) => r(JSON.parse(d.toString()))));
    outro.send(
      JSON.stringify({ t: 'sala.entrar', jogo: 'quibaro', mesa: codigo(), apelido: 'y', criar: true }),
    );
    const m = await resposta;
    contagem.outro = m.t === 'mesa' ? 'opened a table' : m.codigo;
    await esperar(Math.max(0, fim - Date.now()));
  },

  /** 1000 requests whose headers never end, a byte every half second each. */
  async cabecalhos() {
    const sockets = Array.from({ length: 1000 }, () => {
      const s = connect({ host: '127.0.0.1', port: porta, localAddress: '127.0.2.10' }, () =>
        s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lento: '),
      );
      s.on('error', () => {});
      s.on('close', () => Date.now() < fim && contar('dropped by the server'));
      return s;
    });
    while (Date.now() < fim) {
      for (const s of sockets) if (!s.destroyed) s.write('a');
      await esperar(500);
    }
    for (const s of sockets) s.destroy();
  },
};

const atacar = ATAQUES[ataque];
if (!atacar) throw new Error(`no attack "${ataque}"`);
await atacar();
for (const ws of abertos) ws.terminate();
console.log(JSON.stringify(contagem));
process.exit(0);
