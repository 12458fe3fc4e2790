/*
 * Checks the Reversi rules, the bot and its Portuguese texts, on boards set by hand and in whole
 * games. Board questions go straight to flips and legais, while turn order, passes and endings go
 * through aplicar and are read back from the game's fields or from estadoPara. Square i lies on
 * row i / 8 rounded down and column i % 8; it holds -1 when empty, otherwise seat 0 or 1. Chance
 * is pinned by replacing a game's aleatorio, the generator factory or the seed, so bot moves can
 * be repeated.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { aleatorioDe, trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { explica } from '../testing/recusas';
import { flips, legais, Reversi } from './reversi';

/** A game with `vez` to move on a board holding only the given discs. */
function posicao(vez: number, discos: Record<number, number>): Reversi {
  // The four opening discs from the constructor must be wiped before the given ones go on, or they
  // would add lines of their own.
  const jogo = new Reversi();
  jogo.b.fill(-1);
  for (const [i, s] of Object.entries(discos)) jogo.b[Number(i)] = s;
  jogo.vez = vez;
  return jogo;
}

function vazio(): number[] {
  return Array<number>(64).fill(-1);
}

describe('flips and legais', () => {
  it('from the start seat 0 has four squares, one disc each', () => {
    const b = new Reversi().b;
    // Square 19 is row 2, column 3: going south it meets 27 (seat 1) and then 35 (seat 0), so 27
    // turns.
    expect(legais(b, 0)).toEqual([19, 26, 37, 44]);
    expect(legais(b, 1)).toEqual([20, 29, 34, 43]);
    for (const i of [19, 26, 37, 44]) expect(flips(b, i, 0)).toHaveLength(1);
  });

  it('lists runs direction by direction, each outward from the placed disc', () => {
    const b = vazio();
    // East: 1, 2 then own 3.  South: 8, 16 then own 24.  South-east: 9 then own 18.
    for (const i of [1, 2, 8, 16, 9]) b[i] = 1;
    for (const i of [3, 24, 18]) b[i] = 0;
    // toEqual compares position by position, so the order is tested too: the scan reaches east
    // before south, and south before south-east.
    expect(flips(b, 0, 0)).toEqual([1, 2, 8, 16, 9]);
    // Seen from square 27 the west run comes before the east one, and north-west first.
    const c = vazio();
    c[18] = 1;
    c[9] = 0;
    c[26] = 1;
    c[25] = 1;
    c[24] = 0;
    c[28] = 1;
    c[29] = 0;
    expect(flips(c, 27, 0)).toEqual([18, 26, 25, 28]);
  });

  // In the last row, the run from 5 collects 6 and 7 and then leaves the board. Index 8 holds an
  // own disc but starts row 1, so stepping by plain i + 1 would wrongly turn both.
  it.each<[string, Record<number, number>, number]>([
    ['a run that reaches the edge', { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 }, 0],
    ['a run that stops at an empty square', { 1: 1, 2: 1, 4: 0 }, 0],
    ['an own disc right next to it', { 1: 0 }, 0],
    ['a run that would wrap onto the next row', { 6: 1, 7: 1, 8: 0 }, 5],
  ])('turns nothing for %s', (_, discos, i) => {
    expect(flips(posicao(0, discos).b, i, 0)).toEqual([]);
  });

  it('turns nothing from an occupied square', () => {
    // With square 0 empty, the east run would turn 1, because 2 is own. The disc already on 0 is
    // what prevents it.
    const b = vazio();
    b[0] = 1;
    b[1] = 1;
    b[2] = 0;
    expect(flips(b, 0, 0)).toEqual([]);
  });
});

