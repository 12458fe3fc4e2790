/*
 * Paints wood as an SVG stretched over its positioned ancestor: a fixed diagonal gradient, then
 * thin grain lines. The seed changes only the lines, and memo skips recomputing them while it
 * stays the same.
 */
import { memo } from 'react';
import { ALTURA_MADEIRA as ALTURA, LARGURA_MADEIRA as LARGURA, veiosDaMadeira } from './veios-madeira';

/** A painted wood surface; the same seed always paints the same grain. */
export const PinturaMadeira = memo(function PinturaMadeira({ semente }: { semente: number }) {
  // SVG ids are shared by the whole document; surfaces with equal seeds repeat an id, harmlessly,
  // because their gradients are identical.
  const id = `madeira-${semente}`;
  return (
    <svg
      viewBox={`0 0 ${LARGURA} ${ALTURA}`}
      preserveAspectRatio="none"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#b08048" />
          <stop offset="0.5" stopColor="#6b4a32" />
          <stop offset="1" stopColor="#2a1a10" />
        </linearGradient>
      </defs>
      <rect width={LARGURA} height={ALTURA} fill={`url(#${id})`} />
      {veiosDaMadeira(semente).map((d, i) => (
        <path
          key={i}
          d={d}
          fill="none"
          stroke="rgba(0,0,0,0.1)"
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
});
