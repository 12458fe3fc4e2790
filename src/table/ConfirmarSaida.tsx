/*
 * Puts a question over the current screen and turns the way it closed into a boolean. The dialog's
 * buttons pop the stack with true or false, and that value is what the awaited push resolves with.
 */
import { useId } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';

/** Asks before a player leaves a match; true only for "SAIR" (a tap outside or back stays). */
export async function confirmarSaida(nav: NavegadorDeTelas, pergunta: string): Promise<boolean> {
  const resposta = await nav.push<boolean>(<DialogoSaida nav={nav} pergunta={pergunta} />, {
    sobreposta: true,
  });
  // A close without a button resolves the push with undefined; the strict comparison turns that
  // into false, so the player stays.
  return resposta === true;
}

function DialogoSaida({ nav, pergunta }: { nav: NavegadorDeTelas; pergunta: string }) {
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="dialogo-fundo" className="dialogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>{pergunta}</h2>
      <div className="dialogo-botoes">
        <button type="button" className="botao-cheio" autoFocus onClick={() => void nav.pop(false)}>
          FICAR
        </button>
        <button type="button" className="botao-texto" onClick={() => void nav.pop(true)}>
          SAIR
        </button>
      </div>
    </Sobreposta>
  );
}
