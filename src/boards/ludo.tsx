/*
 * Draws a Ludo match from the state in `vista` and sends the viewer's rolls and pawn taps back
 * through `vista.enviar`. Each render reads pawns and die afresh from the state, works out which
 * pawns may move, and lays them over the painted SVG; both use the same 15 × 15 cell grid, so they
 * line up. No move is applied here: pawns change place when a new state arrives. The one thing
 * kept locally is the notice of a passed roll, which outlasts the state that told of it.
 */
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { CHEGADA, PASSO_ENTRE_ASSENTOS } from '../games/ludo';
import { argb, comOpacidade, misturar } from './argb';
import { FaceDado } from './FaceDado';
import {
  CANTOS_DAS_BASES,
  celulaDoPeao,
  COLUNAS_DE_CASA,
  corDaColuna,
  corDoPatio,
  FUNDO_LUDO,
  corDaSaida,
  LADO_LUDO,
  lerDado,
  lerProg,
  MARFIM_DA_PISTA,
  linhaDoRodape,
  ondeEstaOPeao,
  passeDoEstado,
  peoesMoveis,
  TRIANGULOS_DO_CENTRO,
  TRILHO,
  type Celula,
} from './ludo-trilho';
import { useCoresPecas } from './useCores';
import { bordaDaPeca, placaDeNumero } from './contraste';
import { useTeclado } from './kit/useTeclado';
import { nomeDoJogador } from './nome-do-jogador';
import './ludo.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { capturaNoLudo } from './som-do-lance';

/**
 * Colours are numbers with the alpha in the top byte, 0xff being opaque; `argb` turns them into
 * CSS text.
 */
const CENTRO = 0xff1b3b2c;
const BRANCO = 0xffffffff;
const SEM_DADO = 0xff15803d;
/** How long a roll that moved nothing stays on its roller's board after the turn has gone on. */
export const AVISO_DO_PASSE_MS = 3000;

export function desenharLudo(vista: VistaTabuleiro): ReactNode {
  return <LudoBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_LUDO = capturaNoLudo;

export function LudoBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_LUDO);
  const corDe = useCoresPecas();
  const prog = lerProg(vista.estado['prog']);
  // 0 stands for no usable die, so the footer below tests it to choose between the roll button,
  // the face and the waiting box.
  const dado = lerDado(vista.estado);
  const minhaVez = podeJogar(vista);
  const moveis = peoesMoveis(prog, dado, minhaVez, vista.eu);
  const cores = [0, 1, 2, 3].map(corDe);
  const teclado = useTeclado();

  // The rules pass at once; the roller still gets to read what was rolled, for a while, unless
  // the turn comes back first.
  const passe = passeDoEstado(vista.estado);
  // Text, because `passeDoEstado` builds a new object on each call: comparing objects would differ
  // on every render and set state without end. Seat 2 rolling a 3 gives "2:3".
  const chaveDoPasse = passe && `${passe.assento}:${passe.dado}`;
  const [passeVisto, setPasseVisto] = useState<string | null>(null);
  const [aviso, setAviso] = useState<{ dado: number } | null>(null);
  // Setting state while rendering makes React render again before anything is shown; storing the
  // key makes this test false the second time. When the pass leaves the state, only the key goes
  // back to null, so the notice lives on until its timer ends.
  if (chaveDoPasse !== passeVisto) {
    setPasseVisto(chaveDoPasse);
    if (passe && passe.assento === vista.eu) setAviso({ dado: passe.dado });
  }
  // Each notice is a new object, so one that replaces another restarts the full wait, even with
  // the same die.
  useEffect(() => {
    if (!aviso) return;
    const relogio = setTimeout(() => setAviso(null), AVISO_DO_PASSE_MS);
    return () => clearTimeout(relogio);
  }, [aviso]);
  const avisoVisivel = aviso !== null && !minhaVez && !vista.acabou;

  // For a passed roll the guide line is asked for as if it were still the viewer's turn with no
  // movable pawn: a 4 reads "nenhum peão anda com esse 4 — passa a vez".
  return (
    <div className="ludo">
      <div className="ludo-tabuleiro" {...teclado}>
        <PinturaLudo c0={cores[0]!} c1={cores[1]!} c2={cores[2]!} c3={cores[3]!} />
        {prog.map((peoes, s) =>
          peoes.map((p, j) => (
            <Peao
              key={`${s}-${j}`}
              assento={s}
              j={j}
              progresso={p}
              cor={cores[s]!}
              nome={nomeDoJogador(vista.nomes, s)}
              movel={moveis.includes(j) && s === vista.eu}
              // The viewer's other pawns still go to the host on its turn, which says why they stay.
              aoTocar={minhaVez && s === vista.eu ? () => vista.enviar({ mover: j }) : null}
            />
          )),
        )}
      </div>
      <div className="ludo-rodape">
        {avisoVisivel ? (
          <div className="ludo-dado rolando" key={`passe-${aviso.dado}`}>
            <FaceDado valor={aviso.dado} />
          </div>
        ) : minhaVez && dado === 0 ? (
          <button type="button" className="botao-rolar" onClick={() => vista.enviar({ rolar: true })}>
            <span aria-hidden>🎲</span> ROLAR O DADO
          </button>
        ) : dado !== 0 ? (
          // Keyed by its value: a new roll tumbles in.
          <div className="ludo-dado rolando" key={`dado-${dado}`}>
            <FaceDado valor={dado} />
          </div>
        ) : (
          <div className="ludo-dado aguarde" style={{ background: argb(SEM_DADO) }}>
            aguarde
          </div>
        )}
        <p className="ludo-guia">
          {avisoVisivel
            ? linhaDoRodape(true, aviso.dado, 0, undefined)
            : linhaDoRodape(minhaVez, dado, moveis.length, vista.nomes.get(vista.vez))}
        </p>
      </div>
    </div>
  );
}

