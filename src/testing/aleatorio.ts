import {
  aleatorioComSemente,
  aleatorioDe,
  trocarFabricaAleatorio,
  type Aleatorio,
} from '../platform/aleatorio';

/**
 * Makes every generator the app creates from now on seeded, in a reproducible chain.
 * The shared test set-up restores the system's factory after each test.
 */
export function semearAleatorio(semente: number): void {
  const mestre = aleatorioComSemente(semente);
  trocarFabricaAleatorio(() => aleatorioComSemente(mestre.inteiro(2 ** 31)));
}

/** A generator that returns the given fractions in order, then repeats the last. */
export function sequencia(...valores: number[]): Aleatorio {
  let k = 0;
  return aleatorioDe(() => valores[Math.min(k++, valores.length - 1)]!);
}
