/*
 * Draws the two seas of a battleship view: a target sea made of buttons and the viewer's own
 * fleet, which can only be looked at. lerBatalha turns the state into three lists, and both grids
 * look them up by the same cell index through callbacks, so Grade itself knows nothing of ships or
 * shots. A tap sends the action built by acaoDoTiro and marks nothing here; the picture changes
 * when a new vista arrives.
 */
import type { CSSProperties } from 'react';
import type { ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { casa } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';
import { LADO_MAR, N_CASAS_MAR } from '../games/batalha';
import { argb } from './argb';
import {
  acaoDoTiro,
  conteudoDaFrota,
  conteudoDoAlvo,
  corDaFrota,
  corDoAlvo,
  lerBatalha,
  marcaDoTiro,
} from './batalha-grade';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import './batalha.css';
import './kit/kit.css';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { capturaQuandoConta } from './som-do-lance';

const CASAS = Array.from({ length: N_CASAS_MAR }, (_, x) => x);

/**
 * Returns an element instead of calling BatalhaBoard directly, so the hooks run inside that
 * component and not in whoever asks for the drawing.
 */
export function desenharBatalha(vista: VistaTabuleiro): ReactNode {
  return <BatalhaBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_BATALHA = capturaQuandoConta(2, 'alvo', 'meuTiros');

export function BatalhaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_BATALHA);
  // Each list has N_CASAS_MAR entries even when the state is malformed, which is what makes the
  // `!` on the lookups below hold for every cell.
  const { meuNavio, meuTiros, alvo } = lerBatalha(vista.estado);
  return (
    <div className="batalha">
      <Grade
        titulo="🎯 Atirar no inimigo"
        corDe={(x) => corDoAlvo(alvo[x]!)}
        textoDe={(x) => marcaDoTiro(alvo[x]!)}
        conteudoDe={(x) => conteudoDoAlvo(alvo[x]!)}
        tiro={{ acaoEm: (x) => acaoDoTiro(vista, x), jaAtirou: (x) => alvo[x] !== 0, enviar: vista.enviar }}
      />
      <Grade
        titulo="🚢 Sua frota"
        frota
        corDe={(x) => corDaFrota(meuTiros[x]!, meuNavio[x]!)}
        textoDe={(x) => marcaDoTiro(meuTiros[x]!)}
        conteudoDe={(x) => conteudoDaFrota(meuTiros[x]!, meuNavio[x]!)}
      />
    </div>
  );
}

interface PropsGrade {
  titulo: string;
  corDe: (x: number) => number;
  textoDe: (x: number) => string;
  /** What the cell holds, for its spoken name. */
  conteudoDe: (x: number) => string;
  /** The own fleet: only looked at, so drawn smaller and the target sea gets the room. */
  frota?: boolean;
  /** Only the target grid has buttons; a cell whose action is null does nothing. */
  tiro?: {
    acaoEm: (x: number) => Acao | null;
    /**
     * Affects only how the button is announced; it does not hold the shot back.
     */
    jaAtirou: (x: number) => boolean;
    enviar: (acao: Acao) => void;
  };
}

function Grade({ titulo, corDe, textoDe, conteudoDe, frota = false, tiro }: PropsGrade) {
  const teclado = useTeclado();
  return (
    <section className={frota ? 'batalha-grade frota' : 'batalha-grade'} aria-label={titulo}>
      <h3 className="batalha-titulo">{titulo}</h3>
      <div className="batalha-quadro">
        <MolduraCoordenadas colunas={LADO_MAR} linhas={LADO_MAR} cor={0xf2fff4d6}>
          <div className="grade-casas batalha-mar" style={{ '--colunas': 10 } as CSSProperties} {...teclado}>
            {CASAS.map((x) => {
              const estilo = { background: argb(corDe(x)) };
              const lugar = casa(x, LADO_MAR);
              // The mark in a cell is a bare symbol or nothing, so the spoken name carries both
              // the place and what is there.
              const nome = nomeDaCasa(lugar, { conteudo: conteudoDe(x) });
              // Without `tiro` the cell is a span, out of reach of taps and without `data-tecla`;
              // the img role lets it carry a label.
              if (!tiro) {
                return (
                  <span
                    key={x}
                    className="casa-botao batalha-casa"
                    data-casa={lugar}
                    role="img"
                    aria-label={nome}
                    style={estilo}
                  >
                    {textoDe(x)}
                  </span>
                );
              }
              const acao = tiro.acaoEm(x);
              // `aria-disabled` leaves the button clickable, unlike `disabled`. With alvo[14]
              // nonzero on the viewer's turn, the cell is announced as disabled, yet a tap still
              // sends { x: 14 } and the host can answer with its reason.
              return (
                <button
                  key={x}
                  type="button"
                  className="casa-botao batalha-casa"
                  data-tecla
                  aria-label={nome}
                  aria-disabled={acao === null || tiro.jaAtirou(x)}
                  style={estilo}
                  onClick={() => {
                    // This check alone stops a tap off turn or after the game, when acaoEm gives
                    // null.
                    if (acao) tiro.enviar(acao);
                  }}
                >
                  {textoDe(x)}
                </button>
              );
            })}
          </div>
        </MolduraCoordenadas>
      </div>
    </section>
  );
}
