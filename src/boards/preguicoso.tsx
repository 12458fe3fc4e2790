import { useEffect, useState, type ReactNode } from 'react';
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
  let pronto: Desenhar | undefined;
  let carregando: Promise<Desenhar> | undefined;
  const preparar = () =>
    (carregando ??= carregar().then(
      (d) => (pronto = d),
      (e: unknown) => {
        carregando = undefined; // a failed fetch may be tried again
        throw e;
      },
    ));

  function Tabuleiro({ vista }: { vista: VistaTabuleiro }) {
    const [, setCarregado] = useState(pronto !== undefined);
    const [falha, setFalha] = useState<unknown>();
    useEffect(() => {
      if (!pronto) preparar().then(() => setCarregado(true), setFalha);
    }, []);
    if (falha !== undefined) throw falha; // the screen's error boundary takes it
    return pronto ? pronto(vista) : <div className="tabuleiro-carregando" aria-busy />;
  }
  return { preparar, desenhar: (vista) => <Tabuleiro vista={vista} /> };
}
