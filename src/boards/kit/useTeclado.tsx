import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { casaSeguinte, direcaoDaTecla } from '../navegacao-teclado';

const CASA = '[data-tecla]';

function casasDe(raiz: HTMLElement | null): HTMLElement[] {
  return raiz ? [...raiz.querySelectorAll<HTMLElement>(CASA)] : [];
}

/**
 * Keyboard play for a board: its cells (elements marked `data-tecla`) are one Tab stop, the
 * arrows move between them as they lie on screen, Enter or Space taps (they are buttons), and
 * Escape drops the selection. Spread the result on the element holding the cells; a board that
 * already holds a ref to it passes that one.
 */
export function useTeclado(aoEscapar?: () => void, proprio?: RefObject<HTMLDivElement | null>) {
  const nosso = useRef<HTMLDivElement>(null);
  const ref = proprio ?? nosso;
  const atual = useRef<HTMLElement | null>(null);

  const ajustarParadas = () => {
    const casas = casasDe(ref.current);
    const parada = atual.current && casas.includes(atual.current) ? atual.current : casas[0];
    for (const c of casas) {
      const tecla = c === parada ? '0' : '-1';
      // Written only when it changes: each write is a DOM mutation the browser acts on.
      if (c.getAttribute('tabindex') !== tecla) c.setAttribute('tabindex', tecla);
    }
  };
  // Cells come and go with each state: the one Tab stop follows them.
  useLayoutEffect(() => ajustarParadas());

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const casa = (e.target as HTMLElement).closest<HTMLElement>(CASA);
    if (!casa) return;
    atual.current = casa;
    ajustarParadas();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Escape' && aoEscapar) {
      aoEscapar();
      e.stopPropagation();
      return;
    }
    const direcao = direcaoDaTecla(e.key);
    const casa = (e.target as HTMLElement).closest<HTMLElement>(CASA);
    if (!direcao || !casa) return;
    e.preventDefault();
    const casas = casasDe(ref.current);
    const centros = casas.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const proxima = casaSeguinte(centros, casas.indexOf(casa), direcao);
    if (proxima !== null) casas[proxima]!.focus();
  };

  return { ref, onFocus, onKeyDown };
}
