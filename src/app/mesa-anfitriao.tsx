import type { DefJogo } from '../catalogo';
import { RadioUnico } from '../net/nearby/radio-unico';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { TelaMesaTabuleiro } from '../table/TelaMesaTabuleiro';
import type { NavegadorDeTelas } from './Navegacao';
import { Perfil } from './perfil';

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
