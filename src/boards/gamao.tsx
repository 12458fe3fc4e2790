/*
 * Draws the backgammon board and turns taps into moves. On each render the raw state is read into
 * a table, the armed die is settled against the dice left, and the lit points follow from both;
 * points, bars, dice and guidance are all drawn from that. A tap on a die only changes local
 * state, while a tap on a point or on the viewer's bar sends a move with the armed die. The game
 * state itself is never edited here: the board changes when a new `vista` arrives.
 */
import { memo, useRef, useState, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { DA_BARRA } from '../games/gamao';
import { argb, comOpacidade, misturar } from './argb';
import { FaceDado } from './FaceDado';
import {
  acesos,
  armar,
  assentoDaVista,
  lanceDoGamao,
  lerMesa,
  lugarDaBarra,
  lugaresDoGamao,
  linhaDosDados,
  nomeDoPonto,
  pilha,
  placas,
  PONTOS_DE_BAIXO,
  PONTOS_DE_CIMA,
} from './gamao-mesa';
import { useCoresPecas } from './useCores';
import { bordaDaPeca, placaDeNumero } from './contraste';
import './gamao.css';
import { useTeclado } from './kit/useTeclado';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { useDeslize, usePassagem } from './kit/useDeslize';
import { capturaQuandoCresce } from './som-do-lance';

const ESCURA = 0xff8c5a3c;
const CLARA = 0xffd9c4a3;
/**
 * Outlines an origin. The destination fill in `Flecha` spells out the same green with a lower
 * alpha, 0x554ade80, so a change of hue has to be made in both places.
 */
const VERDE = 0xff4ade80;
const BRANCO = 0xffffffff;

/**
 * Returns an element instead of calling `GamaoBoard` directly, so the hooks belong to that
 * component and not to whoever calls this function.
 */
export function desenharGamao(vista: VistaTabuleiro): ReactNode {
  return <GamaoBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_GAMAO = capturaQuandoCresce('bar');

export function GamaoBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_GAMAO);
  const corDe = useCoresPecas();
  const mesa = lerMesa(vista.estado);
  const m = assentoDaVista(vista.eu);
  const minhaVez = podeJogar(vista);

  // The armed die lives here between taps. Only the seat to move arms a die: the others see
  // the dice with nothing of theirs lit, and nothing glows once the match is over.
  const [guardado, setGuardado] = useState<number | null>(null);
  // Settled anew on every render, so a die that was spent can't stay armed: with 5 saved and [3]
  // left, this gives 3.
  const armado = minhaVez ? armar(guardado, mesa.dados) : null;
  // Setting state while rendering makes React render again at once. The comparison stops the loop,
  // since `armar` given its own result and the same dice returns that result.
  if (armado !== guardado) setGuardado(armado);
  const { origens, destinos } = acesos(mesa.legais, armado, m);

  const mesaRef = useRef<HTMLDivElement>(null);
  const teclado = useTeclado(undefined, mesaRef);
  // `lugaresDoGamao` numbers the places 0 to 23 for points, then 24 and 25 for the bars. The
  // `data-lugar` attributes below use the same numbers and must stay in step with it.
  useDeslize(mesaRef, usePassagem(lugaresDoGamao(mesa), lanceDoGamao));
  // Each new roll keys the dice anew, so they tumble in; a die played leaves the others still.
  const [rolagem, setRolagem] = useState({ havia: mesa.dados.length > 0, n: 0 });
  const ha = mesa.dados.length > 0;
  // Counts only the change from no dice to some: [] to [3, 5] raises `n`, [3, 5] to [5] doesn't,
  // and going back to [] just resets `havia`. Dice already present at mount are not counted as a
  // roll.
  if (ha !== rolagem.havia) setRolagem({ havia: ha, n: ha ? rolagem.n + 1 : rolagem.n });

  const tocar = (de: number) => {
    // Needed because points and the viewer's bar are marked with `aria-disabled`, which doesn't
    // stop clicks.
    if (!minhaVez || armado === null) return;
    vista.enviar({ de, dado: armado });
    // Forgets the choice so that the dice decide again: if a single value is left `armar` picks
    // it, otherwise the player chooses.
    setGuardado(null);
  };

  const ponto = (i: number, paraBaixo: boolean) => {
    // The sign tells the owner, positive for seat 0 and negative for seat 1. Zero falls to seat 1
    // below without effect, as an empty point draws no discs and its label names no owner.
    const n = mesa.pts[i]!;
    return (
      <Ponto
        key={i}
        i={i}
        paraBaixo={paraBaixo}
        origem={origens.has(i)}
        destino={destinos.has(i)}
        n={Math.abs(n)}
        cor={n > 0 ? corDe(0) : corDe(1)}
        nome={nomeDoPonto(`casa ${i + 1}`, Math.abs(n), n > 0 ? 0 : 1, vista.nomes, {
          origem: origens.has(i),
          destino: destinos.has(i),
        })}
        inerte={!minhaVez || armado === null}
        aoTocar={tocar}
      />
    );
  };

  // At most three discs are drawn, so four checkers show a 4 on the third. The opponent's bar is a
  // plain element; the viewer's is a button even when empty, and then shows the word "barra".
  const barra = (assento: number, minha: boolean) => {
    const naBarra = pilha(mesa.bar[assento]!, 3);
    const discos = naBarra.map((rotulo, k) => (
      <Disco key={k} cor={corDe(assento)} rotulo={rotulo} ultimo={k === naBarra.length - 1} />
    ));
    if (!minha)
      return (
        <div className="gamao-barra" data-lugar={lugarDaBarra(assento)}>
          {discos}
        </div>
      );
    return (
      <button
        type="button"
        className={`gamao-barra minha${origens.has(DA_BARRA) ? ' origem' : ''}`}
        data-tecla
        data-lugar={lugarDaBarra(assento)}
        aria-label={nomeDoPonto('barra', mesa.bar[assento]!, assento, vista.nomes, {
          origem: origens.has(DA_BARRA),
          destino: false,
        })}
        aria-disabled={!minhaVez || armado === null}
        onClick={() => tocar(DA_BARRA)}
      >
        {discos.length > 0 ? discos : <span className="gamao-barra-nome">barra</span>}
      </button>
    );
  };

  // Both seats see the points in the same layout; only the bars swap, with the viewer's in the
  // lower row. With equal dice, `indexOf` marks just the first as armed, so [4, 4, 4, 4]
  // highlights one die. The key on the dice row remounts it when `rolagem.n` grows, which restarts
  // the tumble.
  return (
    <div className="gamao">
      <div className="gamao-placas">
        {placas(mesa, m).map(({ texto, alerta }) => (
          <span key={texto} className={`gamao-placa${alerta && minhaVez ? ' alerta' : ''}`}>
            {texto}
          </span>
        ))}
      </div>
      <div className="gamao-mesa" {...teclado}>
        <div className="gamao-fileira">
          {PONTOS_DE_CIMA[0].map((i) => ponto(i, true))}
          {barra(1 - m, false)}
          {PONTOS_DE_CIMA[1].map((i) => ponto(i, true))}
        </div>
        <div className="gamao-trilho" />
        <div className="gamao-fileira">
          {PONTOS_DE_BAIXO[0].map((i) => ponto(i, false))}
          {barra(m, true)}
          {PONTOS_DE_BAIXO[1].map((i) => ponto(i, false))}
        </div>
      </div>
      <div className="gamao-dados">
        {minhaVez && mesa.dados.length === 0 ? (
          <button type="button" className="botao-rolar" onClick={() => vista.enviar({ rolar: true })}>
            <span aria-hidden>🎲</span> ROLAR OS DADOS
          </button>
        ) : (
          <>
            <div className="gamao-fila-dados" key={rolagem.n}>
              {mesa.dados.map((d, k) => (
                <button
                  key={k}
                  type="button"
                  className={`gamao-dado rolando${d === armado && mesa.dados.indexOf(d) === k ? ' armado' : ''}`}
                  aria-label={`dado ${d}`}
                  disabled={!minhaVez}
                  onClick={() => setGuardado(d)}
                >
                  <FaceDado valor={d} />
                </button>
              ))}
            </div>
            {minhaVez && <p className="gamao-guia">{linhaDosDados(armado, origens.size)}</p>}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Stateless: lighting, label and owner's colour are worked out by `GamaoBoard`, and a tap hands
 * back only the index.
 */
function Ponto({
  i,
  paraBaixo,
  origem,
  destino,
  n,
  cor,
  nome,
  inerte,
  aoTocar,
}: {
  /**
   * Index from 0 to 23; the number printed on the point is one higher.
   */
  i: number;
  paraBaixo: boolean;
  origem: boolean;
  destino: boolean;
  /**
   * Unsigned count; the owner shows only through `cor` and `nome`.
   */
  n: number;
  cor: number;
  nome: string;
  /**
   * Only announced through `aria-disabled`; the tap is still passed on and `tocar` decides.
   */
  inerte: boolean;
  aoTocar: (de: number) => void;
}) {
  // An origin takes precedence when the point is also a destination. Up to five discs fit, so
  // seven checkers put a 7 on the fifth.
  return (
    <button
      type="button"
      className={`gamao-ponto${paraBaixo ? ' de-cima' : ' de-baixo'}`}
      data-tecla
      aria-label={nome}
      aria-disabled={inerte}
      data-ponto={i}
      data-lugar={i}
      data-aceso={origem ? 'origem' : destino ? 'destino' : undefined}
      onClick={() => aoTocar(i)}
    >
      <Flecha escura={i % 2 === 1} paraBaixo={paraBaixo} origem={origem} destino={destino} />
      <span className="gamao-numero" aria-hidden>
        {i + 1}
      </span>
      <span className="gamao-pilha">
        {pilha(n, 5).map((rotulo, k, todos) => (
          <Disco key={k} cor={cor} rotulo={rotulo} ultimo={k === todos.length - 1} />
        ))}
      </span>
    </button>
  );
}

/** One point's triangle, base on the outer edge; an origin is outlined, a destination filled. */
const Flecha = memo(function Flecha({
  escura,
  paraBaixo,
  origem,
  destino,
}: {
  escura: boolean;
  paraBaixo: boolean;
  origem: boolean;
  destino: boolean;
}) {
  // The tip stops 8 units short of the far edge, at 92 or at 8 in the 100-unit box.
  const pontas = paraBaixo ? '0,0 100,0 50,92' : '0,100 100,100 50,8';
  // The drawing is stretched to the button's shape, so the outline needs `non-scaling-stroke` to
  // keep an even width.
  return (
    <svg className="gamao-flecha" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden>
      <polygon points={pontas} fill={argb(comOpacidade(escura ? ESCURA : CLARA, 0.92))} />
      {destino && !origem && <polygon points={pontas} fill={argb(0x554ade80)} />}
      {origem && (
        <polygon
          points={pontas}
          fill="none"
          stroke={argb(VERDE)}
          strokeWidth={3}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
});

/** A checker; the top one of its stack is the one that slides in when a checker arrives. */
function Disco({ cor, rotulo, ultimo }: { cor: number; rotulo: number | null; ultimo: boolean }) {
  // A count sits on a flat patch of the disc's colour that lets it read (4.5 : 1).
  const placa = rotulo !== null && placaDeNumero(cor);
  // False for a disc without a count, which skips the patch below.
  return (
    <span
      className="gamao-disco"
      data-desliza={ultimo || undefined}
      style={{
        background: `radial-gradient(circle at 35% 30%, ${argb(misturar(cor, BRANCO, 0.45))}, ${argb(cor)})`,
        borderColor: argb(bordaDaPeca(cor)),
      }}
    >
      {placa && (
        <span
          className="gamao-disco-placa"
          style={{ background: argb(placa.fundo), color: argb(placa.texto) }}
        >
          {rotulo}
        </span>
      )}
    </span>
  );
}
