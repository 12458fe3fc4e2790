import { comOpacidade } from '../argb';
import type { DirecaoArte } from '../arte';

/** Dark where column and row parities differ, as on a chess board with a light A1. */
export function texturaDaCasa(arte: DirecaoArte, indice: number, colunas = 8): string {
  return indice % 2 !== Math.floor(indice / colunas) % 2 ? arte.escuro : arte.claro;
}

/** Check beats highlight; otherwise a faint shade that varies from square to square. */
export function tintaDaCasa(arte: DirecaoArte, indice: number, destaque: boolean, xeque: boolean): number {
  if (xeque) return 0x99b91c1c;
  if (destaque) return comOpacidade(arte.destaque, 0.45);
  return comOpacidade(0xff000000, (indice % 3) * 0.05);
}
