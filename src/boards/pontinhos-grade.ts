import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { listaDeInteiros, type Acao, type Estado } from '../core/json';
import { casa } from '../core/jogo-tabuleiro';
import { hEdge, LADO_PONTINHOS, N_CAIXAS, N_TRACOS, vEdge } from '../games/pontinhos';
import { comOpacidade } from './argb';
import { FUNDO_DA_MESA, legivelSobre } from './contraste';

/** One cell of the 11 × 11 layout grid: dots and boxes alternate with lines. */
export type ElementoPontinhos =
  { tipo: 'ponto' } | { tipo: 'horizontal' | 'vertical'; traco: number } | { tipo: 'caixa'; caixa: number };

const LADO_GRADE = 2 * LADO_PONTINHOS + 1;

/** Row by row: a dot row (dot, line, dot, …) then a box row (line, box, line, …), ending with a dot row. */
export const ELEMENTOS_PONTINHOS: readonly ElementoPontinhos[] = Array.from(
  { length: LADO_GRADE * LADO_GRADE },
  (_, i): ElementoPontinhos => {
    const linha = Math.floor(i / LADO_GRADE);
    const coluna = i % LADO_GRADE;
    const r = Math.floor(linha / 2);
    const c = Math.floor(coluna / 2);
    if (linha % 2 === 0)
      return coluna % 2 === 0 ? { tipo: 'ponto' } : { tipo: 'horizontal', traco: hEdge(r, c) };
    return coluna % 2 === 0
      ? { tipo: 'vertical', traco: vEdge(r, c) }
      : { tipo: 'caixa', caixa: LADO_PONTINHOS * r + c };
  },
);

export interface QuadroPontinhos {
  tr: readonly number[];
  dono: readonly number[];
  placar: readonly [number, number];
}

function listaDe(v: unknown, tamanho: number, padrao: number): readonly number[] {
  return listaDeInteiros(v) && v.length === tamanho ? v : Array<number>(tamanho).fill(padrao);
}

/** What the state map holds; a missing or malformed key reads as the opening position. */
export function lerPontinhos(estado: Estado): QuadroPontinhos {
  const placar = listaDe(estado['placar'], 2, 0);
  return {
    tr: listaDe(estado['tr'], N_TRACOS, 0),
    dono: listaDe(estado['dono'], N_CAIXAS, -1),
    placar: [placar[0]!, placar[1]!],
  };
}

/** Seat names without a name are "P1" and "P2". */
export function linhaDoPlacar(placar: readonly [number, number], nomes: ReadonlyMap<number, string>): string {
  return `${nomes.get(0) || 'P1'} ${placar[0]}  ×  ${placar[1]} ${nomes.get(1) || 'P2'}`;
}

const PONTOS_POR_LADO = LADO_PONTINHOS + 1;
/** Horizontal lines come first, numbered row by row. */
const HORIZONTAIS = PONTOS_POR_LADO * LADO_PONTINHOS;

/** A dot named like a cell: its column letter and row number, "A1" at the top left. */
function nomeDoPonto(r: number, c: number): string {
  return casa(r * PONTOS_POR_LADO + c, PONTOS_POR_LADO);
}

/**
 * The name people hear: numbered like the advice ("traço nº 1" is line 0), then the two dots
 * it joins, and whether it is drawn: "traço 31, entre A1 e A2, feito".
 */
export function nomeDoTraco(traco: number, feito: boolean): string {
  const horizontal = traco < HORIZONTAIS;
  const k = horizontal ? traco : traco - HORIZONTAIS;
  const porLinha = horizontal ? LADO_PONTINHOS : PONTOS_POR_LADO;
  const r = Math.floor(k / porLinha);
  const c = k % porLinha;
  const fim = horizontal ? nomeDoPonto(r, c + 1) : nomeDoPonto(r + 1, c);
  return `traço ${traco + 1}, entre ${nomeDoPonto(r, c)} e ${fim}${feito ? ', feito' : ''}`;
}

/**
 * The action a tap on the line sends, or null when the tap must do nothing. On the viewer's
 * turn a drawn line goes out too: the host refuses it and tells this seat why.
 */
export function acaoDoTraco(vista: VistaTabuleiro, traco: number): Acao | null {
  return podeJogar(vista) ? { edge: traco } : null;
}

/** A box taken by a seat: its colour, light on the felt, and always 3:1 against it. */
export function corDaCaixa(corDoAssento: number): number {
  return legivelSobre(comOpacidade(corDoAssento, 0.4), FUNDO_DA_MESA);
}
