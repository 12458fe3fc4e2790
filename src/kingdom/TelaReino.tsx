/*
 * Runs one board game inside a React screen, with the engine loaded on demand. A mount-time effect
 * waits for the drawing area to have a size, loads engine and pictures together, and opens the
 * game there. From then on the engine reports each board start and move through `aoMudar`, which
 * becomes React state, while the buttons reach the engine through the `jogo` ref. Level and
 * progress live both in state, for drawing, and in refs, for the engine's callbacks: those are
 * created once at mount and would otherwise keep the first render's values.
 */
import { useEffect, useRef, useState } from 'react';
import { cargaUnica } from '../core/carga-unica';
import { useNavegador } from '../shell/Navegacao';
import { decodificarFigurasDoReino } from './figuras-reino';
import type { Placar, ReinoAberto, abrirJogoDoReino } from './JogoDoReino';
import { NIVEIS } from './niveis-reino';
import { guardarVitoria, lerProgresso, type Progresso } from './progresso-reino';
import './reino.css';

/**
 * Built from type-only imports, which leave no code behind, so the engine is loaded only by the
 * dynamic import below.
 */
type Motor = { abrirJogoDoReino: typeof abrirJogoDoReino };

/** Fetches the engine once; the home screen starts it as soon as a finger touches the card. */
export const carregarMotor: () => Promise<Motor> = cargaUnica<Motor>(() => import('./JogoDoReino')).carregar;

// Only the benchmark's build sets this: it reads the engine's own frame times from the page.
const passosMedidos: ((ms: number) => void) | undefined =
  import.meta.env.VITE_MEDIR_REINO === '1'
    ? (ms) => ((window as { passosDoReino?: number[] }).passosDoReino ??= []).push(ms)
    : undefined;

/** How a won board ended: its moves, and the best before it (null the first time). */
interface Vitoria {
  lances: number;
  /**
   * A tie is not a new record: with 12 here, a win in 11 moves shows the new-record text and a win
   * in 12 shows the old record.
   */
  antes: number | null;
}

