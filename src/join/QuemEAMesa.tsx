import { catalogoTab } from '../catalogo';
import type { MesaVista } from '../net/nearby';

/** What `QuemEAMesa` shows, for the card's description: nothing when the table tells neither. */
export function temQuemEAMesa(mesa: MesaVista): boolean {
  return tituloDoJogo(mesa) !== undefined || mesa.anfitriao !== undefined;
}

function tituloDoJogo(mesa: MesaVista): string | undefined {
  return mesa.modo === undefined ? undefined : catalogoTab.get(mesa.modo)?.titulo;
}

/**
 * A table's game and host under its name, so that two tables of one name can be told apart.
 * The card's name stays the table's; this line is its description (`id`).
 */
export function QuemEAMesa({ mesa, className, id }: { mesa: MesaVista; className: string; id: string }) {
  const jogo = tituloDoJogo(mesa);
  if (jogo === undefined && mesa.anfitriao === undefined) return null;
  return (
    <span className={className} id={id} aria-hidden>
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
