import type { VistaTabuleiro } from '../core/def-jogo';
import { booleano, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { _conta, PONTOS_TRILHA, VIZINHOS_TRILHA } from '../games/trilha';

/** Where each point sits on a 7 × 7 lattice, y growing downward. */
export const POSICOES_TRILHA: readonly (readonly [number, number])[] = [
  [0, 0],
  [3, 0],
  [6, 0],
  [6, 3],
  [6, 6],
  [3, 6],
  [0, 6],
  [0, 3],
  [1, 1],
  [3, 1],
  [5, 1],
  [5, 3],
  [5, 5],
  [3, 5],
  [1, 5],
  [1, 3],
  [2, 2],
  [3, 2],
  [4, 2],
  [4, 3],
  [4, 4],
  [3, 4],
  [2, 4],
  [2, 3],
];

/** Each line of the board once, in the order the neighbour table first meets it. */
export const LINHAS_TRILHA: readonly (readonly [number, number])[] = VIZINHOS_TRILHA.flatMap((vizinhos, p) =>
  vizinhos.filter((q) => q > p).map((q) => [p, q] as const),
);

export interface TrilhaLida {
  b: number[];
  pos: boolean;
  aColocar: number[];
  removendo: boolean;
}

/** What the state map has; what it lacks reads as the untouched start, so nothing shows as lost. */
export function lerTrilha(estado: Estado): TrilhaLida {
  const { b, pos, aColocar, removendo } = estado;
  return {
    b: listaDeInteiros(b) && b.length === PONTOS_TRILHA ? b : Array<number>(PONTOS_TRILHA).fill(-1),
    pos: booleano(pos) && pos,
    aColocar: listaDeInteiros(aColocar) && aColocar.length === 2 ? aColocar : [9, 9],
    removendo: booleano(removendo) && removendo,
  };
}

type Quem = Pick<VistaTabuleiro, 'eu' | 'vez' | 'acabou'>;

export function instrucaoTrilha(t: TrilhaLida, { eu, vez, acabou }: Quem): string {
  if (t.removendo && !acabou && eu === vez) return 'Moinho! Toque numa peça do adversário pra tirar.';
  if (t.pos) {
    const minhas = t.aColocar[eu];
    // A spectator has no hand of its own: it sees both.
    if (minhas === undefined) return 'Colocando — faltam ' + t.aColocar[0] + ' e ' + t.aColocar[1];
    return 'Colocando — faltam suas: ' + minhas;
  }
  return 'Mova uma peça sua pra um ponto vizinho.';
}

/** Pieces of a seat that are neither on the board nor in hand. */
export function perdidasTrilha(t: TrilhaLida, assento: number): number {
  return Math.max(0, 9 - _conta(t.b, assento) - (t.aColocar[assento] ?? 0));
}

export interface Toque {
  acao: Acao | null;
  selecionado: number | null;
}

/** What a tap on point `i` does: an action to send, and the selection afterwards. */
export function toqueTrilha(t: TrilhaLida, quem: Quem, selecionado: number | null, i: number): Toque {
  const nada = { acao: null, selecionado };
  if (quem.acabou || quem.eu !== quem.vez) return nada;
  const dono = t.b[i];
  const doOutro = dono !== undefined && dono !== -1 && dono !== quem.eu;
  if (t.removendo) return doOutro ? { acao: { remover: i }, selecionado } : nada;
  if (t.pos) return dono === -1 ? { acao: { colocar: i }, selecionado } : nada;
  if (dono === quem.eu) return { acao: null, selecionado: i };
  if (dono !== -1 || selecionado === null || t.b[selecionado] !== quem.eu) return nada;
  return { acao: { de: selecionado, para: i }, selecionado: null };
}
