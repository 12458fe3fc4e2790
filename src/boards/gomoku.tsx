/*
 * Draws the 13 by 13 gomoku board as a grid of buttons, each with its share of the lines and
 * perhaps a stone. The cells and the newest move are read from the state on every render, and a
 * click asks `acaoDeColocar` for an action, which is sent only if there is one. The grid's
 * measured width sets the size of the stones, so they follow the board as it resizes.
 */
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type CSSProperties,
} from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { casa } from '../core/jogo-tabuleiro';
import { argb, comOpacidade, misturar } from './argb';
import { urlArte } from './arte';
import { acaoDeColocar, conteudoDaCasa, lerGomoku, statusGomoku } from './colocacao';
import './gomoku.css';
import { ComSombra } from './kit/ComSombra';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import { MolduraTabuleiro } from './kit/MolduraTabuleiro';
import { useArte } from './kit/useArte';
import { useCoresPecas } from './useCores';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import './kit/kit.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';

const OURO = 0xfff5c443;
/**
 * Cell indices counted row by row, 13 to a row: 42 is 3 × 13 + 3, row 3 and column 3 from zero,
 * and 84 is 6 × 13 + 6, the centre.
 */
const ESTRELAS = new Set([42, 48, 84, 120, 126]);
/** Cell side before the grid has been measured (a 520-px board). */
const LADO_PADRAO = 30;

export function desenharGomoku(vista: VistaTabuleiro): ReactNode {
  return <GomokuBoard vista={vista} />;
}

/** Width of an element in CSS px, followed as it resizes; 0 until laid out. */
function useLargura(ref: RefObject<HTMLElement | null>): number {
  const [largura, setLargura] = useState(0);
  // A layout effect measures before the browser paints, so the fallback size isn't seen first when
  // the grid already has a width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setLargura(el.getBoundingClientRect().width);
    // Without `ResizeObserver` the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => setLargura(el.getBoundingClientRect().width));
    observador.observe(el);
    // Stops observing on unmount, so no later resize sets state from an element that is gone.
    return () => observador.disconnect();
  }, [ref]);
  return largura;
}

export function GomokuBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista);
  const { cel, ultimo } = lerGomoku(vista.estado);
  const arte = useArte();
  const corDe = useCoresPecas();
  const grade = useRef<HTMLDivElement>(null);
  const largura = useLargura(grade);
  // A grid 650 px wide gives cells of 50 px and, at 0.86 of the cell, stones of 43 px. A width of
  // 0 means not measured yet and would shrink the stones to nothing, hence the default.
  const lado = largura > 0 ? largura / 13 : LADO_PADRAO;
  const teclado = useTeclado(undefined, grade);
  const minhaVez = podeJogar(vista);
  // A cell value of -1 means empty; any other value is the seat that owns the stone. Occupied
  // cells stay focusable because they are only marked with `aria-disabled`.
  return (
    <div className="gomoku">
      <MolduraTabuleiro titulo="GOMOKU" subtitulo={statusGomoku(vista)}>
        <div
          className="gomoku-mesa"
          style={{
            backgroundImage: `linear-gradient(${argb(0x22000000)}, ${argb(0x22000000)}), ${urlArte(arte.claro)}`,
          }}
        >
          <MolduraCoordenadas colunas={13} linhas={13} cor={0xf2fff4d6}>
            <div
              className="grade-casas gomoku-grade"
              style={{ '--colunas': 13 } as CSSProperties}
              {...teclado}
              ref={grade}
            >
              {cel.map((valor, i) => (
                <button
                  key={i}
                  type="button"
                  className="casa-botao gomoku-casa"
                  data-tecla
                  aria-label={nomeDaCasa(casa(i, 13), {
                    conteudo: conteudoDaCasa(valor, 'pedra', vista.nomes),
                  })}
                  aria-disabled={!minhaVez || valor !== -1}
                  onClick={() => {
                    // Clicks still arrive on cells marked as disabled, so the result is checked
                    // before sending.
                    const acao = acaoDeColocar(vista, i);
                    if (acao) vista.enviar(acao);
                  }}
                >
                  <Grade estrela={ESTRELAS.has(i)} />
                  {valor !== -1 && (
                    <Pedra assento={valor} cor={corDe(valor)} ultima={i === ultimo} tamanho={0.86 * lado} />
                  )}
                </button>
              ))}
            </div>
          </MolduraCoordenadas>
        </div>
      </MolduraTabuleiro>
    </div>
  );
}

/** One cell's share of the grid lines, with the star point where there is one. */
const Grade = memo(function Grade({ estrela }: { estrela: boolean }) {
  // The lines cross at the middle of the cell and run to its edges, so neighbouring cells join
  // into one grid and stones sit on the crossings.
  return (
    <svg className="gomoku-linhas" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden>
      <path
        d="M50 0 V100 M0 50 H100"
        stroke="rgba(0, 0, 0, 0.45)"
        strokeWidth={0.9}
        vectorEffect="non-scaling-stroke"
      />
      {estrela && <circle data-estrela cx={50} cy={50} r={9} fill="rgba(0, 0, 0, 0.6)" />}
    </svg>
  );
});

interface PropsPedra {
  /**
   * Only written to `data-pedra`; the colour comes separately in `cor`.
   */
  assento: number;
  cor: number;
  ultima: boolean;
  /**
   * Diameter in CSS pixels; the gradient's radius is half of it.
   */
  tamanho: number;
}

/** A lit stone: light from the upper left; the newest one wears the gold ring. */
const Pedra = memo(function Pedra({ assento, cor, ultima, tamanho }: PropsPedra) {
  // Goes from a lighter mix at the highlight through the plain colour at 52% to a darker mix at
  // the rim.
  const gradiente = [
    `${argb(misturar(cor, 0xffffffff, 0.62))} 0%`,
    `${argb(cor)} 52%`,
    `${argb(misturar(cor, 0xff000000, 0.42))} 100%`,
  ].join(', ');
  // `ultima || undefined` removes the attribute from older stones; a plain false would be written
  // out as `data-ultima="false"` and still match a selector on the attribute's presence.
  return (
    <ComSombra tamanho={tamanho}>
      <span
        className="gomoku-pedra"
        data-pedra={assento}
        data-ultima={ultima || undefined}
        style={{
          background: `radial-gradient(circle ${tamanho / 2}px at 30% 27.5%, ${gradiente})`,
          border: ultima ? `2.5px solid ${argb(OURO)}` : `1px solid ${argb(comOpacidade(0xff000000, 0.55))}`,
          boxShadow: ultima ? `0 0 10px ${argb(comOpacidade(OURO, 0.7))}` : undefined,
        }}
      />
    </ComSombra>
  );
});