function Peao({
  assento,
  j,
  progresso,
  cor,
  nome,
  movel,
  aoTocar,
}: {
  assento: number;
  j: number;
  progresso: number;
  cor: number;
  nome: string;
  movel: boolean;
  /**
   * Null draws a plain image; a handler draws a button, even when `movel` is false.
   */
  aoTocar: (() => void) | null;
}) {
  const [linha, coluna] = celulaDoPeao(assento, j, progresso);
  // The middle of the cell as a share of the board. Seat 0's first pawn in its base is at row 10,
  // column 1: left 1.5 / 15 = 10%, top 10.5 / 15 = 70%, the centre of its painted spot.
  const estilo = {
    left: `${((coluna + 0.5) / LADO_LUDO) * 100}%`,
    top: `${((linha + 0.5) / LADO_LUDO) * 100}%`,
  };
  const disco = {
    background: `radial-gradient(circle at 32.5% 30%, ${argb(misturar(cor, BRANCO, 0.5))}, ${argb(cor)})`,
    '--borda': argb(bordaDaPeca(cor)),
  } as CSSProperties;
  const placa = placaDeNumero(cor);
  const tinta = { background: argb(placa.fundo), color: argb(placa.texto) };
  const comum = {
    className: 'ludo-peao',
    style: estilo,
    'data-assento': assento,
    'data-peao': j,
    'data-celula': `${linha},${coluna}`,
  };
  // A finished pawn wears its tick; the others their number, as the advice names them, on a
  // flat cap of the pawn's colour that lets it read.
  const marca = (
    <span className="ludo-disco" style={disco}>
      {progresso === CHEGADA ? (
        <svg className="ludo-chegou" viewBox="0 0 10 10" style={tinta} aria-hidden>
          <path d="M2.2 5.3 L4.3 7.3 L7.9 3" />
        </svg>
      ) : (
        <span className="ludo-numero" style={tinta} aria-hidden>
          {j + 1}
        </span>
      )}
    </span>
  );
  // The number and tick are hidden from screen readers, so this text carries both: index 0 at
  // progress 13 is "peão 1", "casa 14 do caminho".
  const rotulo = `peão ${j + 1} de ${nome}, ${ondeEstaOPeao(progresso)}`;
  // `aria-disabled` rather than `disabled`: a pawn that can't move must stay focusable and still
  // send its tap. `data-tecla` is what lets `useTeclado` find it.
  if (aoTocar) {
    return (
      <button
        type="button"
        {...comum}
        aria-label={movel ? `${rotulo}, pode andar` : rotulo}
        aria-disabled={!movel}
        data-movel={movel || undefined}
        data-tecla
        onClick={aoTocar}
      >
        {marca}
      </button>
    );
  }
  return (
    <span {...comum} role="img" aria-label={rotulo}>
      {marca}
    </span>
  );
}

