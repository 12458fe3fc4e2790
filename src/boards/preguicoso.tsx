import { useEffect, useState, type ReactNode } from 'react';
import { cargaUnica, textosDaFalhaDeCarga } from '../core/carga-unica';
import type { VistaTabuleiro } from '../core/def-jogo';
import { pagina } from '../platform/pagina';
import './preguicoso.css';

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
    const [carregando, setCarregando] = useState(true);
    const [falhas, setFalhas] = useState(0);
    useEffect(() => {
      if (!carregando || codigo.pronto()) return;
      codigo.carregar().then(
        () => setCarregando(false),
        () => {
          setFalhas((f) => f + 1);
          setCarregando(false);
        },
      );
    }, [carregando]);
    const pronto = codigo.pronto();
    if (pronto) return pronto(vista);
    if (!carregando) return <FalhaDoTabuleiro falhas={falhas} tentar={() => setCarregando(true)} />;
    return <div className="tabuleiro-carregando" aria-busy />;
  }
  return { preparar: codigo.carregar, desenhar: (vista) => <Tabuleiro vista={vista} /> };
}

/**
 * The match goes on without its board here (a guest's seat is kept): the player tries again, and
 * after a second failure reloads, since a browser may keep a failed code fetch for the page's life.
 */
function FalhaDoTabuleiro({ falhas, tentar }: { falhas: number; tentar: () => void }) {
  const { titulo, texto, botao, recarregar } = textosDaFalhaDeCarga(falhas);
  return (
    <div className="tabuleiro-falhou" role="alert">
      <p>
        <strong>{titulo}</strong>
      </p>
      <p>{texto}</p>
      <button
        type="button"
        className="botao-cheio"
        onClick={recarregar ? () => pagina().recarregar() : tentar}
      >
        {botao}
      </button>
    </div>
  );
}
