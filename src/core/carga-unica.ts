/** Code fetched on first use: one fetch shared by every caller, tried again after a failure. */
export interface CargaUnica<T> {
  /** Starts the fetch, or joins the one under way. */
  carregar: () => Promise<T>;
  /** What the fetch gave, once it has; undefined before. */
  pronto: () => T | undefined;
}

export function cargaUnica<T>(buscar: () => Promise<T>): CargaUnica<T> {
  let valor: { v: T } | undefined;
  let buscando: Promise<T> | undefined;
  return {
    carregar: () =>
      (buscando ??= buscar().then(
        (v) => {
          valor = { v };
          return v;
        },
        (e: unknown) => {
          buscando = undefined; // a failed fetch may be tried again
          throw e;
        },
      )),
    pronto: () => valor?.v,
  };
}
