import { WebSocket, type RawData } from 'ws';
import { CanalComFila, type AbrirWebSocket } from '../../../platform/websocket';

function bytes(dado: RawData): Uint8Array {
  const b = Buffer.isBuffer(dado) ? dado : Array.isArray(dado) ? Buffer.concat(dado) : Buffer.from(dado);
  return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
}

/** The `ws` package behind the app's websocket interface, keeping every socket it opened. */
export class WebSocketsNode {
  readonly abertos: WebSocket[] = [];
  /** Sent with every handshake (a proxy's X-Forwarded-For, say). */
  private readonly cabecalhos: Record<string, string>;

  constructor(cabecalhos: Record<string, string> = {}) {
    this.cabecalhos = cabecalhos;
  }

  private morto = false;

  readonly abrir: AbrirWebSocket = (endereco) => {
    if (this.morto) throw new Error('this page is gone');
    const socket = new WebSocket(endereco, { headers: this.cabecalhos });
    this.abertos.push(socket);
    const canal = new CanalComFila({
      enviar: (texto) => socket.send(texto),
      fechar: () => socket.close(),
    });
    socket.on('open', () => canal.abriu());
    socket.on('message', (dado, binario) => canal.chegou(binario ? bytes(dado) : dado.toString()));
    socket.on('error', (erro) => canal.falhou(erro.message));
    socket.on('close', () => canal.terminou());
    return canal;
  };

  /** The page is gone: every connection dies without a word, and none opens again. */
  morrer(): void {
    this.morto = true;
    for (const socket of this.abertos) socket.terminate();
  }

  /** The latest connection dies as a cut cable would: no closing handshake. */
  cortar(): void {
    this.abertos.at(-1)?.terminate();
  }
}
