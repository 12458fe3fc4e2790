import { useEffect, useState, type ReactNode } from 'react';
import { cargaUnica } from '../core/carga-unica';
import type { VistaTabuleiro } from '../core/def-jogo';

type Desenhar = (vista: VistaTabuleiro) => ReactNode;

export interface TabuleiroPreguicoso {
  desenhar: Desenhar;
  /** Starts loading the board's code, so the first board needs no wait (the lobby calls it). */
  preparar: () => Promise<unknown>;
}

/**
 * A board builder whose module loads on first use, so the first screen carries no board code.
 * Once the code is here the board draws in the same render: no suspense, so React holds no
 * fallback on screen. The component is made once per game, so a board keeps its state.
 */
export function tabuleiroPreguicoso(carregar: () => Promise<Desenhar>): TabuleiroPreguicoso {
  const codigo = cargaUnica(carregar);

  function Tabuleiro({ vista }: { vista: VistaTabuleiro }) {
    const [, setCarregado] = useState(codigo.pronto() !== undefined);
    const [falha, setFalha] = useState<unknown>();
    useEffect(() => {
      if (!codigo.pronto()) codigo.carregar().then(() => setCarregado(true), setFalha);
    }, []);
    if (falha !== undefined) throw falha; // the screen's error boundary takes it
    const pronto = codigo.pronto();
    return pronto ? pronto(vista) : <div className="tabuleiro-carregando" aria-busy />;
  }
  return { preparar: codigo.carregar, desenhar: (vista) => <Tabuleiro vista={vista} /> };
}
