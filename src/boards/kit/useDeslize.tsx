import { useLayoutEffect, useState, type RefObject } from 'react';
import { SEM_PASSAGEM, type Passagem } from '../passagem';
import { logoApos } from './logo-apos';
import './deslize.css';

function iguais(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The last move read off the board's cells, kept while the board stays as it is (a selection
 * repaints it without a new move); nothing for the first board shown.
 */
export function usePassagem(
  b: readonly number[],
  ler: (antes: readonly number[], agora: readonly number[]) => Passagem,
): PassagemVista {
  const [visto, setVisto] = useState({ b, passagem: { ...SEM_PASSAGEM, serie: 0 } });
  if (visto.b !== b && !iguais(visto.b, b)) {
    const nova = { b, passagem: { ...ler(visto.b, b), serie: visto.passagem.serie + 1 } };
    setVisto(nova);
    return nova.passagem;
  }
  return visto.passagem;
}

/** A move as a board shows it; `serie` counts the moves, so a fading piece keys on it. */
export type PassagemVista = Passagem & { serie: number };

/**
 * Slides each moved piece from where it was: the piece, marked `data-desliza` inside the cell
 * marked `data-lugar` with its number, starts at the old cell's place and runs to its own in
 * CSS. Measured once per move, so no frame costs a render, and just after the task that
 * brought the move, so that task never waits for a layout.
 */
export function useDeslize(raiz: RefObject<HTMLElement | null>, passagem: Passagem): void {
  useLayoutEffect(() => {
    const r = raiz.current;
    if (!r || passagem.movidas.length === 0) return;
    const centro = (el: Element) => {
      const c = el.getBoundingClientRect();
      return [c.left + c.width / 2, c.top + c.height / 2] as const;
    };
    return logoApos(() => {
      for (const [de, para] of passagem.movidas) {
        const origem = r.querySelector(`[data-lugar="${de}"]`);
        const peca = r.querySelector<HTMLElement>(`[data-lugar="${para}"] [data-desliza]`);
        if (!origem || !peca) continue;
        // Measured from where the piece would rest, whatever it was doing before.
        peca.classList.remove('deslizando');
        const [x0, y0] = centro(origem);
        const [x1, y1] = centro(peca);
        peca.style.setProperty('--desliza-x', `${x0 - x1}px`);
        peca.style.setProperty('--desliza-y', `${y0 - y1}px`);
        // A piece that slides again restarts its animation.
        void peca.offsetWidth;
        peca.classList.add('deslizando');
      }
    });
  }, [raiz, passagem]);
}
