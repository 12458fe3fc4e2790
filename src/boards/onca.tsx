import { useState, type ReactNode } from 'react';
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
import { OURO, PontosLigados } from './PontosLigados';
import { useCoresPecas } from './useCores';
import './onca.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { capturaQuandoConta } from './som-do-lance';

export function desenharOnca(vista: VistaTabuleiro): ReactNode {
  return <OncaBoard vista={vista} />;
}

/** What a capture looks like between two states, for its sound. */
const CAPTURA_ONCA = capturaQuandoConta(0, 'b');

export function OncaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_ONCA);
  const o = lerOnca(vista.estado);
  const corDe = useCoresPecas();
  const [escolhido, setEscolhido] = useState<number | null>(null);
  const de = selecaoOnca(o, vista.eu, escolhido);
  const alvos = alvosOnca(o, vista, de);
  const caes = souOnca(vista.eu) ? null : de;
  // The jaguar is the hunter's selection only while it may move.
  const selecionado = souOnca(vista.eu) ? (podeJogar(vista) ? de : null) : caes;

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
      margem={24}
      posicoes={POSICOES_ONCA}
      linhas={LINHAS_ONCA}
      opacidadeLinhas={0.45}
      aoEscapar={() => setEscolhido(null)}
      ponto={(p, lugar) => {
        const peca = o.b[p]!;
        const alvo = alvos.includes(p);
        const toque = toqueOnca(o, vista, de, alvos, p);
        // Dimmed where the rules would refuse; such a tap still goes out for its reason.
        const ativo = alvo || (toque.escolhido === p && peca === CACHORRO);
        return (
          <button
            type="button"
            className="pontos-ligados-ponto onca-ponto"
            data-tecla
            aria-label={nomeDoPontoOnca(o, p, selecionado === p && peca !== VAZIO, alvo)}
            aria-disabled={!ativo}
            aria-pressed={caes === p && peca === CACHORRO}
            data-peca={peca}
            data-alvo={alvo}
            style={lugar}
            onClick={() => {
              if (toque.acao) vista.enviar(toque.acao);
              if (toque.escolhido !== escolhido) setEscolhido(toque.escolhido);
            }}
          >
            {alvo && <span className="onca-alvo" style={{ background: argb(comOpacidade(OURO, 0.4)) }} />}
            {peca === ONCA ? (
              <span className="onca-onca" style={{ background: argb(corDe(0)) }}>
                🐆
              </span>
            ) : peca === CACHORRO ? (
              <span
                className="onca-cachorro"
                style={{
                  background: argb(corDe(1)),
                  border: caes === p ? `3px solid ${argb(OURO)}` : '1px solid rgba(0, 0, 0, 0.45)',
                }}
              />
            ) : (
              <span className="onca-vazio" />
            )}
          </button>
        );
      }}
    />
  );
}
