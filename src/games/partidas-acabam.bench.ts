import { bench, describe } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';
import { Onca } from './onca';
import { Xadrez } from './xadrez';

/*
 * Every seeded bot-vs-bot match at every pair of levels must end by the rules; a match still
 * running after the guard is a fault, not a figure. Prints the longest match of each pair.
 */
const PARTIDAS = Number(process.env['PARTIDAS'] ?? 200);
const GUARDA = 20_000;
const UMA_VEZ = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

function jogarAteOFim(
  criar: () => JogoTabuleiro,
  niveis: readonly [number, number],
  semente: number,
): number {
  let s = semente;
  trocarFabricaAleatorio(() => aleatorioComSemente(s++));
  const jogo = criar();
  let lances = 0;
  while (!jogo.acabou) {
    if (++lances > GUARDA) throw new Error(`seed ${semente} at levels ${niveis.join('×')} never ended`);
    jogo.nivel = niveis[jogo.vez]!;
    if (!jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez)))
      throw new Error(`seed ${semente}: a refused bot move`);
  }
  trocarFabricaAleatorio();
  return lances;
}

for (const [nome, criar] of [
  ['xadrez', () => new Xadrez()],
  ['onca', () => new Onca()],
] as const) {
  describe(`${nome}: ${PARTIDAS} seeded matches per pair of levels all end`, () => {
    for (const a of [0, 1, 2]) {
      for (const b of [0, 1, 2]) {
        let feito = false;
        bench(
          `levels ${a} × ${b}`,
          () => {
            // The harness may call again: the matches are the same, so play them once.
            if (feito) return;
            feito = true;
            let maior = 0;
            for (let k = 0; k < PARTIDAS; k++)
              maior = Math.max(maior, jogarAteOFim(criar, [a, b], 1 + k * 7919));
            console.log(`${nome} levels ${a} × ${b}: longest of ${PARTIDAS} matches, ${maior} moves`);
          },
          UMA_VEZ,
        );
      }
    }
  });
}
