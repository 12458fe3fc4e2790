/** A player name is at most this many characters, as a person counts them. */
export const MAXIMO_NOME_JOGADOR = 40;

const letras = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

// Control characters and the invisible format ones (zero-width, direction overrides): a name
// shown among other text must not reorder it, and two names that look the same are the same.
// The joiner stays inside an emoji (👩‍👧), where it is part of the picture.
const INVISIVEIS = /\p{Cc}|[^\P{Cf}\u200D]|(?<!\p{Extended_Pictographic}\p{M}*)\u200D/gu;

/** A name as the tournament keeps it: no invisible characters, trimmed, at most the limit. */
export function limparNome(texto: string): string {
  const limpo = texto.replace(INVISIVEIS, '').trim();
  let cortado = '';
  let n = 0;
  for (const { segment } of letras.segment(limpo)) {
    if (n++ === MAXIMO_NOME_JOGADOR) break;
    cortado += segment;
  }
  return cortado.trim();
}

/** Two names are the same player when they differ only in letter case. */
export function chaveDoNome(nome: string): string {
  return nome.toLocaleLowerCase('pt-BR');
}

/** A name inside a composed text, isolated so that its direction cannot turn the text around it. */
export function isolar(nome: string): string {
  return '\u2068' + nome + '\u2069';
}
