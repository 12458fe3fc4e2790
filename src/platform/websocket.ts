/** What a websocket connection reports; byte frames come as their bytes, undecoded. */
export interface OuvintesCanal {
  dado(quadro: string | Uint8Array): void;
  /** An error does not end the listening: the end of the stream is reported on its own. */
  erro(motivo: string): void;
  fim(): void;
}

export interface AssinaturaCanal {
  cancelar(): Promise<void>;
}

/** One websocket connection. Frames sent before it is open wait for it. */
export interface CanalWebSocket {
  ouvir(ouvintes: OuvintesCanal): AssinaturaCanal;
  /** One text frame. Lost, without a word, once the connection is closing or closed. */
  enviar(texto: string): void;
  fechar(): Promise<void>;
}

/** Opens a connection; may throw at once (a malformed address). */
export type AbrirWebSocket = (endereco: string) => CanalWebSocket;

/** The raw socket under a `CanalComFila`. */
export interface SoqueteCru {
  enviar(texto: string): void;
  fechar(): void;
}

/**
 * The part every websocket library needs around it: neither the browser's nor `ws` accepts a
 * frame before the connection is open, and listeners come and go while the socket lives on.
 * The library's own events are fed in through `abriu`, `chegou`, `falhou` and `terminou`.
 */
export class CanalComFila implements CanalWebSocket {
  private fila: string[] | undefined = [];
  private ouvintes: OuvintesCanal | undefined;
  private encerrado = false;
  private readonly cru: SoqueteCru;

  constructor(cru: SoqueteCru) {
    this.cru = cru;
  }

  ouvir(ouvintes: OuvintesCanal): AssinaturaCanal {
    this.ouvintes = ouvintes;
    return {
      cancelar: () => {
        if (this.ouvintes === ouvintes) this.ouvintes = undefined;
        return Promise.resolve();
      },
    };
  }

  enviar(texto: string): void {
    if (this.encerrado) return;
    if (this.fila) this.fila.push(texto);
    else this.cru.enviar(texto);
  }

  fechar(): Promise<void> {
    if (!this.encerrado) {
      this.encerrado = true;
      this.fila = undefined;
      this.cru.fechar();
    }
    return Promise.resolve();
  }

  abriu(): void {
    const fila = this.fila;
    this.fila = undefined;
    if (this.encerrado || !fila) return;
    for (const texto of fila) this.cru.enviar(texto);
  }

  chegou(quadro: string | Uint8Array): void {
    this.ouvintes?.dado(quadro);
  }

  falhou(motivo: string): void {
    this.ouvintes?.erro(motivo);
  }

  terminou(): void {
    this.encerrado = true;
    this.fila = undefined;
    this.ouvintes?.fim();
  }
}

/** The browser's WebSocket. */
export const abrirWebSocketNavegador: AbrirWebSocket = (endereco) => {
  const socket = new WebSocket(endereco);
  socket.binaryType = 'arraybuffer';
  const canal = new CanalComFila({
    enviar: (texto) => socket.send(texto),
    fechar: () => socket.close(),
  });
  socket.addEventListener('open', () => canal.abriu());
  socket.addEventListener('message', (evento: MessageEvent<unknown>) => {
    const dado = evento.data;
    if (typeof dado === 'string') canal.chegou(dado);
    else if (dado instanceof ArrayBuffer) canal.chegou(new Uint8Array(dado));
  });
  // The browser says nothing about why; the close that follows is reported as well.
  socket.addEventListener('error', () => canal.falhou('erro na conexão'));
  socket.addEventListener('close', () => canal.terminou());
  return canal;
};

let atual: AbrirWebSocket | undefined;

export function abrirWebSocket(): AbrirWebSocket {
  return atual ?? abrirWebSocketNavegador;
}

/** Tests put another library (or a stand-in) in place; called without arguments, restores the browser's. */
export function trocarWebSocket(nova?: AbrirWebSocket): void {
  atual = nova;
}

/**
 * The relay's address: `VITE_RELAY_URL` when the build sets it, otherwise `/relay` on the
 * origin that served the app (wss: behind https).
 */
export function enderecoRelayPadrao(): string {
  const configurado: unknown = import.meta.env?.VITE_RELAY_URL;
  if (typeof configurado === 'string' && configurado !== '') return configurado;
  return enderecoNaOrigem('/relay');
}

/** A websocket path on the origin that served the app (wss: behind https). */
export function enderecoNaOrigem(caminho: string): string {
  const local = (globalThis as { location?: Location }).location;
  if (!local) return 'ws://localhost:8080' + caminho;
  return (local.protocol === 'https:' ? 'wss://' : 'ws://') + local.host + caminho;
}
