import type { ReactNode } from 'react';
import './kit-pecas.css';

interface Props {
  tamanho: number;
  children: ReactNode;
}

/** The child standing on a soft elliptic shadow, cast down and to the right. */
export function ComSombra({ tamanho, children }: Props) {
  return (
    <div className="com-sombra" style={{ width: tamanho, height: tamanho }}>
      <span
        className="com-sombra-elipse"
        aria-hidden
        style={{
          left: 0.1 * tamanho,
          top: 0.16 * tamanho,
          width: 0.94 * tamanho,
          height: 0.6 * tamanho,
          borderRadius: `${tamanho}px / ${0.6 * tamanho}px`,
          boxShadow: `0 0 ${0.22 * tamanho}px ${0.02 * tamanho}px rgba(0, 0, 0, 0.38)`,
        }}
      />
      {children}
    </div>
  );
}
