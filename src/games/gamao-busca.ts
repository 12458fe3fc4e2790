import type { Acao } from '../core/json';
import type { Gamao } from './gamao';
import { Gasto } from '../core/orcamento';

/** The origin of a checker entering from the bar, as the rules spell it. */
const DA_BARRA = -1;

/** Rolls out of 36 that hit a blot this many pips away, blocks aside (index = distance). */
// prettier-ignore
const TIROS: readonly number[] = [0, 11, 12, 14, 15, 15, 17, 6, 6, 5, 3, 2, 3, 0, 0, 1, 1, 0, 1, 0, 1, 0, 0, 0, 1];

/** Pips a checker of `assento` on `ponto` still has to run (25 from the bar). */
function distancia(assento: number, ponto: number): number {
  if (ponto === DA_BARRA) return 25;
  return assento === 0 ? ponto + 1 : 24 - ponto;
}

function donoDoPonto(n: number): number {
  return n > 0 ? 0 : n < 0 ? 1 : -1;
}

/** For `assento`: the race, the risk on its blots, its made points and primes, and the bar. */
function forca(jogo: Gamao, assento: number): number {
  const outro = 1 - assento;
  const pts = jogo.pts;
  let pips = 25 * jogo.bar[assento]!;
  let feitos = 0;
  let emCasa = 0;
  let corrida = 0;
  let prime = 0;
  // Farthest opponent checker from its own home, in the opponent's pips: contact ends past it.
  let fundoDele = jogo.bar[outro]! > 0 ? 25 : 0;
  for (let p = 0; p < 24; p++) {
    if (donoDoPonto(pts[p]!) === outro) fundoDele = Math.max(fundoDele, distancia(outro, p));
  }
  let risco = 0;
  for (let p = 0; p < 24; p++) {
    const n = Math.abs(pts[p]!);
    if (donoDoPonto(pts[p]!) !== assento) {
      corrida = 0;
      continue;
    }
    const d = distancia(assento, p);
    pips += n * d;
    if (n >= 2) {
      feitos++;
      if (d <= 6) emCasa++;
      corrida++;
      prime = Math.max(prime, corrida);
    } else corrida = 0;
    // A blot the opponent can still reach: checkers of its behind it in its own direction.
    if (n === 1 && 25 - d < fundoDele) {
      let tiros = 0;
      for (let q = 0; q < 24; q++) {
        if (donoDoPonto(pts[q]!) !== outro) continue;
        const alcance = distancia(outro, q) - (25 - d);
        if (alcance >= 1 && alcance <= 24) tiros += TIROS[alcance]!;
      }
      if (jogo.bar[outro]! > 0) tiros += TIROS[25 - (25 - d)] ?? 0;
      risco += (Math.min(tiros, 36) / 36) * (25 - d + 8);
    }
  }
  const contato = fundoDele + maisAtras(jogo, assento) > 25;
  const bloqueio = contato ? 3 * feitos + 4 * emCasa + 5 * prime * prime : 0;
  return -pips - risco + bloqueio + 20 * jogo.off[assento]!;
}

/** The pips of the seat's farthest-back checker. */
function maisAtras(jogo: Gamao, assento: number): number {
  if (jogo.bar[assento]! > 0) return 25;
  let fundo = 0;
  for (let p = 0; p < 24; p++) {
    if (donoDoPonto(jogo.pts[p]!) === assento) fundo = Math.max(fundo, distancia(assento, p));
  }
  return fundo;
}

function valor(jogo: Gamao, assento: number): number {
  if (jogo.acabou) return jogo.vencedor === assento ? 10000 : -10000;
  return forca(jogo, assento) - forca(jogo, 1 - assento);
}

function copiar(jogo: Gamao): Gamao {
  return jogo.copiaParaBusca();
}

function chave(jogo: Gamao): string {
  return `${jogo.pts.join(',')}|${jogo.bar.join(',')}|${jogo.off.join(',')}|${jogo.vez}`;
}

