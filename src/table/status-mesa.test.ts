/*
 * Pins down the texts and rows shown around a match: the status line, the last move, the advice
 * and the lobby's seats. The functions under test hold no state, so each case passes a small
 * situation and compares the whole result. Names reach the status line through a lookup function
 * and the lobby through a map, where a seat without an entry takes a path of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  assentosDoLobby,
  CADEIRA_LIVRE,
  conselhoVisivel,
  linhaDoLance,
  statusDaMesa,
  textoConselheiro,
} from './status-mesa';

const nomes = new Map([
  [0, 'Ana'],
  [1, '🤖 Robô 1'],
]);
/**
 * Seat 3 has no entry, which is how the nameless winner becomes "Jogador 3".
 */
const nome = (s: number) => nomes.get(s) ?? 'Jogador ' + s;

describe('status line', () => {
  it.each([
    ['a draw', { acabou: true, vencedor: -1, vez: 0 }, ['🤝 Empate!'], true],
    [
      'a win, also when the winner is the viewer',
      { acabou: true, vencedor: 0, vez: 1 },
      ['🏆 ', 'Ana', ' venceu!'],
      true,
    ],
    ['a bot win', { acabou: true, vencedor: 1, vez: 0 }, ['🏆 ', '🤖 Robô 1', ' venceu!'], true],
    ['a winner with no name', { acabou: true, vencedor: 3, vez: 0 }, ['🏆 ', 'Jogador 3', ' venceu!'], true],
    ['my turn', { acabou: false, vencedor: -1, vez: 0 }, ['👉 Sua vez!'], false],
    ["another seat's turn", { acabou: false, vencedor: -1, vez: 1 }, ['Vez de ', '🤖 Robô 1'], false],
    [
      'my turn, two people on this phone',
      { acabou: false, vencedor: -1, vez: 0, variosNoCelular: true },
      ['👉 Sua vez, ', 'Ana', '!'],
      false,
    ],
    [
      "a bot's turn, two people on this phone",
      { acabou: false, vencedor: -1, vez: 1, variosNoCelular: true },
      ['Vez de ', '🤖 Robô 1'],
      false,
    ],
  ])('%s: the name apart from the words around it', (_, m, [antes, nomeVisto, depois], ouro) => {
    // The viewer is seat 0 in every row. The draw row has `vez` 0 as well, so it also shows that
    // the end of a match is tested before the turn. Pieces left out of a row are undefined, which
    // toEqual treats like an absent key.
    expect(statusDaMesa({ ...m, assento: 0, nome })).toEqual({ antes, nome: nomeVisto, depois, ouro });
  });
});

describe('last move and advice', () => {
  it('the last move shows once known, and stays after the end to tell how it ended', () => {
    expect(linhaDoLance('Ana marcou B2')).toBe('👁️ Ana marcou B2');
    expect(linhaDoLance('Ana jogou — empate: a mesma posição apareceu pela terceira vez')).toBe(
      '👁️ Ana jogou — empate: a mesma posição apareceu pela terceira vez',
    );
    expect(linhaDoLance(undefined)).toBeUndefined();
    // An empty text is falsy and gives no line, where otherwise the eye icon would stand alone.
    expect(linhaDoLance('')).toBeUndefined();
  });

  it.each([
    [{ vez: 1, assento: 1, acabou: false }, 'dica'],
    [{ vez: 0, assento: 1, acabou: false }, undefined],
    [{ vez: 1, assento: 1, acabou: true }, undefined],
  ])('advice for %o: %s', (m, esperado) => {
    // Advice needs a text, the viewer's turn and a running match. The second row breaks the turn,
    // the third the running match, and the check below removes the text.
    expect(conselhoVisivel({ cons: 'dica', ...m })).toBe(esperado);
    expect(conselhoVisivel({ cons: undefined, ...m })).toBeUndefined();
  });

  it('the advice switch explains both positions', () => {
    expect(textoConselheiro(true)).toBe('ligado pra TODOS — sugere a jogada e explica o porquê');
    expect(textoConselheiro(false)).toBe('desligado — mesa no seco, cada um pensa por si');
  });
});

describe('lobby seat rows', () => {
  it('one row per seat of the game, free seats greyed, robots by the name', () => {
    const linhas = assentosDoLobby(
      4,
      new Map([
        [0, 'Ana'],
        [2, '🤖 Robô 2'],
        [3, 'Bia'],
      ]),
    );
    // The icon comes from the start of the text. The free seat's text also contains 🤖, but further
    // in, so that row keeps 🧑.
    expect(linhas).toEqual([
      { assento: 0, icone: '🧑', texto: 'Ana', livre: false },
      { assento: 1, icone: '🧑', texto: CADEIRA_LIVRE, livre: true },
      { assento: 2, icone: '🤖', texto: '🤖 Robô 2', livre: false },
      { assento: 3, icone: '🧑', texto: 'Bia', livre: false },
    ]);
  });

  it('two seats while the game is unknown; the host is never a free seat', () => {
    // An unknown number of seats falls back to 2. Seat 0 is excluded from being free, so without a
    // name it shows "Anfitrião".
    expect(assentosDoLobby(undefined, new Map()).map((l) => [l.texto, l.livre])).toEqual([
      ['Anfitrião', false],
      [CADEIRA_LIVRE, true],
    ]);
  });

  it('a guest seated beyond the game is not listed', () => {
    // Rows are made from the seat count and names are looked up afterwards, so with two seats the
    // entry for seat 3 is not read.
    expect(assentosDoLobby(2, new Map([[3, 'Caio']])).map((l) => l.assento)).toEqual([0, 1]);
  });
});
