const FORA_DO_NOME = /[^\w àáâãéêíóôõúç ]/gu;

/** What is compared when a player types a table's name: case, spacing and punctuation do not count. */
export function normalizarNomeMesa(nome: string): string {
  return nome.trim().toLowerCase().replace(/\s+/g, ' ').replace(FORA_DO_NOME, '').trim();
}

export function mesmoNomeDeMesa(a: string, b: string): boolean {
  return normalizarNomeMesa(a) === normalizarNomeMesa(b);
}
