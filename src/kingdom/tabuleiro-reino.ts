export const VAZIA = -1;
export const FOGO = 0;
export const GELO = 1;

export interface Ponto {
  x: number;
  y: number;
}

const linha = (i: number) => Math.floor(i / 8);
const coluna = (i: number) => i % 8;

export function casaEscura(i: number): boolean {
  return (linha(i) + coluna(i)) % 2 === 1;
}

/** Rows of the twelve ice pieces. Ice never moves, so a jump needs an empty row behind it: row 2. */
const LINHAS_DE_GELO = [0, 1, 3];

/** The 64 cells, row by row from the top: ice on dark cells at the top, fire on the bottom three rows. */
export class _Tabuleiro {
  readonly casas: number[] = Array.from({ length: 64 }, (_, i) => {
    if (!casaEscura(i)) return VAZIA;
    if (LINHAS_DE_GELO.includes(linha(i))) return GELO;
    return linha(i) >= 5 ? FOGO : VAZIA;
  });
}

/** Cell size and top-left corner of the board, fixed once for the view's size. */
export interface Geometria {
  cel: number;
  origem: Ponto;
}

export function geometriaDoTabuleiro(largura: number, altura: number): Geometria {
  const lado = Math.min(0.92 * largura, 0.58 * altura);
  return { cel: lado / 8, origem: { x: (largura - lado) / 2, y: 0.3 * altura } };
}

export function _centro(g: Geometria, i: number): Ponto {
  return {
    x: g.origem.x + coluna(i) * g.cel + g.cel / 2,
    y: g.origem.y + linha(i) * g.cel + g.cel / 2,
  };
}

/** The cell under a point of the view, or null off the board. */
export function _casaEm(g: Geometria, p: Ponto): number | null {
  const dx = p.x - g.origem.x;
  const dy = p.y - g.origem.y;
  if (dx < 0 || dy < 0) return null;
  const c = Math.floor(dx / g.cel);
  const l = Math.floor(dy / g.cel);
  return c <= 7 && l <= 7 ? l * 8 + c : null;
}

/** What a tap did, for the scene to draw. */
export type Toque =
  | { tipo: 'nada' }
  | { tipo: 'selecionou'; casa: number }
  | { tipo: 'moveu'; de: number; para: number; capturada: number | null };

/**
 * The kingdom's tap rules: select a fire piece, then move it one diagonal step or jump two.
 * Ice never moves and there are no turns; a jump over an ice piece captures it.
 */
export class RegrasDoReino {
  readonly tabuleiro = new _Tabuleiro();
  selecionada: number | null = null;

  tocar(t: number | null): Toque {
    if (t === null || !Number.isInteger(t) || t < 0 || t > 63) return { tipo: 'nada' };
    const casas = this.tabuleiro.casas;
    if (casas[t] === FOGO) {
      this.selecionada = t;
      return { tipo: 'selecionou', casa: t };
    }
    const s = this.selecionada;
    if (s === null || casas[t] !== VAZIA || !casaEscura(t)) return { tipo: 'nada' };
    const dl = linha(t) - linha(s);
    const dc = coluna(t) - coluna(s);
    let capturada: number | null = null;
    if (Math.abs(dl) === 2 && Math.abs(dc) === 2) {
      const meio = ((linha(s) + linha(t)) / 2) * 8 + (coluna(s) + coluna(t)) / 2;
      if (casas[meio] === GELO) {
        casas[meio] = VAZIA;
        capturada = meio;
      }
    } else if (Math.abs(dl) !== 1 || Math.abs(dc) !== 1) {
      return { tipo: 'nada' };
    }
    casas[s] = VAZIA;
    casas[t] = FOGO;
    this.selecionada = null;
    return { tipo: 'moveu', de: s, para: t, capturada };
  }
}
