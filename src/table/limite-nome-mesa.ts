export const MAXIMO_NOME_MESA = 22;

const letras = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

/** Characters as a person counts them: an emoji, even one joined from several, is one. */
function caracteres(texto: string): string[] {
  return Array.from(letras.segment(texto), (s) => s.segment);
}

export function tamanhoNomeMesa(texto: string): number {
  return caracteres(texto).length;
}

/** At most the limit: longer text is cut at a character boundary. */
export function cortarNomeMesa(texto: string): string {
  const cs = caracteres(texto);
  return cs.length <= MAXIMO_NOME_MESA ? texto : cs.slice(0, MAXIMO_NOME_MESA).join('');
}

/** An edit of the name field: typing into a full field changes nothing; a longer paste is cut. */
export function editarNomeMesa(antes: string, depois: string): string {
  if (tamanhoNomeMesa(depois) <= MAXIMO_NOME_MESA) return depois;
  if (tamanhoNomeMesa(antes) >= MAXIMO_NOME_MESA) return antes;
  return cortarNomeMesa(depois);
}
