/*
 * Checks who moves first in a rematch: the seat chosen from the last result, the change made to a
 * fresh game, and the seat swap for games whose opener is fixed. One list of games serves two
 * tests, which compare it with the rule table and play each entry to its end.
 */
import { describe, expect, it } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { Batalha } from '../games/batalha';
import { Gamao } from '../games/gamao';
import { Gomoku } from '../games/gomoku';
import { Ludo } from '../games/ludo';
import { Pontinhos } from '../games/pontinhos';
import { Reversi } from '../games/reversi';
import { Trilha } from '../games/trilha';
import { Velha } from '../games/velha';
import { Xadrez } from '../games/xadrez';
import { semearAleatorio } from '../testing/aleatorio';
import { abrindoCom, ordemDaPartida, quemAbre, QUEM_COMECA } from './quem-comeca';

describe('who opens the next match', () => {
  it.each([
    ['velha', 2, undefined, 0],
    ['velha', 2, { abriu: 0, vencedor: 0 }, 1],
    ['velha', 2, { abriu: 0, vencedor: 1 }, 0],
    ['velha', 2, { abriu: 1, vencedor: -1 }, 0],
    ['reversi', 2, { abriu: 0, vencedor: 1 }, 1],
    ['reversi', 2, { abriu: 1, vencedor: 1 }, 0],
    ['ludo', 4, { abriu: 3, vencedor: 1 }, 0],
    ['ludo', 4, { abriu: 1, vencedor: 1 }, 2],
    ['domino', 4, { abriu: 0, vencedor: 1 }, 0],
    ['xadrez', 2, { abriu: 0, vencedor: 0 }, 0],
  ])('%s with %i seats after %o: seat %i', (modo, nJog, anterior, esperado) => {
    // With two seats the loser is 1 - vencedor, so a win by seat 0 gives 1. A draw or an "alterna"
    // game gives (abriu + 1) % nJog, so ludo opened by seat 3 of 4 wraps round to 0.
    expect(quemAbre(modo, nJog, anterior)).toBe(esperado);
  });

  const jogos: [string, () => JogoTabuleiro][] = [
    ['velha', () => new Velha()],
    ['gomoku', () => new Gomoku()],
    ['pontinhos', () => new Pontinhos()],
    ['reversi', () => new Reversi()],
    ['trilha', () => new Trilha()],
    ['batalha', () => new Batalha()],
    ['gamao', () => new Gamao()],
    ['ludo', () => new Ludo()],
  ];

  it('every game told to change its opener has one', () => {
    const mudam = Object.entries(QUEM_COMECA).filter(
      ([, regra]) => regra === 'perdedor' || regra === 'alterna',
    );
    // Sorting leaves only membership to compare. A mode newly marked "perdedor" or "alterna" fails
    // here until it joins the list, and so cannot miss the play-through below.
    expect(mudam.map(([modo]) => modo).sort()).toEqual(jogos.map(([modo]) => modo).sort());
  });

  it.each(jogos)('%s opened by the last seat plays to its end on bot moves alone', (modo, criar) => {
    semearAleatorio(21);
    const jogo = criar();
    // Seat 0 would prove nothing, since abrindoCom leaves the game as it is for that seat.
    const abre = jogo.nJogadores - 1;
    abrindoCom(jogo, modo, abre);
    expect(jogo.vez).toBe(abre);
    // The cap turns a match that goes on for ever into a failed check instead of a hung test.
    for (let i = 0; i < 5000 && !jogo.acabou; i++) {
      expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
    }
    expect(jogo.acabou).toBe(true);
  });

  it('a game whose sides open by rule keeps its opener; its sides swap instead', () => {
    expect(abrindoCom(new Xadrez(), 'xadrez', 1).vez).toBe(0);
    // Position s holds the table seat that plays seat s, so here person 1 takes the opening seat.
    // Swapping the result again restores the first order.
    expect(ordemDaPartida('xadrez', [0, 1])).toEqual([1, 0]);
    expect(ordemDaPartida('xadrez', [1, 0])).toEqual([0, 1]);
    expect(ordemDaPartida('domino', [0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    expect(ordemDaPartida('velha', [0, 1])).toEqual([0, 1]);
  });
});
