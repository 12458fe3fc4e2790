import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Domino } from './domino';

/** A standalone copy of a game in progress, so the broadcast runs on a frozen position. */
function copia(jogo: Domino): Domino {
  const c = new Domino();
  c.maos = jogo.maos.map((m) => m.map(([a, b]) => [a, b]));
  c.mesa = jogo.mesa.map(([a, b]) => [a, b]);
  c.esq = jogo.esq;
  c.dir = jogo.dir;
  c.vez = jogo.vez;
  c.passesSeguidos = jogo.passesSeguidos;
  c.negou = jogo.negou.map((s) => new Set(s));
  c.lance = jogo.lance;
  return c;
}

/** The positions of seeded bot games where a broadcast has the most to do: long line, many tiles to weigh. */
function pontosDificeis(): Domino[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Domino; custo: number }[] = [];
  for (let partida = 0; partida < 40; partida++) {
    const jogo = new Domino();
    while (!jogo.acabou) {
      const jogaveis = jogo.maos[jogo.vez]!.filter((p) => jogo._jogavel(p)).length;
      posicoes.push({ jogo: copia(jogo), custo: jogo.mesa.length + 4 * jogaveis });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('domino broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for the four seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    for (let s = 0; s < 4; s++) jogo.estadoPara(s);
    jogo.conselho(jogo.vez);
  });
});
