/** The avatar's letter: the trimmed name's first character in upper case, "?" for no name. */
export function letraDoAvatar(nome: string): string {
  const primeira = [...nome.trim()][0];
  return primeira ? primeira.toLocaleUpperCase('pt-BR') : '?';
}
