/*
 * Drives `CanalComFila` first over a recording raw socket, then through `abrirWebSocketNavegador`
 * with a fake global `WebSocket`, and last checks how the relay address is built. In the first
 * group the test plays the library's part by calling `abriu`, `chegou`, `falhou` and `terminou`
 * itself; in the second, dispatched events reach those methods through the real listeners. Globals
 * and env values are stubbed per test and undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirWebSocketNavegador, CanalComFila, enderecoRelayPadrao, type OuvintesCanal } from './websocket';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * `fechados` is a function because `fechou` is a plain number: returned directly, it would stay at
 * 0 whatever happened later.
 */
function canalCru() {
  const saidas: string[] = [];
  let fechou = 0;
  const canal = new CanalComFila({ enviar: (t) => saidas.push(t), fechar: () => fechou++ });
  return { canal, saidas, fechados: () => fechou };
}

/**
 * Flattens the three callbacks into one list, so a single comparison checks both content and
 * order. Bytes are logged by length: three bytes become `bytes 3`.
 */
function gravar(eventos: string[]): OuvintesCanal {
  return {
    dado: (q) => eventos.push(typeof q === 'string' ? q : 'bytes ' + q.length),
    erro: (m) => eventos.push('erro ' + m),
    fim: () => eventos.push('fim'),
  };
}

describe('a websocket connection', () => {
  it('holds frames until it is open, then sends them in order, and the rest straight away', () => {
    const { canal, saidas } = canalCru();
    canal.enviar('a');
    canal.enviar('b');
    expect(saidas).toEqual([]);
    canal.abriu();
    canal.enviar('c');
    expect(saidas).toEqual(['a', 'b', 'c']);
  });

  it('closed before it opened: the held frames never go, and it closes once', async () => {
    const { canal, saidas, fechados } = canalCru();
    canal.enviar('a');
    await canal.fechar();
    await canal.fechar();
    // The late open finds `encerrado` set and the queue already dropped, so the held `a` goes
    // nowhere.
    canal.abriu();
    canal.enviar('b');
    expect(saidas).toEqual([]);
    expect(fechados()).toBe(1);
  });

  it('an error does not stop the listening; a cancelled listener hears nothing more', async () => {
    const { canal } = canalCru();
    const eventos: string[] = [];
    const assinatura = canal.ouvir(gravar(eventos));
    canal.chegou('x');
    canal.chegou(new Uint8Array(3));
    canal.falhou('quebrou');
    canal.terminou();
    await assinatura.cancelar();
    canal.chegou('depois');
    expect(eventos).toEqual(['x', 'bytes 3', 'erro quebrou', 'fim']);
  });

  it('after the end nothing more is sent', () => {
    const { canal, saidas } = canalCru();
    canal.abriu();
    canal.terminou();
    canal.enviar('a');
    expect(saidas).toEqual([]);
  });
});

/** Just enough of the browser's WebSocket to drive it from a test. */
class SoqueteDoNavegador extends EventTarget {
  static ultimo: SoqueteDoNavegador | undefined;
  binaryType = 'blob';
  readonly enviados: string[] = [];
  fechado = false;
  readonly url: string;

  constructor(url: string) {
    super();
    this.url = url;
    // `abrirWebSocketNavegador` returns only the channel, so this static is how a test reaches the
    // socket made inside it.
    SoqueteDoNavegador.ultimo = this;
  }

  send(texto: string): void {
    this.enviados.push(texto);
  }

  close(): void {
    this.fechado = true;
  }

  emitir(tipo: string, data?: unknown): void {
    // A plain `Event` carries no `data`, so it is added by hand. Dispatch is synchronous:
    // listeners have run by the time this returns, and tests can assert at once.
    this.dispatchEvent(Object.assign(new Event(tipo), { data }));
  }
}

describe("the browser's websocket", () => {
  it('asks for bytes as bytes, holds frames until open, and reports data, errors and the end', () => {
    // Must come before the opening call, which looks up the global `WebSocket` when it runs.
    vi.stubGlobal('WebSocket', SoqueteDoNavegador);
    const canal = abrirWebSocketNavegador('wss://quibaro.exemplo/relay');
    const soquete = SoqueteDoNavegador.ultimo!;
    expect(soquete.url).toBe('wss://quibaro.exemplo/relay');
    expect(soquete.binaryType).toBe('arraybuffer');
    const eventos: string[] = [];
    canal.ouvir(gravar(eventos));
    canal.enviar('entrada');
    expect(soquete.enviados).toEqual([]);
    soquete.emitir('open');
    expect(soquete.enviados).toEqual(['entrada']);
    soquete.emitir('message', '{"t":"mesa"}');
    // Passes the `ArrayBuffer`, not the typed array: the message listener forwards strings and
    // `ArrayBuffer`s and drops other data.
    soquete.emitir('message', new Uint8Array([1, 2]).buffer);
    soquete.emitir('error');
    soquete.emitir('close');
    // The doubled word is right: the first `erro` is the prefix from `gravar`, the second begins
    // the reported message.
    expect(eventos).toEqual(['{"t":"mesa"}', 'bytes 2', 'erro erro na conexão', 'fim']);
  });
});

describe("the relay's address", () => {
  it.each([
    ['https:', 'quibaro.exemplo', 'wss://quibaro.exemplo/relay'],
    ['http:', 'localhost:5173', 'ws://localhost:5173/relay'],
  ])('on a page served over %s from %s it is %s', (protocol, host, endereco) => {
    vi.stubEnv('VITE_RELAY_URL', '');
    vi.stubGlobal('location', { protocol, host });
    expect(enderecoRelayPadrao()).toBe(endereco);
  });

  it('the build setting wins', () => {
    vi.stubEnv('VITE_RELAY_URL', 'wss://relay.exemplo/relay');
    vi.stubGlobal('location', { protocol: 'https:', host: 'quibaro.exemplo' });
    expect(enderecoRelayPadrao()).toBe('wss://relay.exemplo/relay');
  });
});
