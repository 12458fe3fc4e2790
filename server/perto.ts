import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData, type ServerOptions } from 'ws';
import { Cota } from '../src/core/cota.js';
import { redeDaChave } from './perto-rede.js';
import { enderecoDe } from './relay-enderecos.js';
import { hostAceito } from './hosts.js';
import type { LeituraPorEndereco } from './leitura.js';
import type { Barreira } from './barreira.js';
import { origemAceita } from './relay-origem.js';
import { cortarSocket, ESPERA_FECHAMENTO_MS, RAJADA_SEGUNDOS, recusarUpgrade } from './relay.js';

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
  /** Devices at once from one address (an IPv6 /64); past it the upgrade is answered 429. */
  conexoesPorEndereco: number;
  /** Upgrades one address may ask for in a minute (a minute's worth at once); then 429. */
  upgradesPorMinuto: number;
  /** Bytes waiting to go out to one device; a device that stops reading is dropped. */
  filaMaxBytes: number;
  /** Searches one device may send per second (five seconds' worth at once); more are dropped. */
  procurasPorSegundo: number;
  /** A device gone keeps its id this long for its own secret: nobody else can take it meanwhile. */
  reservaIdMs: number;
  /** The relay's: behind a reverse proxy, the client's address is the one it adds to X-Forwarded-For. */
  atrasDeProxy: boolean;
  /** The relay's: pages of these origins may connect, besides the app's own. */
  origens: readonly string[];
  /** The relay's: names this server answers to. */
  hosts: readonly string[];
}

export const AJUSTES_PERTO_PADRAO: Readonly<AjustesPerto> = {
  quadroMaxBytes: 400 * 1024,
  mensagensPorSegundo: 40,
  aparelhosPorRede: 64,
  batimentoMs: 2000,
  conexoesMax: 5000,
  conexoesPorEndereco: 32,
  upgradesPorMinuto: 120,
  filaMaxBytes: 1024 * 1024,
  procurasPorSegundo: 1,
  reservaIdMs: 30_000,
  atrasDeProxy: false,
  origens: [],
  hosts: [],
};

/** The hub's own limits; the proxy and origin settings are the relay's, passed on by the caller. */
export function ajustesPertoDoAmbiente(
  ambiente: Record<string, string | undefined>,
): Omit<AjustesPerto, 'atrasDeProxy' | 'origens' | 'hosts'> {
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
    conexoesPorEndereco: inteiro('PERTO_CONEXOES_POR_ENDERECO', p.conexoesPorEndereco),
    upgradesPorMinuto: inteiro('PERTO_UPGRADES_POR_MINUTO', p.upgradesPorMinuto),
    filaMaxBytes: inteiro('PERTO_FILA_MAX_BYTES', p.filaMaxBytes),
    procurasPorSegundo: inteiro('PERTO_PROCURAS_POR_SEGUNDO', p.procurasPorSegundo),
    reservaIdMs: inteiro('PERTO_RESERVA_ID_MS', p.reservaIdMs),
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
  socket: Duplex;
  cota: Cota;
  procuras: Cota;
  vivo: boolean;
  /** Devices it asked to join, and those of them that took it in: its hosts. */
  pediu: Set<string>;
  anfitrioes: Set<string>;
  /** Bytes of each other device waiting to go out to it. */
  partes: Map<string, number>;
}

/** Ids a device may hold the asks and hosts of, so that a stranger cannot grow them. */
const LEMBRADOS_MAX = 16;

function lembrar(conjunto: Set<string>, id: string): void {
  if (conjunto.size >= LEMBRADOS_MAX) conjunto.clear();
  conjunto.add(id);
}

export interface Perto {
  fechar(): void;
}

/**
 * The hub on an HTTP server, at `/perto`. A device names itself with a random id and a secret
 * of its own; the hub writes "de" on whatever it passes on, so nobody speaks as another, and
 * passes nothing across networks.
 */
