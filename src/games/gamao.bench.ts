import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Gamao, valoresDistintos } from './gamao';

function copia(jogo: Gamao): Gamao {
  const c = new Gamao();
  c.pts = [...jogo.pts];
  c.bar = [...jogo.bar];
  c.off = [...jogo.off];
  c.dados = [...jogo.dados];
  c.vez = jogo.vez;
  c.lance = jogo.lance;
  return c;
}

/** Positions of seeded bot games with dice to play and the most checkers on distinct points. */
function pontosDificeis(): Gamao[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Gamao; custo: number }[] = [];
  for (let partida = 0; partida < 40; partida++) {
    const jogo = new Gamao();
    while (!jogo.acabou) {
      if (jogo.dados.length > 0) {
        const ocupados = jogo.pts.filter((n) => n !== 0).length;
        posicoes.push({ jogo: copia(jogo), custo: ocupados * valoresDistintos(jogo.dados).length });
      }
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('gamao broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    for (let s = 0; s < 2; s++) jogo.estadoPara(s);
    jogo.conselho(jogo.vez);
  });
});
