// One rule for every name a person types or a peer sends (players, tables): the name fields,
// the nearby host and the relay all use it. No imports: the relay takes it as it is.

/** Longest name, in characters as a person counts them. */
export const LIMITE_NOME = 40;

// Made on first need: setting a segmenter up costs a slow phone about 10 ms at start, and most
// names need none, for each unit of printable Latin-1 is a character by itself.
let letras: Intl.Segmenter | undefined;
const UM_POR_UNIDADE = /^[\x20-\x7e\xa0-\xff]*$/;

// A name comes from anyone: what is looked at is bounded, whatever is sent. The longest emoji
// sequences (a family with skin tones) take under 32 UTF-16 units; a letter carrying thousands
// of combining marks would otherwise count as one character.
const UNIDADES_POR_CARACTERE = 32;
/** Raw text past this many units per allowed character is dropped before any other work. */
const UNIDADES_POR_LIMITE = 16;

/** At most `unidades` UTF-16 units, never half a surrogate pair. */
function ate(texto: string, unidades: number): string {
  if (texto.length <= unidades) return texto;
  const ultima = texto.charCodeAt(unidades - 1);
  return texto.slice(0, ultima >= 0xd800 && ultima <= 0xdbff ? unidades - 1 : unidades);
}

const bruto = (texto: string, limite: number) => ate(texto, Math.max(1, limite) * UNIDADES_POR_LIMITE);

// Control, separator and invisible formatting characters (zero-width, bidi controls, fillers):
// they let two names that look the same differ, or flip the text around a name. Variation
// selectors stay, and so does a joiner inside an emoji sequence.
const INVISIVEIS = new RegExp(
  [
    '[\\p{Cc}\\p{Zl}\\p{Zp}]',
    '(?!\\u200D|[\\uFE00-\\uFE0F]|[\\u{E0100}-\\u{E01EF}])[\\p{Cf}\\p{Default_Ignorable_Code_Point}]',
    '(?<!\\p{Extended_Pictographic}|\\uFE0F|[\\u{1F3FB}-\\u{1F3FF}])\\u200D',
    '\\u200D(?!\\p{Extended_Pictographic})',
  ].join('|'),
  'gu',
);

export function semInvisiveis(texto: string): string {
  return texto.replace(INVISIVEIS, '');
}

function caracteres(texto: string): string[] {
  if (UM_POR_UNIDADE.test(texto)) return texto.split('');
  letras ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(letras.segment(texto), (s) => ate(s.segment, UNIDADES_POR_CARACTERE));
}

/**
 * Characters as a person counts them: an emoji, even one joined from several, is one. Past
 * a few times the longest name, the count is of the text's beginning only.
 */
export function tamanhoNome(texto: string): number {
  return caracteres(bruto(texto, LIMITE_NOME)).length;
}

/** At most `limite` characters, each of bounded length: longer text is cut at a character boundary. */
export function cortarNome(texto: string, limite = LIMITE_NOME): string {
  const cs = caracteres(bruto(texto, limite));
  return cs.slice(0, limite).join('');
}

/** A name as it is kept and compared: no invisible characters, trimmed, within the limit. */
export function limparNome(texto: string, limite = LIMITE_NOME): string {
  return cortarNome(semInvisiveis(bruto(texto, limite)).trim(), limite).trim();
}

/**
 * An edit of a name field: invisible characters never get in; typing into a full field changes
 * nothing; a longer paste is cut.
 */
export function editarNome(antes: string, depois: string, limite = LIMITE_NOME): string {
  const limpo = semInvisiveis(bruto(depois, limite));
  const cortado = cortarNome(limpo, limite);
  if (cortado === limpo) return limpo;
  if (tamanhoNome(antes) >= limite) return antes;
  return cortado;
}

/** A name inside a composed text, isolated so that its direction cannot turn the text around it. */
export function isolar(nome: string): string {
  return '\u2068' + nome + '\u2069';
}
