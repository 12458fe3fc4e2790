import { useSyncExternalStore } from 'react';
import { ChaveDeSom } from '../platform/som';
import './interruptor-de-som.css';

/** The board sounds' switch; the choice is kept on the phone. */
export function InterruptorDeSom() {
  const ligado = useSyncExternalStore(ChaveDeSom.subscribe, () => ChaveDeSom.estaLigado());
  return (
    <div className="interruptor-som">
      <span className="interruptor-som-icone" aria-hidden>
        {ligado ? '🔊' : '🔇'}
      </span>
      <div className="interruptor-som-textos">
        <strong>Sons do tabuleiro</strong>
        <span>{ligado ? 'ligados — lance, captura, sua vez e fim' : 'desligados — mesa em silêncio'}</span>
      </div>
      <button
        type="button"
        role="switch"
        className="interruptor-som-chave"
        aria-label="Sons do tabuleiro"
        aria-checked={ligado}
        onClick={() => ChaveDeSom.definir(!ligado)}
      >
        <span />
      </button>
    </div>
  );
}
