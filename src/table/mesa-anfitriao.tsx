import type { DefJogo } from '../catalogo';
import { RadioUnico } from '../net/nearby/radio-unico';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { TelaMesaTabuleiro } from './TelaMesaTabuleiro';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Perfil } from '../profile/perfil';
import { chaveDoCelular } from '../profile/chave-do-celular';

/** Opens a nearby table as its host, with a radio nobody else is using; resolves when it closes. */
export async function abrirMesaNearby(
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  nomeMesa: string,
): Promise<unknown> {
  await RadioUnico.limpar();
  return nav.push(
    <TelaMesaTabuleiro
      parametros={{ anfitriao: true, nome, foto: Perfil.foto, transporte: transporteNearby(), def, nomeMesa }}
    />,
  );
}

/** Sits at a nearby table as a guest of that host; resolves when the table screen closes. */
export function sentarNaMesaNearby(
  nav: NavegadorDeTelas,
  endpointId: string,
  nome: string,
): Promise<unknown> {
  return nav.push(
    <TelaMesaTabuleiro
      parametros={{
        anfitriao: false,
        nome,
        foto: Perfil.foto,
        transporte: transporteNearby(RadioUnico.atual, chaveDoCelular()),
        alvo: endpointId,
      }}
    />,
  );
}
