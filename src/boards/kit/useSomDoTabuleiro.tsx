import { useEffect, useRef } from 'react';
import type { VistaTabuleiro } from '../../core/def-jogo';
import { prepararSons, tocarSons } from '../../platform/som';
import { semCaptura, sonsDoMomento, type Captura, type Momento } from '../som-do-lance';

/**
 * Plays the board's sounds as each new state arrives: nothing for the first one a board shows,
 * then a move or a capture, the viewer's turn and the end.
 */
export function useSomDoTabuleiro(vista: VistaTabuleiro, captura: Captura = semCaptura): void {
  const anterior = useRef<Momento | null>(null);
  const { estado, vez, eu, acabou } = vista;
  useEffect(() => prepararSons(), []);
  useEffect(() => {
    const agora = { estado, vez, eu, acabou };
    if (anterior.current) tocarSons(sonsDoMomento(anterior.current, agora, captura));
    anterior.current = agora;
    // The detector is fixed per game; only a new state is heard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estado, vez, eu, acabou]);
}
