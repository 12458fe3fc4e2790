/*
 * Lists the whole catalogue as coloured rows, each with a button for the game's demo and one for
 * its rules. It holds no state of its own: the rows come straight from the catalogue array, and
 * both buttons act through the navigator obtained during render.
 */
import { jogosTabuleiro } from '../catalogo';
import { argb } from '../boards/argb';
import { abrirRegrasTab } from './RegrasSheet';
import { TelaDemo } from './TelaDemo';
import { useNavegador } from './Navegacao';

/** The first screen for now: every game of the catalogue with its demo and its rules. */
export function TelaJogos() {
  // Taken here and not inside the click handlers, because a hook may only be called while the
  // component renders; the handlers close over the result.
  const nav = useNavegador();
  return (
    <main className="tela tela-jogos">
      <h1 className="titulo-app">🎲 Quibaro</h1>
      <p className="subtitulo-app">tabuleiro clássico · celular com celular · sem internet</p>
      <h2 className="secao">ESCOLHA O JOGO</h2>
      <ul className="lista-jogos">
        {jogosTabuleiro.map((def) => (
          <li key={def.modo} className="jogo" style={{ background: argb(def.cor) }}>
            <div className="jogo-nome">
              <span aria-hidden>{def.icone}</span> <strong>{def.titulo}</strong>
              <small>{def.lugares} jogadores</small>
            </div>
            <div className="jogo-botoes" role="group" aria-label={def.titulo}>
              <button type="button" onClick={() => void nav.push(<TelaDemo def={def} />)}>
                <span aria-hidden>▶</span> Partida
              </button>
              <button type="button" onClick={() => void abrirRegrasTab(nav, def)}>
                <span aria-hidden>📖</span> Regras
              </button>
            </div>
          </li>
        ))}
      </ul>
    </main>
  );
}
