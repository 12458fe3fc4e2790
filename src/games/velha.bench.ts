import { bench, describe } from 'vitest';
import { Velha } from './velha';

// The worst case: from the empty board the search visits the whole game tree.
describe('tic-tac-toe champion from the empty board', () => {
  bench('jogadaBot', () => {
    const v = new Velha();
    v.nivel = 2;
    v.jogadaBot(0);
  });
  bench('conselho', () => {
    new Velha().conselho(0);
  });
});
