import type { ReactNode } from 'react';
import { argb } from '../argb';
import { urlArte } from '../arte';
import './kit-pecas.css';
import { useArte } from './useArte';

/** The table's backdrop behind the child: picture, veil, then a dark vignette at the edges. */
export function CenaDeFundo({ children }: { children: ReactNode }) {
  const arte = useArte();
  const veu = argb(arte.veu);
  return (
    <div
      className="cena-de-fundo"
      style={{
        backgroundImage: [
          'radial-gradient(circle, transparent 52%, rgba(0, 0, 0, 0.7) 95%)',
          `linear-gradient(${veu}, ${veu})`,
          urlArte(arte.fundo),
        ].join(', '),
      }}
    >
      {children}
    </div>
  );
}
