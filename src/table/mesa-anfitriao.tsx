import type { DefJogo } from '../catalogo';
import { RadioUnico } from '../net/nearby/radio-unico';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { transporteOnline } from '../net/online/transporte-online';
import { TelaMesaTabuleiro, type ParametrosTelaMesa } from './TelaMesaTabuleiro';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Perfil } from '../profile/perfil';
import { chaveDoCelular } from '../profile/chave-do-celular';

/** The table screen with the profile's photo; resolves when it closes. */
function abrirTela(nav: NavegadorDeTelas, parametros: Omit<ParametrosTelaMesa, 'foto'>): Promise<unknown> {
  return nav.push(<TelaMesaTabuleiro parametros={{ ...parametros, foto: Perfil.foto }} />);
}

/** Opens a nearby table as its host, once the game's code is here, with a radio nobody else is using; resolves when it closes. */
export async function abrirMesaNearby(
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  nomeMesa: string,
): Promise<unknown> {
  await def.preparar();
  await RadioUnico.limpar();
  return abrirTela(nav, { anfitriao: true, nome, transporte: transporteNearby(), def, nomeMesa });
}

/** Sits at a nearby table as a guest of that host; resolves when the table screen closes. */
export function sentarNaMesaNearby(
  nav: NavegadorDeTelas,
  endpointId: string,
  nome: string,
): Promise<unknown> {
  return abrirTela(nav, {
    anfitriao: false,
    nome,
    transporte: transporteNearby(RadioUnico.atual, chaveDoCelular()),
    alvo: endpointId,
  });
}

/** Opens a table on the internet relay under a room code; resolves when it closes. */
export async function abrirMesaOnline(
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  codigo: string,
): Promise<unknown> {
  await def.preparar();
  // The relay needs no radio, but a radar or a table left on it is let go all the same.
  await RadioUnico.limpar();
  return abrirTela(nav, { anfitriao: true, nome, transporte: transporteOnline(), def, nomeMesa: codigo });
}

/** Sits at a relay table as a guest; resolves when the table screen closes. */
export function sentarNaMesaOnline(nav: NavegadorDeTelas, codigo: string, nome: string): Promise<unknown> {
  return abrirTela(nav, { anfitriao: false, nome, transporte: transporteOnline(), alvo: codigo });
}
