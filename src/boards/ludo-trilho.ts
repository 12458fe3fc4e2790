import { inteiro, lista, listaDeInteiros, type Estado } from '../core/json';
import { CHEGADA, casaAbsoluta, NA_BASE, peaoAnda, textoDoPasse, ULTIMA_DA_PISTA } from '../games/ludo';
import { misturar } from './argb';
import { contraste, legivelSobre } from './contraste';

/** A cell of the 15 × 15 board: [row, column], row 0 at the top. */
export type Celula = readonly [number, number];

export const LADO_LUDO = 15;

/** Track cells in the order of the absolute squares 0..51. */
// prettier-ignore
export const TRILHO: readonly Celula[] = [
  [6, 1], [6, 2], [6, 3], [6, 4], [6, 5],
  [5, 6], [4, 6], [3, 6], [2, 6], [1, 6], [0, 6],
  [0, 7], [0, 8],
  [1, 8], [2, 8], [3, 8], [4, 8], [5, 8],
  [6, 9], [6, 10], [6, 11], [6, 12], [6, 13], [6, 14],
  [7, 14], [8, 14],
  [8, 13], [8, 12], [8, 11], [8, 10], [8, 9],
  [9, 8], [10, 8], [11, 8], [12, 8], [13, 8], [14, 8],
  [14, 7], [14, 6],
  [13, 6], [12, 6], [11, 6], [10, 6], [9, 6],
  [8, 5], [8, 4], [8, 3], [8, 2], [8, 1], [8, 0],
  [7, 0], [6, 0],
];

/** Each seat's home column, from the track towards the centre (progress 51..56). */
// prettier-ignore
export const COLUNAS_DE_CASA: readonly (readonly Celula[])[] = [
  [[7, 1], [7, 2], [7, 3], [7, 4], [7, 5], [7, 6]],
  [[1, 7], [2, 7], [3, 7], [4, 7], [5, 7], [6, 7]],
  [[7, 13], [7, 12], [7, 11], [7, 10], [7, 9], [7, 8]],
  [[13, 7], [12, 7], [11, 7], [10, 7], [9, 7], [8, 7]],
];

/** Top-left cell of each seat's 6 × 6 base. */
export const CANTOS_DAS_BASES: readonly Celula[] = [
  [9, 0],
  [0, 0],
  [0, 9],
  [9, 9],
];

/**
 * The centre's four triangles as [x, y] corners in cell units, by seat: seat 0 on the right,
 * 1 at the top, 2 on the left, 3 at the bottom (so seats 0 and 2 face away from the side their
 * home columns come in from).
 */
// prettier-ignore
export const TRIANGULOS_DO_CENTRO: readonly (readonly (readonly [number, number])[])[] = [
  [[9, 6], [9, 9], [7.5, 7.5]],
  [[6, 6], [9, 6], [7.5, 7.5]],
  [[6, 6], [6, 9], [7.5, 7.5]],
  [[6, 9], [9, 9], [7.5, 7.5]],
];

/** Where pawn `j` of `assento` stands at `progresso`; a finished pawn takes the innermost home cell. */
export function celulaDoPeao(assento: number, j: number, progresso: number): Celula {
  if (progresso === NA_BASE) {
    const [r0, c0] = CANTOS_DAS_BASES[assento]!;
    return [r0 + 1 + 3 * Math.floor(j / 2), c0 + 1 + 3 * (j % 2)];
  }
  if (progresso <= ULTIMA_DA_PISTA) return TRILHO[casaAbsoluta(assento, progresso)]!;
  return COLUNAS_DE_CASA[assento]![progresso - 51]!;
}

/** Where a pawn stands, as its name says it: "na base", "casa 14 do caminho", "casa 2 da reta final", "chegou". */
export function ondeEstaOPeao(progresso: number): string {
  if (progresso === NA_BASE) return 'na base';
  if (progresso === CHEGADA) return 'chegou';
  if (progresso <= ULTIMA_DA_PISTA) return `casa ${progresso + 1} do caminho`;
  return `casa ${progresso - ULTIMA_DA_PISTA} da reta final`;
}

/** The four rows of "prog"; a row that is not four progress values draws no pawns. */
export function lerProg(v: unknown): number[][] {
  return [0, 1, 2, 3].map((s) => {
    const linha: unknown = lista(v) ? v[s] : undefined;
    const valida =
      listaDeInteiros(linha) && linha.length === 4 && linha.every((p) => p >= NA_BASE && p <= CHEGADA);
    return valida ? linha : [];
  });
}

export function lerDado(estado: Estado): number {
  const d = estado['dado'];
  return inteiro(d) && d >= 1 && d <= 6 ? d : 0;
}

/** A roll that moved nothing and passed the turn, as the state tells it; null otherwise. */
export function passeDoEstado(estado: Estado): { assento: number; dado: number } | null {
  const dado = estado['rolouUltimo'];
  const assento = estado['quemRolou'];
  if (!inteiro(dado) || dado < 1 || dado > 6 || !inteiro(assento) || assento < 0 || assento > 3) return null;
  return estado['dado'] === 0 && estado['lance'] === textoDoPasse(dado) ? { assento, dado } : null;
}

/** The viewer's pawns that may move now: only on its turn of a running game, with a die. */
export function peoesMoveis(prog: number[][], dado: number, minhaVez: boolean, eu: number): number[] {
  if (!minhaVez) return [];
  const meus = prog[eu] ?? [];
  return meus.flatMap((p, j) => (peaoAnda(p, dado) ? [j] : []));
}

/** The footer's guidance line. */
export function linhaDoRodape(
  minhaVez: boolean,
  dado: number,
  moveis: number,
  nomeDaVez: string | undefined,
): string {
  if (!minhaVez) return `vez de ${nomeDaVez ?? 'outro jogador'}`;
  if (dado === 0) return 'role o dado pra jogar';
  if (moveis === 0) return `nenhum peão anda com esse ${dado} — passa a vez`;
  return `toque num peão BRILHANDO pra andar ${dado} casas`;
}

/** The ivory of the track. */
export const MARFIM_DA_PISTA = 0xfff3eee2;

/** Where a colour as pale as the track goes to be seen on it: a warm wood brown, not grey. */
const SEPIA = 0xff6b4423;

/** A seat's start square on the track: its colour, kept 3:1 against the ivory around it. */
export function corDaSaida(corDoAssento: number): number {
  return legivelSobre(corDoAssento, MARFIM_DA_PISTA, 3, SEPIA);
}

/** The board's dark green, under everything that is not track. */
export const FUNDO_LUDO = 0xff10281e;

/**
 * The yard inside a seat's base, where its pawns wait: the board's dark green under a pale
 * pawn, a pale tint of the seat's colour under a dark one, so the pawns stand out either way.
 */
export function corDoPatio(corDoAssento: number): number {
  return contraste(corDoAssento, FUNDO_LUDO) >= 3 ? FUNDO_LUDO : misturar(corDoAssento, 0xffffffff, 0.78);
}

/** A seat's home column, between ivory track cells: its colour, kept 2:1 against them. */
export function corDaColuna(corDoAssento: number): number {
  return legivelSobre(corDoAssento, MARFIM_DA_PISTA, 2, SEPIA);
}
