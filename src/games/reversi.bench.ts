import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { legais, Reversi } from './reversi';

function copia(jogo: Reversi): Reversi {
  const c = new Reversi();
  c.b = [...jogo.b];
  c.vez = jogo.vez;
  c.anotarLance({ casas: [...jogo.ultimas], texto: jogo.lance });
  return c;
}

/** The positions of seeded bot games (every level) where the seat to move has the most squares. */
function pontosDificeis(): Reversi[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Reversi; custo: number }[] = [];
  for (let partida = 0; partida < 60; partida++) {
    const jogo = new Reversi();
    jogo.nivel = partida % 3;
    while (!jogo.acabou) {
      posicoes.push({ jogo: copia(jogo), custo: legais(jogo.b, jogo.vez).length });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('reversi broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    jogo.estadoPara(0);
    jogo.estadoPara(1);
    jogo.conselho(jogo.vez);
  });
});