/** The kingdom: the engine's canvas fills the screen; title, score and hint float over it. */
export function TelaReino() {
  const nav = useNavegador();
  const area = useRef<HTMLDivElement>(null);
  const jogo = useRef<ReinoAberto | undefined>(undefined);
  const [progresso, setProgresso] = useState<Progresso>(lerProgresso);
  const progressoAtual = useRef(progresso);
  // The last board opened, where the player left off.
  const [nivel, setNivel] = useState(() => progresso.abertos - 1);
  const nivelAtual = useRef(nivel);
  // Undefined until the engine's first report, sent while the scene is being created, before its
  // first frame is drawn.
  const [placar, setPlacar] = useState<Placar | undefined>(undefined);
  const [vitoria, setVitoria] = useState<Vitoria | undefined>(undefined);
  const [pronto, setPronto] = useState(false);
  const [falhou, setFalhou] = useState(false);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let fechada = false;
    let pedido = false;
    let quadro = 0;
    const aoMudar = (p: Placar) => {
      setPlacar(p);
      // A restarted board reports a score that is not won, and that clears the previous win.
      if (p.situacao !== 'venceu') return setVitoria(undefined);
      const antes = progressoAtual.current;
      // `antes` keeps pointing at the progress from before this win, and the previous best is read
      // from it below. This relies on `guardarVitoria` returning a new object instead of changing
      // the one it gets.
      progressoAtual.current = guardarVitoria(antes, nivelAtual.current, p.lances);
      setProgresso(progressoAtual.current);
      setVitoria({ lances: p.lances, antes: antes.melhores[nivelAtual.current] ?? null });
    };
    // Built at the first size that is positive both ways; laid out again when the phone turns.
    const tamanho = new ResizeObserver(() => {
      if (el.clientWidth <= 0 || el.clientHeight <= 0) return;
      // Several resizes before the next frame end in one layout. While the engine is still loading
      // the ref is empty and nothing happens, but no size is lost, because opening the game
      // measures the element itself.
      if (pedido) {
        cancelAnimationFrame(quadro);
        quadro = requestAnimationFrame(() => jogo.current?.redimensionar());
        return;
      }
      // Set before the load starts, so a resize during it cannot open a second game. It stays true
      // after a failed load too.
      pedido = true;
      // The pictures decode off the main thread while the engine's code loads.
      Promise.all([carregarMotor(), decodificarFigurasDoReino()])
        .then(([{ abrirJogoDoReino }, figuras]) => {
          // If the screen went away during the load, its cleanup has already run, and a game
          // opened now would never be closed.
          if (fechada) return;
          jogo.current = abrirJogoDoReino(el, window.devicePixelRatio, figuras, NIVEIS[nivelAtual.current]!, {
            aoPrimeiroQuadro: () => setPronto(true),
            aoMudar,
            aoPasso: passosMedidos,
          });
        })
        // The engine's code is not kept offline, and it needs WebGL: either may be missing.
        .catch(() => !fechada && setFalhou(true));
    });
    // Observing also reports the element's initial size, so the first build needs no call of its
    // own.
    tamanho.observe(el);
    // Pending layouts are dropped before the game is closed, so none reaches a closed engine.
    return () => {
      fechada = true;
      tamanho.disconnect();
      cancelAnimationFrame(quadro);
      jogo.current?.fechar();
    };
  }, []);

  // Also restarts the current board when `k` is unchanged, since the engine builds fresh rules on
  // each call. `k` must be a valid index into `NIVEIS`.
  const jogar = (k: number) => {
    nivelAtual.current = k;
    setNivel(k);
    jogo.current?.jogar(NIVEIS[k]!);
  };

  const melhor = progresso.melhores[nivel] ?? null;
  // Differs from 'jogando' only once a score exists, which is what the `placar!` reads below
  // depend on.
  const fim = placar?.situacao ?? 'jogando';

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
      {pronto && placar && (
        <div className="reino-painel">
          <nav className="reino-niveis" aria-label="Tabuleiros">
            {NIVEIS.map((_, k) => {
              // With `abertos` at 3, indexes 0 to 2 are open, shown as 1 to 3, and index 3 is
              // locked.
              const aberto = k < progresso.abertos;
              return (
                <button
                  key={k}
                  type="button"
                  aria-label={`Tabuleiro ${k + 1}${aberto ? '' : ' (fechado)'}`}
                  aria-pressed={k === nivel}
                  disabled={!aberto}
                  onClick={() => jogar(k)}
                >
                  {aberto ? k + 1 : '🔒'}
                </button>
              );
            })}
            <button type="button" aria-label="Recomeçar" onClick={() => jogar(nivel)}>
              ↺
            </button>
          </nav>
          <p className="reino-placar">
            <span>
              🧊 {placar.capturas}/{placar.gelos} · lances {placar.lances}/{placar.lancesMax}
            </span>
            {melhor !== null && <span>recorde: {melhor} lances</span>}
          </p>
        </div>
      )}
      {falhou ? (
        <p className="reino-dica" role="alert">
          Não deu pra abrir o reino agora — tente de novo mais tarde.
        </p>
      ) : fim === 'jogando' ? (
        <p className="reino-dica">
          toque numa peça de FOGO e depois numa casa escura · pule por cima pra capturar
        </p>
      ) : (
        <section className="reino-fim" role="status">
          {fim === 'venceu' && vitoria ? (
            <>
              <h2>🔥 Reino livre do gelo!</h2>
              <p>
                {vitoria.lances} lances
                {vitoria.antes === null || vitoria.lances < vitoria.antes
                  ? ' · recorde novo!'
                  : ` · seu recorde: ${vitoria.antes}`}
              </p>
            </>
          ) : (
            <>
              <h2>🧊 O gelo venceu essa</h2>
              <p>
                Sobrou gelo demais pros lances que restam ({placar!.gelos - placar!.capturas} gelos,{' '}
                {placar!.lancesMax - placar!.lances} lances).
              </p>
            </>
          )}
          <div className="reino-fim-botoes">
            <button type="button" className="botao-contorno" onClick={() => jogar(nivel)}>
              JOGAR DE NOVO
            </button>
            {fim === 'venceu' && nivel + 1 < NIVEIS.length && (
              <button type="button" className="botao-cheio" onClick={() => jogar(nivel + 1)}>
                PRÓXIMO TABULEIRO
              </button>
            )}
          </div>
        </section>
      )}
    </main>
  );
}
