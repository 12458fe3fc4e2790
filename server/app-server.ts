import { createServer, type ServerResponse, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

export interface OpcoesServidor {
  /** Folder of the built app. */
  pasta: string;
  /** Where else the page may connect (a relay on another host), as CSP sources. */
  conexoesExtra?: readonly string[];
}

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
}

/**
 * The HTTP server of the built app: files only, read-only; their brotli or gzip copies made at
 * build when the browser takes them; unknown paths fall back to the app's page (deep links).
 */
export function criarServidor({ pasta, conexoesExtra }: OpcoesServidor): Server {
  const estaticos = sirv(pasta, { single: true, etag: true, gzip: true, brotli: true });
  const politica = politicaDeConteudo(conexoesExtra);
  return createServer((req, res) => {
    cabecalhosComuns(res, politica);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    const caminho = (req.url ?? '/').split('?')[0] ?? '/';
    res.setHeader('Cache-Control', COM_HASH.test(caminho) ? PARA_SEMPRE : REVALIDAR);
    estaticos(req, res, () => {
      res.writeHead(404, { 'Cache-Control': 'no-store', 'Content-Length': 0 });
      res.end();
    });
  });
}

export const PASTA_DO_APP = fileURLToPath(new URL('../../dist', import.meta.url));
