import { inteiro, listaDeInteiros, mapa, type Estado } from '../core/json';
import { destinoGamao, PECAS_POR_LADO, valoresDistintos } from '../games/gamao';
import { nomeDaCasa } from './navegacao-teclado';
import type { Passagem } from './passagem';
import { nomeDoJogador } from './nome-do-jogador';

/** Points left to right in each half of a row; the bar column stands between the halves. */
export const PONTOS_DE_CIMA = [
  [12, 13, 14, 15, 16, 17],
  [18, 19, 20, 21, 22, 23],
] as const;
export const PONTOS_DE_BAIXO = [
  [11, 10, 9, 8, 7, 6],
  [5, 4, 3, 2, 1, 0],
] as const;

export interface MesaGamao {
  pts: number[];
  bar: number[];
  off: number[];
  dados: number[];
  /** Die value → origins the viewer may move from with it. */
  legais: ReadonlyMap<number, number[]>;
}

function par(v: unknown): number[] {
  return listaDeInteiros(v) && v.length === 2 ? v : [0, 0];
}

/** What the state map holds, with an empty board for whatever is missing or unreadable. */
export function lerMesa(estado: Estado): MesaGamao {
  const pts = estado['pts'];
  const dados = estado['dados'];
  const lidas = estado['legais'];
  const legais = new Map<number, number[]>();
  if (mapa(lidas)) {
    for (const [chave, origens] of Object.entries(lidas)) {
      const d = Number(chave);
      if (inteiro(d) && listaDeInteiros(origens)) legais.set(d, origens);
    }
  }
  return {
    pts: listaDeInteiros(pts) && pts.length === 24 ? pts : Array<number>(24).fill(0),
    bar: par(estado['bar']),
    off: par(estado['off']),
    dados: listaDeInteiros(dados) ? dados.filter((d) => d >= 1 && d <= 6) : [],
    legais,
  };
}

/** The seat the board is drawn for; a seatless viewer looks from seat 0. */
export function assentoDaVista(eu: number): number {
  return eu === 1 ? 1 : 0;
}

/** The armed die after a new state: dropped when spent, chosen when only one value is left. */
export function armar(armado: number | null, dados: readonly number[]): number | null {
  if (armado !== null && dados.includes(armado)) return armado;
  const valores = valoresDistintos(dados);
  return valores.length === 1 ? valores[0]! : null;
}

/** Points lit for the armed die: where a checker can leave, and where it would land. */
export function acesos(
  legais: ReadonlyMap<number, number[]>,
  armado: number | null,
  m: number,
): { origens: ReadonlySet<number>; destinos: ReadonlySet<number> } {
  const lista = armado === null ? [] : (legais.get(armado) ?? []);
  const destinos = new Set<number>();
  for (const de of lista) {
    const para = destinoGamao(m, de, armado!);
    if (para >= 0 && para <= 23) destinos.add(para);
  }
  return { origens: new Set(lista), destinos };
}

/**
 * "casa 13, 3 peças de Bia, destino possível": what a point (or the viewer's bar) holds, and
 * whether the armed die may leave from it or land on it.
 */
export function nomeDoPonto(
  onde: string,
  pecas: number,
  dono: number,
  nomes: ReadonlyMap<number, string>,
  { origem, destino }: { origem: boolean; destino: boolean },
): string {
  const conteudo =
    pecas > 0 ? [`${pecas} ${pecas === 1 ? 'peça' : 'peças'} de ${nomeDoJogador(nomes, dono)}`] : [];
  if (origem) conteudo.push('pode mover daqui');
  return nomeDaCasa(onde, { conteudo: conteudo.join(', '), alvo: destino });
}

/** The guidance line under the dice, on the viewer's own turn. */
export function linhaDosDados(armado: number | null, origens: number): string {
  if (armado === null) return 'toque num dado pra escolher quantas casas andar';
  if (origens === 0) return `com o dado ${armado} não há jogada possível — tente o outro`;
  return `dado ${armado}: toque numa flecha ACESA pra mover de lá`;
}

/** The score plates for seat `m`; the bar warning only while it has checkers there. */
export function placas(mesa: MesaGamao, m: number): { texto: string; alerta: boolean }[] {
  const ele = 1 - m;
  const r = [{ texto: `🏁 você tirou ${mesa.off[m]}/${PECAS_POR_LADO}`, alerta: false }];
  if (mesa.bar[m]! > 0) {
    r.push({ texto: `⚠️ ${mesa.bar[m]} sua(s) na barra — tem que voltar antes de tudo`, alerta: true });
  }
  r.push({
    texto: `adversário: ${mesa.off[ele]}/${PECAS_POR_LADO} fora · ${mesa.bar[ele]} na barra`,
    alerta: false,
  });
  return r;
}

/** Discs drawn for `n` checkers when at most `cabem` fit: the last one shown carries the count. */
export function pilha(n: number, cabem: number): (number | null)[] {
  const mostrados = Math.min(n, cabem);
  return Array.from({ length: mostrados }, (_, k) => (k === cabem - 1 && n > cabem ? n : null));
}

/** A seat's bar as a place of the board, after the 24 points. */
export const lugarDaBarra = (assento: number) => 24 + assento;

/** The 24 points' signed counts, then the two bars: the board as places. */
export function lugaresDoGamao(m: MesaGamao): number[] {
  return [...m.pts, ...m.bar];
}

function checkersEm(lugares: readonly number[], assento: number, lugar: number): number {
  if (lugar >= 24) return lugar === lugarDaBarra(assento) ? lugares[lugar]! : 0;
  const n = lugares[lugar]!;
  return assento === 0 ? Math.max(n, 0) : Math.max(-n, 0);
}

/**
 * The checkers that moved between two boards, per seat: from each place a seat has fewer
 * checkers on to the nearest it has more on (a blot hit runs to its bar). Checkers borne off
 * simply leave.
 */
export function lanceDoGamao(antes: readonly number[], agora: readonly number[]): Passagem {
  const movidas: [number, number][] = [];
  for (const assento of [0, 1]) {
    const saidas: number[] = [];
    const chegadas: number[] = [];
    for (let lugar = 0; lugar < 26; lugar++) {
      const d = checkersEm(agora, assento, lugar) - checkersEm(antes, assento, lugar);
      for (let k = 0; k < Math.abs(d); k++) (d < 0 ? saidas : chegadas).push(lugar);
    }
    for (const para of chegadas) {
      if (saidas.length === 0) break;
      // The bar stands nearest the points it enters on.
      const perto = (l: number) => (l >= 24 ? (assento === 0 ? 24 : -1) : l);
      let melhor = 0;
      for (let k = 1; k < saidas.length; k++)
        if (Math.abs(perto(saidas[k]!) - para) < Math.abs(perto(saidas[melhor]!) - para)) melhor = k;
      movidas.push([saidas.splice(melhor, 1)[0]!, para]);
    }
  }
  return { movidas, sumidas: [] };
}
