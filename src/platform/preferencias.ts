import type { Json } from '../core/json';

/**
 * The phone's key-value preference store. Both calls may throw (store full, private mode,
 * corrupt data): callers swallow the failure and keep the value they have in memory.
 */
export interface Preferencias {
  /** The stored value, or undefined when the key holds nothing. */
  ler(chave: string): Json | undefined;
  gravar(chave: string, valor: Json): void;
}

/** localStorage keeps only text, so values are kept as JSON text to tell 4 from "4". */
export function preferenciasWeb(armazem: Storage): Preferencias {
  return {
    ler(chave) {
      const bruto = armazem.getItem(chave);
      return bruto === null ? undefined : (JSON.parse(bruto) as Json);
    },
    gravar(chave, valor) {
      armazem.setItem(chave, JSON.stringify(valor));
    },
  };
}

/** An in-memory store; with `falhar` set every call throws, as a broken store would. */
export class PreferenciasEmMemoria implements Preferencias {
  readonly valores = new Map<string, Json>();
  falhar = false;

  ler(chave: string): Json | undefined {
    if (this.falhar) throw new Error('store unavailable');
    return this.valores.get(chave);
  }

  gravar(chave: string, valor: Json): void {
    if (this.falhar) throw new Error('store unavailable');
    this.valores.set(chave, valor);
  }
}

function padrao(): Preferencias {
  try {
    if (typeof localStorage !== 'undefined') return preferenciasWeb(localStorage);
  } catch {
    // Some browsers throw on merely touching localStorage when storage is blocked.
  }
  return new PreferenciasEmMemoria();
}

let atual: Preferencias | undefined;

export function preferencias(): Preferencias {
  return (atual ??= padrao());
}

/** Start-up or tests choose the store; without an argument the next call picks the default. */
export function trocarPreferencias(nova?: Preferencias): void {
  atual = nova;
}
