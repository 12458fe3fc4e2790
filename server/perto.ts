import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { Cota } from '../src/core/cota.js';
import { redeDoCliente } from './perto-rede.js';
import { origemAceita } from './relay-origem.js';
import { RAJADA_SEGUNDOS, recusarUpgrade } from './relay.js';

/** Devices on one network find each other here: the nearby radio of the web build. */
export const CAMINHO_PERTO = '/perto';

export interface AjustesPerto {
  /** A 256 KiB payload as base64 with its envelope fits. */
  quadroMaxBytes: number;
  mensagensPorSegundo: number;
  /** Devices of one network at once; one more is closed (4429). */
  aparelhosPorRede: number;
  /** A device that misses one ping is gone, and the others are told. */
  batimentoMs: number;
  conexoesMax: number;
  /** The relay's: behind a reverse proxy, the client's address is the one it adds to X-Forwarded-For. */
  atrasDeProxy: boolean;
  /** The relay's: pages of these origins may connect, besides the app's own. */
  origens: readonly string[];
}

export const AJUSTES_PERTO_PADRAO: Readonly<AjustesPerto> = {
  quadroMaxBytes: 400 * 1024,
  mensagensPorSegundo: 40,
  aparelhosPorRede: 64,
  batimentoMs: 2000,
  conexoesMax: 5000,
  atrasDeProxy: false,
  origens: [],
};

/** The hub's own limits; the proxy and origin settings are the relay's, passed on by the caller. */
export function ajustesPertoDoAmbiente(
  ambiente: Record<string, string | undefined>,
): Omit<AjustesPerto, 'atrasDeProxy' | 'origens'> {
  const inteiro = (nome: string, padrao: number) => {
    const valor = Number(ambiente[nome]);
    return Number.isInteger(valor) && valor > 0 ? valor : padrao;
  };
  const p = AJUSTES_PERTO_PADRAO;
  return {
    quadroMaxBytes: p.quadroMaxBytes,
    mensagensPorSegundo: inteiro('PERTO_MENSAGENS_POR_SEGUNDO', p.mensagensPorSegundo),
    aparelhosPorRede: inteiro('PERTO_APARELHOS_POR_REDE', p.aparelhosPorRede),
    batimentoMs: inteiro('PERTO_BATIMENTO_MS', p.batimentoMs),
    conexoesMax: inteiro('PERTO_CONEXOES_MAX', p.conexoesMax),
  };
}

/** Heard by every other device of the network. */
const DIFUNDIDOS = new Set(['anuncio', 'retirada', 'procura']);
/** Meant for one device, which must be on the same network. */
const DIRIGIDOS = new Set(['pedido', 'aceite', 'recusa', 'fim', 'dados']);
const ID = /^[A-Z2-9]{10}$/;
const SEGREDO = /^[A-Za-z0-9_-]{22,64}$/;
const TEXTO_MAX = 256;

interface Aparelho {
  id: string;
  segredo: string;
  rede: string;
  ws: WebSocket;
  cota: Cota;
  vivo: boolean;
}

export interface Perto {
  fechar(): void;
}

/**
 * The hub on an HTTP server, at `/perto`. A device names itself with a random id and a secret
 * of its own; the hub writes "de" on whatever it passes on, so nobody speaks as another, and
 * passes nothing across networks.
 */
