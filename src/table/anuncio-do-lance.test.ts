/*
 * Checks that the last move is told in words, from a mode name plus the game's own note and the
 * cells it touched. A table feeds hand-made notes straight in, then real checkers and chess games
 * play an opening move so the notes come from the rules.
 */
import { describe, expect, it } from 'vitest';
import { Dama } from '../games/dama';
import { Xadrez } from '../games/xadrez';
import { textoDoLance } from './anuncio-do-lance';

// Cells count from 0, row by row: checkers 40 is row 5, column 0, told as A6, while chess counts
// rows from the bottom, so 52 (row 6, column 4) is E2.
describe('a move in words', () => {
  it.each([
    ['a plain checkers move the game leaves unsaid', 'dama', null, [40, 33], 'jogou de A6 para B5'],
    ['a checkers capture, the taken man left out', 'dama', 'comeu', [32, 18, 25], 'comeu de A5 para C3'],
    ['a plain chess move, on the board as White sees it', 'xadrez', null, [52, 36], 'jogou de E2 para E4'],
    [
      'an ending told after the squares',
      'xadrez',
      'capturou — xeque-mate',
      [60, 4],
      'capturou de E1 para E8 — xeque-mate',
    ],
    [
      'a morris move between numbered points',
      'trilha',
      'moveu uma peça',
      [2, 4],
      'moveu uma peça da casa 3 para a 5',
    ],
    [
      'a morris placement that closes a mill',
      'trilha',
      'colocou e FECHOU TRILHA — vai tirar uma sua',
      [9],
      'colocou e FECHOU TRILHA na casa 10 — vai tirar uma sua',
    ],
    ['a reversi placement and its flips', 'reversi', 'virou 2', [19, 27, 35], 'virou 2 em D3'],
    ['a game whose text already names the cell', 'velha', 'marcou B2', [4], 'marcou B2'],
    ['a text with no cells to add', 'domino', 'jogou 6-6 na ponta direita', [], 'jogou 6-6 na ponta direita'],
    ['nothing noted yet', 'dama', null, [], null],
  ])('%s', (_, modo, lance, ultimas, esperado) => {
    // `toBe` is strict, so the empty case must give null, not undefined.
    expect(textoDoLance(modo, { lance, ultimas })).toBe(esperado);
  });

  // Each move must be accepted first, or there would be no note to read.
  it("reads the games' own notes: a checkers and a chess opening move are both told", () => {
    const dama = new Dama();
    expect(dama.aplicar(0, { de: 40, para: 33 })).toBe(true);
    expect(textoDoLance('dama', dama)).toBe('jogou de A6 para B5');

    const xadrez = new Xadrez();
    expect(xadrez.aplicar(0, { de: 52, para: 36 })).toBe(true);
    expect(textoDoLance('xadrez', xadrez)).toBe('jogou de E2 para E4');
  });
});
