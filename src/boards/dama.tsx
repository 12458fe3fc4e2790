/*
 * Draws the checkers board as an 8 by 8 grid of buttons, with a tray of lost pieces above and
 * below, and turns taps into actions. The position comes from the view's state and is parsed again
 * at each render; what is kept here of the game is the square the viewer picked. That pick and the
 * parsed position give the selection and the legal targets, and a tap is judged against the same
 * values, yielding a new pick and perhaps an action to send. A tap moves no piece by itself: the
 * board changes when a new state comes in.
 */
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { casa } from '../core/jogo-tabuleiro';
import { ehDama } from '../games/dama';
import { argb, comOpacidade } from './argb';
import { urlArte } from './arte';
import './dama.css';
import {
  alvosDama,
  corDaRoseta,
  lerDama,
  nomeDaPecaDama,
  perdidasDama,
  selecaoDama,
  statusDama,
  tocarDama,
} from './dama-vista';
import { CenaDeFundo } from './kit/CenaDeFundo';
import { MarcadorLegal } from './kit/MarcadorLegal';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import { MolduraTabuleiro } from './kit/MolduraTabuleiro';
import { PecaSkin } from './kit/PecaSkin';
import { useArte } from './kit/useArte';
import { useCoresPecas } from './useCores';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import './kit/kit.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { useDeslize, usePassagem } from './kit/useDeslize';
import { distanciaNaGrade, passagem } from './passagem';
import { capturaQuandoConta } from './som-do-lance';

/** Square side before the grid has been laid out (a board about 520 px wide). */
const LADO_PADRAO = 52;

export function desenharDama(vista: VistaTabuleiro): ReactNode {
  return <DamaBoard vista={vista} />;
}

/** Width of an element in CSS px, followed as it resizes; 0 until laid out. */
function useLargura(ref: RefObject<HTMLElement | null>): number {
  // Zero means not measured yet; DamaBoard then sizes the pieces from LADO_PADRAO.
  const [largura, setLargura] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const medir = () => setLargura(el.getBoundingClientRect().width);
    // Measuring inside the layout effect sets the width before the browser paints, so the fallback
    // size does not flash on screen.
    medir();
    // Without ResizeObserver the first measurement stands and later resizes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [ref]);
  return largura;
}

/** A man keeps its owner when it is crowned. */
const LER_LANCE_DAMA = (antes: readonly number[], agora: readonly number[]) =>
  passagem(antes, agora, -1, (a, b) => (a & 1) === (b & 1), distanciaNaGrade(8));

/** What a capture looks like between two states, for its sound. */
const CAPTURA_DAMA = capturaQuandoConta(-1, 'b');

