import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Gomoku } from './gomoku';

function copia(jogo: Gomoku): Gomoku {
  const c = new Gomoku();
  c.cel = [...jogo.cel];
  c.vez = jogo.vez;
  c.ultimo = jogo.ultimo;
  return c;
}

/** Empty cells touching a stone: the bot weighs each of them for both seats. */
function candidatas(jogo: Gomoku): number {
  let n = 0;
  jogo.cel.forEach((v, i) => {
    if (v !== -1) return;
    const [l, c] = [Math.floor(i / 13), i % 13];
    const vizinha = [-1, 0, 1].some((dl) =>
      [-1, 0, 1].some((dc) => {
        const [ll, cc] = [l + dl, c + dc];
        return ll >= 0 && ll < 13 && cc >= 0 && cc < 13 && jogo.cel[ll * 13 + cc] !== -1;
      }),
    );
    if (vizinha) n++;
  });
  return n;
}

/** The positions of seeded bot games (every level) with the most candidate cells. */
function pontosDificeis(): Gomoku[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Gomoku; custo: number }[] = [];
  for (let partida = 0; partida < 30; partida++) {
    const jogo = new Gomoku();
    jogo.nivel = partida % 3;
    while (!jogo.acabou) {
      posicoes.push({ jogo: copia(jogo), custo: candidatas(jogo) });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

describe('gomoku broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    jogo.estadoPara(0);
    jogo.estadoPara(1);
    jogo.conselho(jogo.vez);
  });
});
