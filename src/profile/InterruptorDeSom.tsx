/*
 * Shows the sound setting as a switch whose icon, text and position follow ChaveDeSom, which also
 * receives the new value.
 */
import { useSyncExternalStore } from 'react';
import { ChaveDeSom } from '../platform/som';
import { LinhaComChave } from '../shell/LinhaComChave';
import './interruptor-de-som.css';

/** The board sounds' switch; the choice is kept on the phone. */
export function InterruptorDeSom() {
  // Subscribed rather than read once, so a change announced by ChaveDeSom redraws the row.
  const ligado = useSyncExternalStore(ChaveDeSom.subscribe, () => ChaveDeSom.estaLigado());
  return (
    <LinhaComChave
      className="interruptor-som"
      icone={ligado ? '🔊' : '🔇'}
      titulo="Sons do tabuleiro"
      texto={ligado ? 'ligados — lance, captura, sua vez e fim' : 'desligados — mesa em silêncio'}
      ligado={ligado}
      mudar={(l) => ChaveDeSom.definir(l)}
    />
  );
}
