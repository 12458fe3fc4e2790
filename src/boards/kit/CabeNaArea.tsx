import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logoApos } from './logo-apos';
import './kit.css';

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
      const estilo = getComputedStyle(a);
      const largura = a.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
      const altura = a.clientHeight - parseFloat(estilo.paddingTop) - parseFloat(estilo.paddingBottom);
      t.style.width = '';
      if (t.scrollHeight <= altura || largura <= LARGURA_MINIMA) return;
      // A board's height grows with its width: halve the range to the widest that fits.
      let cabe = LARGURA_MINIMA;
      let naoCabe = largura;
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
    // The area changes with the screen; the board with what it draws (a board loaded late, a tray filling).
    const tamanho = new ResizeObserver(ajustar);
    tamanho.observe(a);
    // Measured just after the task that changed it, so that task never waits for a layout.
    let pedido: (() => void) | undefined;
    const conteudo = new MutationObserver(() => {
      pedido ??= logoApos(() => {
        pedido = undefined;
        ajustar();
      });
    });
    conteudo.observe(t, { childList: true, subtree: true, characterData: true });
    return () => {
      tamanho.disconnect();
      conteudo.disconnect();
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
