import { useLayoutEffect, useRef, type RefObject } from 'react';

const CONTROLES =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus at the start of a screen or view: its heading, else a board's own tab stop,
 * else its first control. A heading takes the focus without entering the tab order.
 */
export function focarInicio(area: HTMLElement): void {
  const titulo = area.querySelector<HTMLElement>('h1, h2');
  const alvo =
    titulo ??
    area.querySelector<HTMLElement>('[data-tecla][tabindex="0"]') ??
    area.querySelector<HTMLElement>(CONTROLES);
  if (!alvo) return;
  if (alvo === titulo && !titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
  alvo.focus();
}

/** Nothing holds the focus: the element that had it went away, and it fell to the page. */
function focoPerdido(): boolean {
  const ativo = document.activeElement;
  return ativo === null || ativo === document.body || !ativo.isConnected;
}

/**
 * When the view inside `area` changes to another (`chave`), a focus that fell to the page with
 * the control that went away is put at the start of the new view; a focus held elsewhere stays.
 */
export function useFocoAoMudar(area: RefObject<HTMLElement | null>, chave: string): void {
  const anterior = useRef(chave);
  useLayoutEffect(() => {
    if (anterior.current === chave) return;
    anterior.current = chave;
    if (area.current && focoPerdido()) focarInicio(area.current);
  }, [area, chave]);
}
