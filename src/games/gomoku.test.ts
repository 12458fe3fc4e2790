/*
 * Pins down the gomoku rules, the bot's choices and the texts that explain moves and refusals.
 * Positions are either laid straight onto the grid by `posicao` or played through `aplicar` by
 * `jogarTudo` when real alternation matters. Chance is replaced by fixed fractions or seeds where
 * a choice depends on it. `temCinco` and `tocaPedra` recompute lines and neighbours from the cells
 * alone, which gives the bot-against-bot run a second opinion on the rules object.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { aleatorioDe, trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { explica } from '../testing/recusas';
import { Gomoku, LADO_GOMOKU } from './gomoku';

const L = LADO_GOMOKU;
const em = (linha: number, coluna: number) => linha * L + coluna;

/** A game with `vez` to move and the given stones, set directly on the grid. */
function posicao(vez: number, deVez: number[], doOutro: number[] = []): Gomoku {
  // Bypasses `aplicar`, so stone counts may be uneven, `ultimo` stays -1 and a finished line is
  // not noticed until a stone is played.
  const jogo = new Gomoku();
  jogo.vez = vez;
  for (const i of deVez) jogo.cel[i] = vez;
  for (const i of doOutro) jogo.cel[i] = 1 - vez;
  return jogo;
}

function jogarTudo(jogo: Gomoku, casas: number[]): void {
  // Each stone goes to whoever is to move, so the list alternates seats and must not run past the
  // end of the game.
  for (const i of casas) expect(jogo.aplicar(jogo.vez, { i })).toBe(true);
}

function tocaPedra(cel: readonly number[], i: number): boolean {
  const [l, c] = [Math.floor(i / L), i % L];
  for (let dl = -1; dl <= 1; dl++) {
    for (let dc = -1; dc <= 1; dc++) {
      const [ll, cc] = [l + dl, c + dc];
      // The column limits matter as much as the row ones: without them the cell right of column 12
      // would read column 0 of the next row.
      if ((dl || dc) && ll >= 0 && ll < L && cc >= 0 && cc < L && cel[em(ll, cc)] !== -1) return true;
    }
  }
  return false;
}

/** Independent of the rules object: any five of one seat anywhere on the grid. */
function temCinco(cel: readonly number[], assento: number): boolean {
  const dirs = [
    [0, 1],
    [1, 0],
    [1, 1],
    [1, -1],
  ] as const;
  for (let l = 0; l < L; l++) {
    for (let c = 0; c < L; c++) {
      for (const [dl, dc] of dirs) {
        let k = 0;
        // Counting starts at one end of a line and needs one sense per direction, since every cell
        // gets its turn as the start. A six contains a five and passes too.
        while (k < 5) {
          const ll = l + k * dl;
          const cc = c + k * dc;
          if (ll < 0 || ll >= L || cc < 0 || cc >= L || cel[em(ll, cc)] !== assento) break;
          k++;
        }
        if (k === 5) return true;
      }
    }
  }
  return false;
}

describe('aplicar', () => {
  it('places, names the cell and passes the turn', () => {
    const jogo = new Gomoku();
    expect(jogo.aplicar(0, { i: 84 })).toBe(true);
    expect(jogo.cel[84]).toBe(0);
    expect(jogo.vez).toBe(1);
    // 84 is 6 * 13 + 6, so column G and row 7.
    expect(jogo.lance).toBe('jogou em G7');
    expect(jogo.ultimas).toEqual([84]);
    expect(jogo.estadoPara(1)).toEqual(jogo.estadoPara(0));
    expect(Object.keys(jogo.estadoPara(0)).sort()).toEqual(['cel', 'ultimo']);
    expect(jogo.estadoPara(0)['ultimo']).toBe(84);
  });

  it.each<[string, number, Acao]>([
    ['the seat not to move', 1, { i: 0 }],
    ['a text index', 0, { i: '0' }],
    ['a fraction', 0, { i: 0.5 }],
    ['a missing index', 0, {}],
    ['a negative cell', 0, { i: -1 }],
    ['a cell past the grid', 0, { i: 169 }],
    ['an occupied cell', 0, { i: 84 }],
  ])('refuses %s and changes nothing', (_, assento, acao) => {
    const jogo = new Gomoku();
    jogarTudo(jogo, [84, 85]);
    // `estadoPara` copies the grid, so these snapshots would not follow a stone wrongly placed
    // afterwards.
    const antes = [jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.lance];
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.lance]).toEqual(antes);
  });

  it('refuses everything once the game is over', () => {
    const jogo = posicao(0, [em(0, 0), em(0, 1), em(0, 2), em(0, 3)]);
    expect(jogo.aplicar(0, { i: em(0, 4) })).toBe(true);
    expect(jogo.aplicar(1, { i: em(5, 5) })).toBe(false);
    // A win leaves `vez` at 0, so this try shows the finished game refusing by itself and not
    // through the turn check.
    expect(jogo.aplicar(0, { i: em(5, 5) })).toBe(false);
  });
});

