/*
 * Opens a dialog over the current screen to name a table, and answers through the navigator: the
 * promise from push settles with what the dialog gives to pop. Confirming by button or Enter gives
 * the cleaned text, while cancel, the backdrop, Escape and the back button give nothing, so the
 * caller gets undefined. The text being typed lives in the dialog alone.
 */
import { useId, useState } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { cortarNome, editarNome, limparNome, tamanhoNome } from '../core/nomes';

/**
 * Shared by the starting cut, the edits, the final cleaning and the counter, so that they agree on
 * one limit.
 */
export const MAXIMO_NOME_MESA = 22;

/** Asks for the table's name; resolves to the trimmed text, or undefined when cancelled. */
export function pedirNomeDaMesa(nav: NavegadorDeTelas, sugestao: string): Promise<string | undefined> {
  return nav.push<string>(<DialogoNomeDaMesa nav={nav} sugestao={sugestao} />, { sobreposta: true });
}

function DialogoNomeDaMesa({ nav, sugestao }: { nav: NavegadorDeTelas; sugestao: string }) {
  // A long player name would make a suggestion past the limit: it starts cut, like any paste.
  const [texto, setTexto] = useState(() => cortarNome(sugestao, MAXIMO_NOME_MESA));
  // Screens below stay mounted, so generated ids keep this heading and field from clashing with
  // theirs.
  const idTitulo = useId();
  const idCampo = useId();
  const abrir = () => void nav.pop(limparNome(texto, MAXIMO_NOME_MESA));
  return (
    <Sobreposta nav={nav} fundo="dialogo-fundo" className="dialogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>Nome da mesa</h2>
      <p>É este nome que teus amigos vão ver na lista — ou que você vai gritar pra eles digitarem.</p>
      <label htmlFor={idCampo} className="so-leitor">
        Nome da mesa
      </label>
      <input
        id={idCampo}
        className="campo"
        autoFocus
        value={texto}
        placeholder="ex.: Niver da Tavi"
        onChange={(e) => setTexto(editarNome(texto, e.target.value, MAXIMO_NOME_MESA))}
        onKeyDown={(e) => e.key === 'Enter' && abrir()}
      />
      <div className="contador" aria-live="polite">
        {tamanhoNome(texto)}/{MAXIMO_NOME_MESA}
      </div>
      <div className="dialogo-botoes">
        <button type="button" className="botao-texto" onClick={() => void nav.pop()}>
          cancelar
        </button>
        <button type="button" className="botao-cheio" onClick={abrir}>
          ABRIR A MESA
        </button>
      </div>
    </Sobreposta>
  );
}
