import { mapa } from '../../core/json';
import type { Preferencias } from '../../platform/preferencias';

/** The last online table this phone sat at as a guest, and its secret there. */
const CHAVE = 'mesa_online';
const SEGREDO = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The secret is the guest's way back to its seat after the app restarts. Only one table's is
 * kept, and it is dropped when the guest leaves that table or the table is gone: it opens
 * nothing else, and nothing outlives the table.
 */
export function segredoGuardado(prefs: Preferencias, mesa: string): string | undefined {
  try {
    const v = prefs.ler(CHAVE);
    if (!mapa(v) || v['mesa'] !== mesa) return undefined;
    const segredo = v['segredo'];
    return typeof segredo === 'string' && SEGREDO.test(segredo) ? segredo : undefined;
  } catch {
    return undefined;
  }
}

export function guardarSegredo(prefs: Preferencias, mesa: string, segredo: string): void {
  try {
    prefs.gravar(CHAVE, { mesa, segredo });
  } catch {
    // Kept in memory only: a restart then enters as someone new.
  }
}

export function esquecerSegredo(prefs: Preferencias, mesa: string): void {
  try {
    const v = prefs.ler(CHAVE);
    if (mapa(v) && v['mesa'] === mesa) prefs.gravar(CHAVE, null);
  } catch {
    // Nothing to do: a stale secret only fails to match.
  }
}
