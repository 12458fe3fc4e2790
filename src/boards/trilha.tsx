import { useState, type ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { argb } from './argb';
import { OURO, PontosLigados } from './PontosLigados';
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
import { capturaQuandoConta } from './som-do-lance';

export function desenharTrilha(vista: VistaTabuleiro): ReactNode {
  return <TrilhaBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_TRILHA = capturaQuandoConta(-1, 'b');

export function TrilhaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_TRILHA);
  const t = lerTrilha(vista.estado);
  const corDe = useCoresPecas();
  const [de, setDe] = useState<number | null>(null);
  const escolhido = de !== null && t.b[de] === vista.eu ? de : null;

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
      margem={20}
      posicoes={POSICOES_TRILHA}
      linhas={LINHAS_TRILHA}
      opacidadeLinhas={0.5}
      aoEscapar={() => setDe(null)}
      ponto={(i, lugar) => {
        const dono = t.b[i]!;
        const selecionado = escolhido === i;
        const toque = toqueTrilha(t, vista, de, i);
        return (
          <button
            type="button"
            className="pontos-ligados-ponto trilha-ponto"
            data-tecla
            aria-label={nomeDoPontoTrilha(t, vista, escolhido, i)}
            aria-disabled={!toque.vale}
            aria-pressed={selecionado}
            data-dono={dono}
            style={{
              ...lugar,
              background: dono === -1 ? 'transparent' : argb(corDe(dono)),
              border:
                dono === -1
                  ? '2px solid rgba(255, 255, 255, 0.38)'
                  : selecionado
                    ? `3px solid ${argb(OURO)}`
                    : '2px solid rgba(0, 0, 0, 0.45)',
            }}
            onClick={() => {
              if (toque.acao) vista.enviar(toque.acao);
              if (toque.selecionado !== de) setDe(toque.selecionado);
            }}
          >
            {dono === -1 && <span className="trilha-marca" />}
          </button>
        );
      }}
    />
  );
}