/**
 * Cells are [row, column], so the column is x and the row is y.
 */
function retangulo([linha, coluna]: Celula, fill: string, key: string | number) {
  return <rect key={key} x={coluna} y={linha} width={1} height={1} fill={fill} />;
}

/** The painted board; drawn again only when a seat colour changes. */
const PinturaLudo = memo(function PinturaLudo({
  c0,
  c1,
  c2,
  c3,
}: {
  /**
   * Four plain numbers, since `memo` compares props one by one: `LudoBoard` builds a new colour
   * array on each render, which would repaint the board every time.
   */
  c0: number;
  c1: number;
  c2: number;
  c3: number;
}) {
  const cores = [c0, c1, c2, c3];
  // Later shapes cover earlier ones: start squares must follow the ivory track, and the centre
  // comes after the home columns, hiding their innermost cells. The translucent triangles go last,
  // over the centre's green.
  return (
    <svg className="ludo-pintura" viewBox={`0 0 ${LADO_LUDO} ${LADO_LUDO}`} aria-hidden>
      <rect width={LADO_LUDO} height={LADO_LUDO} fill={argb(FUNDO_LUDO)} />
      {/* Each base in its seat's own colour, the pawns' yard inside it with four spots. */}
      {CANTOS_DAS_BASES.map(([linha, coluna], s) => (
        <g key={s}>
          <rect
            x={coluna + 0.08}
            y={linha + 0.08}
            width={5.84}
            height={5.84}
            rx={0.5}
            fill={argb(cores[s]!)}
          />
          <rect
            x={coluna + 0.75}
            y={linha + 0.75}
            width={4.5}
            height={4.5}
            rx={0.45}
            fill={argb(corDoPatio(cores[s]!))}
          />
          {[0, 1, 2, 3].map((j) => (
            <circle
              key={j}
              cx={coluna + 1.5 + 3 * (j % 2)}
              cy={linha + 1.5 + 3 * Math.floor(j / 2)}
              r={0.52}
              fill="none"
              stroke={argb(comOpacidade(cores[s]!, 0.8))}
              strokeWidth={0.08}
            />
          ))}
        </g>
      ))}
      <g stroke="rgba(0, 0, 0, 0.45)" strokeWidth={0.04}>
        {TRILHO.map((celula, i) => retangulo(celula, argb(MARFIM_DA_PISTA), i))}
      </g>
      {cores.map((cor, s) =>
        retangulo(TRILHO[PASSO_ENTRE_ASSENTOS * s]!, argb(corDaSaida(cor)), `saida-${s}`),
      )}
      {COLUNAS_DE_CASA.map((celulas, s) =>
        celulas.map((celula, k) => retangulo(celula, argb(corDaColuna(cores[s]!)), `casa-${s}-${k}`)),
      )}
      <rect x={6} y={6} width={3} height={3} fill={argb(CENTRO)} />
      {TRIANGULOS_DO_CENTRO.map((pontas, s) => (
        <polygon
          key={s}
          points={pontas.map(([x, y]) => `${x},${y}`).join(' ')}
          fill={argb(comOpacidade(cores[s]!, 0.85))}
        />
      ))}
    </svg>
  );
});
