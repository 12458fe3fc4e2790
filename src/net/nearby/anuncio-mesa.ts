import { limparNome } from '../../core/nomes';

/**
 * What a nearby table advertises: its name, then (in later versions) the game's code and the
 * host's name, split by U+001F as the tournament's announcement is. A name alone, as earlier
 * versions advertise, is still a table.
 */
export interface AnuncioMesa {
  nome: string;
  /** The game's code ("dama"); absent when unknown or malformed. */
  modo?: string;
  anfitriao?: string;
}

const SEPARADOR = '\u001f';
const MODO = /^[a-z]{1,16}$/;
/** The host's name is cut short in the list: the table's own name is what people look for. */
export const LIMITE_ANFITRIAO_NO_ANUNCIO = 20;
/** The nearby hub takes advertised names of up to 256 UTF-16 units: well inside it. */
export const MAXIMO_ANUNCIO = 200;

export function escreverAnuncio({ nome, modo, anfitriao }: AnuncioMesa): string {
  if (modo === undefined || !MODO.test(modo)) return nome;
  const dono = limparNome(anfitriao ?? '', LIMITE_ANFITRIAO_NO_ANUNCIO);
  const completo = [nome, modo, dono].join(SEPARADOR);
  return completo.length <= MAXIMO_ANUNCIO ? completo : [nome, modo, ''].join(SEPARADOR);
}

/** Whatever a stranger advertises: each part is cleaned and bounded, a malformed one dropped. */
export function lerAnuncio(texto: string): AnuncioMesa {
  const [nome = '', modo, anfitriao] = texto.slice(0, 4 * MAXIMO_ANUNCIO).split(SEPARADOR);
  const anuncio: AnuncioMesa = { nome: limparNome(nome) };
  if (modo !== undefined && MODO.test(modo)) anuncio.modo = modo;
  const dono = limparNome(anfitriao ?? '', LIMITE_ANFITRIAO_NO_ANUNCIO);
  if (dono !== '') anuncio.anfitriao = dono;
  return anuncio;
}
