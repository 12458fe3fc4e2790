import type { RegraJogo } from '../core/def-jogo';
import { mapa, type Json } from '../core/json';
import {
  lerMesaGuardada,
  retomar,
  VALIDADE_MESA_MS,
  type GuardaDeMesa,
  type Retomada,
} from './mesa-guardada';

/** What the phone's store holds for the host when the app opens. */
export type Reabertura<D extends RegraJogo> =
  | { tipo: 'nada' }
  /** Something that is not a table this build can open again: dropped, and said once. */
  | { tipo: 'perdida' }
  | { tipo: 'mesa'; retomada: Retomada<D> };

/** A table left for more than its validity is simply over: nothing to say about it. */
function vencida(v: Json, agora: number): boolean {
  return mapa(v) && typeof v['quando'] === 'number' && agora - v['quando'] > VALIDADE_MESA_MS;
}

/**
 * The host's stored table, whole and replayed, or why not. `preparar` loads a game's rules
 * (undefined for a game this build does not know).
 */
export async function lerReabertura<D extends RegraJogo>(
  guarda: GuardaDeMesa,
  preparar: (modo: string) => Promise<D | undefined>,
  agora: number,
): Promise<Reabertura<D>> {
  const valor = guarda.ler();
  if (valor === undefined) return { tipo: 'nada' };
  const guardada = lerMesaGuardada(valor, agora);
  if (!guardada) {
    guarda.apagar();
    return vencida(valor, agora) ? { tipo: 'nada' } : { tipo: 'perdida' };
  }
  const def = await preparar(guardada.modo).catch(() => undefined);
  const retomada = def && retomar(guardada, (modo) => (modo === def.modo ? def : undefined));
  if (!retomada) {
    guarda.apagar();
    return { tipo: 'perdida' };
  }
  return { tipo: 'mesa', retomada };
}
