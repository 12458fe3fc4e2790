import type { Aleatorio } from '../platform/aleatorio';

/** One table of a knockout round. Records are never changed in place: marking makes a new one. */
export interface Mesa {
  /** From 1 within the round. */
  readonly numero: number;
  /** In seating order. */
  readonly jogadores: readonly string[];
  /** How many of this table advance. */
  readonly vagas: number;
  /** In the order they were marked. */
  readonly vencedores: readonly string[];
}

export interface Rodada {
  /** From 1. */
  readonly numero: number;
  readonly mesas: readonly Mesa[];
  /** Everybody left sits at one table. */
  readonly ehFinal: boolean;
}

export const POR_MESA = [2, 3, 4] as const;
export const SOBEM = [1, 2] as const;

/**
 * The round of these players, in this order (never shuffled here): consecutive groups of
 * `porMesa`, the last one holding what is left. A table of one is a bye and starts won.
 */
export function montarRodada(
  numero: number,
  jogadores: readonly string[],
  porMesa: number,
  sobem: number,
): Rodada {
  const ehFinal = jogadores.length <= porMesa;
  const mesas: Mesa[] = [];
  for (let i = 0; i < jogadores.length; i += porMesa) {
    const daMesa = jogadores.slice(i, i + porMesa);
    const vagas = ehFinal || daMesa.length === 1 ? 1 : Math.max(1, Math.min(daMesa.length - 1, sobem));
    mesas.push({
      numero: mesas.length + 1,
      jogadores: daMesa,
      vagas,
      vencedores: daMesa.length === 1 ? daMesa : [],
    });
  }
  return { numero, mesas, ehFinal };
}

/** A uniform shuffle (Fisher–Yates) of a copy; the list itself keeps its order. */
export function sortearOrdem(jogadores: readonly string[], aleatorio: Aleatorio): string[] {
  const copia = [...jogadores];
  for (let i = copia.length - 1; i > 0; i--) {
    const j = aleatorio.inteiro(i + 1);
    [copia[i], copia[j]] = [copia[j]!, copia[i]!];
  }
  return copia;
}

/** Every table has its places filled. */
export function completa(rodada: Rodada): boolean {
  return rodada.mesas.every((m) => m.vencedores.length >= m.vagas);
}

/** Table after table, each table's winners in the order they were marked. */
export function vencedores(rodada: Rodada): string[] {
  return rodada.mesas.flatMap((m) => m.vencedores);
}

/** What a tap on a player's chip did. */
export type Marcacao = 'marcou' | 'desmarcou' | 'bye' | 'cheia' | 'fora';

/**
 * A tap on `nome` at table `numeroMesa`: unmarks a winner, marks a player while places are
 * left; a bye, a full table or a name not at that table changes nothing.
 */
export function alternarVencedor(
  rodada: Rodada,
  numeroMesa: number,
  nome: string,
): { rodada: Rodada; marcacao: Marcacao } {
  const mesa = rodada.mesas.find((m) => m.numero === numeroMesa);
  if (!mesa || !mesa.jogadores.includes(nome)) return { rodada, marcacao: 'fora' };
  if (mesa.jogadores.length === 1) return { rodada, marcacao: 'bye' };
  let novos: readonly string[];
  let marcacao: Marcacao;
  if (mesa.vencedores.includes(nome)) {
    novos = mesa.vencedores.filter((v) => v !== nome);
    marcacao = 'desmarcou';
  } else if (mesa.vencedores.length < mesa.vagas) {
    novos = [...mesa.vencedores, nome];
    marcacao = 'marcou';
  } else {
    return { rodada, marcacao: 'cheia' };
  }
  const mesas = rodada.mesas.map((m) => (m === mesa ? { ...m, vencedores: novos } : m));
  return { rodada: { ...rodada, mesas }, marcacao };
}

/** Where a complete round leads: the champion of a final, or the next round of its winners in table order. */
export function depoisDa(
  rodada: Rodada,
  porMesa: number,
  sobem: number,
): { campeao: string } | { proxima: Rodada } {
  const quem = vencedores(rodada);
  if (rodada.ehFinal) return { campeao: quem[0]! };
  return { proxima: montarRodada(rodada.numero + 1, quem, porMesa, sobem) };
}
