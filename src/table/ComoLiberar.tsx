import { useId } from 'react';
import { permissoes } from '../platform/permissoes';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import './como-liberar.css';

export const TITULO_COMO_LIBERAR = 'Como liberar a busca por perto';

/**
 * "ABRIR AS PERMISSÕES": the phone's settings page of the app where there is one; where
 * there is none (a web page), a sheet that says how to allow what is missing.
 */
export async function abrirPermissoes(nav: NavegadorDeTelas): Promise<void> {
  let abriu = false;
  try {
    abriu = await permissoes().abrirAjustes();
  } catch {
    abriu = false;
  }
  if (!abriu) await nav.push(<ComoLiberar nav={nav} />, { sobreposta: true });
}

function ComoLiberar({ nav }: { nav: NavegadorDeTelas }) {
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet como-liberar" aria-labelledby={idTitulo}>
      <div className="sheet-conteudo">
        <h2 id={idTitulo}>{TITULO_COMO_LIBERAR}</h2>
        <p>
          No celular com o app instalado, o Quibaro usa Bluetooth e Localização pra achar as mesas: libere os
          dois nas permissões do app, nas configurações do celular.
        </p>
        <p>
          Aqui no navegador, as mesas por perto são as abertas neste mesmo navegador, em outra aba ou janela.
          Se ele não deixa as abas conversarem, abra o Quibaro num navegador atualizado.
        </p>
        <p>Depois é só tocar em “já liberei — tentar de novo”.</p>
        <button type="button" className="botao-cheio largo" onClick={() => void nav.pop()}>
          ENTENDI
        </button>
      </div>
    </Sobreposta>
  );
}
