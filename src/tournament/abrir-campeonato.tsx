import { lerQrCode } from '../join/TelaScanQr';
import { RadioUnico } from '../net/nearby';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { CampeonatoScreen } from './CampeonatoScreen';

/** Opens the tournament screen with a radio nobody else is using; resolves when it closes. */
export async function abrirCampeonato(nav: NavegadorDeTelas): Promise<unknown> {
  await RadioUnico.limpar();
  return nav.push(<CampeonatoScreen lerQr={() => lerQrCode(nav)} />);
}
