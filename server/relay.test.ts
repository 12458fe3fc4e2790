/*
 * Starts real HTTP servers with the relay mounted on them, on free local ports, and drives them
 * with plain websocket clients that check each answer, close code and forwarded message. Tests
 * shrink the relay's limits and timers through `subir`, so that waits of minutes pass in
 * milliseconds. Each client queues the frames it gets and the test takes them in order, so a frame
 * expected from one step must be consumed before the next is checked. Servers, relays and clients
 * are recorded in module-level lists, which the hook after each test closes and empties. The
 * address and settings groups at the end call pure functions and need no server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LIMITE_NOME } from '../src/core/nomes.js';
import { criarServidor } from './app-server.js';
import { AJUSTES_RELAY_PADRAO, ajustesDoAmbiente, type AjustesRelay } from './relay-ajustes.js';
import { chaveDoEndereco, redeDe56 } from './relay-enderecos.js';
import { provaDe } from './relay-salas.js';
import { montarRelay, RAJADA_SEGUNDOS, type Relay } from './relay.js';

/**
 * Frames stay loose maps because many tests send malformed ones on purpose, and the expectations
 * check the shape of what comes back.
 */
type Msg = Record<string, unknown>;

/** A bare client: every frame it gets is queued, and tests take them in order. */
class Cliente {
  readonly ws: WebSocket;
  private readonly fila: Msg[] = [];
  /**
   * Resolver of the wait now going on inside `proxima`. It holds only the latest one, so a client
   * is meant to have one reader at a time; a second reader would fall back on the 20 ms timer.
   */
  private acordar: (() => void) | undefined;
  /**
   * Resolves with the close code. It is set up with the connection, so a test can await it after
   * the close has already happened and still get the code.
   */
  readonly fechou: Promise<number>;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    // An 'error' event without a listener would be thrown by the emitter and break the run. The
    // listener in `conectar` takes only the first error, so this one must stay for the whole life
    // of the socket.
    ws.on('error', () => {});
    // Attached before the socket opens, so no frame can arrive ahead of its listener.
    ws.on('message', (dado) => {
      this.fila.push(JSON.parse(dado.toString()) as Msg);
      this.acordar?.();
    });
    this.fechou = new Promise((pronto) => ws.on('close', (codigo) => pronto(codigo)));
  }

  /**
   * Resolves once the socket is open and rejects with the error of `ws`, whose message carries the
   * HTTP status of a refused upgrade; the tests for 503 and 429 read it from there. The client is
   * recorded before the outcome is known, so a failed one is cleaned up too.
   */
  static conectar(url: string, opcoes: { autoPong?: boolean; localAddress?: string } = {}): Promise<Cliente> {
    const ws = new WebSocket(url, opcoes);
    const cliente = new Cliente(ws);
    abertos.push(cliente);
    return new Promise((pronto, falha) => {
      ws.once('open', () => pronto(cliente));
      ws.once('error', falha);
    });
  }

  /**
   * Text and bytes go out untouched, which lets tests send frames that are not JSON. A Buffer
   * leaves as a binary frame, a string or a map as a text frame.
   */
  mandar(quadro: Msg | string | Buffer): void {
    this.ws.send(typeof quadro === 'string' || Buffer.isBuffer(quadro) ? quadro : JSON.stringify(quadro));
  }

  /** The next frame received, waiting for it if need be. */
  async proxima(ms = 2000): Promise<Msg> {
    // The deadline is checked only while the queue is empty, so a frame that is already there is
    // returned at once, even with a tiny `ms`. A frame that arrives wakes the wait through
    // `acordar`; the 20 ms timer makes the loop look at the deadline even when nothing comes.
    // Whichever fires second resolves a settled promise, which does nothing.
    const limite = Date.now() + ms;
    while (this.fila.length === 0) {
      if (Date.now() > limite) throw new Error('no frame arrived');
      await new Promise<void>((acorda) => {
        this.acordar = acorda;
        setTimeout(acorda, 20);
      });
    }
    // Nothing is awaited between the length check and this shift, so the queue cannot have been
    // emptied in between.
    return this.fila.shift()!;
  }

  /** Nothing more arrives for a while. */
  async nadaMais(ms = 80): Promise<void> {
    // Frames queued before the call fail it as well as new ones. A test must therefore have taken
    // each earlier room info before it asks for silence.
    await new Promise((r) => setTimeout(r, ms));
    expect(this.fila).toEqual([]);
  }
}

/**
 * What the current test opened. Tests add to these lists through `conectar` and `subir` and do not
 * close things themselves.
 */
let abertos: Cliente[] = [];
let servidores: Server[] = [];
let relays: Relay[] = [];

/**
 * The default server is created anew on each call, so one test may run several relays side by
 * side, as the restart tests do. The relay is mounted before the server listens, so no upgrade can
 * come in unhandled, and port 0 lets the system choose a free port.
 */
async function subir(ajustes: Partial<AjustesRelay> = {}, servidor = createServer()): Promise<string> {
  relays.push(montarRelay(servidor, ajustes));
  servidores.push(servidor);
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', () => pronto()));
  return `ws://127.0.0.1:${(servidor.address() as AddressInfo).port}/relay`;
}

// Order matters: a server's `close` calls back only when its connections have ended, upgraded ones
// included, so the clients and relays go first. Otherwise the hook would hang on an open
// websocket. The lists are then emptied so that the next test does not close the same servers
// again.
afterEach(async () => {
  for (const c of abertos) c.ws.terminate();
  for (const r of relays) r.fechar();
  await Promise.all(servidores.map((s) => new Promise((pronto) => s.close(pronto))));
  abertos = [];
  servidores = [];
  relays = [];
});

/**
 * The smallest valid entry. Tests spread it and add or overwrite fields, such as `segredo` for a
 * return or `assistir` for watching.
 */
const entrada = (apelido: string, mesa = 'K7QX', criar = false, jogo = 'quibaro'): Msg => ({
  t: 'sala.entrar',
  jogo,
  mesa,
  apelido,
  criar,
});

/** Connects and sends one entry; returns once the answer came. */
async function pedirEntrada(url: string, pedido: Msg): Promise<[Cliente, Msg]> {
  // Hands back the first frame whatever it is, room info or refusal, so it serves both outcomes.
  // That frame is already taken from the queue: later calls to `proxima` see only what follows it.
  const c = await Cliente.conectar(url);
  c.mandar(pedido);
  return [c, await c.proxima()];
}

