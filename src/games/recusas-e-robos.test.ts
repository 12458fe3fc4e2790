/*
 * Plays seeded bot matches of five games and, before each move, asks the game whether it would
 * refuse what its own bot chose. The answer must be null, and aplicar must then accept the move.
 */
import { describe, expect, it } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { semearAleatorio } from '../testing/aleatorio';
import { Domino } from './domino';
import { Gamao } from './gamao';
import { Ludo } from './ludo';
import { Trilha } from './trilha';
import { Velha } from './velha';

// A reason against a move the rules take would tell a player a legal move is wrong.
describe('no move of a seeded bot match is given a reason', () => {
  it.each<[string, () => JogoTabuleiro]>([
    ['velha', () => new Velha()],
    ['trilha', () => new Trilha()],
    ['domino', () => new Domino()],
    ['ludo', () => new Ludo()],
    ['gamao', () => new Gamao()],
  ])('%s', (_, criar) => {
    for (let partida = 0; partida < 3; partida++) {
      semearAleatorio(50 + partida);
      const jogo = criar();
      jogo.nivel = 0;
      // A match still running after 400 moves is simply left there.
      for (let lances = 0; !jogo.acabou && lances < 400; lances++) {
        const vez = jogo.vez;
        const acao = jogo.jogadaBot(vez);
        // Asked before aplicar, which changes the position being judged.
        expect(jogo.motivoRecusa(vez, acao)).toBeNull();
        expect(jogo.aplicar(vez, acao)).toBe(true);
      }
    }
  });
});