export function montarPerto(
  servidor: Server,
  ajustes: Partial<AjustesPerto> = {},
  leitura?: LeituraPorEndereco,
  barreira?: Barreira,
): Perto {
  const a: AjustesPerto = { ...AJUSTES_PERTO_PADRAO, ...ajustes };
  const aparelhos = new Map<string, Aparelho>();
  const redes = new Map<string, Set<Aparelho>>();
  /** Ids of devices gone, still theirs for a while: the secret, until when, and their tables. */
  const reservados = new Map<string, Pick<Aparelho, 'segredo' | 'pediu' | 'anfitrioes'> & { ate: number }>();
  const porEndereco = new Map<string, number>();
  const upgrades = new Map<string, Cota>();
  // One device's share of another's queue, room for its largest frame: past it, the sender is the
  // one cut, whoever else fills the queue.
  const parteMaxBytes = Math.max(a.quadroMaxBytes, Math.floor(a.filaMaxBytes / 4));
  const opcoes: ServerOptions & { closeTimeout: number } = {
    noServer: true,
    clientTracking: false,
    maxPayload: a.quadroMaxBytes,
    perMessageDeflate: false,
    closeTimeout: ESPERA_FECHAMENTO_MS,
  };
  const wss = new WebSocketServer(opcoes);

  const enviar = (aparelho: Aparelho, texto: string) => {
    if (aparelho.ws.readyState !== WebSocket.OPEN) return;
    // A device that stops reading would otherwise make the server hold all it is sent.
    if (aparelho.ws.bufferedAmount > a.filaMaxBytes) return aparelho.ws.terminate();
    aparelho.ws.send(texto);
  };

  /**
   * What one device sends another: unless it is the other's host, it holds only its share of
   * what waits for the other, and past it the sender is cut, never the slow receiver.
   */
  const enviarDe = (de: Aparelho, destino: Aparelho, texto: string) => {
    if (destino.anfitrioes.has(de.id)) return enviar(destino, texto);
    const tamanho = Buffer.byteLength(texto);
    const antes = destino.partes.get(de.id) ?? 0;
    if (antes + tamanho > parteMaxBytes) return cortarSocket(de.ws, de.socket, 1008, 'muitas mensagens');
    if (destino.ws.readyState !== WebSocket.OPEN) return;
    if (destino.ws.bufferedAmount > a.filaMaxBytes) return destino.ws.terminate();
    destino.partes.set(de.id, antes + tamanho);
    destino.ws.send(texto, () => {
      const resta = (destino.partes.get(de.id) ?? tamanho) - tamanho;
      if (resta > 0) destino.partes.set(de.id, resta);
      else destino.partes.delete(de.id);
    });
  };

  const sair = (aparelho: Aparelho) => {
    if (aparelhos.get(aparelho.id) !== aparelho) return;
    aparelhos.delete(aparelho.id);
    const { segredo, pediu, anfitrioes } = aparelho;
    reservados.set(aparelho.id, { segredo, pediu, anfitrioes, ate: Date.now() + a.reservaIdMs });
    const rede = redes.get(aparelho.rede);
    rede?.delete(aparelho);
    if (rede?.size === 0) redes.delete(aparelho.rede);
    const aviso = JSON.stringify({ tipo: 'sumiu', de: aparelho.id });
    for (const outro of rede ?? []) enviar(outro, aviso);
  };

  const receber = (aparelho: Aparelho, dado: RawData, binario: boolean) => {
    // Cut: what it had sent in the same read is not passed on.
    if (aparelho.ws.readyState !== WebSocket.OPEN) return;
    const agora = Date.now();
    if (binario) return cortarSocket(aparelho.ws, aparelho.socket, 1003, 'só texto');
    if (!aparelho.cota.gastar(agora))
      return cortarSocket(aparelho.ws, aparelho.socket, 1008, 'muitas mensagens');
    const sinal = lerSinalDoAparelho(String(dado));
    if (!sinal) return;
    const texto = JSON.stringify({ ...sinal, de: aparelho.id });
    if (DIFUNDIDOS.has(sinal.tipo)) {
      const procura = sinal.tipo === 'procura';
      // A search is sent on arrival and when a list opens: more is dropped, the flooder's only.
      if (procura && !aparelho.procuras.gastar(agora)) return;
      for (const outro of redes.get(aparelho.rede) ?? []) {
        if (outro === aparelho) continue;
        // Every host answers a search with its table: that answer is the searcher's to pay for.
        if (procura) outro.cota.creditar(1);
        enviarDe(aparelho, outro, texto);
      }
      return;
    }
    const destino = aparelhos.get(sinal.para ?? '');
    if (!destino || destino.rede !== aparelho.rede || destino === aparelho) return;
    if (sinal.tipo === 'pedido') lembrar(aparelho.pediu, destino.id);
    if (sinal.tipo === 'aceite' && destino.pediu.has(aparelho.id)) lembrar(destino.anfitrioes, aparelho.id);
    enviarDe(aparelho, destino, texto);
  };

  const aceitar = (ws: WebSocket, socket: Duplex, req: IncomingMessage, endereco: string) => {
    ws.on('error', () => {});
    const parametros = new URL(req.url ?? '', 'http://perto.invalid').searchParams;
    const id = parametros.get('id') ?? '';
    const segredo = parametros.get('segredo') ?? '';
    if (!ID.test(id) || !SEGREDO.test(segredo)) return ws.close(4400, 'id ou segredo inválido');
    const rede = redeDaChave(endereco);
    const anterior = aparelhos.get(id);
    const guardado = reservados.get(id);
    const reservado = guardado && guardado.ate > Date.now() ? guardado : undefined;
    if ((anterior ?? reservado ?? { segredo }).segredo !== segredo) return ws.close(4409, 'id em uso');
    reservados.delete(id);
    const antes = anterior ?? reservado;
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
      socket,
      cota: new Cota(a.mensagensPorSegundo, a.mensagensPorSegundo * RAJADA_SEGUNDOS, Date.now()),
      procuras: new Cota(a.procurasPorSegundo, a.procurasPorSegundo * RAJADA_SEGUNDOS, Date.now()),
      vivo: true,
      pediu: antes?.pediu ?? new Set(),
      anfitrioes: antes?.anfitrioes ?? new Set(),
      partes: new Map(),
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
    if (!hostAceito(req.headers.host, a.hosts)) return recusarUpgrade(socket, '421 Misdirected Request');
    if (!origemAceita(req, a.origens)) return recusarUpgrade(socket, '403 Forbidden');
    const endereco = enderecoDe(req, a.atrasDeProxy);
    const agora = Date.now();
    let cota = upgrades.get(endereco);
    if (!cota)
      upgrades.set(endereco, (cota = new Cota(a.upgradesPorMinuto / 60, a.upgradesPorMinuto, agora)));
    const doEndereco = porEndereco.get(endereco) ?? 0;
    if (!cota.gastar(agora) || doEndereco >= a.conexoesPorEndereco) {
      barreira?.recusado(endereco, agora);
      return recusarUpgrade(socket, '429 Too Many Requests');
    }
    if (conexoes >= a.conexoesMax) return recusarUpgrade(socket, '503 Service Unavailable');
    wss.handleUpgrade(req, socket, cabeca, (ws) => {
      conexoes++;
      porEndereco.set(endereco, (porEndereco.get(endereco) ?? 0) + 1);
      ws.once('close', () => {
        conexoes--;
        const n = (porEndereco.get(endereco) ?? 1) - 1;
        if (n > 0) porEndereco.set(endereco, n);
        else porEndereco.delete(endereco);
      });
      leitura?.vigiar(ws, endereco);
      aceitar(ws, socket, req, endereco);
    });
  };
  servidor.on('upgrade', aoPedirUpgrade);

  const batimento = setInterval(() => {
    const agora = Date.now();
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
    for (const [id, { ate }] of reservados) if (ate <= agora) reservados.delete(id);
    for (const [endereco, cota] of upgrades) if (cota.cheia(agora)) upgrades.delete(endereco);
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