/** Connects and enters (creating the room when asked); returns once its room info came. */
async function entrar(url: string, apelido: string, mesa = 'K7QX', criar = false): Promise<[Cliente, Msg]> {
  // The check makes a failed set-up stop here with the refusal in view, instead of later as a
  // missing id.
  const [c, info] = await pedirEntrada(url, entrada(apelido, mesa, criar));
  expect(info['t']).toBe('mesa');
  return [c, info];
}

const abrir = (url: string, apelido: string, mesa = 'K7QX') => entrar(url, apelido, mesa, true);

const eu = (info: Msg) => info['eu'] as string;
const segredo = (info: Msg) => info['segredo'] as string;
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('rooms and forwarding', () => {
  it('member ids are the server’s; every member gets a room info with its own id on every change', async () => {
    const url = await subir();
    const [ana, infoAna] = await abrir(url, 'Ana');
    // An exact comparison: the creator alone in the room gets its secret, the digests and the
    // token `posse`. The id and secret are random, so the digest is recomputed from the secret
    // that came in the same frame.
    expect(infoAna).toEqual({
      t: 'mesa',
      eu: eu(infoAna),
      dono: eu(infoAna),
      gente: [eu(infoAna)],
      nomes: { [eu(infoAna)]: 'Ana' },
      segredo: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      provas: { [eu(infoAna)]: provaDe(segredo(infoAna)) },
      posse: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const [, infoBia] = await entrar(url, 'Bia');
    const gente = [eu(infoAna), eu(infoBia)];
    // Being exact, this also proves that a guest's info has neither `provas` nor `posse`.
    expect(infoBia).toEqual({
      t: 'mesa',
      eu: eu(infoBia),
      dono: eu(infoAna),
      gente,
      nomes: { [gente[0]!]: 'Ana', [gente[1]!]: 'Bia' },
      segredo: expect.any(String),
    });
    expect(segredo(infoBia)).not.toBe(segredo(infoAna));
    // The creator learns every member's digest, never a secret.
    const paraAna = await ana.proxima();
    // The exact match shows that a later info does not repeat the secret; it comes only in the
    // answer to the entry. Tests that need it must keep the first info. The token `posse` does
    // come again, unchanged.
    expect(paraAna).toEqual({
      t: 'mesa',
      eu: eu(infoAna),
      dono: eu(infoAna),
      gente,
      nomes: infoBia['nomes'],
      provas: { [gente[0]!]: provaDe(segredo(infoAna)), [gente[1]!]: provaDe(segredo(infoBia)) },
      posse: infoAna['posse'],
    });
    // The same code under another application id is another room.
    const outro = await Cliente.conectar(url);
    // Had the application id been ignored, this would be refused with "existe", as the code is in
    // use. One member in the list shows a separate room, and the silence on Ana's side shows that
    // hers did not change.
    outro.mandar(entrada('Caio', 'K7QX', true, 'outro-jogo'));
    expect(await outro.proxima()).toMatchObject({ gente: [expect.any(String)] });
    await ana.nadaMais();
  });

  it('"criar" on a code in use is refused, whoever asks; without "criar" a code nobody opened is refused', async () => {
    const url = await subir();
    const [ana, a] = await abrir(url, 'Ana');
    // The second request also carries a wrong secret, to show that a secret does not turn `criar`
    // into a way in. Both get the same answer.
    for (const pedido of [
      entrada('Ana', 'K7QX', true),
      { ...entrada('Bia', 'K7QX', true), segredo: 'chute' },
    ]) {
      const [, resposta] = await pedirEntrada(url, pedido);
      expect(resposta).toEqual({ t: 'sala.erro', codigo: 'existe', msg: 'essa sala já existe' });
    }
    const [, nada] = await pedirEntrada(url, entrada('Bia', 'NADA'));
    expect(nada).toMatchObject({ codigo: 'inexistente' });
    await ana.nadaMais();
    expect(eu(a)).toBeTruthy();
  });

  it('"para" reaches that member only; without it, every other member; "de" is always set by the server', async () => {
    const url = await subir();
    const [ana, a] = await abrir(url, 'Ana');
    const [bia, b] = await entrar(url, 'Bia');
    const [caio] = await entrar(url, 'Caio');
    const [, d] = await abrir(url, 'Duda', 'OUTR');
    // Clears the room infos of the entries: Ana saw Bia and Caio come in, Bia saw Caio, and Duda's
    // entry is in another room. Without this the next `proxima` would return an info instead of
    // the message.
    await ana.proxima();
    await ana.proxima();
    await bia.proxima();
    // The sender claims another `de`; the receivers must see Ana's real id in its place.
    ana.mandar({ t: 'sala.msg', de: 'forjado', msg: { t: 'lobby', n: 1 } });
    const esperado = { t: 'sala.msg', de: eu(a), msg: { t: 'lobby', n: 1 } };
    expect(await bia.proxima()).toEqual(esperado);
    expect(await caio.proxima()).toEqual(esperado);
    ana.mandar({ t: 'sala.msg', para: eu(b), msg: { t: 'assento', assento: 1 } });
    expect(await bia.proxima()).toEqual({ t: 'sala.msg', de: eu(a), msg: { t: 'assento', assento: 1 } });
    // A member of another room cannot be reached, and the sender is not told off for trying.
    ana.mandar({ t: 'sala.msg', para: eu(d), msg: { t: 'x' } });
    // Ana's silence means no error came back. Caio's also covers the message addressed to Bia just
    // before, which he must not have received.
    await Promise.all([ana.nadaMais(), bia.nadaMais(), caio.nadaMais()]);
  });

  it('only the creator may lock the room', async () => {
    const url = await subir();
    const [ana] = await abrir(url, 'Ana');
    const [bia] = await entrar(url, 'Bia');
    await ana.proxima();
    bia.mandar({ t: 'sala.trancar' });
    expect(await bia.proxima()).toEqual({
      t: 'sala.erro',
      codigo: 'dono',
      msg: 'só quem abriu a sala pode trancá-la',
    });
    // Caio, new and without a secret, still gets in, so the refused command really left the room
    // open.
    const [, infoCaio] = await entrar(url, 'Caio');
    expect(infoCaio['gente']).toHaveLength(3);
  });
});

describe('identity, drops and returns', () => {
  // Opens a room with a creator and two guests, locks it, and takes the infos of the entries: two
  // for Ana, one for Bia, none for Caio. Locking sends no frame, so all three queues are empty
  // when it returns and tests can count from there.
  async function mesaTrancada(url: string) {
    const [ana, a] = await abrir(url, 'Ana');
    const [bia, b] = await entrar(url, 'Bia');
    const [caio, c] = await entrar(url, 'Caio');
    ana.mandar({ t: 'sala.trancar' });
    await ana.proxima();
    await ana.proxima();
    await bia.proxima();
    return { ana, bia, caio, a, b, c, gente: [eu(a), eu(b), eu(c)] };
  }

  it('a locked room admits nobody new; a member that dropped returns to its own place with its secret', async () => {
    const url = await subir();
    const { ana, bia, caio, b, gente } = await mesaTrancada(url);
    // Three ways in without a valid secret: creating over the code, entering as somebody new, and
    // using a known nickname with a wrong secret. The first may be answered "existe" and the
    // others "trancada", so either code passes.
    for (const pedido of [
      entrada('Duda', 'K7QX', true),
      entrada('Edu'),
      { ...entrada('Bia'), segredo: 'x' },
    ]) {
      const [, resposta] = await pedirEntrada(url, pedido);
      expect(resposta).toMatchObject({
        t: 'sala.erro',
        codigo: expect.stringMatching(/^(trancada|existe)$/),
      });
    }
    bia.ws.terminate();
    // Gives the server time to notice the drop, so that the message below is addressed to a member
    // who is away.
    await esperar(50);
    ana.mandar({ t: 'sala.msg', para: gente[1]!, msg: { t: 'perdida' } });
    const [, volta] = await pedirEntrada(url, { ...entrada('Bia'), segredo: segredo(b) });
    // The first frame after the return is the room info, not the message sent meanwhile. Bia has
    // her old id and her old position in `gente`, and no new secret is issued.
    expect(volta).toEqual({ t: 'mesa', eu: gente[1], dono: gente[0], gente, nomes: expect.any(Object) });
    expect(await ana.proxima()).toMatchObject({ t: 'mesa', gente });
    expect(await caio.proxima()).toMatchObject({ t: 'mesa', gente });
  });

  // Each case is a function because ids and secrets exist only once the room is open. The values
  // used are ones that other members see or can know, so none of them may stand in for the secret
  // itself.
  it.each<[string, (s: { a: Msg; b: Msg }) => Msg]>([
    ["the creator's nickname", () => entrada('Ana')],
    ["a guest's nickname", () => entrada('Bia')],
    ["the creator's id as a secret", ({ a }) => ({ ...entrada('Ana'), segredo: eu(a) })],
    ["the creator's digest as a secret", ({ a }) => ({ ...entrada('Ana'), segredo: provaDe(segredo(a)) })],
  ])('%s, from a stranger, takes no place in a locked room', async (_caso, pedido) => {
    const url = await subir();
    const { ana, bia, a, b } = await mesaTrancada(url);
    const [intruso, resposta] = await pedirEntrada(url, pedido({ a, b }));
    expect(resposta).toMatchObject({ t: 'sala.erro', codigo: 'trancada' });
    // A refused connection stays open but belongs to no room: what it sends is answered "fora" and
    // reaches nobody. Ana's socket still being open shows that the attempts with her name did not
    // displace her.
    intruso.mandar({ t: 'sala.msg', msg: { t: 'estado' } });
    expect(await intruso.proxima()).toMatchObject({ codigo: 'fora' });
    await Promise.all([ana.nadaMais(), bia.nadaMais()]);
    expect(ana.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('asking to watch, one gets into a locked or full room without taking a place, up to the bound', async () => {
    // With three places, Ana, Bia and Caio fill the room, so it is both full and locked when Duda
    // asks to watch.
    const url = await subir({ membrosPorSala: 3, assistentesPorSala: 1 });
    const { ana, bia, caio, gente } = await mesaTrancada(url);
    const assistir = (apelido: string, assistir: unknown = true) => ({ ...entrada(apelido), assistir });
    // Only a real boolean counts: the text 'sim' is refused as malformed rather than taken as
    // true.
    const [, recusado] = await pedirEntrada(url, assistir('Duda', 'sim'));
    expect(recusado).toMatchObject({ codigo: 'invalido' });
    const [duda, d] = await pedirEntrada(url, assistir('Duda'));
    // A watcher is listed twice, at the end of `gente` like anyone else and in `assistem`, which
    // is what tells it apart.
    const todos = [...gente, eu(d)];
    expect(d).toMatchObject({ t: 'mesa', gente: todos, assistem: [eu(d)] });
    expect(await ana.proxima()).toMatchObject({ gente: todos, assistem: [eu(d)] });
    await Promise.all([bia.proxima(), caio.proxima()]);
    // The single watching place is taken, so Edu is treated like any newcomer to a locked room.
    const [, alem] = await pedirEntrada(url, assistir('Edu'));
    expect(alem).toMatchObject({ codigo: 'trancada' });
    // What it sends goes out as any guest's, for the host to weigh.
    duda.mandar({ t: 'sala.msg', msg: { t: 'acao' } });
    expect(await ana.proxima()).toEqual({ t: 'sala.msg', de: eu(d), msg: { t: 'acao' } });
    // A full room that is still open: a watcher is not counted among its members.
    await abrir(url, 'Zeca', 'CHEIA');
    await entrar(url, 'Bia', 'CHEIA');
    await entrar(url, 'Caio', 'CHEIA');
    // This room is not locked, so the refusal comes from the count alone: three of three places
    // are held. The same person then gets in as a watcher, which makes four in `gente`.
    const [, cheia] = await pedirEntrada(url, entrada('Duda', 'CHEIA'));
    expect(cheia).toMatchObject({ codigo: 'cheia' });
    const [, dentro] = await pedirEntrada(url, { ...entrada('Duda', 'CHEIA'), assistir: true });
    expect(dentro).toMatchObject({ t: 'mesa', assistem: [eu(dentro)] });
    expect((dentro['gente'] as string[]).length).toBe(4);
  });

  it('a secret coming back on a new connection takes its place from the old one at once', async () => {
    const url = await subir();
    const { ana, bia, b, gente } = await mesaTrancada(url);
    const [nova, volta] = await pedirEntrada(url, { ...entrada('Bia'), segredo: segredo(b) });
    expect(volta).toMatchObject({ eu: gente[1] });
    // 1006 is what a client reports when the connection ends without a close frame: the old socket
    // is cut, with no goodbye. The message sent next to the same id must arrive on the new one.
    expect(await bia.fechou).toBe(1006);
    ana.mandar({ t: 'sala.msg', para: gente[1]!, msg: { t: 'oi' } });
    expect(await nova.proxima()).toMatchObject({ t: 'sala.msg', msg: { t: 'oi' } });
  });

  it('in an open room a dropped guest keeps its place for a while, then is gone', async () => {
    const url = await subir({ ausenteAbertaMs: 150 });
    const [ana, a] = await abrir(url, 'Ana');
    const [bia, b] = await entrar(url, 'Bia');
    const [caio, c] = await entrar(url, 'Caio');
    await ana.proxima();
    await ana.proxima();
    await bia.proxima();
    bia.ws.terminate();
    const [, volta] = await pedirEntrada(url, { ...entrada('Bia'), segredo: segredo(b) });
    expect(volta).toMatchObject({ eu: eu(b), gente: [eu(a), eu(b), eu(c)] });
    caio.ws.terminate();
    // This frame is Bia's return. A guest's drop is not announced by itself, so the next frame is
    // already the info sent when Caio's 150 ms run out.
    await ana.proxima();
    expect(await ana.proxima(5000)).toMatchObject({ gente: [eu(a), eu(b)] });
    // Too late: the secret is no longer anyone's, so it enters as somebody new.
    const [, tarde] = await pedirEntrada(url, { ...entrada('Caio'), segredo: segredo(c) });
    expect(tarde).toMatchObject({ t: 'mesa', segredo: expect.any(String) });
    expect(eu(tarde)).not.toBe(eu(c));
  });

  it('a creator that does not come back in time ends the room, and the guests are told', async () => {
    // The short `esperaRefazerMs` is for the last request of the test: a secret for a room that no
    // longer exists is held that long, in case the room is re-created, before it is refused.
    const url = await subir({ donoAusenteMs: 150, esperaRefazerMs: 50 });
    const { ana, bia, caio, a } = await mesaTrancada(url);
    ana.ws.terminate();
    // The guests are told the creator is away, so that their table can say so and wait.
    expect(await bia.proxima()).toMatchObject({ t: 'mesa', ausentes: [eu(a)] });
    await caio.proxima();
    // Ana is back within her 150 ms, so the room survives, and the info she gets no longer has
    // `ausentes`. Her second drop starts a new period of absence.
    const [ana2, volta] = await pedirEntrada(url, { ...entrada('Ana'), segredo: segredo(a) });
    expect(volta).toMatchObject({ eu: eu(a), dono: eu(a), provas: expect.any(Object) });
    expect(volta).not.toHaveProperty('ausentes');
    ana2.ws.terminate();
    // The return itself was announced to the guests, then the second absence.
    await bia.proxima();
    await caio.proxima();
    expect(await bia.proxima()).toMatchObject({ ausentes: [eu(a)] });
    await caio.proxima();
    // The reason arrives as an ordinary frame before the close, and the close itself is a normal
    // 1000, so a client can tell this end from a lost connection.
    const fim = { t: 'sala.erro', codigo: 'abandonada', msg: 'o anfitrião não voltou' };
    expect(await bia.proxima(5000)).toEqual(fim);
    expect(await caio.proxima(5000)).toEqual(fim);
    expect(await bia.fechou).toBe(1000);
    const [, tarde] = await pedirEntrada(url, { ...entrada('Ana'), segredo: segredo(a) });
    expect(tarde).toMatchObject({ codigo: 'inexistente' });
  });

  it('"sala.sair" drops the member; the creator leaving ends the room for everyone', async () => {
    const url = await subir();
    const [ana, a] = await abrir(url, 'Ana');
    const [bia] = await entrar(url, 'Bia');
    const [caio] = await entrar(url, 'Caio');
    await ana.proxima();
    await ana.proxima();
    await bia.proxima();
    // Leaving on purpose frees the place at once, in contrast to a drop, where the place is kept
    // for a while.
    caio.mandar({ t: 'sala.sair' });
    expect(await ana.proxima()).toMatchObject({ gente: [eu(a), expect.any(String)] });
    await bia.proxima();
    // No waiting for the creator here either: the guests get "encerrada", not the "abandonada" of
    // a creator that failed to return, and the code is free right after.
    ana.mandar({ t: 'sala.sair' });
    expect(await bia.proxima()).toEqual({ t: 'sala.erro', codigo: 'encerrada', msg: 'a mesa foi encerrada' });
    expect(await bia.fechou).toBe(1000);
    const [, tarde] = await pedirEntrada(url, entrada('Bia'));
    expect(tarde).toMatchObject({ codigo: 'inexistente' });
  });
});

describe('after a relay restart', () => {
  /** What the creator sends back: the room as its last room info showed it. */
  function refazer(info: Msg, trancada: boolean): Msg {
    // Needs an info sent to the creator, since only those carry `provas`. Just the digests go
    // back, so the creator never needs to know a guest's secret. A member is marked `assiste` only
    // if the info listed it as watching.
    const nomes = info['nomes'] as Record<string, string>;
    const provas = info['provas'] as Record<string, string>;
    const assistem = (info['assistem'] ?? []) as string[];
    return {
      trancada,
      gente: (info['gente'] as string[]).map((id) => ({
        id,
        apelido: nomes[id] ?? '',
        prova: provas[id],
        ...(assistem.includes(id) ? { assiste: true } : {}),
      })),
    };
  }
  /** A return of the creator that re-creates its room, with the token it was given. */
  const voltaDoDono = (info: Msg, trancada = true): Msg => ({
    ...entrada('Ana'),
    segredo: segredo(info),
    posse: info['posse'],
    refazer: refazer(info, trancada),
  });

  it('the creator re-creates its room as it was; guests come back with their secrets, strangers do not', async () => {
    const url1 = await subir();
    const [ana, a] = await abrir(url1, 'Ana');
    const [, b] = await entrar(url1, 'Bia');
    const [, c] = await entrar(url1, 'Caio');
    await ana.proxima();
    // The second info Ana receives after her own entry, the first to list all three members. It
    // has no secret, so the tests put the one from her first info back in before building the
    // return.
    const infoFinal = await ana.proxima();
    // Another server stands for the restarted one: it has never seen these rooms.
    const url2 = await subir();
    // Back before its host: the return waits for the room, and is let in as it is re-created.
    const bia2 = await Cliente.conectar(url2);
    bia2.mandar({ ...entrada('Bia'), segredo: segredo(b) });
    bia2.mandar({ t: 'sala.msg', msg: { t: 'cedo demais' } });
    // Neither frame gets an answer while the room is missing: the entry is on hold, and the
    // message sent too early does not bring a "fora".
    await bia2.nadaMais();
    const [ana2, volta] = await pedirEntrada(url2, voltaDoDono({ ...infoFinal, segredo: segredo(a) }));
    const gente = [eu(a), eu(b), eu(c)];
    expect(volta).toMatchObject({ eu: eu(a), dono: eu(a), gente });
    expect(await bia2.proxima()).toMatchObject({ t: 'mesa', eu: eu(b), gente });
    await ana2.proxima();
    // The lock came back with the room, so knowing Bia's nickname is still not enough.
    const [, intruso] = await pedirEntrada(url2, entrada('Bia'));
    expect(intruso).toMatchObject({ codigo: 'trancada' });
    const [caio2, infoCaio] = await pedirEntrada(url2, { ...entrada('Caio'), segredo: segredo(c) });
    expect(infoCaio).toMatchObject({ eu: eu(c), gente });
    ana2.mandar({ t: 'sala.msg', para: eu(b), msg: { t: 'estado' } });
    // These two frames are the infos of Caio's return, one for Ana and one for Bia, which come
    // ahead of the message just sent.
    await ana2.proxima();
    await bia2.proxima();
    expect(await bia2.proxima()).toEqual({ t: 'sala.msg', de: eu(a), msg: { t: 'estado' } });
    await caio2.nadaMais();
    // The code taken meanwhile by someone else: the creator's return is refused, not seated.
    const url3 = await subir();
    await abrir(url3, 'Zé');
    const [, tomada] = await pedirEntrada(url3, voltaDoDono({ ...infoFinal, segredo: segredo(a) }));
    expect(tomada).toMatchObject({ codigo: 'existe' });
  });

  it('a watcher of the re-created room still watches, holding no member’s place', async () => {
    // With two places, Ana and Bia fill the room and Duda can only watch. Three people can be
    // re-created under a limit of two only if Duda's mark survives the trip.
    const url1 = await subir({ membrosPorSala: 2 });
    const [ana, a] = await abrir(url1, 'Ana');
    await entrar(url1, 'Bia');
    await ana.proxima();
    const [, d] = await pedirEntrada(url1, { ...entrada('Duda'), assistir: true });
    const infoFinal = await ana.proxima();
    expect(infoFinal).toMatchObject({ assistem: [eu(d)] });
    const url2 = await subir({ membrosPorSala: 2 });
    // Re-created unlocked, so that Caio's refusal below comes from the count and not from the
    // lock. Both places are held: one by Ana, the other by Bia, who has not come back yet.
    const [, volta] = await pedirEntrada(url2, voltaDoDono({ ...infoFinal, segredo: segredo(a) }, false));
    expect(volta).toMatchObject({ gente: infoFinal['gente'], assistem: [eu(d)] });
    const [, cheia] = await pedirEntrada(url2, entrada('Caio'));
    expect(cheia).toMatchObject({ codigo: 'cheia' });
  });

  it('a stranger re-creating a known code first gets neither the guests nor the host’s place', async () => {
    const url1 = await subir();
    const [ana, a] = await abrir(url1, 'Ana');
    const [, b] = await entrar(url1, 'Bia');
    const infoFinal = await ana.proxima();
    const url2 = await subir();
    const [, ze] = await abrir(url2, 'Zé');
    // Its own re-creation, without the host's token, is not the host's either.
    const [, forjada] = await pedirEntrada(url2, { ...voltaDoDono(ze), mesa: 'OUTR', posse: 'x'.repeat(43) });
    expect(forjada).toMatchObject({ codigo: 'invalido' });
    // The code exists again but in other hands, and Bia's secret matches nobody there. She is told
    // at once that her room is over, and is not seated with strangers.
    const [, bia2] = await pedirEntrada(url2, { ...entrada('Bia'), segredo: segredo(b) });
    expect(bia2).toMatchObject({ t: 'sala.erro', codigo: 'encerrada' });
    const [, volta] = await pedirEntrada(url2, voltaDoDono({ ...infoFinal, segredo: segredo(a) }));
    expect(volta).toMatchObject({ codigo: 'existe' });
  });

  it('a return whose room is not re-created in time is refused', async () => {
    // The entry has a secret but no room to match, so it waits the 100 ms set here and is then
    // answered as for a code nobody opened.
    const url = await subir({ esperaRefazerMs: 100 });
    const [, resposta] = await pedirEntrada(url, { ...entrada('Bia', 'NADA'), segredo: 'qualquer' });
    expect(resposta).toMatchObject({ codigo: 'inexistente' });
  });

  it.each<[string, (info: Msg, s: string) => unknown]>([
    ['no members', () => ({ trancada: true, gente: [] })],
    [
      'a digest that is not one',
      (info) => ({ trancada: true, gente: [{ id: eu(info), apelido: 'A', prova: 'x' }] }),
    ],
    [
      'no member holding the secret',
      (info) => ({ trancada: true, gente: [{ id: eu(info), apelido: 'A', prova: provaDe('outro') }] }),
    ],
    ['not a map', () => [1, 2]],
  ])('a re-creation with %s is refused', async (_caso, fazer) => {
    // The old room supplies a real id and secret, and the re-creation asks for a code nobody
    // holds, so "existe" cannot be what refuses it.
    const url = await subir();
    const [, a] = await abrir(url, 'Ana', 'VELH');
    const [, resposta] = await pedirEntrada(url, {
      ...entrada('Ana', 'NOVA'),
      segredo: segredo(a),
      refazer: fazer(a, segredo(a)),
    });
    expect(resposta).toMatchObject({ t: 'sala.erro', codigo: 'invalido' });
  });
});

describe('bad input', () => {
  const longo = (n: number) => 'x'.repeat(n);

  // Room K7QX is not open in these cases, yet the wrong nicknames are answered "apelido" and a
  // wrong `criar` "invalido", not "inexistente": the fields are checked before the room is looked
  // up. A new row must expect the code of the first check that it fails.
  it.each<[string, Msg | string | Buffer, string]>([
    ['not JSON', 'oi, tudo bem?', 'invalido'],
    ['JSON but not an object', '[1,2,3]', 'invalido'],
    ['no "t"', {}, 'invalido'],
    ['an unknown "t"', { t: 'sala.voar' }, 'invalido'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), 'invalido'],
    ['a room that does not exist', entrada('Ana', 'NADA'), 'inexistente'],
    ['a secret that is not text', { ...entrada('Ana', 'NOVA', true), segredo: 7 }, 'invalido'],
    ['no nickname', { t: 'sala.entrar', jogo: 'quibaro', mesa: 'K7QX', criar: true }, 'apelido'],
    ['a nickname that is not text', { ...entrada('Ana'), apelido: 7 }, 'apelido'],
    ['an over-long room code', entrada('Ana', longo(AJUSTES_RELAY_PADRAO.nomeSalaMax + 1)), 'nome'],
    ['an empty room code', entrada('Ana', ''), 'nome'],
    ['"criar" that is not a boolean', { ...entrada('Ana'), criar: 'sim' }, 'invalido'],
    ['a message before entering', { t: 'sala.msg', msg: { t: 'x' } }, 'fora'],
    ['a lock before entering', { t: 'sala.trancar' }, 'fora'],
  ])('%s is refused and the connection keeps being served', async (_caso, quadro, codigo) => {
    const url = await subir();
    const [ana] = await abrir(url, 'Ana', 'BOAS');
    const [bia, b] = await entrar(url, 'Bia', 'BOAS');
    await ana.proxima();
    const c = await Cliente.conectar(url);
    c.mandar(quadro);
    expect(await c.proxima()).toMatchObject({ t: 'sala.erro', codigo, msg: expect.any(String) });
    // The same connection opens a room right after its refusal, so one bad frame costs it nothing
    // lasting. The message from Bia to Ana then shows that an unrelated room was not disturbed.
    c.mandar(entrada('Caio', 'OUTR', true));
    expect(await c.proxima()).toMatchObject({ t: 'mesa' });
    bia.mandar({ t: 'sala.msg', msg: { t: 'ainda' } });
    expect(await ana.proxima()).toEqual({ t: 'sala.msg', de: eu(b), msg: { t: 'ainda' } });
  });

  it.each<[string, Msg, string]>([
    ['a table message that is not an object', { t: 'sala.msg', msg: [1] }, 'invalido'],
    ['an address that is not text', { t: 'sala.msg', para: 3, msg: { t: 'x' } }, 'invalido'],
    ['a second entry', entrada('Ana', 'OUTR', true), 'dentro'],
  ])('inside a room, %s is refused and nothing is forwarded', async (_caso, quadro, codigo) => {
    const url = await subir();
    const [ana] = await abrir(url, 'Ana');
    const [bia] = await entrar(url, 'Bia');
    await ana.proxima();
    bia.mandar(quadro);
    expect(await bia.proxima()).toMatchObject({ t: 'sala.erro', codigo });
    await ana.nadaMais();
  });

  it('a nickname is kept as the app keeps names: invisible characters dropped, cut to the limit', async () => {
    const url = await subir();
    // Invisible characters must go before the cut. Each group is five characters as sent and four
    // once cleaned, so cutting first would leave fewer groups. The expected text fits a limit that
    // is a multiple of four and at most 40.
    const [, info] = await abrir(url, '\u202E' + 'Ana\u200B '.repeat(10) + 'x'.repeat(40));
    // Cut after the tenth "Ana ", and trimmed again.
    expect(info['nomes']).toEqual({ [eu(info)]: 'Ana '.repeat(LIMITE_NOME / 4).trim() });
  });

  it('a frame past the size limit closes that connection only; byte frames of UTF-8 text are taken', async () => {
    const url = await subir({ quadroMaxBytes: 1024 });
    const [ana] = await abrir(url, 'Ana');
    const bia = await Cliente.conectar(url);
    // Bia enters with a binary frame, the same JSON as bytes.
    bia.mandar(Buffer.from(JSON.stringify(entrada('Bia'))));
    const b = await bia.proxima();
    await ana.proxima();
    const grande = await Cliente.conectar(url);
    // The 2000 letters alone exceed the 1024 bytes allowed. The close code 1009 is the websocket
    // standard's "message too big".
    grande.mandar({ t: 'sala.msg', msg: { lixo: 'x'.repeat(2000) } });
    expect(await grande.fechou).toBe(1009);
    bia.mandar({ t: 'sala.msg', msg: { t: 'ação' } });
    expect(await ana.proxima()).toEqual({ t: 'sala.msg', de: eu(b), msg: { t: 'ação' } });
  });

  it('a connection sending faster than its rate is closed; its room goes on', async () => {
    // The short absence makes the info of Bia's removal arrive within the 300 ms of silence that
    // end the reading loop below.
    const url = await subir({ mensagensPorSegundo: 5, ausenteAbertaMs: 50 });
    const [ana] = await abrir(url, 'Ana');
    const [bia] = await entrar(url, 'Bia');
    await ana.proxima();
    for (let i = 0; i < 100; i++) bia.mandar({ t: 'sala.msg', msg: { i } });
    expect(await bia.fechou).toBe(1008);
    const chegaram: Msg[] = [];
    for (;;) {
      // Reads until 300 ms pass without a frame: the timeout is turned into undefined and ends the
      // loop, as the number of messages that got through is not known beforehand.
      const m = await ana.proxima(300).catch(() => undefined);
      if (!m) break;
      chegaram.push(m);
    }
    // The allowance of a few seconds' worth, then the room info of Bia's leaving.
    const repassadas = chegaram.filter((m) => m['t'] === 'sala.msg').length;
    // Bia may spend at most a full allowance, five a second times `RAJADA_SEGUNDOS`, before she is
    // cut. The lower bound shows that a burst of one second's worth still passes.
    expect(repassadas).toBeGreaterThanOrEqual(5);
    expect(repassadas).toBeLessThanOrEqual(5 * RAJADA_SEGUNDOS);
    expect(chegaram.at(-1)).toMatchObject({ t: 'mesa' });
  });

  it('a host answering each guest message with one to every guest is never cut for it', async () => {
    const url = await subir({ mensagensPorSegundo: 4 });
    const [host] = await abrir(url, 'Ana');
    const convidados: Cliente[] = [];
    const gente: string[] = [];
    for (const nome of ['Bia', 'Caio', 'Duda']) {
      const [c, info] = await entrar(url, nome);
      convidados.push(c);
      gente.push(eu(info));
    }
    let respostas = 0;
    // Runs next to the client's own listener and answers only table messages. Room infos must be
    // skipped, or each entry would set off answers too.
    host.ws.on('message', (dado) => {
      if ((JSON.parse(dado.toString()) as Msg)['t'] !== 'sala.msg') return;
      for (const para of gente) host.mandar({ t: 'sala.msg', para, msg: { t: 'estado' } });
      respostas += 3;
    });
    // Each guest at three quarters of its own rate for four seconds: the host sends 9 a second.
    for (let tique = 0; tique < 12; tique++) {
      // Each round brings three guest messages, and each of those makes the host send three, so
      // nine answers every 333 ms against a rate of four a second. The host can stay connected
      // only if answering its guests gives it more allowance.
      for (const c of convidados) c.mandar({ t: 'sala.msg', msg: { t: 'acao' } });
      await esperar(333);
    }
    await esperar(100);
    expect(host.ws.readyState).toBe(WebSocket.OPEN);
    // 12 rounds × 3 guests × 3 addressees = 108 answers, which shows that no guest message was
    // lost on the way either.
    expect(respostas).toBe(12 * 3 * 3);
  });

  it('a flood of entries: members and rooms past their limits are refused, and the rooms in use go on', async () => {
    // The last two settings are raised because 40 connections and 36 refusals come from one
    // address, and the per-address limits must not answer before the room limits do.
    const url = await subir({ membrosPorSala: 2, salasMax: 5, falhasPorMinuto: 100, upgradesRajada: 100 });
    const [ana] = await abrir(url, 'Ana', 'SALA');
    const [bia, b] = await entrar(url, 'Bia', 'SALA');
    await ana.proxima();
    const respostas = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const c = await Cliente.conectar(url);
        // The first ten try to join SALA, which is full with two, and get "cheia". The other
        // thirty each ask for a new room, but SALA is one of the five allowed, so four succeed and
        // 26 get "lotado".
        c.mandar(entrada('Leva' + i, i < 10 ? 'SALA' : 'S' + i, i >= 10));
        return (await c.proxima())['codigo'] ?? 'entrou';
      }),
    );
    expect(respostas.filter((r) => r === 'cheia')).toHaveLength(10);
    expect(respostas.filter((r) => r === 'entrou')).toHaveLength(4);
    expect(respostas.filter((r) => r === 'lotado')).toHaveLength(26);
    bia.mandar({ t: 'sala.msg', msg: { t: 'segue' } });
    expect(await ana.proxima()).toEqual({ t: 'sala.msg', de: eu(b), msg: { t: 'segue' } });
  });
});

describe('housekeeping', () => {
  it('a connection that stops answering pings is dropped; a locked room keeps its place', async () => {
    const url = await subir({ batimentoMs: 30 });
    const [ana, a] = await abrir(url, 'Ana');
    // Turns off the automatic answer to pings in `ws`, which makes this client look like one whose
    // network died with the socket still open.
    const mudo = await Cliente.conectar(url, { autoPong: false });
    mudo.mandar(entrada('Bia'));
    const b = await mudo.proxima();
    await ana.proxima();
    ana.mandar({ t: 'sala.trancar' });
    expect(await mudo.fechou).toBe(1006);
    // More than three further heartbeats pass, so Ana, who does answer, is shown to survive them.
    await esperar(100);
    expect(ana.ws.readyState).toBe(WebSocket.OPEN);
    const [, volta] = await pedirEntrada(url, { ...entrada('Bia'), segredo: segredo(b) });
    expect(volta).toMatchObject({ eu: eu(b), gente: [eu(a), eu(b)] });
  });

  it('a room no guest ever entered ends in minutes; one a guest entered does not', async () => {
    const url = await subir({ salaSemConvidadoMs: 150 });
    const [sozinha] = await abrir(url, 'Ana', 'SO');
    const [ana] = await abrir(url, 'Ana', 'COM');
    const [bia] = await entrar(url, 'Bia', 'COM');
    await ana.proxima();
    expect(await sozinha.proxima(2000)).toEqual({ t: 'sala.erro', codigo: 'expirou', msg: 'a sala expirou' });
    // The second room opened a little after the first, so when the first expires it may not have
    // reached 150 ms yet. This wait takes it past its own limit.
    await esperar(100);
    bia.mandar({ t: 'sala.msg', msg: { t: 'segue' } });
    expect(await ana.proxima()).toMatchObject({ t: 'sala.msg', msg: { t: 'segue' } });
  });

  it('a room where nothing happens for too long ends', async () => {
    // The client goes on answering the heartbeats, and the room still expires: answered pings do
    // not count as something happening in it.
    const url = await subir({ batimentoMs: 20, salaOciosaMs: 400 });
    const [ociosa] = await abrir(url, 'Bia', 'OCIO');
    expect(await ociosa.proxima(5000)).toEqual({ t: 'sala.erro', codigo: 'expirou', msg: 'a sala expirou' });
    expect(await ociosa.fechou).toBe(1000);
  });
});

describe('resource bounds', () => {
  it('past the connection limit an upgrade is answered 503, and those connected go on', async () => {
    const url = await subir({ conexoesMax: 2 });
    const [ana] = await abrir(url, 'Ana');
    const [bia, b] = await entrar(url, 'Bia');
    await ana.proxima();
    // The refusal comes as an HTTP status before any websocket exists, so it shows as a failed
    // connection and not as a close code.
    await expect(Cliente.conectar(url)).rejects.toThrow(/503/);
    bia.mandar({ t: 'sala.msg', msg: { t: 'segue' } });
    expect(await ana.proxima()).toEqual({ t: 'sala.msg', de: eu(b), msg: { t: 'segue' } });
  });

  it('an address opening connections past its burst is answered 429; a household coming back, and another address, are not', async () => {
    const url = await subir();
    // Binding the client to another loopback address makes the relay see a different source. This
    // needs a system that allows it, as Linux does for the whole 127 range. A success counts as
    // 101, a refusal as the status in the error text, and an error without a status as 0, so it
    // passes for neither.
    const status = (de: string) =>
      Cliente.conectar(url, { localAddress: de }).then(
        () => 101,
        (erro: Error) => Number(/(\d{3})/.exec(erro.message)?.[1] ?? 0),
      );
    const varias = (n: number, de: string) => Promise.all(Array.from({ length: n }, () => status(de)));
    // Two tables of four on one network, back at once after a drop, and again two seconds on.
    expect([...(await varias(8, '127.0.0.1')), ...(await varias(8, '127.0.0.1'))]).toEqual(
      Array(16).fill(101),
    );
    // The accepted count must equal the burst exactly, so the 60 attempts have to be quick enough
    // that no further allowance builds up meanwhile.
    const inundacao = await varias(60, '127.0.0.2');
    expect(inundacao.filter((s) => s === 101).length).toBe(AJUSTES_RELAY_PADRAO.upgradesRajada);
    expect(inundacao.filter((s) => s === 429).length).toBe(60 - AJUSTES_RELAY_PADRAO.upgradesRajada);
    // The first address still connects and opens a room after the other one was cut off, so the
    // allowances are kept apart.
    await abrir(url, 'Ana');
  });

  it('a connection left outside any room, refused or never entering, is closed after two heartbeats', async () => {
    const url = await subir({ batimentoMs: 40 });
    const [ana] = await abrir(url, 'Ana');
    const calada = await Cliente.conectar(url);
    const recusada = await Cliente.conectar(url);
    recusada.mandar(entrada('Bia', 'NADA'));
    // The refusal does not close the connection; it only leaves it outside any room, like the
    // silent one. Both then end with 1008, while Ana, who is in a room, stays.
    await recusada.proxima();
    expect(await calada.fechou).toBe(1008);
    expect(await recusada.fechou).toBe(1008);
    expect(ana.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('a client that stops reading is dropped before the server holds too much for it', async () => {
    // The rate is raised so that Ana's 400 messages are not cut for their number, and the short
    // absence brings the info of Bia's removal soon after she is dropped.
    const url = await subir({ filaMaxBytes: 64 * 1024, mensagensPorSegundo: 1000, ausenteAbertaMs: 50 });
    const [ana, a] = await abrir(url, 'Ana');
    const [parada] = await entrar(url, 'Bia');
    await ana.proxima();
    // Pauses the TCP socket under the websocket, a private field of `ws`, hence the cast. Bia then
    // reads nothing and the data piles up on the sending side.
    (parada.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const grande = { t: 'sala.msg', msg: { t: 'lote', x: 'x'.repeat(60_000) } };
    // About 24 MB in all, to fill the system's socket buffers first and then the relay's own queue
    // for Bia. At 60,000 letters a message, two waiting ones already exceed the 64 KiB limit.
    for (let i = 0; i < 400; i++) ana.mandar(grande);
    expect(await ana.proxima(10_000)).toMatchObject({ t: 'mesa', eu: eu(a), gente: [eu(a)] });
  });
});

describe('mounted on the app server', () => {
  it('answers websockets at /relay only, next to the app pages', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quibaro-app-'));
    try {
      writeFileSync(join(pasta, 'index.html'), '<!doctype html><title>Quibaro</title>');
      // The relay is mounted on the same server that serves the pages, so one port must tell the
      // two kinds of request apart.
      const url = await subir({}, criarServidor({ pasta }));
      const pagina = await fetch(url.replace('ws:', 'http:').replace('/relay', '/jogar/?mesa=K7QX'));
      expect(await pagina.text()).toContain('<title>Quibaro</title>');
      await abrir(url, 'Ana');
      await expect(Cliente.conectar(url.replace('/relay', '/outra'))).rejects.toThrow();
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});

describe('addresses', () => {
  // An IPv4 address counts whole, in either notation. An IPv6 one is reduced to its first four
  // groups without leading zeros, with any zone such as %eth0 dropped, because one client can
  // usually pick its addresses freely within a /64.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address seen through IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:0:12:aaaa::1', '2001:db8:0:12::/64'],
    ['another of the same /64', '2001:0db8:0000:0012:ffff:1:2:3%eth0', '2001:db8:0:12::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('%s counts as one client', (_caso, endereco, chave) => {
    expect(chaveDoEndereco(endereco)).toBe(chave);
  });

  // A /56 keeps the first three groups and the upper eight bits of the fourth: 1ff becomes 100,
  // while 12 and ff become 0. An IPv4 key has no such wider network and gives undefined.
  it.each([
    ['2001:db8:0:12::/64', '2001:db8:0:0::/56'],
    ['2001:db8:0:ff::/64', '2001:db8:0:0::/56'],
    ['2001:db8:0:1ff::/64', '2001:db8:0:100::/56'],
    ['203.0.113.7', undefined],
  ])('%s creates rooms from the allowance of %s too', (chave, rede) => {
    expect(redeDe56(chave)).toBe(rede);
  });
});

describe('settings', () => {
  it('come from the environment when they hold a positive integer; times are given in seconds', () => {
    // Only the first two are accepted: 10 as it is, and 3 with its spaces trimmed and turned into
    // 3000 ms. Zero, text, a negative number and a fraction each leave the default in place, which
    // the comparison with the whole default set confirms.
    const ajustes = ajustesDoAmbiente({
      RELAY_SALAS_MAX: '10',
      RELAY_DONO_AUSENTE_S: ' 3 ',
      RELAY_PROFUNDIDADE_MAX: '0',
      RELAY_MEMBROS_POR_SALA: 'muitos',
      RELAY_QUADRO_MAX_BYTES: '-5',
      RELAY_BATIMENTO_S: '2.5',
    });
    expect(ajustes).toEqual({ ...AJUSTES_RELAY_PADRAO, salasMax: 10, donoAusenteMs: 3000 });
  });

  it('take a list of origins, leaving out what is not one, and the proxy switch', () => {
    // Entries are separated by commas or spaces. The second one is reduced to its origin, losing
    // the path, and the last two are dropped, "null" included.
    expect(
      ajustesDoAmbiente({
        RELAY_ORIGENS: 'https://quibaro.example, http://localhost:5173/jogar  nada,null',
        RELAY_ATRAS_DE_PROXY: '1',
      }),
    ).toMatchObject({ origens: ['https://quibaro.example', 'http://localhost:5173'], atrasDeProxy: true });
  });
});
