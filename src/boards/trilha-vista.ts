import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { booleano, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { nomeDaCasa } from './navegacao-teclado';
import { nomeDoJogador } from './nome-do-jogador';
import { _conta, destinosTrilha, PONTOS_TRILHA, removivel, VIZINHOS_TRILHA } from '../games/trilha';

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
  /** The tap is one the rules may take; the others still go out, for the host to say why. */
  vale: boolean;
}

/** Where the selected piece may go; none in the placing phase. */
export function destinosDaSelecao(t: TrilhaLida, eu: number, selecionado: number | null): number[] {
  if (selecionado === null || t.pos) return [];
  return destinosTrilha(t.b, selecionado, eu, false);
}

/** What a tap on point `i` does: an action to send, and the selection afterwards. */
export function toqueTrilha(t: TrilhaLida, quem: Quem, selecionado: number | null, i: number): Toque {
  const nada = { acao: null, selecionado, vale: false };
  const dono = t.b[i];
  if (quem.acabou || quem.eu !== quem.vez || dono === undefined) return nada;
  if (t.removendo) return { acao: { remover: i }, selecionado, vale: removivel(t.b, i, quem.eu) };
  if (t.pos) return { acao: { colocar: i }, selecionado, vale: dono === -1 };
  if (dono === quem.eu) {
    if (destinosTrilha(t.b, i, quem.eu, false).length > 0) return { acao: null, selecionado: i, vale: true };
    // A piece with nowhere to go is never picked: the previous choice stays.
    return { acao: { de: i }, selecionado, vale: false };
  }
  if (dono !== -1 || selecionado === null || t.b[selecionado] !== quem.eu) return nada;
  const vale = destinosDaSelecao(t, quem.eu, selecionado).includes(i);
  return { acao: { de: selecionado, para: i }, selecionado: null, vale };
}

/** "casa 5, peça de Ana, selecionada": what the point holds, and what a tap on it would do. */
export function nomeDoPontoTrilha(
  t: TrilhaLida,
  vista: VistaTabuleiro,
  selecionado: number | null,
  i: number,
): string {
  const dono = t.b[i] ?? -1;
  const pecas = dono < 0 ? [] : [`peça de ${nomeDoJogador(vista.nomes, dono)}`];
  const minhaVez = podeJogar(vista);
  if (minhaVez && t.removendo && removivel(t.b, i, vista.eu)) pecas.push('pode tirar');
  return nomeDaCasa('casa ' + (i + 1), {
    conteudo: pecas.join(', '),
    selecionada: selecionado === i,
    alvo: minhaVez && destinosDaSelecao(t, vista.eu, selecionado).includes(i),
  });
}
