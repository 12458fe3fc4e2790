import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData, type ServerOptions } from 'ws';
import { AJUSTES_RELAY_PADRAO, type AjustesRelay } from './relay-ajustes.js';
import { Cota } from '../src/core/cota.js';
import { ArmazemNaMemoria, type ArmazemSalas } from './relay-armazem.js';
import { enderecoDe } from './relay-enderecos.js';
import { hostAceito } from './hosts.js';
import { origemAceita } from './relay-origem.js';
import { Partilha, Vazao } from './relay-pressao.js';
import { textoDe } from './relay-quadro.js';
import { RECUSAS_DE_FLUXO, Salas, type Ponta } from './relay-salas.js';
import type { ChaveServidor } from './relay-chave.js';
import type { LeituraPorEndereco } from './leitura.js';
import type { Barreira } from './barreira.js';

export const CAMINHO_RELAY = '/relay';

/**
 * How many seconds' worth of frames a connection may send at once. Generous, because frames are
 * counted as the server reads them, and a server that was busy for a moment reads several
 * seconds of a steady client at once; a flood still runs dry within seconds.
 */
export const RAJADA_SEGUNDOS = 5;

/** A closing handshake left unanswered this long ends the socket; ws would wait 30 s. */
export const ESPERA_FECHAMENTO_MS = 1000;

export interface Relay {
  /** Drops every connection and lets go of the HTTP server. */
  fechar(): void;
}

const COMO_TEXTO = { binary: false };
/** How the app's room client writes a message: one that starts so may be shed unread. */
const INICIO_MSG = Buffer.from('{"t":"sala.msg"');

function comecaComoMsg(dado: RawData): boolean {
  return (
    Buffer.isBuffer(dado) &&
    dado.length > INICIO_MSG.length &&
    dado.compare(INICIO_MSG, 0, INICIO_MSG.length, 0, INICIO_MSG.length) === 0
  );
}
let ultimoTexto = '';
let ultimosBytes = Buffer.alloc(0);

/**
 * One message goes to every member of a room in a row: encoded once for all of them, where
 * `ws` would encode the text again for each.
 */
function emBytes(texto: string): Buffer {
  if (texto !== ultimoTexto) {
    ultimoTexto = texto;
    ultimosBytes = Buffer.from(texto);
  }
  return ultimosBytes;
}

/**
 * What one client is sent in one turn of the event loop leaves in one write, once every socket
 * ready in that turn has been read, not one write per read. Past this much held back it all
 * goes at once: held for long, it would outlive the young generation and cost full collections.
 */
const JUNTAR_MAX_BYTES = 1 << 20;
let juntadas: Conexao[] = [];
let juntadosBytes = 0;

function juntar(c: Conexao): void {
  if (juntadas.push(c) === 1) setImmediate(soltarJuntadas);
}

function soltarJuntadas(): void {
  const lista = juntadas;
  juntadas = [];
  juntadosBytes = 0;
  for (const c of lista) c.soltar();
}

class Conexao implements Ponta {
  /** Answered the last ping. */
  viva = true;
  encerrada = false;
  /** Heartbeats in a row it spent outside any room. */
  batimentosFora = 0;
  /** The frame being handled while the rooms' store is asked; the next ones wait for it. */
  fila: Promise<void> | undefined;
  readonly cota: Cota;
  readonly partilha = new Partilha();
  readonly ws: WebSocket;
  readonly endereco: string;
  private readonly filaMaxBytes: number;
  /** One guest's share of `filaMaxBytes`: all the guests of a room together never fill it. */
  private readonly parteMaxBytes: number;
  /** Bytes of each guest waiting to go out here. */
  private readonly partes = new Map<string, number>();
  /** The socket under the websocket. */
  private readonly socket: Duplex;
  private juntando = false;
  private cortada = false;

  constructor(ws: WebSocket, socket: Duplex, endereco: string, cota: Cota, ajustes: AjustesRelay) {
    this.ws = ws;
    this.socket = socket;
    this.endereco = endereco;
    this.cota = cota;
    this.filaMaxBytes = ajustes.filaMaxBytes;
    this.parteMaxBytes = Math.floor(ajustes.filaMaxBytes / ajustes.membrosPorSala);
    this.partilha.recusar = () => this.cortar(1008, RECUSAS_DE_FLUXO);
  }

