/*
 * Draws the trilha board from the match state and turns taps on its points into actions sent
 * through the view. A render parses the state, works out the trays of lost pieces and the pieces
 * that moved or vanished, then hands everything to PontosLigados, which calls back to draw a
 * point. Only the selected point is kept here; where the pieces stand is read from vista.estado,
 * so a tap moves nothing until a new state arrives.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { argb } from './argb';
import { fundoDaPeca, OURO, PontosLigados } from './PontosLigados';
import {
  instrucaoTrilha,
  LINHAS_TRILHA,
  lerTrilha,
  nomeDoPontoTrilha,
  perdidasTrilha,
  POSICOES_TRILHA,
  toqueTrilha,
} from './trilha-vista';
import { useCoresPecas } from './useCores';
import './trilha.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { useDeslize, usePassagem } from './kit/useDeslize';
import { passagem } from './passagem';
import { capturaQuandoConta } from './som-do-lance';

export function desenharTrilha(vista: VistaTabuleiro): ReactNode {
  return <TrilhaBoard vista={vista} />;
}

/**
 * Here -1 stands for an empty point, and two codes match only when equal, since a code is the
 * owner's seat. Kept at module level so its identity stays the same between renders.
 */
const LER_LANCE_TRILHA = (antes: readonly number[], agora: readonly number[]) =>
  passagem(antes, agora, -1, (a, b) => a === b);

/** What a capture looks like between two states, for its sound. */
const CAPTURA_TRILHA = capturaQuandoConta(-1, 'b');

export function TrilhaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_TRILHA);
  const t = lerTrilha(vista.estado);
  const corDe = useCoresPecas();
  const [de, setDe] = useState<number | null>(null);
  // A stored selection counts only while the viewer's own piece is on that point. After a move
  // from 5, b[5] no longer equals vista.eu, so the highlight goes without resetting de.
  const escolhido = de !== null && t.b[de] === vista.eu ? de : null;
  const quadro = useRef<HTMLDivElement>(null);
  const lance = usePassagem(t.b, LER_LANCE_TRILHA);
  useDeslize(quadro, lance);
  // Returns the whole record, not its codigo: seat 0's code is 0, which would read as false in the
  // render test below.
  const sumida = (i: number) => lance.sumidas.find((s) => s.casa === i);

  const bandeja = [0, 1].map((assento) => {
    const perdidas = perdidasTrilha(t, assento);
    if (perdidas === 0) return null;
    return (
      <span key={assento} className="trilha-lado" data-assento={assento}>
        {Array.from({ length: perdidas }, (_, k) => (
          <span key={k} className="trilha-perdida" style={{ background: argb(corDe(assento)) }} />
        ))}
      </span>
    );
  });

  return (
    <PontosLigados
      texto={instrucaoTrilha(t, vista)}
      bandeja={bandeja}
      passos={6}
      margem={30}
      posicoes={POSICOES_TRILHA}
      linhas={LINHAS_TRILHA}
      opacidadeLinhas={0.5}
      material="madeira"
      raiz={quadro}
      aoEscapar={() => setDe(null)}
      ponto={(i, lugar) => {
        // A value of -1 draws a hole; any other is the seat whose colour fills the piece.
        const dono = t.b[i]!;
        const selecionado = escolhido === i;
        // Worked out while rendering, so the aria-disabled flag and the click handler use the same
        // answer.
        const toque = toqueTrilha(t, vista, de, i);
        return (
          <button
            type="button"
            className="pontos-ligados-ponto"
            data-tecla
            aria-label={nomeDoPontoTrilha(t, vista, escolhido, i)}
            aria-disabled={!toque.vale}
            aria-pressed={selecionado}
            data-dono={dono}
            data-lugar={i}
            style={lugar}
            onClick={() => {
              // Action and selection are handled separately, so one tap can send, change the
              // selection, do both or do neither.
              if (toque.acao) vista.enviar(toque.acao);
              if (toque.selecionado !== de) setDe(toque.selecionado);
            }}
          >
            {sumida(i) && (
              <span key={`sumida-${lance.serie}`} className="peca-sumindo" aria-hidden>
                <span
                  className="pontos-ligados-peca trilha-peca"
                  style={{ background: fundoDaPeca(corDe(sumida(i)!.codigo)) }}
                />
              </span>
            )}
            {dono === -1 ? (
              <span className="pontos-ligados-furo" />
            ) : (
              <span
                className="pontos-ligados-peca trilha-peca"
                data-desliza
                style={{
                  background: fundoDaPeca(corDe(dono)),
                  border: selecionado ? `3px solid ${argb(OURO)}` : '2px solid rgba(0, 0, 0, 0.45)',
                }}
              />
            )}
          </button>
        );
      }}
    />
  );
}
