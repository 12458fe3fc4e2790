import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Ludo } from './ludo';

function copia(jogo: Ludo): Ludo {
  const c = new Ludo();
  c.prog = jogo.prog.map((p) => [...p]);
  c.vez = jogo.vez;
  c.dado = jogo.dado;
  c.rolouUltimo = jogo.rolouUltimo;
  c.quemRolou = jogo.quemRolou;
  c.lance = jogo.lance;
  return c;
}

/** Positions of seeded bot games with a die waiting, most pawns on the track and most choices. */
function pontosDificeis(): Ludo[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Ludo; custo: number }[] = [];
  for (let partida = 0; partida < 40; partida++) {
    const jogo = new Ludo();
    while (!jogo.acabou) {
      if (jogo.dado !== 0) {
        const naPista = jogo.prog.flat().filter((p) => p >= 0 && p <= 50).length;
        posicoes.push({ jogo: copia(jogo), custo: naPista + 4 * jogo._movs(jogo.vez).length });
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

describe('ludo broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for the four seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    for (let s = 0; s < 4; s++) jogo.estadoPara();
    jogo.conselho(jogo.vez);
  });
});
