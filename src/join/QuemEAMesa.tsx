import { catalogoTab } from '../catalogo';
import type { MesaVista } from '../net/nearby';

/** A table's game and host under its name, so that two tables of one name can be told apart. */
export function QuemEAMesa({ mesa, className }: { mesa: MesaVista; className: string }) {
  const jogo = mesa.modo === undefined ? undefined : catalogoTab.get(mesa.modo)?.titulo;
  if (jogo === undefined && mesa.anfitriao === undefined) return null;
  return (
    <span className={className}>
      {jogo}
      {jogo !== undefined && mesa.anfitriao !== undefined && ' · '}
      {mesa.anfitriao !== undefined && (
        <>
          de <bdi>{mesa.anfitriao}</bdi>
        </>
      )}
    </span>
  );
}