describe('the end', () => {
  it.each<[string, number[], number]>([
    ['horizontal', [em(3, 2), em(3, 3), em(3, 4), em(3, 5)], em(3, 6)],
    ['vertical', [em(8, 12), em(9, 12), em(10, 12), em(11, 12)], em(12, 12)],
    ['diagonal, filled in the middle', [em(2, 2), em(3, 3), em(5, 5), em(6, 6)], em(4, 4)],
    ['anti-diagonal', [em(0, 12), em(1, 11), em(2, 10), em(3, 9)], em(4, 8)],
    ['six in a row', [em(6, 0), em(6, 1), em(6, 2), em(6, 4), em(6, 5)], em(6, 3)],
  ])('a %s line wins', (_, pedras, ultima) => {
    const jogo = posicao(1, pedras);
    expect(jogo.aplicar(1, { i: ultima })).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([true, 1, 1]);
  });

  // The wrapping cases are evenly spaced as plain indexes: 10 to 14 in steps of 1, and 11, 25, 39,
  // 53, 67 in steps of 14. Counting lines by index alone would take them for five.
  it.each<[string, number[], number]>([
    ['four', [em(3, 2), em(3, 3), em(3, 4)], em(3, 5)],
    ['a row that wraps onto the next line', [em(0, 10), em(0, 11), em(0, 12), em(1, 0)], em(1, 1)],
    ['a diagonal that wraps round the edge', [em(0, 11), em(1, 12), em(3, 0), em(4, 1)], em(5, 2)],
  ])('%s does not win', (_, pedras, ultima) => {
    const jogo = posicao(0, pedras);
    expect(jogo.aplicar(0, { i: ultima })).toBe(true);
    expect([jogo.acabou, jogo.vez]).toEqual([false, 1]);
  });

  it('a full grid without five is a draw, and the bot then has no cell', () => {
    // Pairs of columns alternate, and every row flips: no line longer than two anywhere.
    const dono = (i: number) => (Math.floor((i % L) / 2) + Math.floor(i / L)) % 2;
    const deCada = [0, 1].map((s) => [...Array(L * L).keys()].filter((i) => dono(i) === s));
    // Seat 0 opens and so places the odd stone: seven rows give it 7 cells and six give it 6, 49 +
    // 36 = 85.
    expect(deCada.map((c) => c.length)).toEqual([85, 84]);
    const jogo = new Gomoku();
    for (let k = 0; k < 169; k++) {
      expect(jogo.acabou).toBe(false);
      jogarTudo(jogo, [deCada[k % 2]![Math.floor(k / 2)]!]);
    }
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    // With no candidate left the bot falls back to looking for an empty cell, and `indexOf`
    // answers -1.
    expect(jogo.jogadaBot(jogo.vez)).toEqual({ i: -1 });
  });
});

