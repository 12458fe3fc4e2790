import { useSyncExternalStore } from 'react';
import { argb, comOpacidade } from '../boards/argb';
import { coresNeon, MinhaCor } from './minha-cor';

const FUNDO = 0xff11160f;
const BORDA_APAGADA = 0xff243029;

/** The neon colour chooser: one strip of the nine colours, the chosen one glowing. */
export function EscolhaDeCor({ aoMudar }: { aoMudar: (id: string) => void }) {
  const atual = useSyncExternalStore(MinhaCor.mudancas.subscribe, () => MinhaCor.atual);
  return (
    <div
      role="group"
      aria-label="Cor neon"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 74,
        overflowX: 'auto',
        padding: '0 10px',
      }}
    >
      {coresNeon.map((c) => {
        const escolhida = c.id === atual;
        return (
          <button
            key={c.id}
            type="button"
            aria-label={c.nome}
            aria-pressed={escolhida}
            onClick={() => {
              MinhaCor.escolher(c.id);
              aoMudar(c.id);
            }}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              width: 54,
              height: 54,
              padding: 0,
              borderRadius: '50%',
              cursor: 'pointer',
              background: argb(FUNDO),
              border: escolhida ? `3px solid ${argb(c.clara)}` : `1px solid ${argb(BORDA_APAGADA)}`,
              boxShadow: escolhida
                ? `0 0 20px 1px ${argb(comOpacidade(c.cor, 0.85))}`
                : `0 0 10px ${argb(comOpacidade(c.cor, 0.45))}`,
            }}
          >
            <span
              style={{ width: 22, height: 22, borderRadius: '50%', background: argb(c.clara) }}
              aria-hidden
            />
          </button>
        );
      })}
    </div>
  );
}
