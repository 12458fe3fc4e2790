/*
 * Shows a game's rules in a sheet laid over the current screen, with a button that leads on to a
 * sample match. The sheet's height is a fraction kept in state and changed by dragging the handle
 * or scrolling the text. Closing goes through the navigator's stack, as does the move to the
 * match.
 */
import { useRef, useState } from 'react';
import type { DefJogo } from '../catalogo';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { abrirDemo } from './abrir-demo';

const ALTURA_INICIAL = 0.7;
const ALTURA_MAXIMA = 0.92;
const ALTURA_MINIMA = 0.3;
/** Let go lower than this and the sheet closes. */
const ALTURA_QUE_FECHA = 0.4;

/** Opens the rules sheet of a game over the current screen. */
export function abrirRegrasTab(nav: NavegadorDeTelas, def: DefJogo): Promise<unknown> {
  return nav.push(<RegrasSheet nav={nav} def={def} />, { sobreposta: true });
}

/** Dragged by its handle; scrolling the rules first grows it as far as it goes. */
function RegrasSheet({ nav, def }: { nav: NavegadorDeTelas; def: DefJogo }) {
  const [altura, setAltura] = useState(ALTURA_INICIAL);
  // Where the press began and the height at that moment; null means no drag is under way.
  const arrasto = useRef<{ y: number; altura: number } | null>(null);
  // Passed on as undefined when false, since React would write false into a data attribute as
  // text.
  const [arrastando, setArrastando] = useState(false);

  const verPartida = async () => {
    // The sheet leaves the stack before the match is pushed, so going back from the match does not
    // land on the rules.
    await nav.pop();
    void abrirDemo(nav, def);
  };

  return (
    <Sobreposta
      nav={nav}
      fundo="sheet-fundo"
      className="sheet regras"
      aria-label={def.titulo}
      data-arrastando={arrastando || undefined}
      style={{ height: `${altura * 100}%` }}
    >
      <div
        className="sheet-alca"
        onPointerDown={(e) => {
          arrasto.current = { y: e.clientY, altura };
          setArrastando(true);
          // Capture keeps the moves coming to the handle after the pointer slides off it.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const a = arrasto.current;
          if (!a) return;
          // Measured from the press, not the last move. In a 1000 px window, pressing at 500 and
          // moving to 400 adds 0.1, so 0.7 becomes 0.8.
          const delta = (a.y - e.clientY) / window.innerHeight;
          setAltura(Math.min(ALTURA_MAXIMA, Math.max(ALTURA_MINIMA, a.altura + delta)));
        }}
        onPointerUp={() => {
          if (arrasto.current && altura < ALTURA_QUE_FECHA) void nav.pop();
          arrasto.current = null;
          setArrastando(false);
        }}
        onPointerCancel={() => {
          arrasto.current = null;
          setArrastando(false);
        }}
      >
        <span />
      </div>
      <div
        className="sheet-conteudo"
        onScroll={(e) => {
          if (e.currentTarget.scrollTop > 0) setAltura(ALTURA_MAXIMA);
        }}
      >
        <h2 className="regras-titulo">{def.icone + '  ' + def.titulo}</h2>
        <button type="button" className="botao-cheio largo" onClick={() => void verPartida()}>
          <span aria-hidden>▶</span> 🎬 VER UMA PARTIDA DE EXEMPLO
        </button>
        <p className="regras-texto">{def.regras}</p>
      </div>
    </Sobreposta>
  );
}
