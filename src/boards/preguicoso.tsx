import { lazy, Suspense, type ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';

type Desenhar = (vista: VistaTabuleiro) => ReactNode;

/**
 * A board builder whose module loads on first use, so the first screen carries no board code.
 * The lazy component is made once per game, so a board keeps its state across repaints.
 */
export function tabuleiroPreguicoso(carregar: () => Promise<Desenhar>): Desenhar {
  const Tabuleiro = lazy(async () => {
    const desenhar = await carregar();
    return { default: ({ vista }: { vista: VistaTabuleiro }) => desenhar(vista) };
  });
  return (vista) => (
    <Suspense fallback={<div className="tabuleiro-carregando" aria-busy />}>
      <Tabuleiro vista={vista} />
    </Suspense>
  );
}
