import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Dama } from './dama';

function congelada(jogo: Dama): Dama {
  const c = new Dama();
  c.b = [...jogo.b];
  c.vez = jogo.vez;
  c.cadeia = jogo.cadeia;
  c.anotarLance({ casas: [...jogo.ultimas], texto: jogo.lance });
  return c;
}

/** What the table computes after every action: each seat's state and the advice for the seat to move. */
function transmissao(jogo: Dama): void {
  jogo.estadoPara(0);
  jogo.estadoPara(1);
  jogo.conselho(jogo.vez);
}

/** The positions of seeded bot games (every level) where one broadcast cost the most. */
function posicoesDificeis(): Dama[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const medidas: { jogo: Dama; custo: number }[] = [];
  for (let partida = 0; partida < 45; partida++) {
    const jogo = new Dama();
    jogo.nivel = partida % 3;
    for (let lance = 0; lance < 400 && !jogo.acabou; lance++) {
      const c = congelada(jogo);
      const inicio = performance.now();
      for (let r = 0; r < 5; r++) transmissao(c);
      medidas.push({ jogo: c, custo: performance.now() - inicio });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return medidas
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 40)
    .map((m) => m.jogo);
}

describe('dama broadcast', () => {
  const jogos = posicoesDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 16 ms)', () => {
    transmissao(jogos[k++ % jogos.length]!);
  });
});
