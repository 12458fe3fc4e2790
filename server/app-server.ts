import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import type { Barreira } from './barreira.js';
import { hostAceito } from './hosts.js';
import { chaveDoEndereco } from './relay-enderecos.js';

export interface OpcoesServidor {
  /** Folder of the built app. */
  pasta: string;
  /** Where else the page may connect (a relay on another host), as CSP sources. */
  conexoesExtra?: readonly string[];
  /** Names the server answers to besides its own addresses and localhost. */
  hosts?: readonly string[];
  /** Addresses whose connections are closed on arrival, for a while. */
  barreira?: Barreira;
}

/** A request whose headers are not all in by then is dropped (Node would wait a minute). */
export const ESPERA_CABECALHOS_MS = 5000;

/** Built files whose name carries their content's hash: they never change under that name. */
const COM_HASH = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/;
const PARA_SEMPRE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the rest are asked again each time (a 304 when unchanged). */
const REVALIDAR = 'no-cache';

/**
 * No inline script and no script from elsewhere; styles only from files (React sets its inline
 * styles through the DOM, which a policy does not stop). Images may be data: (the QR) or blob:
 * (photos).
 */
export function politicaDeConteudo(conexoesExtra: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...conexoesExtra].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function cabecalhosComuns(res: ServerResponse, politica: string): void {
  res.setHeader('Content-Security-Policy', politica);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  // The camera reads a table's QR code; nothing else of the device is the app's business.
  res.setHeader(
    'Permissions-Policy',
    'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=()',
  );
}

const UM_INTERVALO = /^bytes=(\d+)-(\d*)$/;

/**
 * A single range from a given start is served as asked; any other Range (a suffix, several,
 * a backwards one) gets the whole file, as the file server would read those wrong.
 */
function soIntervaloSimples(req: IncomingMessage): void {
  const pedido = req.headers.range;
  if (pedido === undefined) return;
  const [, inicio = '', fim = ''] = UM_INTERVALO.exec(pedido.trim()) ?? [];
  const certo = inicio !== '' && (fim === '' || (Number(fim) > 0 && Number(fim) >= Number(inicio)));
  if (!certo) delete req.headers.range;
}

/**
 * The HTTP server of the built app: files only, read-only; their brotli or gzip copies made at
 * build when the browser takes them; unknown paths fall back to the app's page (deep links).
 */
export function criarServidor({ pasta, conexoesExtra, hosts = [], barreira }: OpcoesServidor): Server {
  const estaticos = sirv(pasta, { single: true, etag: true, gzip: true, brotli: true });
  const politica = politicaDeConteudo(conexoesExtra);
  const opcoes = {
    headersTimeout: ESPERA_CABECALHOS_MS,
    requestTimeout: 30_000,
    connectionsCheckingInterval: 1000,
  };
  const servidor = createServer(opcoes, (req, res) => {
    cabecalhosComuns(res, politica);
    if (!hostAceito(req.headers.host, hosts)) {
      res.writeHead(421, { 'Cache-Control': 'no-store', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    const caminho = (req.url ?? '/').split('?')[0] ?? '/';
    res.setHeader('Cache-Control', COM_HASH.test(caminho) ? PARA_SEMPRE : REVALIDAR);
    soIntervaloSimples(req);
    estaticos(req, res, () => {
      res.writeHead(404, { 'Cache-Control': 'no-store', 'Content-Length': 0 });
      res.end();
    });
  });
  receberChegadas(servidor, barreira);
  return servidor;
}

/** New connections handed to Node's HTTP handling in one turn of the event loop. */
const CHEGADAS_POR_VEZ = 8;

/**
 * New connections are taken a few at a time, each turn of the event loop, so that a burst of
 * them (hundreds opened at once) never holds up the tables already playing for long; one from
 * a barred address is never parsed.
 */
function receberChegadas(servidor: Server, barreira: Barreira | undefined): void {
  const [doHttp] = servidor.listeners('connection') as ((socket: Socket) => void)[];
  if (!doHttp) return;
  servidor.removeListener('connection', doHttp);
  let fila: Socket[] = [];
  let proximo = 0;
  const barrou = (socket: Socket) => {
    if (!barreira) return false;
    const endereco = chaveDoEndereco(socket.remoteAddress ?? '');
    if (!barreira.barrado(endereco, Date.now())) return false;
    barreira.fechar(socket, endereco);
    return true;
  };
  const atender = () => {
    const ate = Math.min(fila.length, proximo + CHEGADAS_POR_VEZ);
    for (; proximo < ate; proximo++) {
      const socket = fila[proximo]!;
      // Barred while it waited: a burst is cut short as soon as its allowance is spent.
      if (!socket.destroyed && !barrou(socket)) doHttp.call(servidor, socket);
    }
    if (proximo < fila.length) {
      setImmediate(atender);
      return;
    }
    fila = [];
    proximo = 0;
  };
  servidor.on('connection', (socket: Socket) => {
    if (barrou(socket)) return;
    // Until Node's handling takes it, an error on it must not be left unheard.
    socket.on('error', () => {});
    if (fila.push(socket) === 1) setImmediate(atender);
  });
}

export const PASTA_DO_APP = fileURLToPath(new URL('../../dist', import.meta.url));
