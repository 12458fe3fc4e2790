/** Values that survive a trip through JSON text. */
export type Json = null | boolean | number | string | Json[] | MapaJson;
export interface MapaJson {
  [chave: string]: Json;
}

/** An action map: only what the player chose, never the acting seat. */
export type Acao = MapaJson;
/** A state map: what one seat may see. */
export type Estado = MapaJson;

/** Integers only: the text "4" and the number 4.5 are not integers. */
export function inteiro(v: unknown): v is number {
  return Number.isInteger(v);
}

export function texto(v: unknown): v is string {
  return typeof v === 'string';
}

export function booleano(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

export function lista(v: unknown): v is Json[] {
  return Array.isArray(v);
}

export function mapa(v: unknown): v is MapaJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function listaDeInteiros(v: unknown): v is number[] {
  return Array.isArray(v) && v.every(inteiro);
}

/** Integer field of a map, or undefined when missing or not an integer. */
export function campoInteiro(m: MapaJson, chave: string): number | undefined {
  const v = m[chave];
  return inteiro(v) ? v : undefined;
}
