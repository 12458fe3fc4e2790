import { Chess } from 'chess.js';
import { bench, describe } from 'vitest';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Xadrez } from './xadrez';
import { estInicial } from './xadrez-lances';
import { perft } from './xadrez-perft';

// Nodes per second = hz × the node count in the name. chess.js runs beside ours on the same
// position as an outside yardstick (goal: at least five times its rate).
const UMA_VEZ = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('xadrez perft from the start', () => {
  bench('perft(4), 197281 nodes', () => void perft(estInicial(), 0, 4), { time: 2000 });
  bench('chess.js perft(4), 197281 nodes', () => void new Chess().perft(4), { ...UMA_VEZ, iterations: 3 });
  bench('perft(5), 4865609 nodes', () => void perft(estInicial(), 0, 5), { ...UMA_VEZ, iterations: 3 });
  bench('chess.js perft(5), 4865609 nodes', () => void new Chess().perft(5), UMA_VEZ);
});

function copia(jogo: Xadrez): Xadrez {
  const c = new Xadrez();
  c.est = structuredClone(jogo.est);
  c.vez = jogo.vez;
  c.nivel = 2;
  return c;
}

/** Every position of whole seeded bot games: one between champions, others between professionals. */
function posicoesDePartidas(): Xadrez[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: Xadrez[] = [];
  for (const nivel of [2, 1, 1, 1]) {
    const jogo = new Xadrez();
    jogo.nivel = nivel;
    for (let ply = 0; ply < 250 && !jogo.acabou; ply++) {
      posicoes.push(copia(jogo));
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes;
}

describe('xadrez bot per move (goal: median under 60 ms, max under 250 ms; level 2 has a 40 ms deadline)', () => {
  const posicoes = posicoesDePartidas();
  let k = 0;
  let c = 0;
  bench('jogadaBot at level 2', () => void posicoes[k++ % posicoes.length]!.jogadaBot(0), {
    iterations: posicoes.length,
  });
  bench(
    'conselho',
    () => {
      const jogo = posicoes[c++ % posicoes.length]!;
      jogo.conselho(jogo.vez);
    },
    { iterations: posicoes.length },
  );
});
