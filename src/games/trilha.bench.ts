import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Trilha } from './trilha';

/** A standalone copy of a game in progress, so the broadcast runs on a frozen position. */
function copia(jogo: Trilha): Trilha {
  const c = new Trilha();
  c.pontos = [...jogo.pontos];
  c.aColocar = [...jogo.aColocar];
  c.vez = jogo.vez;
  c.removendo = jogo.removendo;
  c.anotarLance({ casas: [...jogo.ultimas], texto: jogo.lance });
  return c;
}

function transmite(jogo: Trilha): void {
  jogo.estadoPara(0);
  jogo.estadoPara(1);
  jogo.conselho(jogo.vez);
}

/** The positions of seeded bot games where a broadcast took longest. */
function pontosDificeis(): Trilha[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Trilha; custo: number }[] = [];
  for (let partida = 0; partida < 40; partida++) {
    const jogo = new Trilha();
    jogo.nivel = partida % 3;
    while (!jogo.acabou) {
      const c = copia(jogo);
      const inicio = performance.now();
      for (let r = 0; r < 5; r++) transmite(c);
      posicoes.push({ jogo: c, custo: performance.now() - inicio });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('trilha broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    transmite(jogos[k++ % jogos.length]!);
  });
});
