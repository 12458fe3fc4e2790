/** A seat as the cell names say it: its name at the table, else "jogador 1" for seat 0. */
export function nomeDoJogador(nomes: ReadonlyMap<number, string>, assento: number): string {
  return nomes.get(assento) || `jogador ${assento + 1}`;
}