describe('jogadaBot', () => {
  it('opens in the centre', () => {
    expect(new Gomoku().jogadaBot(0)).toEqual({ i: 84 });
  });

  it('among equal scores takes the lowest cell at level 1', () => {
    const jogo = new Gomoku();
    jogarTudo(jogo, [84]);
    jogo.aleatorio = sequencia(0.99);
    // All eight neighbours weigh the same, 1 + 0.9 * 4 = 4.6 rounded to 5, so board order decides
    // and 70 comes first.
    expect(jogo.jogadaBot(1)).toEqual({ i: em(5, 5) });
  });

  it('rounds before comparing at level 1: extending its own stone (4.9) ties with touching his (4.6)', () => {
    const jogo = posicao(0, [em(12, 12)], [em(0, 0)]);
    jogo.aleatorio = sequencia(0.99);
    // Both kinds round to 5, which lets cell 1 beside his stone win by order; unrounded, 154
    // beside its own would.
    expect(jogo.jogadaBot(0)).toEqual({ i: 1 });
  });

  it('blocks a four open at one end', () => {
    const jogo = posicao(1, [em(6, 3)], [em(6, 4), em(6, 5), em(6, 6), em(6, 7)]);
    jogo.nivel = 2;
    // His row is already closed at column 3, so column 8 is the one cell that stops five.
    expect(jogo.jogadaBot(1)).toEqual({ i: em(6, 8) });
  });

  it('closes its own five before blocking', () => {
    const jogo = posicao(
      1,
      [em(6, 3), em(0, 0), em(1, 0), em(2, 0), em(3, 0)],
      [em(6, 4), em(6, 5), em(6, 6), em(6, 7)],
    );
    jogo.nivel = 2;
    expect(jogo.jogadaBot(1)).toEqual({ i: em(4, 0) });
  });

  it.each([0, 1, 2])('at level %i draws from its own generator only to decide a lapse', (nivel) => {
    const jogo = new Gomoku();
    jogo.nivel = nivel;
    let tiradas = 0;
    jogo.aleatorio = aleatorioDe(() => (tiradas++, 0.99));
    expect(jogo.jogadaBot(0)).toEqual({ i: 84 });
    // The empty grid answers with the centre before any lapse is considered.
    expect(tiradas).toBe(0);
    jogarTudo(jogo, [84]);
    jogo.jogadaBot(1);
    // Level 2 searches before the lapse is drawn, so it takes nothing from this generator.
    expect(tiradas).toBe(nivel === 2 ? 0 : 1);
  });

  it.each([
    [0.4, 14],
    [0.5, 154],
    [0.99, 167],
  ])('a lapse takes the candidate a fresh generator picks, here at %f', (fracao, esperada) => {
    // Candidates, ascending: 1, 13, 14 round A1 and 154, 155, 167 round M13; the best is 1.
    const jogo = posicao(0, [em(0, 0)], [em(12, 12)]);
    jogo.nivel = 1;
    // 0.19 makes the bot lapse; the cell then comes from the replaced factory. With six candidates
    // 0.4 gives index 2, cell 14, and 0.5 gives index 3, cell 154.
    jogo.aleatorio = sequencia(0.19);
    trocarFabricaAleatorio(() => sequencia(fracao));
    expect(jogo.jogadaBot(0)).toEqual({ i: esperada });
  });

  it('lapses only onto cells next to a stone', () => {
    for (let semente = 0; semente < 20; semente++) {
      semearAleatorio(semente);
      const jogo = posicao(0, [em(0, 0)], [em(12, 12)]);
      jogo.nivel = 0;
      jogo.aleatorio = sequencia(0);
      const { i } = jogo.jogadaBot(0) as { i: number };
      expect([1, 13, 14, 154, 155, 167]).toContain(i);
    }
  });
});

