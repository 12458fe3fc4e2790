/** Two names are the same player when they differ only in letter case. */
export function chaveDoNome(nome: string): string {
  return nome.toLocaleLowerCase('pt-BR');
}
