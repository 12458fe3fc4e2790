import { useId } from 'react';
import { carregarComNovaTentativa, textosDaFalhaDeCarga } from '../core/carga-unica';
import { pagina } from '../platform/pagina';
import type { NavegadorDeTelas } from './Navegacao';
import { Sobreposta } from './Sobreposta';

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
    const { recarregar } = textosDaFalhaDeCarga(falhas);
    const resposta = await nav.push<boolean>(<DialogoFalhaDeCarga nav={nav} falhas={falhas} />, {
      sobreposta: true,
    });
    if (resposta === true && recarregar) pagina().recarregar();
    return resposta === true && !recarregar;
  });
}

function DialogoFalhaDeCarga({ nav, falhas }: { nav: NavegadorDeTelas; falhas: number }) {
  const idTitulo = useId();
  const { titulo, texto, botao } = textosDaFalhaDeCarga(falhas);
  return (
    <Sobreposta nav={nav} fundo="dialogo-fundo" className="dialogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>{titulo}</h2>
      <p>{texto}</p>
      <div className="dialogo-botoes">
        <button type="button" className="botao-texto" onClick={() => void nav.pop(false)}>
          cancelar
        </button>
        <button type="button" className="botao-cheio" autoFocus onClick={() => void nav.pop(true)}>
          {botao}
        </button>
      </div>
    </Sobreposta>
  );
}