  enviar(texto: string | Buffer, aoSair?: () => void): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    const bytes = typeof texto === 'string' ? emBytes(texto) : texto;
    if (juntadosBytes + bytes.length > JUNTAR_MAX_BYTES) soltarJuntadas();
    // A client that stops reading would otherwise make the server hold all it is sent.
    if (this.ws.bufferedAmount > this.filaMaxBytes) return this.derrubar();
    if (!this.juntando) {
      this.juntando = true;
      this.socket.cork();
      juntar(this);
    }
    juntadosBytes += bytes.length;
    try {
      this.ws.send(bytes, COMO_TEXTO, aoSair);
    } catch {
      this.derrubar();
    }
  }

  soltar(): void {
    this.juntando = false;
    this.socket.uncork();
  }

  enviarDe(texto: string | Buffer, de: string): boolean {
    const tamanho = typeof texto === 'string' ? emBytes(texto).length : texto.length;
    const antes = this.partes.get(de) ?? 0;
    if (antes + tamanho > this.parteMaxBytes) return false;
    this.partes.set(de, antes + tamanho);
    // Called once the frame left, or when the socket is gone.
    this.enviar(texto, () => {
      const resta = (this.partes.get(de) ?? tamanho) - tamanho;
      if (resta > 0) this.partes.set(de, resta);
      else this.partes.delete(de);
    });
    return true;
  }

  creditar(quadros: number): void {
    this.cota.creditar(quadros);
  }

  encerrar(codigo: number, motivo: string): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.ws.close(codigo, motivo);
  }

  cortar(codigo: number, motivo: string): void {
    if (this.cortada || this.ws.readyState === WebSocket.CLOSED) return;
    this.cortada = true;
    this.encerrada = true;
    cortarSocket(this.ws, this.socket, codigo, motivo);
  }

  derrubar(): void {
    this.encerrada = true;
    this.ws.terminate();
  }
}

/**
 * The close frame goes out and the socket ends, without waiting for the client's answer:
 * whatever it still sends is thrown away unread, so a flood costs nothing more; ws ends the
 * socket after its close wait if the client never ends its side.
 */
export function cortarSocket(ws: WebSocket, socket: Duplex, codigo: number, motivo: string): void {
  try {
    ws.close(codigo, motivo);
  } catch {
    return ws.terminate();
  }
  socket.removeAllListeners('data');
  socket.on('data', () => {});
  socket.end();
}

/** An upgrade refused before any websocket exists. */
export function recusarUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The relay on an HTTP server, at `/relay`: the app and the relay share one port. Nothing is
 * logged here; a client's misbehaviour is answered to that client only, and whatever goes wrong
 * while serving one connection ends that connection and nothing else.
 *
 * The rooms are this process's own unless a shared store is given (several relay processes).
 */
