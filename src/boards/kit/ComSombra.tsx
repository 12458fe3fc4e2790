import type { CSSProperties, ReactNode } from 'react';
import './kit-pecas.css';

interface Props {
  tamanho: number;
  children: ReactNode;
}

/** The child standing on a soft elliptic shadow, cast down and to the right; sized by `--tamanho`. */
export function ComSombra({ tamanho, children }: Props) {
  return (
    <div className="com-sombra" style={{ '--tamanho': `${tamanho}px` } as CSSProperties}>
      <span className="com-sombra-elipse" aria-hidden />
      {children}
    </div>
  );
}
