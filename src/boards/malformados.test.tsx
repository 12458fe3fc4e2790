/*
 * Feeds every board damaged versions of a real game state and requires only that drawing does not
 * throw. Each game supplies its own opening state, which is copied with one key spoiled at a time,
 * then rendered and unmounted. A second group checks that the jaguar board limits what it draws
 * when the counts in the message are impossible.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Estado, Json } from '../core/json';
import { Batalha } from '../games/batalha';
import { Dama } from '../games/dama';
import { Domino } from '../games/domino';
import { Gamao } from '../games/gamao';
import { Gomoku } from '../games/gomoku';
import { Ludo } from '../games/ludo';
import { Onca } from '../games/onca';
import { Pontinhos } from '../games/pontinhos';
import { Reversi } from '../games/reversi';
import { Trilha } from '../games/trilha';
import { Velha } from '../games/velha';
import { Xadrez } from '../games/xadrez';
import { vistaDeTeste } from '../testing/vista';
import { desenharBatalha } from './batalha';
import { desenharDama } from './dama';
import { desenharDomino } from './domino';
import { desenharGamao } from './gamao';
import { desenharGomoku } from './gomoku';
import { desenharLudo } from './ludo';
import { desenharOnca } from './onca';
import { desenharPontinhos } from './pontinhos';
import { desenharReversi } from './reversi';
import { desenharTrilha } from './trilha';
import { desenharVelha } from './velha';
import { desenharXadrez } from './xadrez';

/**
 * Pairs a factory with its drawing function, so a game is built only when its test runs and shares
 * nothing with another row. A board missing from this list is not covered.
 */
const TABULEIROS: [string, () => JogoTabuleiro, (v: VistaTabuleiro) => ReactNode][] = [
  ['velha', () => new Velha(), desenharVelha],
  ['dama', () => new Dama(), desenharDama],
  ['domino', () => new Domino(), desenharDomino],
  ['trilha', () => new Trilha(), desenharTrilha],
  ['ludo', () => new Ludo(), desenharLudo],
  ['gamao', () => new Gamao(), desenharGamao],
  ['xadrez', () => new Xadrez(), desenharXadrez],
  ['reversi', () => new Reversi(), desenharReversi],
  ['gomoku', () => new Gomoku(), desenharGomoku],
  ['pontinhos', () => new Pontinhos(), desenharPontinhos],
  ['onca', () => new Onca(), desenharOnca],
  ['batalha', () => new Batalha(), desenharBatalha],
];

/** Each key of a real state replaced by what no host sends: huge or negative counts, wrong types, overlong lists. */
function estragados(estado: Estado): Estado[] {
  // For a state with five keys, one of them a non-empty array, this yields 5 * 6 + 3 = 33
  // variants.
  const r: Estado[] = [];
  for (const [chave, valor] of Object.entries(estado)) {
    const trocas: Json[] = [1e9, -1e9, 'x', null, { a: 1 }, Array<number>(500).fill(1e9)];
    // These keep the original length, so they get past a check on length alone and put the bad
    // values into the cells themselves.
    if (Array.isArray(valor))
      trocas.push(
        valor.map(() => 1e9),
        valor.map(() => 2),
        valor.map(() => -7),
      );
    // Only one key is spoiled per copy; the others stay valid, so drawing is not stopped early by
    // a different bad field.
    for (const troca of trocas) r.push({ ...estado, [chave]: troca });
  }
  return r;
}

describe.each(TABULEIROS)('the %s board and a malformed state', (_modo, criar, desenhar) => {
  // The longer timeout allows for a full board render per variant. There is no expectation in the
  // body: an exception while drawing is what fails the test.
  it('draws every malformed variant of a real state', { timeout: 30_000 }, () => {
    for (const estado of estragados(criar().estadoPara(0))) {
      const { unmount } = render(<>{desenhar(vistaDeTeste(estado))}</>);
      // Unmounting inside the loop keeps the boards from piling up in the document and also runs
      // their effect cleanups.
      unmount();
    }
  });
});

describe('the jaguar board', () => {
  it('draws at most the dogs of a match and one jaguar, whatever the message says', () => {
    const { container } = render(
      <>{desenharOnca(vistaDeTeste({ b: Array<number>(25).fill(2), cap: 1e9, cadeia: null }))}</>,
    );
    // All 25 cells claim a dog, yet 14 are drawn. With 14 on the board none can have been
    // captured, so the row of eaten dogs stays empty despite cap being 1e9.
    expect(container.querySelectorAll('[data-peca="2"]')).toHaveLength(14);
    expect(container.querySelectorAll('.onca-comido')).toHaveLength(0);
    const { container: outro } = render(
      <>
        {desenharOnca(vistaDeTeste({ b: [1, 1, 2, ...Array<number>(22).fill(0)], cap: 1e9, cadeia: null }))}
      </>,
    );
    // The second 1 is dropped. One dog on the board leaves at most 14 - 1 = 13 captured, whatever
    // cap says.
    expect(outro.querySelectorAll('[data-peca="1"]')).toHaveLength(1);
    expect(outro.querySelectorAll('.onca-comido')).toHaveLength(13);
  });
});
