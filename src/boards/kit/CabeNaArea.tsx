import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logoApos } from './logo-apos';
import './kit.css';

/** Boards that grow to the height they are given (the dominoes felt) rather than keep their own. */
const CRESCEM = new Set(['domino']);

/** The extra class of a board's area for the match layout. */
export function classeDoPalco(def: { modo: string }): string {
  return CRESCEM.has(def.modo) ? ' palco-cresce' : '';
}

/** Narrower than this a board is no longer playable: the area scrolls instead. */
const LARGURA_MINIMA = 200;

/**
 * The board's area: when the board drawn at the full width would be taller than the area,
 * it is drawn narrower, so the board itself never needs scrolling.
 */
export function CabeNaArea({ className, children }: { className: string; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const tabuleiro = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const a = area.current;
    const t = tabuleiro.current;
    if (!a || !t) return;
    const ajustar = () => {
      // Drawn at the full width with nothing overflowing, it is already as wide as it can be:
      // read as it stands (a layout the frame needs anyway), with nothing written to lay out again.
      if (t.style.width === '' && t.scrollHeight <= t.clientHeight && a.scrollHeight <= a.clientHeight)
        return;
      // Measured with the board at the full width, and the area grown for the measure to all
      // that is left to it (its own height follows the board's, and may lag behind it). It stays
      // grown until the end: the board's overflow reads the same, and the first layout serves
      // every read of a board that fits.
      t.style.width = '';
      a.style.flexGrow = '1';
      try {
        medir();
      } finally {
        a.style.flexGrow = '';
      }
    };
    const medir = () => {
      const estilo = getComputedStyle(a);
      const largura = a.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
      const altura = a.clientHeight - parseFloat(estilo.paddingTop) - parseFloat(estilo.paddingBottom);
      if (t.scrollHeight <= altura || largura <= LARGURA_MINIMA) return;
      // Narrower, a board's drawing gets shorter but the text in it may wrap to more lines: step
      // down to the first width that fits, then halve the last step to the widest that does.
      const passo = Math.max(16, Math.round(largura / 10));
      let naoCabe = largura;
      let cabe: number | undefined;
      for (let w = largura - passo; w > LARGURA_MINIMA - passo && cabe === undefined; w -= passo) {
        const tentativa = Math.max(w, LARGURA_MINIMA);
        t.style.width = `${tentativa}px`;
        if (t.scrollHeight <= altura) cabe = tentativa;
        else naoCabe = tentativa;
      }
      // Not even the narrowest fits (the dominoes felt keeps its height): the full width, scrolling.
      if (cabe === undefined) {
        t.style.width = '';
        return;
      }
      while (naoCabe - cabe > 2) {
        const meio = Math.floor((cabe + naoCabe) / 2);
        t.style.width = `${meio}px`;
        if (t.scrollHeight <= altura) cabe = meio;
        else naoCabe = meio;
      }
      t.style.width = `${cabe}px`;
    };
    ajustar();
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return;
    // The area changes with the screen; the board with what it draws (a board loaded late, a tray
    // filling). An area as tall as its board gets more room only when what holds it grows or what
    // stands beside it shrinks (a panel, the advice, a button coming or going).
    const tamanho = new ResizeObserver(ajustar);
    const observarVizinhos = () => {
      tamanho.disconnect();
      tamanho.observe(a);
      const pai = a.parentElement;
      if (!pai) return;
      tamanho.observe(pai);
      for (const vizinho of pai.children) if (vizinho !== a) tamanho.observe(vizinho);
    };
    observarVizinhos();
    // Measured just after the task that changed it, so that task never waits for a layout.
    let pedido: (() => void) | undefined;
    const conteudo = new MutationObserver(() => {
      pedido ??= logoApos(() => {
        pedido = undefined;
        ajustar();
      });
    });
    conteudo.observe(t, { childList: true, subtree: true, characterData: true });
    const vizinhos = new MutationObserver(observarVizinhos);
    if (a.parentElement) vizinhos.observe(a.parentElement, { childList: true });
    return () => {
      tamanho.disconnect();
      conteudo.disconnect();
      vizinhos.disconnect();
      pedido?.();
    };
  }, []);

  return (
    <div className={className} ref={area}>
      <div className="cabe-na-area" ref={tabuleiro}>
        {children}
      </div>
    </div>
  );
}
