import type { RadarInicial } from '../join/radar-inicial';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import type { ParametrosCampeonato } from './controlador-campeonato';

/**
 * The home screen's way into the tournament: the radar stops while it is open and searches
 * again when it closes. The screen's code loads on the first tap.
 */
export function BotaoCampeonato({
  nav,
  radar,
  lerQr,
}: {
  nav: NavegadorDeTelas;
  radar: RadarInicial;
  lerQr: ParametrosCampeonato['lerQr'];
}) {
  const abrir = () =>
    radar.fora(async () => {
      const { abrirCampeonato } = await import('./abrir-campeonato');
      return abrirCampeonato(nav, lerQr);
    });
  return (
    <button type="button" className="botao-contorno largo" onClick={() => void abrir()}>
      <span aria-hidden>🏆</span> CAMPEONATO
    </button>
  );
}
