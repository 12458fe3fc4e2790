import { texto } from '../core/json';
import { Notificador } from '../core/observavel';
import { preferencias } from '../platform/preferencias';

/** One colour of the neon palette: a main colour and its light tint, both ARGB. */
export interface CorNeon {
  id: string;
  nome: string;
  cor: number;
  clara: number;
}

/** In display order. */
export const coresNeon: readonly CorNeon[] = [
  { id: 'laranja', nome: 'Laranja', cor: 0xffff6808, clara: 0xffffd696 },
  { id: 'marinho', nome: 'Marinho', cor: 0xff1234be, clara: 0xff96cdff },
  { id: 'rosa', nome: 'Rosa', cor: 0xffff148c, clara: 0xffffbee1 },
  { id: 'vermelho', nome: 'Vermelho', cor: 0xffeb1020, clara: 0xffffafa5 },
  { id: 'verde', nome: 'Verde', cor: 0xff00c846, clara: 0xffb9ffcd },
  { id: 'ciano', nome: 'Ciano', cor: 0xff00bedc, clara: 0xffb9faff },
  { id: 'roxo', nome: 'Roxo', cor: 0xff8c28eb, clara: 0xffdcb9ff },
  { id: 'dourado', nome: 'Dourado', cor: 0xffe1a514, clara: 0xffffebaf },
  { id: 'gelo', nome: 'Gelo', cor: 0xff96afd2, clara: 0xfff5faff },
];

const CHAVE = 'neon_cor';
const PADRAO = 'laranja';

function conhecida(id: unknown): id is string {
  return texto(id) && coresNeon.some((c) => c.id === id);
}

/** The neon colour chosen on this phone, for the whole run. */
export class MinhaCor {
  static readonly mudancas = new Notificador();
  private static _atual = PADRAO;

  /** The chosen colour's id. */
  static get atual(): string {
    return MinhaCor._atual;
  }

  /** An id that is not in the palette leaves the colour in memory. */
  static carregar(): void {
    try {
      const id = preferencias().ler(CHAVE);
      if (id === undefined) MinhaCor._atual = PADRAO;
      else if (conhecida(id)) MinhaCor._atual = id;
    } catch {
      // The store is unreadable: keep what is in memory.
    }
    MinhaCor.mudancas.notify();
  }

  static escolher(id: string): void {
    if (!conhecida(id)) return;
    MinhaCor._atual = id;
    MinhaCor.mudancas.notify();
    try {
      preferencias().gravar(CHAVE, id);
    } catch {
      // The choice stays in effect for this run.
    }
  }
}
