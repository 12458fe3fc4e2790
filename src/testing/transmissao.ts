import { bench, describe } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { aleatorioComSemente, trocarFabricaAleatorio } from '../platform/aleatorio';

/** What the table computes after every action: each seat's view plus the advice. */
export function transmitir(jogo: JogoTabuleiro): void {
  for (let s = 0; s < jogo.nJogadores; s++) jogo.estadoPara(s);
  jogo.conselho(jogo.vez);
}

/**
 * A frozen copy of a match in progress: own fields deep-copied, the random generator (which
 * holds functions) shared. Enough for a benchmark to replay one position many times.
 */
export function copiarJogo<J extends JogoTabuleiro>(jogo: J): J {
  const copia = Object.create(Object.getPrototypeOf(jogo) as object) as J;
  for (const [chave, valor] of Object.entries(jogo)) {
    const comFuncoes =
      typeof valor === 'function' ||
      (typeof valor === 'object' &&
        valor !== null &&
        Object.values(valor).some((v) => typeof v === 'function'));
    (copia as Record<string, unknown>)[chave] = comFuncoes ? valor : structuredClone(valor);
  }
  return copia;
}

/** The positions of seeded bot games (every level) where one broadcast took longest. */
export function pontosDificeis(criar: () => JogoTabuleiro, partidas: number, limite = 2000): JogoTabuleiro[] {
  let semente = 1;
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  const posicoes: { jogo: JogoTabuleiro; custo: number }[] = [];
  for (let partida = 0; partida < partidas; partida++) {
    const jogo = criar();
    jogo.nivel = partida % 3;
    for (let lance = 0; !jogo.acabou && lance < limite; lance++) {
      const copia = copiarJogo(jogo);
      const inicio = performance.now();
      for (let r = 0; r < 3; r++) transmitir(copia);
      posicoes.push({ jogo: copia, custo: performance.now() - inicio });
      jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
    }
  }
  trocarFabricaAleatorio();
  return posicoes
    .sort((a, b) => b.custo - a.custo)
    .slice(0, 32)
    .map((p) => p.jogo);
}

/** One benchmark: a whole broadcast, cycling over the hardest positions found. */
export function benchTransmissao(
  nome: string,
  criar: () => JogoTabuleiro,
  partidas = 30,
  limite?: number,
): void {
  describe(`${nome} broadcast`, () => {
    const jogos = pontosDificeis(criar, partidas, limite);
    let k = 0;
    bench(
      'estadoPara for every seat plus conselho (goal: median under 45 ms: the advice is a level-2 search of up to 40 ms)',
      () => {
        transmitir(jogos[k++ % jogos.length]!);
      },
    );
  });
}
