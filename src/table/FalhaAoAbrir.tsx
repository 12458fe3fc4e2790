/*
 * Shows why the host's table did not open and what to do next. The online flag picks both the
 * explanation and the buttons: a relay table gets a single retry, a nearby one gets the way to the
 * permissions first and the retry after it. It keeps no state: the retry is the caller's function,
 * and the navigator serves to open the permissions help.
 */
import { useNavegador } from '../shell/Navegacao';
import { abrirPermissoes } from './ComoLiberar';
import { FALHOU_ABRIR, FALHOU_ABRIR_ONLINE, FALHOU_ABRIR_PERTO } from './textos-mesa';

/** The host's table did not open: a nearby one lacks the radio's permissions, a relay one the internet. */
export function FalhaAoAbrir({ online, tentarDeNovo }: { online: boolean; tentarDeNovo: () => void }) {
  const nav = useNavegador();
  return (
    <div className="mesa-centro mesa-falha">
      <span className="mesa-falha-icone" aria-hidden>
        📴
      </span>
      <h2>{FALHOU_ABRIR}</h2>
      <p>{online ? FALHOU_ABRIR_ONLINE : FALHOU_ABRIR_PERTO}</p>
      {online ? (
        <button type="button" className="botao-cheio" onClick={tentarDeNovo}>
          TENTAR DE NOVO
        </button>
      ) : (
        <>
          <button type="button" className="botao-cheio" onClick={() => void abrirPermissoes(nav)}>
            ABRIR AS PERMISSÕES
          </button>
          <button type="button" className="botao-contorno" onClick={tentarDeNovo}>
            JÁ LIBEREI — TENTAR DE NOVO
          </button>
        </>
      )}
    </div>
  );
}
