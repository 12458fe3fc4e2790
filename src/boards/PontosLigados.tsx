import { Fragment, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argb, comOpacidade, misturar } from './argb';
import './PontosLigados.css';
import { useTeclado } from './kit/useTeclado';

/** The text line and the board lines. */
export const CREME = 0xfffff7e0;
/** A selected piece or a marked target. */
export const OURO = 0xfff5c443;

/** A piece in its seat's colour, shaded as a turned disc. */
export function fundoDaPeca(cor: number): string {
  return `radial-gradient(circle at 35% 30%, ${argb(misturar(cor, 0xffffffff, 0.4))}, ${argb(cor)} 70%)`;
}

interface Props {
  /** The one line above the tray. */
  texto: string;
  /** Groups of lost-piece circles, 16 pixels apart; the strip keeps its height when empty. */
  bandeja: ReactNode;
  /** Lattice steps between the outer points across the square. */
  passos: number;
  /** Pixels from the square's edge to the outer points. */
  margem: number;
  /** Lattice position (x, y), y growing downward, of each point. */
  posicoes: readonly (readonly [number, number])[];
  /** Each line once, as a pair of points. */
  linhas: readonly (readonly [number, number])[];
  opacidadeLinhas: number;
  /** What the board is made of: light wood (morris) or stone (the jaguar hunt). */
  material: 'madeira' | 'pedra';
  /** The button of point `p`, placed by the given style; mark it `data-tecla` for the arrows. */
  ponto: (p: number, lugar: CSSProperties) => ReactNode;
  /** Escape: drop the selection. */
  aoEscapar?: () => void;
  /** The board's own handle on the square holding the points. */
  raiz?: RefObject<HTMLDivElement | null>;
}

/** A text line, a tray and a square board of points joined by lines (morris, jaguar hunt). */
export function PontosLigados({
  texto,
  bandeja,
  passos,
  margem,
  posicoes,
  linhas,
  opacidadeLinhas,
  material,
  ponto,
  aoEscapar,
  raiz,
}: Props) {
  const teclado = useTeclado(aoEscapar, raiz);
  // Position v of 0..passos sits at v / passos of the side less both margins, plus one margin.
  const naGrade = (v: number) => `calc(${(v / passos) * 100}% + ${margem - (v / passos) * 2 * margem}px)`;
  return (
    <div className="pontos-ligados">
      <div className="pontos-ligados-texto" style={{ color: argb(CREME) }}>
        {texto}
      </div>
      <div className="pontos-ligados-bandeja">{bandeja}</div>
      <div className={`pontos-ligados-quadro ${material}`} {...teclado}>
        <svg
          className="pontos-ligados-linhas"
          style={{
            inset: margem,
            width: `calc(100% - ${2 * margem}px)`,
            height: `calc(100% - ${2 * margem}px)`,
          }}
          viewBox={`0 0 ${passos} ${passos}`}
          preserveAspectRatio="none"
          aria-hidden
        >
          {/* Each line is a groove cut in the board: a dark cut with a light edge down its middle. */}
          {linhas.map(([p, q]) => {
            const [x1, y1] = posicoes[p]!;
            const [x2, y2] = posicoes[q]!;
            return (
              <Fragment key={`${p}-${q}`}>
                <line
                  x1={x1}
                  y1={y1}
                  x2={x2}
                  y2={y2}
                  className="pontos-ligados-sulco"
                  strokeWidth={5}
                  strokeLinecap="round"
                  vectorEffect="non-scaling-stroke"
                />
                <line
                  x1={x1}
                  y1={y1}
                  x2={x2}
                  y2={y2}
                  stroke={argb(comOpacidade(CREME, opacidadeLinhas))}
                  strokeWidth={1.5}
                  vectorEffect="non-scaling-stroke"
                />
              </Fragment>
            );
          })}
        </svg>
        {posicoes.map(([x, y], p) => (
          <Fragment key={p}>
            {ponto(p, { left: naGrade(x), top: naGrade(y) })}
            {/* The number the advice calls the point by ("casa N"). */}
            <span
              className="pontos-ligados-numero"
              data-numero={p + 1}
              style={{ left: naGrade(x), top: naGrade(y) }}
              aria-hidden
            >
              {p + 1}
            </span>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
