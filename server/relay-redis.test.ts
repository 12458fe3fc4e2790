/*
 * Drives two relay processes from outside with real WebSocket clients and checks the frames, close
 * codes and refusals that come back. One Redis and both relays are started before the first case
 * and shared by them all, so order matters: a late case kills Redis and puts an empty one in its
 * place, and the last kills the first relay for good. Each client queues its frames as they
 * arrive, and the cases take them from the front, so a frame left untaken turns up in the next
 * check.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { portaLivre, RelaysCompilados, subirRedis, type Processo } from './testing/relays-com-redis.js';

// Two compiled relay processes sharing rooms through a real redis-server. Each case speaks from
// an address of its own on the loopback network, so the per-address limits of one do not weigh
// on another.

let portaRedis = 0;
/**
 * Small enough for a few connections to reach. The cases count on the exact numbers: the flood
 * opens exactly four connections from one address, the most allowed.
 */
const LIMITES = {
  RELAY_SALAS_POR_ENDERECO: '2',
  RELAY_FALHAS_POR_MINUTO: '3',
  RELAY_CONEXOES_POR_ENDERECO: '4',
  RELAY_DONO_AUSENTE_S: '1',
  RELAY_CRIACOES_POR_MINUTO: '3',
  // Room for a flood that only the process's own bounds hold back.
  RELAY_MENSAGENS_POR_SEGUNDO: '1000',
  RELAY_REDIS_FILA_MAX_BYTES: '65536',
  RELAY_NO_MORTO_S: '3',
};

type Msg = Record<string, unknown>;

let relays: RelaysCompilados;
/**
 * Replaced when a case restarts Redis, so the cleanup stops the one then running.
 */
let redis: Processo & { url: string };
let a: Processo & { endereco: string };
let b: Processo & { endereco: string };
/**
 * Holds refused sockets too, since they are added before the handshake ends.
 */
const abertos: WebSocket[] = [];

class Cliente {
  readonly ws: WebSocket;
  /**
   * Listens from construction, so a close that comes before a case awaits it still gives its code.
   */
  readonly fechou: Promise<number>;
  private readonly fila: Msg[] = [];

  private constructor(ws: WebSocket) {
    this.ws = ws;
    // An 'error' event with no listener throws, and the one in `conectar` hears only the first.
    ws.on('error', () => {});
    ws.on('message', (dado) => this.fila.push(JSON.parse(dado.toString()) as Msg));
    this.fechou = new Promise((pronto) => ws.on('close', (codigo) => pronto(codigo)));
  }

  /**
   * The client is built before the socket opens, so no early frame is missed. A refused upgrade
   * rejects with an error that carries the HTTP status, which cases match as 429 or 503.
   * `localAddress` sets the address the relay counts against.
   */
  static conectar(endereco: string, de: string): Promise<Cliente> {
    const ws = new WebSocket(endereco, { localAddress: de });
    abertos.push(ws);
    const cliente = new Cliente(ws);
    return new Promise((pronto, falha) => {
      ws.once('open', () => pronto(cliente));
      ws.once('error', falha);
    });
  }

  mandar(m: Msg): void {
    this.ws.send(JSON.stringify(m));
  }

  /** Frames taken in order until one matches. */
  async ate(aceita: (m: Msg) => boolean, ms = 5000): Promise<Msg> {
    // One deadline for the whole search, not one per frame. Frames that don't match are dropped,
    // and those already queued are still looked at after the deadline.
    const limite = Date.now() + ms;
    for (;;) {
      const m = await this.proxima(Math.max(1, limite - Date.now()));
      if (aceita(m)) return m;
    }
  }

  /** Frames that came so far, taken. */
  tirar(): Msg[] {
    return this.fila.splice(0);
  }

  /**
   * Looks every 10 ms and throws only when the queue is empty past the deadline. No await stands
   * between the last look and the shift, so two calls waiting at once never take the same frame.
   */
  async proxima(ms = 3000): Promise<Msg> {
    const limite = Date.now() + ms;
    while (this.fila.length === 0) {
      if (Date.now() > limite) throw new Error('no frame arrived');
      await new Promise((r) => setTimeout(r, 10));
    }
    return this.fila.shift()!;
  }
}

