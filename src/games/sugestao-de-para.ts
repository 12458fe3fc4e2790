import { casa } from '../core/jogo-tabuleiro';
import { inteiro, type Acao } from '../core/json';

/** The advice sentence of a move {"de", "para"} on an 8 × 8 board (chess and checkers). */
export function sugestaoDePara(acao: Acao, nome: (i: number) => string = (i) => casa(i, 8)): string | null {
  const de = acao['de'];
  const para = acao['para'];
  if (!inteiro(de) || !inteiro(para) || de < 0) return null;
  return '🤖 Se eu fosse você: iria de ' + nome(de) + ' para ' + nome(para);
}
