const FORA_DO_NOME = /[^\w àáâãéêíóôõúç ]/gu;

/** What is compared when a player types a table's name: case, spacing and punctuation do not count. */
export function normalizarNomeMesa(nome: string): string {
  return nome.trim().toLowerCase().replace(/\s+/g, ' ').replace(FORA_DO_NOME, '').trim();
}

export function mesmoNomeDeMesa(a: string, b: string): boolean {
  return normalizarNomeMesa(a) === normalizarNomeMesa(b);
}

/** The join screen's choice for a typed or scanned name: the first table that matches. */
export function mesaComNome<M extends { nome: string }>(mesas: Iterable<M>, nome: string): M | undefined {
  for (const mesa of mesas) if (mesmoNomeDeMesa(mesa.nome, nome)) return mesa;
  return undefined;
}

/** The home screen's choice for a scanned QR: exactly that name, the last one seen. */
export function ultimaMesaChamada<M extends { nome: string }>(
  mesas: Iterable<M>,
  nome: string,
): M | undefined {
  let achada: M | undefined;
  for (const mesa of mesas) if (mesa.nome === nome) achada = mesa;
  return achada;
}
