import { RadioUnico } from '../net/nearby/radio-unico';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { CampeonatoScreen } from './CampeonatoScreen';
import type { ParametrosCampeonato } from './controlador-campeonato';

/** Opens the tournament screen with a radio nobody else is using; resolves when it closes. */
export async function abrirCampeonato(
  nav: NavegadorDeTelas,
  lerQr: ParametrosCampeonato['lerQr'],
): Promise<unknown> {
  await RadioUnico.limpar();
  return nav.push(<CampeonatoScreen lerQr={lerQr} />);
}
