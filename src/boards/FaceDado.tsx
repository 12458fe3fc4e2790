import { memo } from 'react';
import { argb } from './argb';
import './FaceDado.css';

const A = 0.27;
const M = 0.5;
const Z = 0.73;

/** Pip centres by face, as fractions of the die's width and height. */
// prettier-ignore
const PINTAS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[M, M]],
  2: [[A, A], [Z, Z]],
  3: [[A, A], [M, M], [Z, Z]],
  4: [[A, A], [Z, A], [A, Z], [Z, Z]],
  5: [[A, A], [Z, A], [M, M], [A, Z], [Z, Z]],
  6: [[A, A], [Z, A], [A, M], [Z, M], [A, Z], [Z, Z]],
};

/** The pips of one die face (ludo and backgammon); repaints only when the value changes. */
export const FaceDado = memo(function FaceDado({ valor }: { valor: number }) {
  return (
    <svg className="face-dado" viewBox="0 0 1 1" role="img" aria-label={`dado ${valor}`} data-valor={valor}>
      {(PINTAS[valor] ?? []).map(([x, y], k) => (
        <circle key={k} cx={x} cy={y} r={0.09} fill={argb(0xff1a1a1a)} />
      ))}
    </svg>
  );
});
