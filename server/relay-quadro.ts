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

const ASPAS = 0x22;
const BARRA_INVERTIDA = 0x5c;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;

/**
 * Whether lists and objects nest deeper than `maximo`, read on the text itself: a value too deep
 * is refused before anything walks it, since every walk over it (writing it out again included)
 * recurses once per level.
 */
export function fundoDemais(texto: string, maximo: number): boolean {
  let nivel = 0;
  let emTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (emTexto) {
      if (c === BARRA_INVERTIDA) i++;
      else if (c === ASPAS) emTexto = false;
    } else if (c === ASPAS) {
      emTexto = true;
    } else if (c === ABRE_LISTA || c === ABRE_OBJETO) {
      if (++nivel > maximo) return true;
    } else if (c === FECHA_LISTA || c === FECHA_OBJETO) {
      nivel--;
    }
  }
  return false;
}

/** The JSON value of a frame, or undefined when it is not text, not JSON or nested too deep. */
export function lerQuadro(quadro: string | undefined, profundidadeMax: number): unknown {
  if (quadro === undefined || fundoDemais(quadro, profundidadeMax)) return undefined;
  try {
    return JSON.parse(quadro) as unknown;
  } catch {
    return undefined;
  }
}
