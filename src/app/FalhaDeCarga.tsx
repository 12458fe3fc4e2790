import { useId } from 'react';
import { carregarComNovaTentativa } from '../core/carga-unica';
import { pagina } from '../platform/pagina';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';

export const TITULO_FALHA_DE_CARGA = 'Não consegui carregar o jogo';

/**
 * Loads what a screen needs; a failure asks whether to try again. A browser may keep a failed
 * fetch of code until the page reloads, so after a second failure the way on is a reload.
 * Undefined when the player gives up.
 */
export function carregarPerguntando<T>(
  nav: NavegadorDeTelas,
  carregar: () => Promise<T>,
): Promise<T | undefined> {
  return carregarComNovaTentativa(carregar, async (falhas) => {
    const recarregar = falhas > 1;
    const resposta = await nav.push<boolean>(<DialogoFalhaDeCarga nav={nav} recarregar={recarregar} />, {
      sobreposta: true,
    });
    if (resposta === true && recarregar) pagina().recarregar();
    return resposta === true && !recarregar;
  });
}

function DialogoFalhaDeCarga({ nav, recarregar }: { nav: NavegadorDeTelas; recarregar: boolean }) {
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="dialogo-fundo" className="dialogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>{TITULO_FALHA_DE_CARGA}</h2>
      <p>
        {recarregar
          ? 'Ainda não veio — recarregando a página, o jogo vem inteiro de novo.'
          : 'A conexão falhou no meio do caminho — confira a internet e tente de novo.'}
      </p>
      <div className="dialogo-botoes">
        <button type="button" className="botao-texto" onClick={() => void nav.pop(false)}>
          cancelar
        </button>
        <button type="button" className="botao-cheio" autoFocus onClick={() => void nav.pop(true)}>
          {recarregar ? 'RECARREGAR A PÁGINA' : 'TENTAR DE NOVO'}
        </button>
      </div>
    </Sobreposta>
  );
}