describe('aplicar', () => {
  it('places, turns, notes the squares and passes the turn', () => {
    const jogo = new Reversi();
    expect(jogo.aplicar(0, { i: 19 })).toBe(true);
    expect([jogo.b[19], jogo.b[27], jogo.vez]).toEqual([0, 0, 1]);
    expect(jogo.estadoPara(1)).toEqual(jogo.estadoPara(0));
    // The squares in legais belong to the seat to move, here seat 1, even though seat 0 is asking.
    expect(jogo.estadoPara(0)).toEqual({
      b: jogo.b,
      legais: [18, 20, 34],
      ultimas: [19, 27],
      lance: 'virou 1',
    });
  });

  it.each<[string, number, Acao]>([
    ['the seat not to move', 1, { i: 20 }],
    ['a text square', 0, { i: '19' }],
    ['a fraction', 0, { i: 19.5 }],
    ['a missing square', 0, { x: 19 }],
    ['a negative square', 0, { i: -1 }],
    ['a square past the board', 0, { i: 64 }],
    ['an occupied square', 0, { i: 27 }],
    ['an empty square that turns nothing', 0, { i: 0 }],
  ])('refuses %s and changes nothing', (_, assento, acao) => {
    const jogo = new Reversi();
    // estadoPara hands out copied arrays, so this snapshot does not follow later changes to the
    // board.
    const antes = [jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez];
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez]).toEqual(antes);
  });

  it('keeps the turn when the opponent has no square, then ends by count', () => {
    // Row 0: own, his, empty.  Row 7: own, his, his, empty.  Seat 1 can turn nothing after 2.
    const jogo = posicao(0, { 0: 0, 1: 1, 56: 0, 57: 1, 58: 1 });
    expect(jogo.aplicar(0, { i: 2 })).toBe(true);
    // Row 0 now holds seat 0 discs from 0 to 2 with no seat 1 disc behind them, and 56 has the
    // board edge on its left, so seat 1 cannot close a run.
    expect(jogo.vez).toBe(0);
    expect(jogo.lance).toBe('virou 1 — você não tem jogada, passou a vez');
    expect(jogo.estadoPara(1)['legais']).toEqual([59]);
    // Both viewers are shown 59, but it is a move for the seat to move, so seat 1 is still
    // refused.
    expect(jogo.aplicar(1, { i: 59 })).toBe(false);
    expect(jogo.aplicar(0, { i: 59 })).toBe(true);
    // All seven discs are now seat 0's. Neither seat can turn anything, so the game ends with 57
    // squares still empty.
    expect([jogo.acabou, jogo.vencedor, jogo.lance]).toEqual([true, 0, 'virou 2']);
    expect(jogo.ultimas).toEqual([59, 58, 57]);
    expect(jogo.estadoPara(0)['legais']).toEqual([]);
    expect(jogo.aplicar(0, { i: 3 })).toBe(false);
  });

  // The last move adds one own disc and turns one. So 30 against 33 becomes 32 each, a draw
  // written as -1; 31 against 32 becomes 33 to 31; 29 against 34 becomes 31 to 33.
  it.each([
    [30, 33, -1],
    [31, 32, 0],
    [29, 34, 1],
  ])('a board filled from %i against %i before the last move is won by %i', (meus, deles, vencedor) => {
    // Square 63 turns only 62 (61 is own); 54 and 55 are own, so nothing else turns.
    const fixos: Record<number, number> = { 54: 0, 55: 0, 61: 0, 62: 1 };
    const jogo = posicao(0, fixos);
    // Three own discs are already fixed on 54, 55 and 61, so that many fewer are handed out. Once
    // restantes runs out, the other squares go to seat 1.
    let restantes = meus - 3;
    for (let i = 0; i < 63; i++) {
      if (i in fixos) continue;
      jogo.b[i] = restantes-- > 0 ? 0 : 1;
    }
    expect(jogo.b.filter((v) => v === 1)).toHaveLength(deles);
    expect(jogo.aplicar(0, { i: 63 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.lance]).toEqual([true, vencedor, 'virou 1']);
  });
});

