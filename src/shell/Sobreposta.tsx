import { useEffect, useRef, type ComponentProps } from 'react';
import type { NavegadorDeTelas } from './Navegacao';

type Props = Omit<ComponentProps<'section'>, 'onClick' | 'onKeyDown' | 'role' | 'tabIndex'> & {
  nav: NavegadorDeTelas;
  /** The backdrop's class: a sheet sits at the bottom, a dialog in the middle. */
  fundo: 'sheet-fundo' | 'dialogo-fundo';
};

/** A sheet or dialog over the screen: a tap on the backdrop or Escape closes it with no answer. */
export function Sobreposta({ nav, fundo, children, ...secao }: Props) {
  const ref = useRef<HTMLElement>(null);
  // The screen below goes inert, so the focus comes in here (unless a field already took it).
  useEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div className={fundo} onClick={() => void nav.pop()}>
      <section
        ref={ref}
        role="dialog"
        tabIndex={-1}
        {...secao}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && void nav.pop()}
      >
        {children}
      </section>
    </div>
  );
}
