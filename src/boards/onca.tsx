/*
 * Draws the jaguar game and turns taps into moves. Each render reads the state map afresh, works
 * out the selection and its targets, and asks for every point what a tap there would do. A tap
 * sends its action through `vista.enviar` and leaves the pieces alone: they move when a new state
 * arrives, and the difference between the two boards drives the slide and the fade. The choice of
 * a dog is kept here, in `escolhido`; the jaguar's selection is derived from the board.
 */
import { useRef, useState, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { CACHORRO, ONCA, VAZIO } from '../games/onca';
import { argb, comOpacidade } from './argb';
import {
  alvosOnca,
  LINHAS_ONCA,
  lerOnca,
  nomeDoPontoOnca,
  POSICOES_ONCA,
  selecaoOnca,
  souOnca,
  statusOnca,
  toqueOnca,
} from './onca-vista';
import { fundoDaPeca, OURO, PontosLigados } from './PontosLigados';
import { useCoresPecas } from './useCores';
import './onca.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { useDeslize, usePassagem } from './kit/useDeslize';
import { passagem } from './passagem';
import { capturaQuandoConta } from './som-do-lance';

export function desenharOnca(vista: VistaTabuleiro): ReactNode {
  return <OncaBoard vista={vista} />;
}

/**
 * Each side has a single piece code, so equal codes mean the same owner. For a jump from 12 over
 * 17 to 22 this reads one piece moved, 12 to 22, and one gone from 17.
 */
const LER_LANCE_ONCA = (antes: readonly number[], agora: readonly number[]) =>
  passagem(antes, agora, VAZIO, (a, b) => a === b);

/** What a capture looks like between two states, for its sound. */
const CAPTURA_ONCA = capturaQuandoConta(0, 'b');

export function OncaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_ONCA);
  const o = lerOnca(vista.estado);
  const corDe = useCoresPecas();
  const [escolhido, setEscolhido] = useState<number | null>(null);
  // A pick can outlive its dog when a new state empties that point. `alvosOnca` gives no targets
  // for an empty point, and `aria-pressed` checks the piece as well as the pick.
  const de = selecaoOnca(o, vista.eu, escolhido);
  const alvos = alvosOnca(o, vista, de);
  const caes = souOnca(vista.eu) ? null : de;
  // The jaguar is the hunter's selection only while it may move.
  const selecionado = souOnca(vista.eu) ? (podeJogar(vista) ? de : null) : caes;
  const quadro = useRef<HTMLDivElement>(null);
  const lance = usePassagem(o.b, LER_LANCE_ONCA);
  useDeslize(quadro, lance);
  // `|| undefined` drops the attribute altogether, because React would write a false `data-` value
  // out as the text "false". The fading copy of a taken piece passes false so that it is not
  // marked for sliding.
  const peca = (codigo: number, selecionada: boolean, desliza: boolean) =>
    codigo === ONCA ? (
      <span
        className="pontos-ligados-peca onca-onca"
        data-desliza={desliza || undefined}
        style={{ background: fundoDaPeca(corDe(0)) }}
      >
        🐆
      </span>
    ) : codigo === CACHORRO ? (
      <span
        className="pontos-ligados-peca onca-cachorro"
        data-desliza={desliza || undefined}
        style={{
          background: fundoDaPeca(corDe(1)),
          border: selecionada ? `3px solid ${argb(OURO)}` : '2px solid rgba(0, 0, 0, 0.45)',
        }}
      />
    ) : (
      <span className="pontos-ligados-furo" />
    );

  const bandeja = o.cap > 0 && (
    <span>
      {Array.from({ length: o.cap }, (_, k) => (
        <span key={k} className="onca-comido" style={{ background: argb(corDe(1)) }} />
      ))}
    </span>
  );

  return (
    <PontosLigados
      texto={statusOnca(o, vista.eu)}
      bandeja={bandeja}
      passos={4}
      margem={32}
      posicoes={POSICOES_ONCA}
      linhas={LINHAS_ONCA}
      opacidadeLinhas={0.45}
      material="pedra"
      raiz={quadro}
      aoEscapar={() => setEscolhido(null)}
      ponto={(p, lugar) => {
        const codigoAqui = o.b[p]!;
        // The taken piece is drawn over whatever stands on its point now. Its key holds
        // `lance.serie`, so a new number mounts a fresh element instead of reusing the old one.
        const sumida = lance.sumidas.find((s) => s.casa === p);
        const alvo = alvos.includes(p);
        // Worked out during render so that the dimming and the click rest on the same answer.
        const toque = toqueOnca(o, vista, de, alvos, p);
        // Dimmed where the rules would refuse; such a tap still goes out for its reason.
        const ativo = alvo || (toque.escolhido === p && codigoAqui === CACHORRO);
        return (
          <button
            type="button"
            className="pontos-ligados-ponto onca-ponto"
            data-tecla
            aria-label={nomeDoPontoOnca(o, p, selecionado === p && codigoAqui !== VAZIO, alvo)}
            aria-disabled={!ativo}
            aria-pressed={caes === p && codigoAqui === CACHORRO}
            data-peca={codigoAqui}
            data-alvo={alvo}
            data-lugar={p}
            style={lugar}
            onClick={() => {
              // After a move to a target `toque.escolhido` is null, which drops the pick straight
              // away; after a refused move it equals the current pick and nothing is set.
              if (toque.acao) vista.enviar(toque.acao);
              if (toque.escolhido !== escolhido) setEscolhido(toque.escolhido);
            }}
          >
            {alvo && <span className="onca-alvo" style={{ background: argb(comOpacidade(OURO, 0.4)) }} />}
            {sumida && (
              <span key={`sumida-${lance.serie}`} className="peca-sumindo" aria-hidden>
                {peca(sumida.codigo, false, false)}
              </span>
            )}
            {peca(codigoAqui, caes === p, true)}
          </button>
        );
      }}
    />
  );
}