export function montarPerto(servidor: Server, ajustes: Partial<AjustesPerto> = {}): Perto {
  const a: AjustesPerto = { ...AJUSTES_PERTO_PADRAO, ...ajustes };
  const aparelhos = new Map<string, Aparelho>();
  const redes = new Map<string, Set<Aparelho>>();
  const wss = new WebSocketServer({
    noServer: true,
    clientTracking: false,
    maxPayload: a.quadroMaxBytes,
    perMessageDeflate: false,
  });

  const enviar = (aparelho: Aparelho, texto: string) => {
    if (aparelho.ws.readyState === WebSocket.OPEN) aparelho.ws.send(texto);
  };

  const sair = (aparelho: Aparelho) => {
    if (aparelhos.get(aparelho.id) !== aparelho) return;
    aparelhos.delete(aparelho.id);
    const rede = redes.get(aparelho.rede);
    rede?.delete(aparelho);
    if (rede?.size === 0) redes.delete(aparelho.rede);
    const aviso = JSON.stringify({ tipo: 'sumiu', de: aparelho.id });
    for (const outro of rede ?? []) enviar(outro, aviso);
  };

  const receber = (aparelho: Aparelho, dado: RawData, binario: boolean) => {
    if (binario || !aparelho.cota.gastar(Date.now())) {
      aparelho.ws.terminate();
      return;
    }
    const sinal = lerSinalDoAparelho(String(dado));
    if (!sinal) return;
    const texto = JSON.stringify({ ...sinal, de: aparelho.id });
    if (DIFUNDIDOS.has(sinal.tipo)) {
      for (const outro of redes.get(aparelho.rede) ?? []) if (outro !== aparelho) enviar(outro, texto);
      return;
    }
    const destino = aparelhos.get(sinal.para ?? '');
    if (destino && destino.rede === aparelho.rede && destino !== aparelho) enviar(destino, texto);
  };

  const aceitar = (ws: WebSocket, req: IncomingMessage) => {
    ws.on('error', () => {});
    const parametros = new URL(req.url ?? '', 'http://perto.invalid').searchParams;
    const id = parametros.get('id') ?? '';
    const segredo = parametros.get('segredo') ?? '';
    if (!ID.test(id) || !SEGREDO.test(segredo)) return ws.close(4400, 'id ou segredo inválido');
    const rede = redeDoCliente(req, a.atrasDeProxy);
    const anterior = aparelhos.get(id);
    if (anterior && anterior.segredo !== segredo) return ws.close(4409, 'id em uso');
    // The same device again (a page whose old socket is not yet known to be dead): the new
    // socket takes over; its network hears nothing unless the device moved to another one.
    if (anterior) {
      if (anterior.rede === rede) redes.get(rede)?.delete(anterior);
      else sair(anterior);
      aparelhos.delete(id);
      anterior.ws.terminate();
    }
    const vizinhos = redes.get(rede) ?? new Set<Aparelho>();
    if (vizinhos.size >= a.aparelhosPorRede) return ws.close(4429, 'rede cheia');

    const aparelho: Aparelho = {
      id,
      segredo,
      rede,
      ws,
      cota: new Cota(a.mensagensPorSegundo, a.mensagensPorSegundo * RAJADA_SEGUNDOS, Date.now()),
      vivo: true,
    };
    aparelhos.set(id, aparelho);
    vizinhos.add(aparelho);
    redes.set(rede, vizinhos);
    ws.on('pong', () => (aparelho.vivo = true));
    ws.on('message', (dado, binario) => receber(aparelho, dado, binario));
    ws.on('close', () => sair(aparelho));
    enviar(aparelho, JSON.stringify({ tipo: 'ola', id }));
  };

  let conexoes = 0;
  const aoPedirUpgrade = (req: IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== CAMINHO_PERTO) return;
    socket.on('error', () => {});
    if (!origemAceita(req, a.origens)) return recusarUpgrade(socket, '403 Forbidden');
    if (conexoes >= a.conexoesMax) return recusarUpgrade(socket, '503 Service Unavailable');
    wss.handleUpgrade(req, socket, cabeca, (ws) => {
      conexoes++;
      ws.once('close', () => conexoes--);
      aceitar(ws, req);
    });
  };
  servidor.on('upgrade', aoPedirUpgrade);

  const batimento = setInterval(() => {
    for (const aparelho of aparelhos.values()) {
      if (!aparelho.vivo) {
        aparelho.ws.terminate();
        continue;
      }
      aparelho.vivo = false;
      try {
        aparelho.ws.ping();
      } catch {
        // Already closing: 'close' follows.
      }
    }
  }, a.batimentoMs);
  batimento.unref();

  return {
    fechar() {
      clearInterval(batimento);
      servidor.off('upgrade', aoPedirUpgrade);
      for (const aparelho of aparelhos.values()) aparelho.ws.terminate();
      wss.close();
    },
  };
}

interface SinalDoAparelho {
  tipo: string;
  para?: string;
  nome?: string;
  servico?: string;
  payload?: { tipo: 'BYTES'; base64: string } | { tipo: 'FILE' | 'STREAM' };
}

/** Only the fields a signal of that kind has, checked; anything else drops the frame. */
export function lerSinalDoAparelho(texto: string): SinalDoAparelho | undefined {
  let bruto: unknown;
  try {
    bruto = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof bruto !== 'object' || bruto === null || Array.isArray(bruto)) return undefined;
  const s = bruto as Record<string, unknown>;
  const tipo = s['tipo'];
  const curto = (v: unknown): v is string => typeof v === 'string' && v.length <= TEXTO_MAX;
  if (typeof tipo !== 'string') return undefined;
  if (DIFUNDIDOS.has(tipo)) {
    if (tipo !== 'anuncio') return { tipo };
    return curto(s['nome']) && curto(s['servico'])
      ? { tipo, nome: s['nome'], servico: s['servico'] }
      : undefined;
  }
  if (!DIRIGIDOS.has(tipo) || !curto(s['para'])) return undefined;
  const para = s['para'];
  if (tipo === 'pedido') return curto(s['nome']) ? { tipo, para, nome: s['nome'] } : undefined;
  if (tipo !== 'dados') return { tipo, para };
  const payload = s['payload'] as Record<string, unknown> | null | undefined;
  if (typeof payload !== 'object' || payload === null) return undefined;
  if (payload['tipo'] === 'BYTES')
    return typeof payload['base64'] === 'string'
      ? { tipo, para, payload: { tipo: 'BYTES', base64: payload['base64'] } }
      : undefined;
  return payload['tipo'] === 'FILE' || payload['tipo'] === 'STREAM'
    ? { tipo, para, payload: { tipo: payload['tipo'] } }
    : undefined;
}
