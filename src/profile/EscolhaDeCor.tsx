import { useSyncExternalStore, type CSSProperties } from 'react';
import { argb, comOpacidade } from '../boards/argb';
import { coresNeon, MinhaCor } from './minha-cor';
import './escolha-de-cor.css';

/** The neon colour chooser: one strip of the nine colours, the chosen one glowing. */
export function EscolhaDeCor({ aoMudar }: { aoMudar: (id: string) => void }) {
  // Static markup cannot know the phone's choice: none glows until the browser renders.
  const atual = useSyncExternalStore(
    MinhaCor.mudancas.subscribe,
    () => MinhaCor.atual,
    () => null,
  );
  return (
    <div className="escolha-cor" role="group" aria-label="Cor neon">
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
            style={
              {
                '--clara': argb(c.clara),
                '--brilho': argb(comOpacidade(c.cor, escolhida ? 0.85 : 0.45)),
              } as CSSProperties
            }
          >
            <span className="escolha-cor-ponto" aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
