/*
 * Draws the dominoes table: the other seats' chips, the line of play on the felt, the viewer's
 * hand, the pass button and, when needed, a sheet asking for an end. Each render parses the state
 * again, and taps on the hand are judged against that reading. A tap either sends an action at
 * once or stores the tile until the viewer names an end. The felt measures itself and hands its
 * size to the layout, which winds the line and shrinks it if it is too tall. Tiles on the felt and
 * in the hand share one drawing.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import type { Pedra } from '../games/domino';
import { cobraQueCabe, MEIA, type LadoAberto } from './domino-cobra';
import {
  lerDomino,
  nomeDaPedra,
  pedraJogavel,
  podePassar,
  toqueNaPedra,
  type LeituraDomino,
} from './domino-vista';
import './domino.css';
import { useTeclado } from './kit/useTeclado';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';

/** Width the line is laid out for before the table has been measured. */
const LARGURA_INICIAL = 320;

export function desenharDomino(vista: VistaTabuleiro): ReactNode {
  return <DominoBoard vista={vista} />;
}

export function DominoBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista);
  const l = lerDomino(vista.estado);
  const minhaVez = podeJogar(vista);
  // The tile waiting for its end, tied to the position it was tapped in.
  const [escolha, setEscolha] = useState<{ pedra: Pedra; quando: string } | null>(null);
  // A fingerprint of the position. With five tiles down, ends 3 and 6, and seat 1 to play on this
  // device, it reads "5:3:6:1:true".
  const agora = `${l.mesa.length}:${l.esq}:${l.dir}:${vista.vez}:${minhaVez}`;
  // A choice made in another position no longer matches, so the sheet closes by itself as soon as
  // the line or the turn changes, and a stale tile cannot be sent.
  const pedraEscolhida = escolha?.quando === agora ? escolha.pedra : null;

  const tocar = (pedra: Pedra) => {
    const toque = toqueNaPedra(l, pedra, minhaVez);
    // With ends 3 and 6, tile 3-6 fits both, so it waits here with the fingerprint and nothing is
    // sent until an end is picked. A new tap that asks again replaces the waiting tile.
    if (toque.tipo === 'escolher') setEscolha({ pedra, quando: agora });
    else if (toque.tipo === 'enviar') vista.enviar(toque.acao);
  };
  const escolher = (lado: 'e' | 'd') => {
    if (!pedraEscolhida) return;
    // Clears the choice along with sending, so the sheet closes without waiting for the next
    // state.
    setEscolha(null);
    vista.enviar({ tile: [pedraEscolhida[0], pedraEscolhida[1]], lado });
  };

  // Only marks the button through aria-disabled. What really disables it is not being on turn, so
  // on the viewer's turn a pass is sent even when some tile fits.
  const passar = podePassar(l, minhaVez);
  const teclado = useTeclado();
  // The hidden svg holds the blur filter that every pip highlight refers to by id, so it has to
  // stay in the page while tiles are drawn. A viewer whose seat is not 0 to 3 sees all four chips,
  // and an empty name falls back to the seat number just as a missing one does.
  return (
    <div className="domino">
      <svg className="domino-defs" aria-hidden>
        <filter id="domino-brilho-pino">
          <feGaussianBlur stdDeviation={1} />
        </filter>
      </svg>
      <div className="domino-fichas">
        {[0, 1, 2, 3]
          .filter((s) => s !== vista.eu)
          .map((s) => (
            <FichaJogador
              key={s}
              nome={vista.nomes.get(s) || `Jog ${s}`}
              qtd={l.contagem[s]!}
              negou={l.negou[s]!}
              daVez={vista.vez === s}
            />
          ))}
      </div>
      <Feltro l={l} />
      {!l.vazia && (
        <div className="domino-encaixa">
          {'encaixa em  '}
          <ChipPonta n={l.esq} />
          {'  ou  '}
          <ChipPonta n={l.dir} />
        </div>
      )}
      <div className="domino-mao" {...teclado}>
        {l.mao.map((pedra) => {
          // Affects the look and aria-disabled, not the click: a tile that does not fit can still
          // be tapped, and toqueNaPedra decides what happens.
          const destaque = minhaVez && pedraJogavel(l, pedra);
          return (
            <button
              key={`${pedra[0]}-${pedra[1]}`}
              type="button"
              className="domino-pedra-mao"
              data-tecla
              aria-label={nomeDaPedra(l, pedra)}
              aria-disabled={!destaque}
              onClick={() => tocar(pedra)}
            >
              <PedraVista a={pedra[0]} b={pedra[1]} destaque={destaque} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="domino-passar"
        disabled={!minhaVez}
        aria-disabled={!passar}
        onClick={() => vista.enviar({ pass: true })}
      >
        PASSAR
      </button>
      {pedraEscolhida && (
        <FolhaDePontas esq={l.esq} dir={l.dir} escolher={escolher} fechar={() => setEscolha(null)} />
      )}
    </div>
  );
}

/** The felt table: the line wound as a snake, laid out for the room the felt has. */
function Feltro({ l }: { l: LeituraDomino }) {
  const ref = useRef<HTMLDivElement>(null);
  // Zeros stand for a felt not measured yet. The line is then laid out at LARGURA_INICIAL, and the
  // height passed on is -20, which cobraQueCabe takes as unknown and draws at full size.
  const [area, setArea] = useState({ largura: 0, altura: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth and clientHeight include the padding, which is why it is subtracted before the
    // line is laid out.
    const medir = () => setArea({ largura: el.clientWidth, altura: el.clientHeight });
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, []);

  // Padding of 10 on each side, then 20 more of breathing room across.
  const larguraCobra = area.largura > 40 ? area.largura - 40 : LARGURA_INICIAL;
  return (
    <div className="domino-feltro" ref={ref}>
      {l.vazia || l.mesa.length === 0 ? (
        <p className="domino-vazia">mesa vazia — começa quem tem o 6-6</p>
      ) : (
        <Cobra mesa={l.mesa} largura={larguraCobra} alturaMax={area.altura - 20} />
      )}
    </div>
  );
}

const Cobra = memo(function Cobra({
  mesa,
  largura,
  alturaMax,
}: {
  mesa: Pedra[];
  largura: number;
  alturaMax: number;
}) {
  const { cobra, escala } = cobraQueCabe(mesa, largura, alturaMax);
  // A CSS transform does not change the room an element takes, so the outer box reserves the drawn
  // size while the inner one keeps the layout size. At width 900 and scale 0.75 the inner box is
  // 1200 wide and is drawn 900 wide.
  return (
    <div className="domino-cobra" style={{ width: largura, height: cobra.altura * escala }}>
      <div
        data-testid="cobra"
        className="domino-cobra-escala"
        style={{ width: largura / escala, height: cobra.altura, transform: `scale(${escala})` }}
      >
        {cobra.linhas.map((linha) =>
          linha.pedras.map((p) => (
            <div
              key={p.indice}
              className="domino-celula"
              data-linha={linha.y}
              style={{ left: p.x, top: linha.y, width: p.largura, height: linha.altura }}
            >
              <PedraVista a={p.pedra[0]} b={p.pedra[1]} emPe={p.emPe} ladoAberto={p.ladoAberto} />
            </div>
          )),
        )}
      </div>
    </div>
  );
});

interface PropsPedra {
  /**
   * The halves come in drawing order, a at the left or top. In a right-to-left row emCobra has
   * already swapped them, so they must not be mirrored again here.
   */
  a: number;
  b: number;
  destaque?: boolean;
  emPe?: boolean;
  ladoAberto?: LadoAberto;
}

/** One tile; an end tile pulses on its open half and points outward, the way the line goes on. */
const PedraVista = memo(function PedraVista({
  a,
  b,
  destaque = false,
  emPe = false,
  ladoAberto = null,
}: PropsPedra) {
  // For a tile with no open side this gives the right arrow, but neither arrow span is rendered
  // then.
  const seta = ladoAberto === 0 ? '◀' : '▶';
  const classes = ['domino-pedra', emPe ? 'em-pe' : 'deitada'];
  // An end tile takes the end style even if destaque is set; the two classes never appear
  // together.
  if (ladoAberto !== null) classes.push('ponta');
  else if (destaque) classes.push('destaque');
  // Side 0 is a real value, so data-aberta uses ?? to keep it, while || drops data-destaque
  // altogether when it is false.
  return (
    <span
      className={classes.join(' ')}
      data-pedra={`${a}-${b}`}
      data-aberta={ladoAberto ?? undefined}
      data-destaque={destaque || undefined}
    >
      {ladoAberto === 0 && <span className="domino-seta">{seta}</span>}
      <span className="domino-face">
        <Pinos valor={a} aberta={ladoAberto === 0} />
        <span className="domino-divisor" />
        <Pinos valor={b} aberta={ladoAberto === 1} />
      </span>
      {ladoAberto === 1 && <span className="domino-seta">{seta}</span>}
    </span>
  );
});

/** Pip centres as fractions of a half. */
const PINOS: readonly (readonly [number, number])[][] = [
  [],
  [[0.5, 0.5]],
  [
    [0.26, 0.26],
    [0.74, 0.74],
  ],
  [
    [0.26, 0.26],
    [0.5, 0.5],
    [0.74, 0.74],
  ],
  [
    [0.26, 0.26],
    [0.74, 0.26],
    [0.26, 0.74],
    [0.74, 0.74],
  ],
  [
    [0.26, 0.26],
    [0.74, 0.26],
    [0.5, 0.5],
    [0.26, 0.74],
    [0.74, 0.74],
  ],
  [
    [0.26, 0.26],
    [0.74, 0.26],
    [0.26, 0.5],
    [0.74, 0.5],
    [0.26, 0.74],
    [0.74, 0.74],
  ],
];

/** One half: a soft highlight under each pip, then the pip. */
function Pinos({ valor, aberta }: { valor: number; aberta: boolean }) {
  // Works out at 2.72 px for a half of 32.
  const raio = 0.085 * MEIA;
  // Zero has an empty list and a value outside 0 to 6 has none, so both draw a blank half.
  const centros = PINOS[valor] ?? [];
  return (
    <svg
      className={aberta ? 'domino-meia aberta' : 'domino-meia'}
      width={MEIA}
      height={MEIA}
      viewBox={`0 0 ${MEIA} ${MEIA}`}
      data-valor={valor}
      aria-hidden
    >
      {aberta && <rect className="domino-tinta" width={MEIA} height={MEIA} />}
      {centros.map(([fx, fy], k) => (
        <g key={k}>
          <circle
            cx={fx * MEIA + 0.6}
            cy={fy * MEIA + 0.8}
            r={raio}
            fill="rgba(255, 255, 255, 0.55)"
            filter="url(#domino-brilho-pino)"
          />
          <circle className="domino-pino" cx={fx * MEIA} cy={fy * MEIA} r={raio} />
        </g>
      ))}
    </svg>
  );
}

function ChipPonta({ n }: { n: number }) {
  return (
    <span className="domino-chip-ponta" data-testid="ponta">
      {n}
    </span>
  );
}

function FichaJogador({
  nome,
  qtd,
  negou,
  daVez,
}: {
  nome: string;
  qtd: number;
  negou: number[];
  daVez: boolean;
}) {
  // The row of numbers the seat lacks appears only when there is at least one. Each number is its
  // own key, so the list is expected to hold no repeats.
  return (
    <div className={daVez ? 'domino-ficha da-vez' : 'domino-ficha'} data-testid="ficha">
      <div className="domino-ficha-nome">{`${nome}: ${qtd} 🁢`}</div>
      {negou.length > 0 && (
        <div className="domino-ficha-negou">
          {'não tem '}
          {negou.map((n) => (
            <span key={n} className="domino-tag">
              {n}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Which end for a tile that fits both; closing it any other way sends nothing. */
function FolhaDePontas({
  esq,
  dir,
  escolher,
  fechar,
}: {
  esq: number;
  dir: number;
  escolher: (lado: 'e' | 'd') => void;
  fechar: () => void;
}) {
  const teclado = useTeclado();
  // A click on the veil closes the sheet. Clicks inside are stopped at the sheet, otherwise they
  // would bubble up and close it too.
  return (
    <div
      className="domino-veu"
      onClick={fechar}
      onKeyDown={(e) => {
        // Key events bubble from the focused element, so the veil hears Escape only while focus is
        // inside it; autoFocus on the first button puts it there when the sheet opens.
        if (e.key === 'Escape') fechar();
      }}
    >
      <div
        className="domino-folha"
        role="dialog"
        aria-modal="true"
        aria-label="escolha a ponta"
        onClick={(e) => e.stopPropagation()}
        {...teclado}
      >
        <button
          type="button"
          className="domino-botao-ponta"
          data-tecla
          autoFocus
          onClick={() => escolher('e')}
        >
          {`◀ ponta ${esq}`}
        </button>
        <button type="button" className="domino-botao-ponta" data-tecla onClick={() => escolher('d')}>
          {`ponta ${dir} ▶`}
        </button>
      </div>
    </div>
  );
}