interface FimDeVez {
  primeiro: Acao | null;
  jogo: Gamao;
}

/**
 * The positions the seat to move can end its turn in with the dice it holds (all of them, unless
 * the budget runs out first), each with the first move that leads there. Moves are tried through the rules object, so whatever it allows
 * is exactly what is searched.
 */
function finsDeVez(jogo: Gamao, gasto: Gasto): FimDeVez[] {
  const assento = jogo.vez;
  const fins = new Map<string, FimDeVez>();
  const vistos = new Set<string>();
  const descer = (atual: Gamao, primeiro: Acao | null): void => {
    const k = `${chave(atual)}|${atual.dados.join('')}`;
    // Past the budget the plans found so far have to do (the first path always ends one).
    if (vistos.has(k) || (gasto.esgotado && fins.size > 0)) return;
    vistos.add(k);
    let algum = false;
    for (const dado of new Set(atual.dados)) {
      for (let de = DA_BARRA; de < 24; de++) {
        if (!atual._movLegal(assento, de, dado)) continue;
        const depois = copiar(atual);
        const acao = { de, dado };
        if (!depois.aplicar(assento, acao)) continue;
        algum = true;
        gasto.gastar();
        if (depois.acabou || depois.vez !== assento) {
          const kf = chave(depois);
          if (!fins.has(kf)) fins.set(kf, { primeiro: primeiro ?? acao, jogo: depois });
        } else descer(depois, primeiro ?? acao);
      }
    }
    if (!algum && !fins.has(chave(atual))) fins.set(chave(atual), { primeiro, jogo: atual });
  };
  descer(jogo, null);
  return [...fins.values()];
}

/** The value for `eu` after the opponent's best answer, averaged over its 21 rolls. */
function depoisDaResposta(jogo: Gamao, eu: number, gasto: Gasto): number {
  let total = 0;
  for (let d1 = 1; d1 <= 6; d1++) {
    for (let d2 = d1; d2 <= 6; d2++) {
      const rolado = copiar(jogo);
      rolado.dados = d1 === d2 ? [d1, d1, d1, d1] : [d1, d2];
      const respostas = finsDeVez(rolado, gasto);
      let melhor = -Infinity;
      let paraMim = 0;
      for (const { jogo: fim } of respostas) {
        const v = valor(fim, 1 - eu);
        if (v > melhor) {
          melhor = v;
          paraMim = valor(fim, eu);
        }
      }
      total += (d1 === d2 ? 1 : 2) * paraMim;
    }
  }
  return total / 36;
}

/** How many of the best plans by the static value get the look one roll ahead. */
const FINALISTAS = 4;

/**
 * The champion's next checker move: the plan for the whole roll whose end position is best,
 * judged one opponent roll ahead for the few best plans while the budget lasts.
 */
export function lanceDoCampeao(jogo: Gamao): Acao | null {
  const eu = jogo.vez;
  // One checker move on a copied board: lighter than a board node elsewhere.
  const gasto = new Gasto(2);
  const fins = finsDeVez(jogo, gasto).filter((f) => f.primeiro !== null);
  if (fins.length === 0) return null;
  const ordenados = fins
    .map((f) => ({ ...f, nota: valor(f.jogo, eu) }))
    .sort((a, b) => b.nota - a.nota)
    .slice(0, FINALISTAS);
  let escolha = ordenados[0]!;
  if (ordenados.length === 1 || escolha.jogo.acabou) return escolha.primeiro;
  let melhor = -Infinity;
  for (const f of ordenados) {
    const v = f.jogo.acabou ? Infinity : depoisDaResposta(f.jogo, eu, gasto);
    // A look-ahead cut short by the budget is not compared with finished ones.
    if (gasto.esgotado) return ordenados[0]!.primeiro;
    if (v > melhor) {
      melhor = v;
      escolha = f;
    }
  }
  return escolha.primeiro;
}
