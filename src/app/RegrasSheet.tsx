/*
 * Shows a game's rules in a sheet laid over the current screen, with a handle that resizes it or,
 * dragged low enough, closes it. The height is a fraction kept in state, while a ref holds where
 * the drag began. The sample-match button swaps the sheet for the demo.
 */
import { useRef, useState } from 'react';
import type { DefJogo } from '../catalogo';
import { TelaDemo } from './TelaDemo';
import type { NavegadorDeTelas } from './Navegacao';

const ALTURA_INICIAL = 0.7;
const ALTURA_MAXIMA = 0.92;

/** Opens the rules sheet of a game over the current screen. */
export function abrirRegrasTab(nav: NavegadorDeTelas, def: DefJogo): Promise<unknown> {
  return nav.push(<RegrasSheet nav={nav} def={def} />, { sobreposta: true });
}

function RegrasSheet({ nav, def }: { nav: NavegadorDeTelas; def: DefJogo }) {
  const [altura, setAltura] = useState(ALTURA_INICIAL);
  const arrasto = useRef<{ y: number; altura: number } | null>(null);

  const verPartida = async () => {
    // The sheet leaves first, so going back from the demo does not land on it.
    await nav.pop();
    void nav.push(<TelaDemo def={def} />);
  };

  // A click on the backdrop closes; the section stops its own clicks from bubbling up to it.
  return (
    <div className="sheet-fundo" onClick={() => void nav.pop()}>
      <section
        className="sheet regras"
        role="dialog"
        aria-label={def.titulo}
        style={{ height: `${altura * 100}%` }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="sheet-alca"
          onPointerDown={(e) => {
            arrasto.current = { y: e.clientY, altura };
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            const a = arrasto.current;
            if (!a) return;
            const delta = (a.y - e.clientY) / window.innerHeight;
            // Measured from the start of the drag, not the last move: 80 px up in an 800 px window
            // adds 0.1, taking 0.7 to 0.8. The floor of 0.3 lies under the closing limit of 0.4,
            // so that limit can be reached.
            setAltura(Math.min(ALTURA_MAXIMA, Math.max(0.3, a.altura + delta)));
          }}
          onPointerUp={() => {
            if (arrasto.current && altura < 0.4) void nav.pop();
            arrasto.current = null;
          }}
        >
          <span />
        </div>
        <div className="sheet-conteudo">
          <h2 className="regras-titulo">
            {def.icone}
            {'  '}
            {def.titulo}
          </h2>
          <button type="button" className="botao-cheio largo" onClick={() => void verPartida()}>
            <span aria-hidden>▶</span> 🎬 VER UMA PARTIDA DE EXEMPLO
          </button>
          <p className="regras-texto">{def.regras}</p>
        </div>
      </section>
    </div>
  );
}
