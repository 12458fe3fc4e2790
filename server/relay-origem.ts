import type { IncomingMessage } from 'node:http';

/**
 * Whether the page behind an upgrade may use the relay: the app's own origin (the host it asked
 * for) or one of `outras`. A request with no Origin is not a browser's: refusing it would stop
 * no one, since any program can write whatever Origin it likes.
 */
export function origemAceita(req: IncomingMessage, outras: readonly string[]): boolean {
  const origem = req.headers.origin;
  if (origem === undefined) return true;
  if (outras.includes(origem)) return true;
  try {
    return new URL(origem).host === req.headers.host;
  } catch {
    return false;
  }
}