/**
 * Without `criar`, a room that does not exist is refused as 'inexistente'. `segredo`, from an
 * earlier answer, takes back that member's place.
 */
const entrada = (apelido: string, mesa: string, criar = false, segredo?: string): Msg => ({
  t: 'sala.entrar',
  jogo: 'quibaro',
  mesa,
  apelido,
  criar,
  ...(segredo === undefined ? {} : { segredo }),
});

/**
 * The first frame on a fresh connection is taken as the answer to the entry.
 */
async function pedir(endereco: string, de: string, pedido: Msg): Promise<[Cliente, Msg]> {
  const c = await Cliente.conectar(endereco, de);
  c.mandar(pedido);
  return [c, await c.proxima()];
}

beforeAll(async () => {
  relays = new RelaysCompilados('relay-redis');
  portaRedis = await portaLivre();
  redis = await subirRedis(portaRedis);
  [a, b] = await Promise.all([
    portaLivre().then((porta) => relays.subir(porta, redis.url, LIMITES)),
    portaLivre().then((porta) => relays.subir(porta, redis.url, LIMITES)),
  ]);
}, 60_000);

afterAll(async () => {
  // The optional calls below let this run even when the setup failed halfway.
  for (const ws of abertos) ws.terminate();
  await Promise.all([a?.parar(), b?.parar()]);
  await redis?.parar();
  relays?.limpar();
});