export function montarRelay(
  servidor: Server,
  ajustes: Partial<AjustesRelay> = {},
  armazemDado?: ArmazemSalas,
  chave?: ChaveServidor,
  leitura?: LeituraPorEndereco,
  barreira?: Barreira,
): Relay {
  const a: AjustesRelay = { ...AJUSTES_RELAY_PADRAO, ...ajustes };
  const armazem = armazemDado ?? new ArmazemNaMemoria(a);
  const vazao = new Vazao(a.mensagensPorSegundo, a.atrasoMaxMs, [() => armazem.carga()]);
  vazao.iniciar();
  const salas = new Salas(a, armazem, vazao, chave);
  const conexoes = new Set<Conexao>();
  /** Upgrades waiting for the store's answer, counted with the connections. */
  let aAceitar = 0;
  const upgrades = new Map<string, Cota>();
  const opcoes: ServerOptions & { closeTimeout: number } = {
    noServer: true,
    clientTracking: false,
    maxPayload: a.quadroMaxBytes,
    perMessageDeflate: false,
    closeTimeout: ESPERA_FECHAMENTO_MS,
  };
  const wss = new WebSocketServer(opcoes);

  const aceitar = (ws: WebSocket, socket: Duplex, endereco: string) => {
    const porSegundo = a.mensagensPorSegundo;
    const cota = new Cota(porSegundo, porSegundo * RAJADA_SEGUNDOS, Date.now());
    const conexao = new Conexao(ws, socket, endereco, cota, a);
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
      // Closed with a handshake, a flood would still be read until the client answered it.
      if (!conexao.cota.gastar(agora)) return conexao.cortar(1008, RECUSAS_DE_FLUXO);
      // Past the process's bounds, what a heavy sender sends over its share costs no parsing.
      const pesada = comecaComoMsg(dado);
      if (pesada && !vazao.admitir(conexao.partilha, agora)) return;
      const texto = textoDe(dado, binario);
      const tratar = (): Promise<void> | undefined => {
        if (conexao.encerrada) return;
        try {
          return salas.receber(conexao, texto, agora, pesada)?.catch(() => conexao.derrubar());
        } catch {
          conexao.derrubar();
          return;
        }
      };
      const fila = conexao.fila ? conexao.fila.then(tratar) : tratar();
      if (!fila) return;
      conexao.fila = fila;
      void fila.then(() => {
        if (conexao.fila === fila) conexao.fila = undefined;
      });
    });
    ws.on('close', () => {
      conexao.encerrada = true;
      conexoes.delete(conexao);
      armazem.soltarConexao(endereco);
      // Its room is left as it was if this fails; the sweep still ends it in time.
      salas.caiu(conexao).catch(() => {});
    });
  };

  const aoPedirUpgrade = (req: IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== CAMINHO_RELAY) {
      // Another listener (a dev server's hot reload) may own that path.
      if (servidor.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    socket.on('error', () => {});
    const endereco = enderecoDe(req, a.atrasDeProxy);
    if (!hostAceito(req.headers.host, a.hosts)) return recusarUpgrade(socket, '421 Misdirected Request');
    if (!origemAceita(req, a.origens)) return recusarUpgrade(socket, '403 Forbidden');
    const agora = Date.now();
    let cota = upgrades.get(endereco);
    if (!cota) upgrades.set(endereco, (cota = new Cota(a.upgradesPorMinuto / 60, a.upgradesRajada, agora)));
    if (!cota.gastar(agora)) {
      // What else it opens meanwhile is closed before a byte of it is parsed.
      barreira?.barrar(endereco, agora);
      return recusarUpgrade(socket, '429 Too Many Requests');
    }
    if (conexoes.size + aAceitar >= a.conexoesMax) return recusarUpgrade(socket, '503 Service Unavailable');
    aAceitar++;
    armazem
      .reservarConexao(endereco)
      .then(
        (cabe) => {
          if (!cabe) return recusarUpgrade(socket, '429 Too Many Requests');
          // Gone while asked about: nothing to accept.
          if (socket.destroyed) return armazem.soltarConexao(endereco);
          wss.handleUpgrade(req, socket, cabeca, (ws) => {
            leitura?.vigiar(ws, endereco);
            aceitar(ws, socket, endereco);
          });
        },
        // The shared rooms cannot be reached: the client tries again, here or elsewhere.
        () => recusarUpgrade(socket, '503 Service Unavailable'),
      )
      .finally(() => aAceitar--)
      .catch(() => socket.destroy());
  };
  servidor.on('upgrade', aoPedirUpgrade);

  const batimento = setInterval(() => {
    for (const conexao of conexoes) {
      if (!conexao.viva) {
        conexao.derrubar();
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
    const agora = Date.now();
    for (const [endereco, cota] of upgrades) if (cota.cheia(agora)) upgrades.delete(endereco);
    // Tried again at the next beat; a throw here would end the process.
    salas.varrer(agora).catch(() => {});
  }, a.batimentoMs);
  batimento.unref();

  return {
    fechar() {
      clearInterval(batimento);
      vazao.parar();
      servidor.off('upgrade', aoPedirUpgrade);
      for (const conexao of conexoes) conexao.ws.terminate();
      wss.close();
      salas.fechar();
      void armazem.fechar();
    },
  };
}
