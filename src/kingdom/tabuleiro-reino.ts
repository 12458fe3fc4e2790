export const VAZIA = -1;
export const FOGO = 0;
export const GELO = 1;

export interface Ponto {
  x: number;
  y: number;
}

export const linha = (i: number) => Math.floor(i / 8);
export const coluna = (i: number) => i % 8;

export function casaEscura(i: number): boolean {
  return (linha(i) + coluna(i)) % 2 === 1;
}

/** A starting layout, row by row from the top: `f` fire, `g` ice, `.` empty. */
export interface Nivel {
  mapa: readonly string[];
  /** Moves the player has to take every ice piece. */
  lances: number;
}

const NO_MAPA: Record<string, number> = { f: FOGO, g: GELO };

/** The 64 cells, row by row from the top; pieces stand on dark cells only. */
export class _Tabuleiro {
  readonly casas: number[];

  constructor(mapa: readonly string[]) {
    this.casas = Array.from({ length: 64 }, (_, i) =>
      casaEscura(i) ? (NO_MAPA[mapa[linha(i)]?.[coluna(i)] ?? ''] ?? VAZIA) : VAZIA,
    );
  }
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

export type Situacao = 'jogando' | 'venceu' | 'preso';

/**
 * The kingdom's tap rules: select a fire piece, then move it one diagonal step or jump two.
 * Ice never moves and there are no turns; a jump over an ice piece captures it. A board is won
 * when its ice is gone, and lost once the moves left are fewer than the ice pieces left.
 */
export class RegrasDoReino {
  readonly tabuleiro: _Tabuleiro;
  readonly gelos: number;
  readonly lancesMax: number;
  selecionada: number | null = null;
  lances = 0;
  capturas = 0;

  constructor(nivel: Nivel) {
    this.tabuleiro = new _Tabuleiro(nivel.mapa);
    this.gelos = this.tabuleiro.casas.filter((v) => v === GELO).length;
    this.lancesMax = nivel.lances;
  }

  get situacao(): Situacao {
    const restam = this.gelos - this.capturas;
    if (restam === 0) return 'venceu';
    // Every capture is a move of its own.
    return this.lancesMax - this.lances < restam ? 'preso' : 'jogando';
  }

  tocar(t: number | null): Toque {
    if (this.situacao !== 'jogando') return { tipo: 'nada' };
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
        this.capturas++;
      }
    } else if (Math.abs(dl) !== 1 || Math.abs(dc) !== 1) {
      return { tipo: 'nada' };
    }
    casas[s] = VAZIA;
    casas[t] = FOGO;
    this.selecionada = null;
    this.lances++;
    return { tipo: 'moveu', de: s, para: t, capturada };
  }
}
