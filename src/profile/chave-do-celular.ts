import { texto } from '../core/json';
import { novoAleatorioSeguro } from '../platform/aleatorio';
import { preferencias } from '../platform/preferencias';

const CHAVE_PREFERENCIA = 'celular_chave';
/** 128 bits as hexadecimal. */
const FORMATO = /^[0-9a-f]{32}$/;

let naMemoria: string | undefined;

function novaChave(): string {
  const aleatorio = novoAleatorioSeguro();
  let chave = '';
  for (let i = 0; i < 32; i++) chave += aleatorio.inteiro(16).toString(16);
  return chave;
}

/**
 * This phone's own random key, made once and kept in the preferences: a host gives a held
 * seat back only to the phone whose key took it, whatever name another phone presents.
 * A missing or malformed stored value gives a new key; a store that fails keeps it for the run.
 */
export function chaveDoCelular(): string {
  if (naMemoria !== undefined) return naMemoria;
  let guardada: unknown;
  try {
    guardada = preferencias().ler(CHAVE_PREFERENCIA);
  } catch {
    guardada = undefined;
  }
  if (texto(guardada) && FORMATO.test(guardada)) return (naMemoria = guardada);
  const chave = novaChave();
  naMemoria = chave;
  try {
    preferencias().gravar(CHAVE_PREFERENCIA, chave);
  } catch {
    // The key stays in effect for this run.
  }
  return chave;
}

/** Tests start from the store again. */
export function esquecerChaveDoCelular(): void {
  naMemoria = undefined;
}