describe('jogadaBot', () => {
  it('opens on the lowest of four equal squares at level 1', () => {
    const jogo = new Reversi();
    // A draw of 0.99 does not lapse. Each of the four squares then scores 4, weight 3 plus one
    // disc turned, and the first one found wins the tie.
    jogo.aleatorio = aleatorioDe(() => 0.99);
    expect(jogo.jogadaBot(0)).toEqual({ i: 19 });
  });

  it('takes a corner even when another square turns more', () => {
    // Corner 0 turns 1; square 45 would turn 4 along the long row.
    const jogo = posicao(0, { 1: 1, 2: 0, 41: 0, 42: 1, 43: 1, 44: 1, 40: 1, 46: 1, 47: 0 });
    jogo.nivel = 2;
    // Square 45 turns 44, 43 and 42 up to own 41, and 46 up to own 47. This confirms that the
    // bigger capture really was on offer.
    expect(legais(jogo.b, 0)).toContain(45);
    expect(jogo.jogadaBot(0)).toEqual({ i: 0 });
  });

  it.each([0, 1, 2])('at level %i draws from its own generator only to decide a lapse', (nivel) => {
    let tiradas = 0;
    // A lone disc gives seat 0 nothing to turn, so the bot must answer -1 before it draws a
    // number.
    const semCasas = posicao(0, { 0: 0 });
    semCasas.nivel = nivel;
    semCasas.aleatorio = aleatorioDe(() => (tiradas++, 0.99));
    expect(semCasas.jogadaBot(0)).toEqual({ i: -1 });
    expect(tiradas).toBe(0);
    const jogo = new Reversi();
    jogo.nivel = nivel;
    // Sharing the generator keeps one running counter, so the total below also covers the first
    // call.
    jogo.aleatorio = semCasas.aleatorio;
    expect(jogo.jogadaBot(0)).toEqual({ i: 19 });
    // Level 2 searches and never asks for a lapse; the other two levels ask once per move.
    expect(tiradas).toBe(nivel === 2 ? 0 : 1);
  });

  // The legal squares are 19, 26, 37 and 44. A fraction of 0.3 gives 0.3 × 4 = 1.2, so index 1,
  // square 26; 0.99 gives 3.96, so index 3, square 44.
  it.each([
    [0.3, 26],
    [0.99, 44],
  ])('a lapse takes the legal square a fresh generator picks, here at %f', (fracao, esperada) => {
    const jogo = new Reversi();
    jogo.nivel = 0;
    // Two sources are kept apart here: the game's own draw of 0.79 decides that level 0 lapses,
    // and the replaced factory supplies the pick.
    jogo.aleatorio = sequencia(0.79);
    trocarFabricaAleatorio(() => sequencia(fracao));
    expect(jogo.jogadaBot(0)).toEqual({ i: esperada });
  });
});

describe('explanations', () => {
  // Several rows sit on a threshold. From 26, six discs turn: 27, 28 and 29 east, 19 north-east,
  // 34 and 42 south; without 19 there are five, which gets the milder sentence. Square 1 is on the
  // edge but beside a corner, so it is judged by its single turned disc.
  it.each<[string, Record<number, number>, number, string]>([
    ['a corner', { 1: 1, 2: 0 }, 0, 'é canto: peça no canto nunca mais vira, fica sua até o fim'],
    [
      'an edge square',
      { 4: 1, 5: 1, 6: 0 },
      3,
      'casa de borda é difícil de virar, e ainda toma 2 dele agora',
    ],
    [
      'an edge square that turns nothing',
      {},
      59,
      'casa de borda é difícil de virar, e ainda toma 0 dele agora',
    ],
    [
      'a square beside a corner',
      { 2: 1, 3: 0 },
      1,
      'vira pouco de propósito: virar demais cedo abre jogada boa pra ele',
    ],
    [
      'a corner diagonal',
      { 18: 1, 27: 1, 36: 1, 45: 0 },
      9,
      'vira 3 peças e ainda te deixa opção de jogada depois',
    ],
    [
      'six turned at once',
      { 27: 1, 28: 1, 29: 1, 30: 0, 19: 1, 12: 0, 34: 1, 42: 1, 50: 0 },
      26,
      'vira 6 peças dele de uma vez só',
    ],
    [
      'five turned',
      { 27: 1, 28: 1, 29: 1, 30: 0, 34: 1, 42: 1, 50: 0 },
      26,
      'vira 5 peças e ainda te deixa opção de jogada depois',
    ],
    [
      'two turned',
      { 27: 1, 28: 1, 29: 0 },
      26,
      'vira pouco de propósito: virar demais cedo abre jogada boa pra ele',
    ],
  ])('%s', (_, discos, i, motivo) => {
    expect(posicao(0, discos).motivoAcao({ i })).toBe(motivo);
    // Swapping the owners and the seat to move must give the same sentence, which shows that the
    // reason is worked out for vez and not for seat 0.
    const trocados = Object.fromEntries(Object.entries(discos).map(([k, s]) => [k, 1 - s]));
    expect(posicao(1, trocados).motivoAcao({ i })).toBe(motivo);
  });

  it.each<Acao>([{ i: 27 }, { i: -1 }, { i: 64 }, { i: '19' }, {}])('has no reason for %j', (acao) => {
    expect(new Reversi().motivoAcao(acao)).toBeNull();
  });

  it('names the square and advises the opening', () => {
    const jogo = new Reversi();
    expect(jogo.descreverAcao({ i: 63 })).toBe('🤖 Se eu fosse você: jogaria em H8');
    expect(jogo.descreverAcao({ i: -1 })).toBeNull();
    // D3 is square 19: column 3 is the letter D, and row 2 is numbered from 1.
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: jogaria em D3 — vira pouco de propósito: virar demais cedo abre jogada boa pra ele',
    );
  });
});

