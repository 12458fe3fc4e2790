/*
 * Draws a dots-and-boxes board as one flat grid and turns a tap on a line into an action for the
 * host. Each render reads the state map into drawn lines, box owners and score, then walks a fixed
 * layout list that tells which kind of cell comes next and its index into those lists. The board
 * keeps no copy of the match: a tap changes nothing here, and a line turns gold when a later state
 * marks it as drawn.
 */
import type { ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { argb } from './argb';
import {
  acaoDoTraco,
  corDaCaixa,
  ELEMENTOS_PONTINHOS,
  lerPontinhos,
  linhaDoPlacar,
  nomeDoTraco,
} from './pontinhos-grade';
import { useCoresPecas } from './useCores';
import { useTeclado } from './kit/useTeclado';
import { nomeDoJogador } from './nome-do-jogador';
import './pontinhos.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { capturaQuandoCresce } from './som-do-lance';

const OURO = 0xfff5c443;
/**
 * Alpha comes first: 0x24 of 0xff is white at about 14 %, a faint bar beside the opaque gold of a
 * drawn line.
 */
const TRACO_LIVRE = 0x24ffffff;

export function desenharPontinhos(vista: VistaTabuleiro): ReactNode {
  return <PontinhosBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_PONTINHOS = capturaQuandoCresce('placar');

export function PontinhosBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_PONTINHOS);
  const { tr, dono, placar } = lerPontinhos(vista.estado);
  const corDe = useCoresPecas();
  const teclado = useTeclado();
  return (
    <div className="pontinhos">
      <div className="pontinhos-placar">{linhaDoPlacar(placar, vista.nomes)}</div>
      <div className="pontinhos-grade" {...teclado}>
        {ELEMENTOS_PONTINHOS.map((e, i) => {
          if (e.tipo === 'ponto') return <span key={i} className="pontinhos-ponto" />;
          if (e.tipo === 'caixa') {
            // The owner list has full length even when the state is malformed, so this index holds
            // a number; -1 is a box without an owner.
            const d = dono[e.caixa]!;
            return (
              <span
                key={i}
                className="pontinhos-caixa"
                data-dono={d}
                role={d >= 0 ? 'img' : undefined}
                aria-label={d >= 0 ? `caixinha de ${nomeDoJogador(vista.nomes, d)}` : undefined}
                style={{ background: d >= 0 ? argb(corDaCaixa(corDe(d))) : 'transparent' }}
              />
            );
          }
          // Null when the viewer may not play. A drawn line on the viewer's turn still gives an
          // action, so the button uses aria-disabled, which lets the click through, and not
          // disabled.
          const acao = acaoDoTraco(vista, e.traco);
          return (
            <button
              key={i}
              type="button"
              className={`pontinhos-traco ${e.tipo}`}
              data-tecla
              aria-label={nomeDoTraco(e.traco, tr[e.traco] === 1)}
              aria-disabled={acao === null || tr[e.traco] === 1}
              data-feito={tr[e.traco] === 1}
              onClick={() => {
                if (acao) vista.enviar(acao);
              }}
            >
              <span
                className="pontinhos-barra"
                style={{ background: argb(tr[e.traco] ? OURO : TRACO_LIVRE) }}
              />
              {/* A free line carries the number the advice calls it by ("traço nº N"). */}
              {tr[e.traco] !== 1 && (
                <span className="pontinhos-numero" aria-hidden>
                  {e.traco + 1}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
