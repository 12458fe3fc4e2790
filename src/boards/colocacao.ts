import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { inteiro, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { nomeDoJogador } from './nome-do-jogador';

/**
 * What the two placing boards (gomoku, reversi) read from their state map. A board draws what
 * it has: a missing or malformed key reads as an empty grid, no last stone, no legal squares.
 */

function casas(v: unknown, n: number): readonly number[] {
  return listaDeInteiros(v) && v.length === n ? v : Array<number>(n).fill(-1);
}

export interface LeituraGomoku {
  cel: readonly number[];
  ultimo: number;
}

export function lerGomoku(estado: Estado): LeituraGomoku {
  const ultimo = estado['ultimo'];
  return { cel: casas(estado['cel'], 169), ultimo: inteiro(ultimo) ? ultimo : -1 };
}

export interface LeituraReversi {
  b: readonly number[];
  legais: ReadonlySet<number>;
}

export function lerReversi(estado: Estado): LeituraReversi {
  const legais = estado['legais'];
  return { b: casas(estado['b'], 64), legais: new Set(listaDeInteiros(legais) ? legais : []) };
}

export function statusGomoku(vista: VistaTabuleiro): string {
  if (vista.acabou) return 'partida encerrada';
  return vista.eu === vista.vez ? 'sua vez — alinhe 5' : 'vez do adversário';
}

/** A reversi square is marked only when the state lists it, on the viewer's turn of a running match. */
export function podeColocarReversi(vista: VistaTabuleiro, leitura: LeituraReversi, i: number): boolean {
  return podeJogar(vista) && leitura.legais.has(i);
}

/** What a placing board's cell holds, for its name: "pedra de Bia"; nothing when empty. */
export function conteudoDaCasa(
  valor: number,
  peca: string,
  nomes: ReadonlyMap<number, string>,
): string | undefined {
  return valor === -1 ? undefined : `${peca} de ${nomeDoJogador(nomes, valor)}`;
}

/**
 * On the viewer's turn every tap goes out, an occupied or useless cell too: the host refuses
 * it and answers this seat with the reason. Off turn, a tap sends nothing.
 */
export function acaoDeColocar(vista: VistaTabuleiro, i: number): Acao | null {
  return podeJogar(vista) ? { i } : null;
}
