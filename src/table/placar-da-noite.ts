import { booleano, inteiro, lista, mapa, texto, type Json } from '../core/json';
import { limparNome } from '../core/nomes';

/** One side of the evening's score: a player, or a partnership in dominoes. */
export interface LadoNoPlacar {
  readonly assentos: readonly number[];
  readonly nomes: readonly string[];
  readonly vitorias: number;
}

/** The evening at one table: wins per side, draws, and the matches that have ended. */
export interface PlacarDaNoite {
  readonly lados: readonly LadoNoPlacar[];
  readonly empates: number;
  readonly partidas: number;
}

/** What the host counts and keeps; names are read from the seats when it is shown. */
export interface ContagemDaNoite {
  readonly vitorias: readonly number[];
  readonly empates: number;
  /** The match being played was counted already (it ended, maybe before a reload). */
  readonly contada: boolean;
}

/** Partnership dominoes scores by pair: seats 0 and 2 against 1 and 3. */
export function ladosDoJogo(modo: string, nJog: number): number[][] {
  if (modo === 'domino' && nJog === 4)
    return [
      [0, 2],
      [1, 3],
    ];
  return Array.from({ length: nJog }, (_, s) => [s]);
}

export function contagemNova(nLados: number): ContagemDaNoite {
  return { vitorias: Array.from({ length: nLados }, () => 0), empates: 0, contada: false };
}

/** A new match starts uncounted. */
export function proximaPartida(c: ContagemDaNoite): ContagemDaNoite {
  return { ...c, contada: false };
}

/** The end of the match being played, counted once however often it is seen. */
export function contarFim(c: ContagemDaNoite, lados: readonly number[][], vencedor: number): ContagemDaNoite {
  if (c.contada) return c;
  const lado = lados.findIndex((l) => l.includes(vencedor));
  if (lado < 0) return { ...c, empates: c.empates + 1, contada: true };
  return { ...c, vitorias: c.vitorias.map((v, i) => (i === lado ? v + 1 : v)), contada: true };
}

const contador = (v: Json | undefined): v is number => inteiro(v) && v >= 0 && v <= 1_000_000;

/** The stored count when it fits this table's sides; otherwise undefined (start from zero). */
export function lerContagem(v: Json | undefined, nLados: number): ContagemDaNoite | undefined {
  if (!mapa(v)) return undefined;
  const { vitorias, empates, contada } = v;
  if (!lista(vitorias) || vitorias.length !== nLados || !vitorias.every(contador)) return undefined;
  if (!contador(empates) || !booleano(contada)) return undefined;
  return { vitorias: vitorias as number[], empates, contada };
}

export function placarDaNoite(
  lados: readonly number[][],
  c: ContagemDaNoite,
  nome: (assento: number) => string,
): PlacarDaNoite {
  return {
    lados: lados.map((assentos, i) => ({
      assentos,
      nomes: assentos.map(nome),
      vitorias: c.vitorias[i] ?? 0,
    })),
    empates: c.empates,
    partidas: c.vitorias.reduce((a, b) => a + b, 0) + c.empates,
  };
}

export function escreverPlacar(p: PlacarDaNoite): Json {
  return {
    lados: p.lados.map((l) => ({ assentos: [...l.assentos], nomes: [...l.nomes], vitorias: l.vitorias })),
    empates: p.empates,
    partidas: p.partidas,
  };
}

const assento = (v: Json | undefined): v is number => inteiro(v) && v >= 0 && v < 4;

/** The score as a host sent it; anything malformed or outsized is undefined. */
export function lerPlacar(v: Json | undefined): PlacarDaNoite | undefined {
  if (!mapa(v) || !lista(v['lados']) || v['lados'].length > 4) return undefined;
  const { empates, partidas } = v;
  if (!contador(empates) || !contador(partidas)) return undefined;
  const lados: LadoNoPlacar[] = [];
  for (const l of v['lados']) {
    if (!mapa(l) || !lista(l['assentos']) || !lista(l['nomes']) || !contador(l['vitorias'])) return undefined;
    const { assentos, nomes } = l;
    if (assentos.length < 1 || assentos.length > 2 || !assentos.every(assento)) return undefined;
    if (nomes.length !== assentos.length || !nomes.every(texto)) return undefined;
    lados.push({ assentos, nomes: nomes.map((n) => limparNome(n)), vitorias: l['vitorias'] });
  }
  return { lados, empates, partidas };
}

function quem(l: LadoNoPlacar): string {
  return l.nomes.join(' e ');
}

/** One compact line, "Ana 2 × 1 Bia · 1 empate"; with more sides, "Ana 2 · Bia 1 · Caio 0". */
export function linhaDoPlacar(p: PlacarDaNoite): string {
  const [a, b] = p.lados;
  const lados =
    p.lados.length === 2 && a && b
      ? `${quem(a)} ${a.vitorias} × ${b.vitorias} ${quem(b)}`
      : p.lados.map((l) => `${quem(l)} ${l.vitorias}`).join(' · ');
  if (p.empates === 0) return lados;
  return `${lados} · ${p.empates} ${p.empates === 1 ? 'empate' : 'empates'}`;
}

/** Each seat's side's wins, for the players' panels; none before the evening's first end. */
export function vitoriasPorAssento(p: PlacarDaNoite | undefined): ReadonlyMap<number, number> | undefined {
  if (!p || p.partidas === 0) return undefined;
  return new Map(p.lados.flatMap((l) => l.assentos.map((s) => [s, l.vitorias] as const)));
}
