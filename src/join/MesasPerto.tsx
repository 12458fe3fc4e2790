/*
 * Shows what the home screen's radar currently knows, and reports taps to its parent. The radar is
 * a mutable object shared with the rest of the home screen: the component subscribes to it and
 * reads its fields afresh on each render. It switches the radar on only from the retry button;
 * sitting down and opening the permissions are left to the two callbacks.
 */
import { useId, useSyncExternalStore } from 'react';
import type { MesaVista } from '../net/nearby';
import type { RadarInicial } from './radar-inicial';
import { QuemEAMesa, temQuemEAMesa } from './QuemEAMesa';
import './mesas-perto.css';

/** The home screen's tables nearby: off, still searching, or one card per table. */
export function MesasPerto({
  radar,
  aoSentar,
  aoAbrirPermissoes,
}: {
  radar: RadarInicial;
  aoSentar: (mesa: MesaVista) => void;
  aoAbrirPermissoes: () => void;
}) {
  // The snapshot is the version number, because the radar object keeps its identity when its
  // contents change. A change that leaves `versao` as it was would not reach the screen.
  useSyncExternalStore(radar.subscribe, () => radar.versao);
  // Joined with the row index to give description ids, such as the prefix plus "-0" for the first
  // card, that do not clash with another list on the page.
  const prefixo = useId();
  const mesas = radar.mesas;

  // Checked before the list, so that tables found earlier are not offered while the radar is off.
  if (radar.radarDesligado) {
    return (
      <section className="mesas-perto mesas-perto-desligado">
        <h2 className="mesas-perto-titulo">O celular não está procurando</h2>
        <p>
          Falta liberar Bluetooth e Localização pro jogo, nas permissões do app — sem isso ele não enxerga a
          mesa do teu amigo.
        </p>
        <button type="button" className="botao-contorno largo" onClick={aoAbrirPermissoes}>
          ABRIR AS PERMISSÕES
        </button>
        <button type="button" className="botao-texto" onClick={() => void radar.ligar()}>
          já liberei — tentar de novo
        </button>
      </section>
    );
  }

  if (mesas.length === 0) {
    return (
      <section className="mesas-perto">
        <h2 className="mesas-perto-titulo">Procurando mesas por perto…</h2>
        <div className="mesas-perto-girando" role="progressbar" aria-label="procurando" />
        <p className="mesas-perto-nota">
          {'nenhuma mesa ainda…\nse não aparecer, confira as permissões\nde Bluetooth/dispositivos próximos'}
        </p>
      </section>
    );
  }

  // `aria-describedby` is set only when `QuemEAMesa` will render something, so it does not point
  // at a missing id. That line is `aria-hidden`, which keeps it out of the button's name, yet a
  // description may still refer to it.
  return (
    <section className="mesas-perto">
      <h2 className="mesas-perto-titulo">Mesas abertas por perto:</h2>
      <ul className="mesas-perto-lista">
        {mesas.map((mesa, i) => (
          <li key={mesa.endpointId}>
            <button
              type="button"
              className="mesa-perto"
              aria-describedby={temQuemEAMesa(mesa) ? `${prefixo}-${i}` : undefined}
              onClick={() => aoSentar(mesa)}
            >
              <span aria-hidden>🎲</span>
              <span className="mesa-perto-textos">
                <strong>
                  <bdi>{mesa.nome}</bdi>
                </strong>
                <QuemEAMesa mesa={mesa} className="mesa-perto-quem" id={`${prefixo}-${i}`} />
              </span>
              <IconeEntrar />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** A door with an arrow going in. */
function IconeEntrar() {
  return (
    <svg className="mesa-perto-entrar" viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M4 12h11M11 8l4 4-4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
