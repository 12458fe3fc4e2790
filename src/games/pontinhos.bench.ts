import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Pontinhos } from './pontinhos';

function copia(jogo: Pontinhos): Pontinhos {
  const c = new Pontinhos();
  c.tr = [...jogo.tr];
  c.dono = [...jogo.dono];
  c.placar = [...jogo.placar];
  c.vez = jogo.vez;
  c.lance = jogo.lance;
  return c;
}

/** The bot weighs every free line, and weighs them all again when none is safe. */
function custo(jogo: Pontinhos): number {
  const livres = jogo.tr.filter((v) => v === 0).length;
  const lados = (t: number) => jogo._caixasDo(t).map((b) => jogo._ladosFeitos(b));
  const algumSeguro = jogo.tr.some((v, t) => v === 0 && !lados(t).includes(2) && !lados(t).includes(3));
  return algumSeguro ? livres : 2 * livres;
}

/** The positions of seeded bot games (every level) where the bot has the most to weigh. */
function pontosDificeis(): Pontinhos[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Pontinhos; custo: number }[] = [];
  for (let partida = 0; partida < 30; partida++) {
    const jogo = new Pontinhos();
    jogo.nivel = partida % 3;
    while (!jogo.acabou) {
      posicoes.push({ jogo: copia(jogo), custo: custo(jogo) });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('dots-and-boxes broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    jogo.estadoPara(0);
    jogo.estadoPara(1);
    jogo.conselho(jogo.vez);
  });
});
