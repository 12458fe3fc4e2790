import { useEffect, useLayoutEffect, useRef, type ComponentProps } from 'react';
import type { NavegadorDeTelas } from './Navegacao';

type Props = Omit<ComponentProps<'section'>, 'onClick' | 'onKeyDown' | 'role' | 'tabIndex'> & {
  /** The backdrop's class: a sheet sits at the bottom, a dialog in the middle. */
  fundo: 'sheet-fundo' | 'dialogo-fundo';
} & (
    | { nav: NavegadorDeTelas; aoFechar?: never }
    /** For an overlay its opener closes itself. */
    | { aoFechar: () => void; nav?: never }
  );

/** A sheet or dialog over the screen: a tap on the backdrop or Escape closes it with no answer. */
export function Sobreposta({ nav, aoFechar, fundo, children, ...secao }: Props) {
  const ref = useRef<HTMLElement>(null);
  const fechar = useRef(() => {});
  useLayoutEffect(() => {
    fechar.current = aoFechar ?? (() => void nav?.pop());
  });

  useEffect(() => {
    const el = ref.current;
    // The screen below goes inert, so the focus comes in here (unless a field already took it).
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    // Escape closes the topmost overlay wherever the focus is, even where nothing holds it.
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !el) return;
      const todas = document.querySelectorAll('[data-sobreposta]');
      if (todas[todas.length - 1] !== el) return;
      e.preventDefault();
      fechar.current();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => document.removeEventListener('keydown', aoTeclar);
  }, []);

  return (
    <div className={fundo} onClick={() => fechar.current()}>
      <section
        ref={ref}
        role="dialog"
        tabIndex={-1}
        data-sobreposta
        {...secao}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </section>
    </div>
  );
}
