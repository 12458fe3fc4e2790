import type { DefJogo } from '../catalogo';
import { carregarPerguntando } from '../shell/FalhaDeCarga';
import type { NavegadorDeTelas } from '../shell/Navegacao';

/**
 * The demo screen of a game, once its code, the game's rules and its board are here; nothing when
 * the player gives up after a failed load.
 */
export async function abrirDemo(nav: NavegadorDeTelas, def: DefJogo): Promise<unknown> {
  const codigo = await carregarPerguntando(nav, () => Promise.all([import('./TelaDemo'), def.preparar()]));
  if (!codigo) return undefined;
  const [{ TelaDemo }] = codigo;
  return nav.push(<TelaDemo def={def} />);
}
