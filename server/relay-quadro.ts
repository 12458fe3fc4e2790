import type { RawData } from 'ws';

const utf8Estrito = new TextDecoder('utf-8', { fatal: true });

/** The text of a frame; undefined for a byte frame that is not strict UTF-8. */
export function textoDe(dado: RawData, binario: boolean): string | undefined {
  const bytes = Buffer.isBuffer(dado) ? dado : Array.isArray(dado) ? Buffer.concat(dado) : Buffer.from(dado);
  // Text frames were already checked by ws.
  if (!binario) return bytes.toString('utf8');
  try {
    return utf8Estrito.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Whether lists and objects nest deeper than `resta` more levels. Writing a value out again, as
 * forwarding does, recurses once per level, and a few thousand levels overflow the stack; this
 * walk stops at the limit, so it never goes deep itself.
 */
export function fundoDemais(valor: unknown, resta: number): boolean {
  if (typeof valor !== 'object' || valor === null) return false;
  if (resta === 0) return true;
  if (Array.isArray(valor)) {
    for (const item of valor as unknown[]) if (fundoDemais(item, resta - 1)) return true;
    return false;
  }
  const objeto = valor as Record<string, unknown>;
  for (const chave in objeto) if (fundoDemais(objeto[chave], resta - 1)) return true;
  return false;
}

/** The JSON value of a frame, or undefined when it is not text, not JSON or nested too deep. */
export function lerQuadro(quadro: string | undefined, profundidadeMax: number): unknown {
  if (quadro === undefined) return undefined;
  let valor: unknown;
  try {
    // Parsing has a stack check of its own: past it, it throws like any bad text.
    valor = JSON.parse(quadro);
  } catch {
    return undefined;
  }
  return fundoDemais(valor, profundidadeMax) ? undefined : valor;
}
