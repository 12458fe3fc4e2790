import type { Acao } from '../core/json';
import { Dama } from '../games/dama';

/** "D5" → 35: column letter, row number counted from the top. */
export const n = (nome: string): number => (Number(nome.slice(1)) - 1) * 8 + nome.charCodeAt(0) - 65;

export const lance = (de: string, para: string): Acao => ({ de: n(de), para: n(para) });

/** A game on an otherwise empty board; codes 0/1 are men of seat 0/1, 2/3 kings. */
export function jogoCom(pecas: Record<string, number>, vez = 0): Dama {
  const jogo = new Dama();
  jogo.b = Array<number>(64).fill(-1);
  for (const [nome, codigo] of Object.entries(pecas)) jogo.b[n(nome)] = codigo;
  jogo.vez = vez;
  return jogo;
}

/** Seat 0 may take C6 backwards from D5, while H5 could only step. */
export const comeParaTras = (): Dama => jogoCom({ D5: 0, H5: 0, C6: 1, B1: 1 });

/** F7 takes E6, then C4 with the same man. */
export const emCadeia = (): Dama => jogoCom({ F7: 0, A8: 0, E6: 1, C4: 1, H1: 1 });

/** After the first jump of `emCadeia`: the man on D5 must go on to B3. */
export function jogoComCadeia(): Dama {
  const jogo = emCadeia();
  jogo.aplicar(0, lance('F7', 'D5'));
  return jogo;
}
