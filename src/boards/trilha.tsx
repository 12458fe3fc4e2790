import { useState, type ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { argb, comOpacidade } from './argb';
import {
  instrucaoTrilha,
  LINHAS_TRILHA,
  lerTrilha,
  perdidasTrilha,
  POSICOES_TRILHA,
  toqueTrilha,
} from './trilha-vista';
import { useCoresPecas } from './useCoresPecas';
import './trilha.css';

const CREME = 0xfffff7e0;
const OURO = 0xfff5c443;

export function desenharTrilha(vista: VistaTabuleiro): ReactNode {
  return <TrilhaBoard vista={vista} />;
}

/** Lattice coordinate 0–6 to a CSS length inside a square with a 20-pixel margin. */
function naGrade(v: number): string {
  return `calc(${(v / 6) * 100}% + ${20 - (v / 6) * 40}px)`;
}

export function TrilhaBoard({ vista }: { vista: VistaTabuleiro }) {
  const t = lerTrilha(vista.estado);
  const corDe = useCoresPecas();
  const [de, setDe] = useState<number | null>(null);

  return (
    <div className="trilha">
      <div className="trilha-instrucao" style={{ color: argb(CREME) }}>
        {instrucaoTrilha(t, vista)}
      </div>
      <div className="trilha-bandeja">
        {[0, 1].map((assento) => {
          const perdidas = perdidasTrilha(t, assento);
          if (perdidas === 0) return null;
          return (
            <span key={assento} className="trilha-lado" data-assento={assento}>
              {Array.from({ length: perdidas }, (_, k) => (
                <span key={k} className="trilha-perdida" style={{ background: argb(corDe(assento)) }} />
              ))}
            </span>
          );
        })}
      </div>
      <div className="trilha-tabuleiro">
        <svg className="trilha-linhas" viewBox="0 0 6 6" preserveAspectRatio="none" aria-hidden>
          {LINHAS_TRILHA.map(([p, q]) => {
            const [x1, y1] = POSICOES_TRILHA[p]!;
            const [x2, y2] = POSICOES_TRILHA[q]!;
            return (
              <line
                key={`${p}-${q}`}
                x1={x1}
                y1={y1}
                x2={x2}
                y2={y2}
                stroke={argb(comOpacidade(CREME, 0.5))}
                strokeWidth={2}
                vectorEffect="non-scaling-stroke"
              />
            );
          })}
        </svg>
        {POSICOES_TRILHA.map(([x, y], i) => {
          const dono = t.b[i]!;
          const selecionado = de === i && dono === vista.eu;
          const toque = toqueTrilha(t, vista, de, i);
          const ativo = toque.acao !== null || toque.selecionado === i;
          return (
            <button
              key={i}
              type="button"
              className="trilha-ponto"
              aria-label={'casa ' + (i + 1)}
              aria-disabled={!ativo}
              aria-pressed={selecionado}
              data-dono={dono}
              style={{
                left: naGrade(x),
                top: naGrade(y),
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
        })}
      </div>
    </div>
  );
}
