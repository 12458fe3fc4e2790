import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The server's key: what lets a relay, restarted or another process, tell a token it handed
 * out from a forged one. Every process of one relay must hold the same key.
 */
export type ChaveServidor = Buffer;

const CHAVE_MIN = 32;

/** Where the key is kept when no setting gives one: this user's state folder. */
export function arquivoDaChavePadrao(ambiente: Record<string, string | undefined>): string {
  const estado = ambiente['XDG_STATE_HOME']?.trim() || join(homedir(), '.local', 'state');
  return join(estado, 'quibaro', 'relay-chave');
}

/**
 * `RELAY_CHAVE` (at least 32 characters) when set; else the file `RELAY_CHAVE_ARQUIVO` (or the
 * default one), made with a new random key on first start, readable by this user only.
 */
export function chaveDoAmbiente(ambiente: Record<string, string | undefined>): ChaveServidor {
  const dada = ambiente['RELAY_CHAVE']?.trim() ?? '';
  if (dada.length >= CHAVE_MIN) return Buffer.from(dada);
  const arquivo = ambiente['RELAY_CHAVE_ARQUIVO']?.trim() || arquivoDaChavePadrao(ambiente);
  try {
    const guardada = readFileSync(arquivo, 'utf8').trim();
    if (guardada.length >= CHAVE_MIN) return Buffer.from(guardada);
  } catch {
    // Not made yet.
  }
  const nova = randomBytes(32).toString('base64url');
  try {
    mkdirSync(dirname(arquivo), { recursive: true, mode: 0o700 });
    writeFileSync(arquivo, nova + '\n', { mode: 0o600, flag: 'wx' });
    chmodSync(arquivo, 0o600);
  } catch {
    // Another process made it first: that one is the key. Or nowhere to keep it: the key is
    // then this process's alone, and its tokens do not outlive it.
    try {
      const feita = readFileSync(arquivo, 'utf8').trim();
      if (feita.length >= CHAVE_MIN) return Buffer.from(feita);
    } catch {
      // Unreadable as well.
    }
  }
  return Buffer.from(nova);
}

/** A key of this process alone, for relays mounted without one (tests, a single dev server). */
export const CHAVE_DO_PROCESSO: ChaveServidor = randomBytes(32);

/** A keyed digest of the parts, base64url; `bytes` cuts it shorter. */
export function assinar(chave: ChaveServidor, partes: readonly string[], bytes = 32): string {
  return createHmac('sha256', chave)
    .update(JSON.stringify(partes))
    .digest()
    .subarray(0, bytes)
    .toString('base64url');
}

/** Whether `dada` is `certa`, in a time that does not tell how much of it was right. */
export function mesmaAssinatura(dada: unknown, certa: string): boolean {
  if (typeof dada !== 'string' || dada.length !== certa.length) return false;
  return timingSafeEqual(Buffer.from(dada), Buffer.from(certa));
}
