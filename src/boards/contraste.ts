import { comOpacidade, misturar } from './argb';

/** The table's felt, behind every board drawn straight on the screen. */
export const FUNDO_DA_MESA = 0xff14532d;
const PRETO = 0xff000000;
const BRANCO = 0xffffffff;

function canal(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue (alpha ignored). */
export function luminancia(cor: number): number {
  return (
    0.2126 * canal((cor >>> 16) & 0xff) + 0.7152 * canal((cor >>> 8) & 0xff) + 0.0722 * canal(cor & 0xff)
  );
}

/** Contrast ratio of two colours, 1 to 21. */
export function contraste(a: number, b: number): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (escuro! + 0.05);
}

/** `frente` laid by its alpha over an opaque `fundo`: an opaque colour. */
export function sobre(frente: number, fundo: number): number {
  const alfa = ((frente >>> 24) & 0xff) / 255;
  return (misturar(fundo, frente, alfa) | 0xff000000) >>> 0;
}

/**
 * `cor` as drawn over `fundo`, or, when that stands out less than `minimo` : 1, the least
 * blend of it towards black or white (or the given `rumo`) that does: the hue stays
 * recognisable.
 */
export function legivelSobre(cor: number, fundo: number, minimo = 3, rumo?: number): number {
  const base = sobre(cor, fundo);
  if (contraste(base, fundo) >= minimo) return base;
  const alvo = rumo ?? (luminancia(fundo) > 0.18 ? PRETO : BRANCO);
  for (let t = 0.05; t < 1; t += 0.05) {
    const tentativa = misturar(base, alvo, t);
    if (contraste(tentativa, fundo) >= minimo) return tentativa;
  }
  return alvo;
}

/** Black or white text, whichever stands out more on `fundo`. */
export function textoSobre(fundo: number): number {
  return contraste(PRETO, fundo) >= contraste(BRANCO, fundo) ? 0xff1a1a1a : BRANCO;
}

/**
 * A flat patch for a number on a piece of colour `cor`: the colour itself, or the least blend
 * of it away from the text's colour that lets the text (black or white) reach `minimo` : 1.
 */
export function placaDeNumero(cor: number, minimo = 4.5): { fundo: number; texto: number } {
  const texto = textoSobre(cor);
  const rumo = texto === BRANCO ? PRETO : BRANCO;
  for (let t = 0; t < 1; t += 0.05) {
    const fundo = misturar(cor, rumo, t);
    if (contraste(texto, fundo) >= minimo) return { fundo, texto };
  }
  return { fundo: rumo, texto };
}

/** A piece's rim: dark round a light piece, light round a dark one, so it shows on any board. */
export function bordaDaPeca(cor: number): number {
  return comOpacidade(textoSobre(cor), 0.6);
}