describe('rooms shared by two relay processes', () => {
  it('members on both see every message in one order; a secret back on the other process takes its place', async () => {
    const de = '127.0.0.2';
    const [ana, infoAna] = await pedir(a.endereco, de, entrada('Ana', 'ORDE', true));
    const [bia, infoBia] = await pedir(b.endereco, de, entrada('Bia', 'ORDE'));
    expect(infoBia).toMatchObject({ t: 'mesa', dono: infoAna['eu'], gente: [infoAna['eu'], infoBia['eu']] });
    // Takes the notice of Bia's entry, so that the next thirty frames at Ana are messages only.
    expect(await ana.proxima()).toMatchObject({ gente: [infoAna['eu'], infoBia['eu']] });
    for (let n = 0; n < 30; n++) {
      ana.mandar({ t: 'sala.msg', msg: { n, de: 'ana' } });
      bia.mandar({ t: 'sala.msg', para: infoAna['eu'] as string, msg: { n, de: 'bia' } });
    }
    const recebidas = async (c: Cliente) => Promise.all(Array.from({ length: 30 }, () => c.proxima()));
    const [daBia, daAna] = await Promise.all([recebidas(ana), recebidas(bia)]);
    expect(daAna.map((m) => [m['de'], (m['msg'] as Msg)['n']])).toEqual(
      Array.from({ length: 30 }, (_, n) => [infoAna['eu'], n]),
    );
    // Ana's own messages to the room do not come back to her: they would mix with these numbers.
    expect(daBia.map((m) => (m['msg'] as Msg)['n'])).toEqual(Array.from({ length: 30 }, (_, n) => n));
    // Bia again, through the other process: her old connection there is cut.
    const [bia2, volta] = await pedir(
      a.endereco,
      de,
      entrada('Bia', 'ORDE', false, infoBia['segredo'] as string),
    );
    expect(volta).toMatchObject({ eu: infoBia['eu'] });
    // 1006 is what ws reports when the link ended without a close frame.
    expect(await bia.fechou).toBe(1006);
    ana.mandar({ t: 'sala.msg', msg: { t: 'oi' } });
    expect(await bia2.proxima()).toMatchObject({ t: 'sala.msg', msg: { t: 'oi' } });
    // A nickname proves nothing on either process.
    ana.mandar({ t: 'sala.trancar' });
    // No answer to the lock is awaited, so this gives it time to be stored before the other
    // process reads the room.
    await new Promise((r) => setTimeout(r, 100));
    const [, intrusa] = await pedir(b.endereco, de, entrada('Bia', 'ORDE'));
    expect(intrusa).toMatchObject({ codigo: 'trancada' });
  });

  it('past what a process may hold for Redis, the heavy senders are shed and refused and a member at play keeps its room', async () => {
    const [pesados, calmos] = ['127.0.0.7', '127.0.0.8'];
    const [p0, info] = await pedir(a.endereco, pesados, entrada('P0', 'PESO', true));
    const outros = await Promise.all(
      [a, a, b].map((relay, i) =>
        pedir(relay.endereco, pesados, entrada('P' + (i + 1), 'PESO')).then(([c]) => c),
      ),
    );
    // Takes out P3, the one on the other process; P1 and P2 stay in `outros` and flood along with
    // P0.
    const [ouvinte] = outros.splice(2);
    const [ana] = await pedir(a.endereco, calmos, entrada('Ana', 'CALM', true));
    const [bia] = await pedir(b.endereco, calmos, entrada('Bia', 'CALM'));
    await new Promise((r) => setTimeout(r, 300));
    // Entry notices are dropped, so only what comes from here on is counted.
    for (const c of [ana, bia, ouvinte!]) c.tirar();
    // Three members of one room flood it from one process for the one on the other; a member of
    // another room says something every 300 ms meanwhile.
    const recheio = 'x'.repeat(4000);
    let mandadas = 0;
    // Each tick sends 3 × 20 = 60 frames of some 4,000 bytes, about 240 KB against a bound of
    // 65,536 bytes, which holds about 16. Each sender makes at most 400 a second, under the rate
    // limit of 1000. `mandadas` also counts sends on a socket already closed, which ws drops
    // without throwing.
    const inundar = setInterval(() => {
      for (const c of [p0, ...outros])
        for (let i = 0; i < 20; i++, mandadas++) c.mandar({ t: 'sala.msg', msg: { recheio } });
    }, 50);
    for (let n = 0; n < 8; n++) {
      ana.mandar({ t: 'sala.msg', msg: { n } });
      await new Promise((r) => setTimeout(r, 300));
    }
    clearInterval(inundar);
    await new Promise((r) => setTimeout(r, 1000));
    const daAna = bia.tirar().filter((m) => m['t'] === 'sala.msg');
    expect(daAna.length).toBeGreaterThanOrEqual(7);
    const chegaram = ouvinte!.tirar().filter((m) => m['t'] === 'sala.msg').length;
    // The share lets a few a second each through; the bound alone would let a quarter through.
    expect(chegaram).toBeLessThan(mandadas / 5);
    expect(info).toMatchObject({ t: 'mesa' });
    // The heavy senders are told with the rate refusal, one at a time; the others stay.
    const recusados = await Promise.all(
      [p0, ...outros].map((c) => Promise.race([c.fechou, new Promise((r) => setTimeout(r, 100, 'aberta'))])),
    );
    expect(recusados).toContain(1008);
    // Else 1000: the heavy room ended with its creator refused; 1006: cut as a slow reader of
    // the room's own flood, on a busy machine.
    const fins: unknown[] = [1008, 1000, 1006, 'aberta'];
    expect(
      recusados.every((c) => fins.includes(c)),
      String(recusados),
    ).toBe(true);
    // The room of the calm ones stays; the heavy room may end with its creator refused.
    for (const c of [ana, bia]) expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('Redis cuts the subscriber links: members stay connected, what they missed of the room comes, messages flow again', async () => {
    const de = '127.0.0.9';
    const [ana, infoAna] = await pedir(a.endereco, de, entrada('Ana', 'SURD', true));
    const [bia] = await pedir(b.endereco, de, entrada('Bia', 'SURD'));
    await ana.proxima();
    const cortador = new Redis(redis.url);
    // Cuts the subscriber links of both relays but not their command links, so neither takes Redis
    // for lost and closes its members.
    await cortador.call('CLIENT', 'KILL', 'TYPE', 'pubsub');
    cortador.disconnect();
    // Cris comes in while the other process hears nothing of the room.
    const [, infoCris] = await pedir(a.endereco, de, entrada('Cris', 'SURD'));
    const vista = await bia.ate((m) => m['t'] === 'mesa');
    expect(vista['gente']).toEqual([infoAna['eu'], vista['eu'], infoCris['eu']]);
    const ouvida = (async () => bia.ate((m) => m['t'] === 'sala.msg'))();
    // Repeated because Redis keeps no published message for a subscriber that is away: one sent
    // before the link is back would be lost.
    const falar = setInterval(() => ana.mandar({ t: 'sala.msg', msg: { t: 'oi' } }), 100);
    try {
      expect(await ouvida).toMatchObject({ de: infoAna['eu'], msg: { t: 'oi' } });
    } finally {
      clearInterval(falar);
    }
    for (const c of [ana, bia]) expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('an address’s rooms, connections and refused entries are counted across both processes', async () => {
    const salas = '127.0.0.3';
    await pedir(a.endereco, salas, entrada('Ana', 'SAL1', true));
    await pedir(b.endereco, salas, entrada('Ana', 'SAL2', true));
    // Two of the three creations are spent, so the allowance still lets this one by and the limit
    // of two rooms refuses it.
    const [, terceira] = await pedir(a.endereco, salas, entrada('Ana', 'SAL3', true));
    expect(terceira).toMatchObject({ codigo: 'suasSalas' });
    await Cliente.conectar(b.endereco, salas);
    // Three entries, the refused one included, and the connection above make four; the fifth is
    // refused at the upgrade.
    await expect(Cliente.conectar(b.endereco, salas)).rejects.toThrow(/429/);

    const chute = '127.0.0.4';
    const noA = await Cliente.conectar(a.endereco, chute);
    const noB = await Cliente.conectar(b.endereco, chute);
    const respostas: unknown[] = [];
    // The allowance of 3 a minute regains one only every 20 s, so the fourth guess finds it spent,
    // whichever process took the others.
    for (const [i, c] of [noA, noB, noA, noB].entries()) {
      c.mandar(entrada('Eva', 'NAD' + i));
      respostas.push((await c.proxima())['codigo']);
    }
    expect(respostas).toEqual(['inexistente', 'inexistente', 'inexistente', 'tentativas']);

    // Creating and leaving at once spends the allowance of new rooms on both.
    const criadas: unknown[] = [];
    for (const [i, relay] of [a, b, a, b].entries()) {
      const [c, r] = await pedir(relay.endereco, '127.0.0.6', entrada('Rui', 'CRI' + i, true));
      criadas.push(r['codigo'] ?? r['t']);
      // Leaving frees the room, so the fourth is refused for creating too often and not for having
      // too many.
      c.mandar({ t: 'sala.sair' });
    }
    expect(criadas).toEqual(['mesa', 'mesa', 'mesa', 'depressa']);
  });

  it('Redis gone: the relay stays up, closes its members (to come back) and refuses upgrades; back, rooms open again', async () => {
    const de = '127.0.0.5';
    const [ana] = await pedir(a.endereco, de, entrada('Ana', 'QUED', true));
    await redis.parar('SIGKILL');
    expect(await ana.fechou).toBe(1013);
    await expect(Cliente.conectar(a.endereco, de)).rejects.toThrow(/503/);
    expect(a.processo.exitCode).toBeNull();
    // A Redis that restarted empty: the room is gone, as after a relay restart.
    redis = await subirRedis(portaRedis);
    let resposta: Msg | undefined;
    // The relay's retries come up to 2 s apart, so entries are tried until one opens a room; a
    // refused connection counts as no answer.
    for (let vez = 0; vez < 60 && resposta?.['t'] !== 'mesa'; vez++) {
      await new Promise((r) => setTimeout(r, 100));
      resposta = await pedir(a.endereco, de, entrada('Ana', 'QUED', true)).then(
        ([, m]) => m,
        () => undefined,
      );
    }
    expect(resposta).toMatchObject({ t: 'mesa', gente: [expect.any(String)] });
  });

  it('a process that dies: its members are away, so a creator that never comes back ends the room elsewhere', async () => {
    // This address spent its creations in an earlier case; the Redis restarted empty since then
    // has no record of it.
    const de = '127.0.0.6';
    await pedir(a.endereco, de, entrada('Ana', 'MORT', true));
    const [bia] = await pedir(b.endereco, de, entrada('Bia', 'MORT'));
    // Killed outright, the process cannot set its members away. The other one does so in its
    // routine, once the last beat is older than the limit.
    await a.parar('SIGKILL');
    const eraAna = await bia.proxima(15_000);
    expect(eraAna).toMatchObject({ t: 'mesa', ausentes: [eraAna['dono']] });
    // Ana's place is held for the creator's absence limit, and then the room ends for Bia as well.
    expect(await bia.proxima(15_000)).toMatchObject({ t: 'sala.erro', codigo: 'abandonada' });
    expect(b.processo.exitCode).toBeNull();
  }, 30_000);
});
