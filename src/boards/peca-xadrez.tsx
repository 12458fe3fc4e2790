import { memo, useId } from 'react';
import { argb } from './argb';
import { silhueta, type TipoPeca } from './xadrez-silhueta';
import './xadrez.css';

/** The piece is painted in a 100 × 100 box that the SVG scales to its square. */
const w = 100;
const h = 100;
const OURO = 0xfff5c443;

/*
 * Ivory with a dark edge against ebony with a light edge: the two sides part at a glance even
 * at 1×, on light and dark squares alike.
 */
const TINTAS = {
  branca: { de: 0xffffffff, para: 0xffe6cf9f, contorno: 0xff24160b, brilho: 0.6 },
  preta: { de: 0xff4a3b30, para: 0xff0a0705, contorno: 0xfff3e6cc, brilho: 0.18 },
} as const;

/*
 * The silhouettes are drawn in a 100 × 100 box with room to spare; the piece shows the middle
 * of it, widened a little, so a king stands about 80 % of its square and a pawn reads bold.
 */
const VISTA = '9 9 82 82';
const ALARGA = 'translate(50 0) scale(1.18 1) translate(-50 0)';

interface Props {
  tipo: TipoPeca;
  branca: boolean;
  /** Side of the piece's square box: CSS px, or a length text such as "92%". */
  tamanho: number | string;
  selecionada: boolean;
}

/** A chess piece drawn from its silhouette; it pops in from 75 % when it first appears. */
export function PecaXadrez({ tipo, branca, tamanho, selecionada }: Props) {
  // A number such as 48 becomes "48px"; a text passes through unchanged. The size goes no further
  // than the wrapper, so resizing alone does not repaint the memoised drawing.
  const lado = typeof tamanho === 'number' ? `${tamanho}px` : tamanho;
  return (
    <span className="peca-xadrez" style={{ width: lado, height: lado }}>
      <PintaPeca tipo={tipo} branca={branca} selecionada={selecionada} />
    </span>
  );
}

/** Paints one piece; repaints only when its kind, colour or selection changes. */
const PintaPeca = memo(function PintaPeca({
  tipo,
  branca,
  selecionada,
}: {
  tipo: TipoPeca;
  branca: boolean;
  selecionada: boolean;
}) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const tinta = branca ? TINTAS.branca : TINTAS.preta;
  const d = silhueta(tipo, w, h);
  return (
    <svg
      viewBox={VISTA}
      width="100%"
      height="100%"
      aria-hidden
      data-tipo={tipo}
      data-branca={branca || undefined}
      data-selecionada={selecionada || undefined}
    >
      <defs>
        <linearGradient
          id={`${id}-corpo`}
          gradientUnits="userSpaceOnUse"
          x1={0.15 * w}
          y1={0.05 * h}
          x2={0.9 * w}
          y2={h}
        >
          <stop offset={0} stopColor={argb(tinta.de)} />
          <stop offset={1} stopColor={argb(tinta.para)} />
        </linearGradient>
        <clipPath id={`${id}-recorte`}>
          <path d={d} />
        </clipPath>
        <filter id={`${id}-sombra`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={0.045 * w} />
        </filter>
        <filter id={`${id}-reflexo`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={0.06 * w} />
        </filter>
        <filter id={`${id}-brilho`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={0.05 * w} />
        </filter>
      </defs>
      <ellipse
        cx={0.56 * w}
        cy={0.88 * h}
        rx={0.31 * w}
        ry={0.065 * h}
        fill="rgba(0, 0, 0, 0.45)"
        filter={`url(#${id}-sombra)`}
      />
      <g transform={ALARGA}>
        <path
          d={d}
          fill={`url(#${id}-corpo)`}
          stroke={argb(tinta.contorno)}
          strokeWidth={0.05 * w}
          strokeLinejoin="round"
          paintOrder="stroke"
        />
        <g clipPath={`url(#${id}-recorte)`}>
          <ellipse
            cx={0.34 * w}
            cy={0.42 * h}
            rx={0.09 * w}
            ry={0.25 * h}
            fill={`rgba(255, 255, 255, ${tinta.brilho})`}
            filter={`url(#${id}-reflexo)`}
          />
        </g>
        {selecionada && (
          <path
            d={d}
            fill="none"
            stroke={argb(OURO)}
            strokeWidth={0.05 * w}
            filter={`url(#${id}-brilho)`}
            data-brilho
          />
        )}
      </g>
    </svg>
  );
});
