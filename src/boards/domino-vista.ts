import { inteiro, lista, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { jogavel, type Pedra } from '../games/domino';

/** What the board reads of a dominoes state map; whatever is missing or malformed reads as empty. */
export interface LeituraDomino {
  mesa: Pedra[];
  mao: Pedra[];
  /** Tiles in each seat's hand, seat 0 first. */
  contagem: number[];
  negou: number[][];
  esq: number;
  dir: number;
  vazia: boolean;
}

function pedras(v: unknown): Pedra[] {
  if (!lista(v)) return [];
  return v.flatMap((p) => (listaDeInteiros(p) && p.length === 2 ? [[p[0]!, p[1]!] as Pedra] : []));
}

export function lerDomino(estado: Estado): LeituraDomino {
  const mesa = pedras(estado['mesa']);
  const contagem = estado['contagem'];
  const negou = estado['negou'];
  const esq = estado['esq'];
  const dir = estado['dir'];
  const vazia = estado['vazia'];
  return {
    mesa,
    mao: pedras(estado['mao']),
    contagem: [0, 1, 2, 3].map((s) => {
      const n = lista(contagem) ? contagem[s] : undefined;
      return inteiro(n) ? n : 0;
    }),
    negou: [0, 1, 2, 3].map((s) => {
      const ns = lista(negou) ? negou[s] : undefined;
      return listaDeInteiros(ns) ? ns : [];
    }),
    esq: inteiro(esq) ? esq : -1,
    dir: inteiro(dir) ? dir : -1,
    vazia: typeof vazia === 'boolean' ? vazia : mesa.length === 0,
  };
}

export function pedraJogavel(l: LeituraDomino, pedra: Pedra): boolean {
  return jogavel(pedra, l.esq, l.dir, l.vazia);
}

/** Pass is offered only on the viewer's turn with nothing that fits. */
export function podePassar(l: LeituraDomino, minhaVez: boolean): boolean {
  return minhaVez && !l.mao.some((p) => pedraJogavel(l, p));
}

/** What a tap on a hand tile does: nothing, ask which end, or send at once. */
export type Toque = { tipo: 'nada' } | { tipo: 'escolher' } | { tipo: 'enviar'; acao: Acao };

function pontasDa(l: LeituraDomino, [a, b]: Pedra): { esq: boolean; dir: boolean } {
  return { esq: a === l.esq || b === l.esq, dir: a === l.dir || b === l.dir };
}

/** A tile that fits nowhere still goes to the host on the viewer's turn, which says why. */
export function toqueNaPedra(l: LeituraDomino, pedra: Pedra, minhaVez: boolean): Toque {
  if (!minhaVez) return { tipo: 'nada' };
  const [a, b] = pedra;
  if (l.vazia || !pedraJogavel(l, pedra)) return { tipo: 'enviar', acao: { tile: [a, b], lado: 'd' } };
  const cabe = pontasDa(l, pedra);
  if (cabe.esq && cabe.dir && l.esq !== l.dir) return { tipo: 'escolher' };
  return { tipo: 'enviar', acao: { tile: [a, b], lado: cabe.dir ? 'd' : 'e' } };
}

/** "pedra 3-4, encaixa na ponta 4": the tile and where it would go. */
export function nomeDaPedra(l: LeituraDomino, pedra: Pedra): string {
  const nome = `pedra ${pedra[0]}-${pedra[1]}`;
  if (!pedraJogavel(l, pedra)) return `${nome}, não encaixa`;
  if (l.vazia) return `${nome}, abre a mesa`;
  const cabe = pontasDa(l, pedra);
  if (cabe.esq && cabe.dir && l.esq !== l.dir) return `${nome}, encaixa nas pontas ${l.esq} e ${l.dir}`;
  return `${nome}, encaixa na ponta ${cabe.dir ? l.dir : l.esq}`;
}