describe('bot against bot', () => {
  it('offers exactly the squares it accepts, and adds one disc per move', () => {
    for (let semente = 0; semente < 8; semente++) {
      semearAleatorio(semente);
      const jogo = new Reversi();
      jogo.nivel = semente % 3;
      // Each accepted move fills one empty square, so from four discs the loop ends after at most
      // 60 moves.
      while (!jogo.acabou) {
        const oferecidas = jogo.estadoPara(0)['legais'];
        const aceitas = [...Array(64).keys()].filter((i) => {
          // An accepted aplicar changes the board, so each of the 64 tries needs a game of its
          // own.
          const copia = posicao(jogo.vez, {});
          copia.b = [...jogo.b];
          return copia.aplicar(jogo.vez, { i });
        });
        expect(oferecidas).toEqual(aceitas);
        const discos = jogo.b.filter((v) => v !== -1).length;
        expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
        // Turned discs change owner but not number, so the total grows by the placed disc alone.
        expect(jogo.b.filter((v) => v !== -1)).toHaveLength(discos + 1);
      }
      const [a, b] = [0, 1].map((s) => jogo.b.filter((v) => v === s).length);
      expect(jogo.vencedor).toBe(a! > b! ? 0 : a! < b! ? 1 : -1);
    }
  });
});

describe('a refused placement says why', () => {
  // From 18 the diagonal meets 27 and 36, both seat 1's, and then empty 45, so no run is closed. A
  // null stands for a legal move in one row and for a refusal without a reason in the last.
  it.each<[string, () => Reversi, number, Acao, string | null]>([
    ['a disc of its own', () => new Reversi(), 0, { i: 28 }, 'essa casa já está ocupada'],
    ["the other side's disc", () => new Reversi(), 0, { i: 27 }, 'essa casa já está ocupada'],
    [
      'an empty square that turns nothing',
      () => new Reversi(),
      0,
      { i: 0 },
      'essa jogada não vira nenhuma peça',
    ],
    ['next to a disc but in no line', () => new Reversi(), 0, { i: 18 }, 'essa jogada não vira nenhuma peça'],
    ['the other seat', () => new Reversi(), 1, { i: 19 }, 'não é a sua vez'],
    ['a legal square', () => new Reversi(), 0, { i: 19 }, null],
    ['a square off the board', () => new Reversi(), 0, { i: 64 }, null],
  ])('%s', (_, criar, assento, acao, motivo) => {
    expect(explica(criar(), assento, acao)).toBe(motivo);
  });
});