export function DamaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_DAMA);
  const leitura = lerDama(vista.estado);
  const arte = useArte();
  const corDe = useCoresPecas();
  const [escolhida, setEscolhida] = useState<number | null>(null);
  const grade = useRef<HTMLDivElement>(null);
  const largura = useLargura(grade);
  // Discs and rosettes are sized in px from one eighth of the grid: 400 px across gives squares of
  // 50 and discs of 41.
  const lado = largura > 0 ? largura / 8 : LADO_PADRAO;

  // Derived at each render and not written back to escolhida, so a chain takes over the selection
  // as soon as the state reports it, with no effect needed to keep the two in step.
  const de = selecaoDama(leitura, vista, escolhida);
  const alvos = new Set(alvosDama(leitura, vista, de));
  const ultimas = new Set(leitura.ultimas);
  // A spectator sees the trays as seat 1 does.
  const proprio = vista.eu === 0 ? 0 : 1;
  const outro = 1 - proprio;
  // Feeds only aria-disabled. The buttons are not truly disabled, so a tap out of turn still
  // reaches tocarDama, which may send it for the host to answer.
  const minhaVez = podeJogar(vista);
  const teclado = useTeclado(() => setEscolhida(null), grade);
  const lance = usePassagem(leitura.b, LER_LANCE_DAMA);
  useDeslize(grade, lance);
  const sumidas = new Map(lance.sumidas.map((s) => [s.casa, s.codigo]));
  // The low bit of a code tells the owner and codes above 1 are kings, so 0 and 2 are a man and a
  // king of one owner. The code is also the React key: crowning a piece, 0 to 2, mounts a new disc
  // instead of updating the old one.
  const peca = (codigo: number, destacada: boolean) => (
    <PecaSkin
      key={codigo}
      primeira={(codigo & 1) === 0}
      tamanho={0.82 * lado}
      destacada={destacada}
      icone={
        ehDama(codigo) ? (
          <Roseta tamanho={0.41 * lado} cor={corDaRoseta(arte.destaque, (codigo & 1) === 0)} />
        ) : undefined
      }
    />
  );

  // A square is dark when row plus column is odd: index 12 is row 1, column 4, sum 5, so dark. The
  // other seat's tray comes first and the viewer's own last.
  return (
    <CenaDeFundo>
      <div className="dama">
        <Bandeja quantas={perdidasDama(leitura.b, outro)} cor={corDe(outro)} />
        <MolduraTabuleiro titulo="DAMAS" subtitulo={statusDama(vista)}>
          <MolduraCoordenadas colunas={8} linhas={8} cor={0xf2fff4d6}>
            <div
              className="grade-casas dama-grade"
              {...teclado}
              ref={grade}
              style={
                {
                  '--colunas': 8,
                  '--dama-claro': urlArte(arte.claro),
                  '--dama-escuro': urlArte(arte.escuro),
                } as CSSProperties
              }
            >
              {leitura.b.map((codigo, i) => (
                <button
                  key={i}
                  type="button"
                  className={`casa-botao dama-casa ${((i >> 3) + (i & 7)) % 2 === 1 ? 'dama-escura' : 'dama-clara'} dama-sombra-${i % 3}`}
                  data-tecla
                  data-lugar={i}
                  aria-label={nomeDaCasa(casa(i, 8), {
                    conteudo: nomeDaPecaDama(codigo, vista.nomes),
                    selecionada: de === i,
                    alvo: alvos.has(i),
                  })}
                  aria-disabled={!minhaVez}
                  aria-pressed={de === i}
                  onClick={() => {
                    // Judged from de and not from escolhida, so during a chain the tap counts as a
                    // move of the chain piece even if nothing was picked.
                    const toque = tocarDama(leitura, vista, de, i);
                    setEscolhida(toque.de);
                    if (toque.acao) vista.enviar(toque.acao);
                  }}
                >
                  {ultimas.has(i) && <span className="dama-ultima" data-ultima />}
                  {alvos.has(i) && <MarcadorLegal fundo={0x664ade80} brilho={0x884ade80} />}
                  {sumidas.has(i) && (
                    <span key={`sumida-${lance.serie}`} className="peca-sumindo" aria-hidden>
                      {peca(sumidas.get(i)!, false)}
                    </span>
                  )}
                  {codigo >= 0 && (
                    <span className="peca-deslizavel" data-desliza>
                      {peca(codigo, de === i)}
                    </span>
                  )}
                </button>
              ))}
            </div>
          </MolduraCoordenadas>
        </MolduraTabuleiro>
        <Bandeja quantas={perdidasDama(leitura.b, proprio)} cor={corDe(proprio)} />
      </div>
    </CenaDeFundo>
  );
}

/** A seat's lost pieces as small discs in its colour; an empty strip keeps the layout still. */
function Bandeja({ quantas, cor }: { quantas: number; cor: number }) {
  // The index serves as key because the discs of one tray are interchangeable.
  return (
    <div className="dama-bandeja" data-perdidas={quantas}>
      {Array.from({ length: quantas }, (_, k) => (
        <span key={k} className="dama-bandeja-peca" style={{ background: argb(cor) }} />
      ))}
    </div>
  );
}

/** The king's award badge: a scalloped medal over two ribbon tails. */
const Roseta = memo(function Roseta({ tamanho, cor }: { tamanho: number; cor: number }) {
  const tinta = argb(cor);
  const escura = argb(comOpacidade(0xff000000, 0.35));
  const petalas = Array.from({ length: 12 }, (_, k) => {
    // Twelve petals, 30 degrees apart, around (12, 9.5). SVG y grows downwards, so k = 3 lands
    // below the centre, at (12, 15.7).
    const a = (k * Math.PI) / 6;
    return [12 + 6.2 * Math.cos(a), 9.5 + 6.2 * Math.sin(a)] as const;
  });
  // Paint order matters: the disc of radius 6.4 covers the ribbon tops and the inner part of the
  // petals, leaving just the scalloped rim, and the dark ring and star go on last.
  return (
    <svg className="dama-roseta" data-roseta viewBox="0 0 24 24" width={tamanho} height={tamanho} aria-hidden>
      <path
        d="M8.2 14 L6 22 L9.3 20.3 L11 23 L12 15.5 Z M15.8 14 L18 22 L14.7 20.3 L13 23 L12 15.5 Z"
        fill={tinta}
      />
      {petalas.map(([x, y], k) => (
        <circle key={k} cx={x} cy={y} r={2.3} fill={tinta} />
      ))}
      <circle cx={12} cy={9.5} r={6.4} fill={tinta} />
      <circle cx={12} cy={9.5} r={4.1} fill="none" stroke={escura} strokeWidth={1.1} />
      <path
        d="M12 6.9 L12.8 8.6 L14.6 8.8 L13.3 10 L13.6 11.8 L12 10.9 L10.4 11.8 L10.7 10 L9.4 8.8 L11.2 8.6 Z"
        fill={escura}
      />
    </svg>
  );
});
