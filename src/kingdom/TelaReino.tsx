import { useEffect, useRef, useState } from 'react';
import { cargaUnica } from '../core/carga-unica';
import { useNavegador } from '../shell/Navegacao';
import { decodificarFigurasDoReino } from './figuras-reino';
import type { ReinoAberto, abrirJogoDoReino } from './JogoDoReino';
import './reino.css';

type Motor = { abrirJogoDoReino: typeof abrirJogoDoReino };

/** Fetches the engine once; the home screen starts it as soon as a finger touches the card. */
export const carregarMotor: () => Promise<Motor> = cargaUnica<Motor>(() => import('./JogoDoReino')).carregar;

// Only the benchmark's build sets this: it reads the engine's own frame times from the page.
const passosMedidos: ((ms: number) => void) | undefined =
  import.meta.env.VITE_MEDIR_REINO === '1'
    ? (ms) => ((window as { passosDoReino?: number[] }).passosDoReino ??= []).push(ms)
    : undefined;

/** The kingdom: the engine's canvas fills the screen; title and hint float over it. */
export function TelaReino() {
  const nav = useNavegador();
  const area = useRef<HTMLDivElement>(null);
  const [pronto, setPronto] = useState(false);
  const [falhou, setFalhou] = useState(false);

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
      // The pictures decode off the main thread while the engine's code loads.
      Promise.all([carregarMotor(), decodificarFigurasDoReino()])
        .then(([{ abrirJogoDoReino }, figuras]) => {
          if (fechada) return;
          jogo = abrirJogoDoReino(el, window.devicePixelRatio, figuras, {
            aoPrimeiroQuadro: () => setPronto(true),
            aoPasso: passosMedidos,
          });
        })
        // The engine's code is not kept offline, and it needs WebGL: either may be missing.
        .catch(() => !fechada && setFalhou(true));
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
      <div ref={area} className="reino-jogo" role="img" aria-busy={!pronto} aria-label="O reino" />
      <header className="reino-topo">
        <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void nav.pop()}>
          ←
        </button>
        <h1>🐉 O REINO</h1>
        <span className="reino-prototipo">PROTÓTIPO · motor 2D</span>
      </header>
      {falhou ? (
        <p className="reino-dica" role="alert">
          Não deu pra abrir o reino agora — tente de novo mais tarde.
        </p>
      ) : (
        <p className="reino-dica">
          toque numa peça de FOGO e depois numa casa escura · pule por cima pra capturar
        </p>
      )}
    </main>
  );
}
