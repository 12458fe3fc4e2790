import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

export interface OpcoesServidor {
  /** Folder of the built app. */
  pasta: string;
}

/** The HTTP server of the built app; unknown paths fall back to the app's page (deep links). */
export function criarServidor({ pasta }: OpcoesServidor): Server {
  const estaticos = sirv(pasta, { single: true, etag: true, gzip: true });
  return createServer((req, res) => {
    estaticos(req, res, () => {
      res.statusCode = 404;
      res.end();
    });
  });
}

export const PASTA_DO_APP = fileURLToPath(new URL('../../dist', import.meta.url));