describe('explanations', () => {
  const linha = [em(6, 4), em(6, 5), em(6, 6), em(6, 7)];
  const coluna = [em(2, 8), em(3, 8), em(4, 8), em(5, 8)];
  // Both lines end right beside this cell, the row from the left and the column from above. Each
  // `slice` drops stones from the far end, so three, two or one remain in touch with it.
  const alvo = em(6, 8);
  it.each<[string, number[], number[], string]>([
    ['own five', linha, [], 'fecha cinco em linha e ganha o jogo agora'],
    ['own five before his', linha, coluna, 'fecha cinco em linha e ganha o jogo agora'],
    // His four stones: the only place he is said to have four is where he would close five.
    ['his four', [], linha, 'é exatamente aqui que ele fecharia cinco, tapa antes'],
    [
      'his three before own four',
      coluna.slice(1),
      linha.slice(1),
      'ele está com três em linha: se você não tapar aqui, ele faz quatro',
    ],
    ['own four', linha.slice(1), [], 'te deixa com quatro em linha, ele só consegue tapar um lado'],
    [
      'own three before his three',
      linha.slice(2),
      coluna.slice(2),
      'monta três em linha, que é o que vira quatro na próxima',
    ],
    ['his two', [], linha.slice(2), 'corta a fila de dois dele antes que ela vire três'],
    ['own two', linha.slice(3), [], 'começa uma fila sua num espaço ainda livre'],
    ['nothing near', [], [], 'ocupa espaço bom no meio, onde dá pra crescer pros dois lados'],
  ])('%s', (_, meus, deles, motivo) => {
    expect(posicao(0, meus, deles).motivoAcao({ i: alvo })).toBe(motivo);
    // Swapping seats must not change the text, as reasons are relative to `vez`.
    expect(posicao(1, meus, deles).motivoAcao({ i: alvo })).toBe(motivo);
  });

  it.each<Acao>([{ i: 84 }, { i: -1 }, { i: 169 }, { i: '5' }, {}])('has no reason for %j', (acao) => {
    const jogo = posicao(0, [84]);
    expect(jogo.motivoAcao(acao)).toBeNull();
  });

  it('names the cell, and advises the centre with the last reason', () => {
    const jogo = new Gomoku();
    expect(jogo.descreverAcao({ i: 168 })).toBe('🤖 Se eu fosse você: jogaria em M13');
    expect(jogo.descreverAcao({ i: -1 })).toBeNull();
    expect(jogo.descreverAcao({ i: 'A1' })).toBeNull();
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: jogaria em G7 — ocupa espaço bom no meio, onde dá pra crescer pros dois lados',
    );
  });
});

describe('bot against bot', () => {
  it('ends exactly when a five appears, and every bot move touches a stone', () => {
    for (let semente = 0; semente < 12; semente++) {
      semearAleatorio(semente);
      const jogo = new Gomoku();
      // Twelve seeds run through each pairing of level and generator twice.
      jogo.nivel = semente % 3;
      jogo.aleatorio = semente % 2 ? sequencia(0.5) : sequencia(0);
      while (!jogo.acabou) {
        const assento = jogo.vez;
        const { i } = jogo.jogadaBot(assento) as { i: number };
        // The opening stone has nothing to touch.
        if (jogo.cel.some((v) => v !== -1)) expect(tocaPedra(jogo.cel, i)).toBe(true);
        expect(jogo.aplicar(assento, { i })).toBe(true);
        const cinco = temCinco(jogo.cel, assento);
        // Equality checks both ways: a five must end the game, and a grid with room left and no
        // five must not.
        expect(jogo.acabou).toBe(cinco || !jogo.cel.includes(-1));
        if (cinco) expect(jogo.vencedor).toBe(assento);
      }
    }
  });
});

describe('a refused stone says why', () => {
  const meio = () => posicao(0, [em(6, 6)], [em(6, 7)]);
  it.each<[string, number, Acao, string | null]>([
    ['on its own stone', 0, { i: em(6, 6) }, 'essa casa já está ocupada'],
    ["on the other's stone", 0, { i: em(6, 7) }, 'essa casa já está ocupada'],
    ['the other seat', 1, { i: 0 }, 'não é a sua vez'],
    ['an empty cell', 0, { i: 0 }, null],
    ['a cell off the grid', 0, { i: 169 }, null],
  ])('%s', (_, assento, acao, motivo) => {
    expect(explica(meio(), assento, acao)).toBe(motivo);
  });

  it('a finished game says so', () => {
    const jogo = posicao(0, [0, 1, 2, 3]);
    jogarTudo(jogo, [4]);
    // Seat 1 is also out of turn, as `vez` stays 0 after the win, so this shows the finished game
    // being reported first.
    expect(explica(jogo, 1, { i: 100 })).toBe('a partida já acabou');
  });
});
