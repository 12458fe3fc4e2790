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

/**
 * Runs `carregar` until it succeeds or `tentarDeNovo` (told how many loads failed so far) says
 * to give up: undefined then. A load that fails (code that did not come over a bad connection)
 * is said, never swallowed.
 */
export async function carregarComNovaTentativa<T>(
  carregar: () => Promise<T>,
  tentarDeNovo: (falhas: number) => Promise<boolean>,
): Promise<T | undefined> {
  for (let falhas = 1; ; falhas++) {
    try {
      return await carregar();
    } catch {
      if (!(await tentarDeNovo(falhas))) return undefined;
    }
  }
}

/** What a failed load says, wherever it shows; the second failure's way on is a reload. */
export function textosDaFalhaDeCarga(falhas: number) {
  const recarregar = falhas > 1;
  return {
    titulo: 'Não consegui carregar o jogo',
    recarregar,
    texto: recarregar
      ? 'Ainda não veio — recarregando a página, o jogo vem inteiro de novo.'
      : 'A conexão falhou no meio do caminho — confira a internet e tente de novo.',
    botao: recarregar ? 'RECARREGAR A PÁGINA' : 'TENTAR DE NOVO',
  };
}
