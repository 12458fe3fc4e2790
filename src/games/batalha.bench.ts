import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Batalha } from './batalha';

function copia(jogo: Batalha): Batalha {
  const c = new Batalha();
  c.navios = jogo.navios.map((m) => [...m]);
  c.recebidos = jogo.recebidos.map((m) => [...m]);
  c.alvo = jogo.alvo.map((m) => [...m]);
  c.vez = jogo.vez;
  c.ultimas = [...jogo.ultimas];
  c.lance = jogo.lance;
  return c;
}

/** Cells the target scan passes before it finds a shot; a hunt scans them all and then draws. */
function custo(jogo: Batalha): number {
  const alvo = jogo.alvo[jogo.vez]!;
  const vizinhoLivre = (x: number) =>
    [x - 10, x + 10].some((y) => y >= 0 && y < 100 && alvo[y] === 0) ||
    (x % 10 > 0 && alvo[x - 1] === 0) ||
    (x % 10 < 9 && alvo[x + 1] === 0);
  const achado = alvo.findIndex((v, x) => v === 2 && vizinhoLivre(x));
  return achado >= 0 ? achado : 100 + alvo.filter((v) => v === 0).length;
}

/** The positions of seeded bot games (every level) where the bot scans the most. */
function pontosDificeis(): Batalha[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: Batalha; custo: number }[] = [];
  for (let partida = 0; partida < 30; partida++) {
    const jogo = new Batalha();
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

describe('battleship broadcast', () => {
  const jogos = pontosDificeis();
  let k = 0;
  bench('estadoPara for both seats plus conselho (goal: median under 2 ms)', () => {
    const jogo = jogos[k++ % jogos.length]!;
    jogo.estadoPara(0);
    jogo.estadoPara(1);
    jogo.conselho(jogo.vez);
  });
});
