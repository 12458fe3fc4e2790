/*
 * Times the shuffle and the table building together on 1,000 names, giving 250 tables of four,
 * with a seeded random source.
 */
import { bench, describe } from 'vitest';
import { aleatorioComSemente } from '../platform/aleatorio';
import { montarRodada, sortearOrdem } from './chave';

const mil = Array.from({ length: 1000 }, (_, i) => 'Jogador ' + (i + 1));
const aleatorio = aleatorioComSemente(1);

describe('drawing the first round of a knockout', () => {
  bench('1,000 players, 4 per table: shuffle and build', () => {
    montarRodada(1, sortearOrdem(mil, aleatorio), 4, 1);
  });
});
