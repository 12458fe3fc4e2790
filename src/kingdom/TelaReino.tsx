import { useEffect, useRef, useState } from 'react';
import { useNavegador } from '../shell/Navegacao';
import type { ReinoAberto } from './JogoDoReino';
import './reino.css';

/** The kingdom: the engine's canvas fills the screen; title and hint float over it. */
export function TelaReino() {
  const nav = useNavegador();
  const area = useRef<HTMLDivElement>(null);
  const [pronto, setPronto] = useState(false);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let jogo: ReinoAberto | undefined;
    let fechada = false;
    let pedido = false;
    // The scene is built at the first size that is positive both ways, and never re-laid.
    const tamanho = new ResizeObserver(() => {
      if (pedido || el.clientWidth <= 0 || el.clientHeight <= 0) return;
      pedido = true;
      tamanho.disconnect();
      void import('./JogoDoReino').then(({ abrirJogoDoReino }) => {
        if (fechada) return;
        jogo = abrirJogoDoReino(el, window.devicePixelRatio, { aoPrimeiroQuadro: () => setPronto(true) });
      });
    });
    tamanho.observe(el);
    return () => {
      fechada = true;
      tamanho.disconnect();
      jogo?.fechar();
    };
  }, []);

  return (
    <main className="tela-reino">
      <div ref={area} className="reino-jogo" aria-busy={!pronto} aria-label="O reino" />
      <header className="reino-topo">
        <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void nav.pop()}>
          ←
        </button>
        <h1>🐉 O REINO</h1>
        <span className="reino-prototipo">PROTÓTIPO · motor 2D</span>
      </header>
      <p className="reino-dica">
        toque numa peça de FOGO e depois numa casa escura · pule por cima pra capturar
      </p>
    </main>
  );
}
