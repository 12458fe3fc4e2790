import type { DefJogo } from '../catalogo';
import type { NavegadorDeTelas } from '../shell/Navegacao';

/** The demo screen of a game, once its code, the game's rules and its board are here. */
export async function abrirDemo(nav: NavegadorDeTelas, def: DefJogo): Promise<unknown> {
  const [{ TelaDemo }] = await Promise.all([import('./TelaDemo'), def.preparar()]);
  return nav.push(<TelaDemo def={def} />);
}
