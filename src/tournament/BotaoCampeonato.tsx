import type { RadarInicial } from '../join/radar-inicial';
import type { NavegadorDeTelas } from '../shell/Navegacao';

/**
 * The home screen's way into the tournament: the radar stops while it is open and searches
 * again when it closes. The screen's code loads on the first tap.
 */
export function BotaoCampeonato({ nav, radar }: { nav: NavegadorDeTelas; radar: RadarInicial }) {
  const abrir = () =>
    radar.fora(async () => {
      const { abrirCampeonato } = await import('./abrir-campeonato');
      return abrirCampeonato(nav);
    });
  return (
    <button type="button" className="botao-contorno largo" onClick={() => void abrir()}>
      <span aria-hidden>🏆</span> CAMPEONATO
    </button>
  );
}
