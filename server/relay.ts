import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { AJUSTES_RELAY_PADRAO, type AjustesRelay } from './relay-ajustes.js';
import { CotaMensagens } from './relay-cota.js';
import { Salas, type Ponta } from './relay-salas.js';

export const CAMINHO_RELAY = '/relay';

export interface Relay {
  /** Drops every connection and lets go of the HTTP server. */
  fechar(): void;
}

const utf8Estrito = new TextDecoder('utf-8', { fatal: true });

function textoDe(dado: RawData, binario: boolean): string | undefined {
  const bytes = Buffer.isBuffer(dado) ? dado : Array.isArray(dado) ? Buffer.concat(dado) : Buffer.from(dado);
  // Text frames were already checked by ws; byte frames are taken when they are strict UTF-8.
  if (!binario) return bytes.toString('utf8');
  try {
    return utf8Estrito.decode(bytes);
  } catch {
    return undefined;
  }
}

class Conexao implements Ponta {
  /** Answered the last ping. */
  viva = true;
  encerrada = false;
  /** Heartbeats in a row it spent outside any room. */
  batimentosFora = 0;
  readonly cota: CotaMensagens;
  readonly ws: WebSocket;
  private readonly filaMaxBytes: number;

  constructor(ws: WebSocket, cota: CotaMensagens, filaMaxBytes: number) {
    this.ws = ws;
    this.cota = cota;
    this.filaMaxBytes = filaMaxBytes;
  }

  enviar(texto: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    // A client that stops reading would otherwise make the server hold all it is sent.
    if (this.ws.bufferedAmount > this.filaMaxBytes) this.derrubar();
    else this.ws.send(texto);
  }

  encerrar(codigo: number, motivo: string): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.ws.close(codigo, motivo);
  }

  derrubar(): void {
    this.encerrada = true;
    this.ws.terminate();
  }
}

/**
 * The relay on an HTTP server, at `/relay`: the app and the relay share one port. Nothing is
 * logged here; a client's misbehaviour is answered to that client only.
 */
export function montarRelay(servidor: Server, ajustes: Partial<AjustesRelay> = {}): Relay {
  const a: AjustesRelay = { ...AJUSTES_RELAY_PADRAO, ...ajustes };
  const salas = new Salas(a);
  const conexoes = new Set<Conexao>();
  const wss = new WebSocketServer({
    noServer: true,
    clientTracking: false,
    maxPayload: a.quadroMaxBytes,
    perMessageDeflate: false,
  });

  const aceitar = (ws: WebSocket) => {
    const conexao = new Conexao(ws, new CotaMensagens(a.mensagensPorSegundo, Date.now()), a.filaMaxBytes);
    conexoes.add(conexao);
    // Without it an oversized or broken frame would throw out of the process; ws closes the
    // socket by itself and 'close' follows.
    ws.on('error', () => {});
    ws.on('pong', () => {
      conexao.viva = true;
    });
    ws.on('message', (dado, binario) => {
      if (conexao.encerrada) return;
      const agora = Date.now();
      if (!conexao.cota.gastar(agora)) {
        conexao.encerrar(1008, 'muitas mensagens');
        return;
      }
      salas.receber(conexao, textoDe(dado, binario), agora);
    });
    ws.on('close', () => {
      conexoes.delete(conexao);
      salas.caiu(conexao);
    });
  };

  const aoPedirUpgrade = (req: IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== CAMINHO_RELAY) {
      // Another listener (a dev server's hot reload) may own that path.
      if (servidor.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    socket.on('error', () => {});
    if (conexoes.size >= a.conexoesMax) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, cabeca, aceitar);
  };
  servidor.on('upgrade', aoPedirUpgrade);

  const batimento = setInterval(() => {
    for (const conexao of conexoes) {
      if (!conexao.viva) {
        conexao.ws.terminate();
        continue;
      }
      // Refused, or never asked for a room: nothing keeps it here.
      conexao.batimentosFora = salas.ocupada(conexao) ? 0 : conexao.batimentosFora + 1;
      if (conexao.batimentosFora >= 2) {
        conexao.encerrar(1008, 'fora de uma sala');
        continue;
      }
      conexao.viva = false;
      try {
        conexao.ws.ping();
      } catch {
        // Already closing: 'close' will follow.
      }
    }
    salas.varrer(Date.now());
  }, a.batimentoMs);
  batimento.unref();

  return {
    fechar() {
      clearInterval(batimento);
      salas.fechar();
      servidor.off('upgrade', aoPedirUpgrade);
      for (const conexao of conexoes) conexao.ws.terminate();
      wss.close();
    },
  };
}
