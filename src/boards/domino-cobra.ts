import type { Pedra } from '../games/domino';

/** Side of a half, in px: a lying tile is two halves side by side, a standing one two stacked. */
export const MEIA = 32;
/** Room for the arrow beside an end tile. */
const SETA = 26;
const ALTURA_DEITADA = 40;
const ALTURA_EM_PE = 74;
/** An end double carries its arrow above or below itself. */
const ALTURA_SETA_EM_PE = 20;
const ENTRE_LINHAS = 6;

/** Which end of the line a tile shows: 0 the left end, 1 the right end. */
export type LadoAberto = 0 | 1 | null;

export interface PedraNaCobra {
  /** Position in the line, left end first. */
  indice: number;
  pedra: Pedra;
  emPe: boolean;
  ladoAberto: LadoAberto;
  x: number;
  largura: number;
}

export interface LinhaDaCobra {
  y: number;
  altura: number;
  /** Odd rows run from the right edge back to the left. */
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

function alturaDe(p: PedraNaCobra): number {
  if (!p.emPe) return ALTURA_DEITADA;
  return ALTURA_EM_PE + (p.ladoAberto === null ? 0 : ALTURA_SETA_EM_PE);
}

/**
 * The line of play wound back and forth in rows of at most `larguraMax` px, each row
 * spanning the full width; the tiles keep their orientation whichever way the row runs.
 */
export function emCobra(mesa: readonly Pedra[], larguraMax: number): Cobra {
  const grupos: PedraNaCobra[][] = [];
  let atual: PedraNaCobra[] = [];
  let larguraAtual = 0;
  mesa.forEach((pedra, i) => {
    const largura = larguraDe(mesa, i);
    if (atual.length > 0 && larguraAtual + largura > larguraMax) {
      grupos.push(atual);
      atual = [];
      larguraAtual = 0;
    }
    const ladoAberto: LadoAberto = i === 0 ? 0 : i === mesa.length - 1 ? 1 : null;
    atual.push({
      indice: i,
      pedra: [pedra[0], pedra[1]],
      emPe: pedra[0] === pedra[1],
      ladoAberto,
      x: 0,
      largura,
    });
    larguraAtual += largura;
  });
  if (atual.length > 0) grupos.push(atual);

  let y = 0;
  const linhas = grupos.map((pedras, r) => {
    const daDireita = r % 2 === 1;
    let ocupado = 0;
    for (const p of pedras) {
      p.x = daDireita ? larguraMax - ocupado - p.largura : ocupado;
      ocupado += p.largura;
    }
    const altura = Math.max(...pedras.map(alturaDe));
    const linha = { y, altura, daDireita, pedras };
    y += altura + ENTRE_LINHAS;
    return linha;
  });
  return { linhas, altura: Math.max(0, y - ENTRE_LINHAS) };
}
