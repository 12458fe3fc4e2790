import { useState, type ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { CACHORRO, ONCA } from '../games/onca';
import { argb, comOpacidade } from './argb';
import {
  alvosOnca,
  colunaLinha,
  LINHAS_ONCA,
  lerOnca,
  selecaoOnca,
  souOnca,
  statusOnca,
  toqueOnca,
} from './onca-vista';
import { useCoresPecas } from './useCoresPecas';
import './onca.css';

const CREME = 0xfffff7e0;
const OURO = 0xfff5c443;

export function desenharOnca(vista: VistaTabuleiro): ReactNode {
  return <OncaBoard vista={vista} />;
}

/** Grid coordinate 0–4 to a CSS length inside a square with a 24-pixel margin. */
function naGrade(v: number): string {
  return `calc(${(v / 4) * 100}% + ${24 - (v / 4) * 48}px)`;
}

export function OncaBoard({ vista }: { vista: VistaTabuleiro }) {
  const o = lerOnca(vista.estado);
  const corDe = useCoresPecas();
  const [escolhido, setEscolhido] = useState<number | null>(null);
  const de = selecaoOnca(o, vista.eu, escolhido);
  const alvos = alvosOnca(o, vista, de);
  const caes = souOnca(vista.eu) ? null : de;

  return (
    <div className="onca">
      <div className="onca-status" style={{ color: argb(CREME) }}>
        {statusOnca(o, vista.eu)}
      </div>
      <div className="onca-bandeja">
        {Array.from({ length: o.cap }, (_, k) => (
          <span key={k} className="onca-comido" style={{ background: argb(corDe(1)) }} />
        ))}
      </div>
      <div className="onca-tabuleiro">
        <svg className="onca-linhas" viewBox="0 0 4 4" preserveAspectRatio="none" aria-hidden>
          {LINHAS_ONCA.map(([p, q]) => {
            const [x1, y1] = colunaLinha(p);
            const [x2, y2] = colunaLinha(q);
            return (
              <line
                key={`${p}-${q}`}
                x1={x1}
                y1={y1}
                x2={x2}
                y2={y2}
                stroke={argb(comOpacidade(CREME, 0.45))}
                strokeWidth={2}
                vectorEffect="non-scaling-stroke"
              />
            );
          })}
        </svg>
        {o.b.map((peca, p) => {
          const [x, y] = colunaLinha(p);
          const alvo = alvos.includes(p);
          const toque = toqueOnca(o, vista, de, alvos, p);
          const ativo = toque.acao !== null || (toque.escolhido === p && peca === CACHORRO);
          return (
            <button
              key={p}
              type="button"
              className="onca-ponto"
              aria-label={'casa ' + (p + 1)}
              aria-disabled={!ativo}
              aria-pressed={caes === p && peca === CACHORRO}
              data-peca={peca}
              data-alvo={alvo}
              style={{ left: naGrade(x), top: naGrade(y) }}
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
        })}
      </div>
    </div>
  );
}
