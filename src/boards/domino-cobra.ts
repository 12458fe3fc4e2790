import type { Pedra } from '../games/domino';

/** Side of a half, in px: a lying tile is two halves side by side, a standing one two stacked. */
export const MEIA = 32;
/** Room for the arrow beside an end tile. */
const SETA = 26;
const ALTURA_DEITADA = 40;
const ALTURA_EM_PE = 74;
const ENTRE_LINHAS = 6;

/** The side of a drawn tile that is an open end of the line: 0 its left, 1 its right. */
export type LadoAberto = 0 | 1 | null;

export interface PedraNaCobra {
  /** Position in the line, left end first. */
  indice: number;
  /** The halves as drawn, left to right (top to bottom when standing). */
  pedra: Pedra;
  emPe: boolean;
  ladoAberto: LadoAberto;
  x: number;
  largura: number;
}

export interface LinhaDaCobra {
  y: number;
  altura: number;
  /** Odd rows run from right to left, back under the row above. */
  daDireita: boolean;
  pedras: PedraNaCobra[];
}

export interface Cobra {
  linhas: LinhaDaCobra[];
  altura: number;
}

export function larguraDe(mesa: readonly Pedra[], i: number): number {
  const [a, b] = mesa[i]!;
  const ponta = i === 0 || i === mesa.length - 1;
  return (a === b ? 39 : 71) + (ponta ? SETA : 0);
}

/**
 * The line of play wound as one snake in rows of at most `larguraMax` px. Each row turns
 * under the end of the row above and runs back from there; in a right-to-left row every
 * tile is mirrored, so touching halves always show the same number, and each open end's
 * half and arrow face outward.
 */
export function emCobra(mesa: readonly Pedra[], larguraMax: number): Cobra {
  const linhas: LinhaDaCobra[] = [];
  const ultima = mesa.length - 1;
  let y = 0;
  let i = 0;
  // Where the next row starts: its left edge when it runs rightwards, its right edge otherwise.
  let borda = 0;
  while (i <= ultima) {
    const daDireita = linhas.length % 2 === 1;
    const cabe = daDireita ? borda : larguraMax - borda;
    const pedras: PedraNaCobra[] = [];
    let ocupado = 0;
    for (; i <= ultima; i++) {
      const largura = larguraDe(mesa, i);
      if (pedras.length > 0 && ocupado + largura > cabe) break;
      const [a, b] = mesa[i]!;
      // The first row runs rightwards, so the left end always opens on the left.
      const naFrente: LadoAberto = daDireita ? 0 : 1;
      const ladoAberto: LadoAberto = i === 0 ? 0 : i === ultima ? naFrente : null;
      const x = daDireita ? borda - ocupado - largura : borda + ocupado;
      pedras.push({
        indice: i,
        pedra: daDireita ? [b, a] : [a, b],
        emPe: a === b,
        ladoAberto,
        x: Math.min(Math.max(x, 0), Math.max(larguraMax - largura, 0)),
        largura,
      });
      ocupado += largura;
    }
    const altura = Math.max(...pedras.map((p) => (p.emPe ? ALTURA_EM_PE : ALTURA_DEITADA)));
    linhas.push({ y, altura, daDireita, pedras });
    y += altura + ENTRE_LINHAS;
    const fim = pedras[pedras.length - 1]!;
    borda = daDireita ? fim.x : fim.x + fim.largura;
  }
  return { linhas, altura: Math.max(0, y - ENTRE_LINHAS) };
}

/** Smallest scale a long line is drawn at to fit the felt; below it the felt scrolls. */
const ESCALA_MIN = 0.5;

/**
 * A line too tall for the felt (a long match on a landscape tablet) is laid out wider and drawn
 * smaller, so the whole line stays in view without scrolling. No height known: full size.
 */
export function cobraQueCabe(
  mesa: readonly Pedra[],
  largura: number,
  alturaMax: number,
): { cobra: Cobra; escala: number } {
  let escala = 1;
  let cobra = emCobra(mesa, largura);
  while (alturaMax > 0 && cobra.altura * escala > alturaMax && escala > ESCALA_MIN) {
    escala = Math.max(ESCALA_MIN, escala - 0.05);
    cobra = emCobra(mesa, largura / escala);
  }
  return { cobra, escala };
}
