/*
 * Checks the dominoes game from the outside: dealing, placing, refusing, passing, scoring a block,
 * bot moves, advice and what each seat is shown. Most cases build a fixed position with posicao,
 * make a move through aplicar, then compare the public fields or the state map with written-out
 * values. Cases that involve chance first swap or seed the random generator, before the game is
 * built when the deal itself matters. The last block plays whole games between bots and gathers
 * broken rules in a list, so a failure names the game and the rule.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { aleatorioDe, trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { Domino, type Pedra } from './domino';

/** A game in a chosen position; the open ends follow from the line. */
function posicao(maos: Pedra[][], mesa: Pedra[] = [], vez = 0): Domino {
  // The constructor deals a random game first; the fields set below overwrite that deal. Whatever
  // is not set here, such as the level, the passes and negou, stays as a new game has it.
  const jogo = new Domino();
  // Tiles are copied pair by pair, so a move that turns or removes one cannot alter the arrays of
  // the test table.
  jogo.maos = maos.map((m) => m.map(([a, b]) => [a, b]));
  jogo.mesa = mesa.map(([a, b]) => [a, b]);
  // The left end is the first number of the first tile, the right end the second number of the
  // last: 6-5, 5-2 gives 6 and 2. An empty line gives -1 for both, the same as a fresh deal.
  jogo.esq = mesa[0]?.[0] ?? -1;
  jogo.dir = mesa[mesa.length - 1]?.[1] ?? -1;
  jogo.vez = vez;
  return jogo;
}

/**
 * Joins the views of all four seats into one string, so comparing two strings catches a change in
 * any hand, in the line or in the order of the keys.
 */
function todosOsEstados(jogo: Domino): string {
  return JSON.stringify([0, 1, 2, 3].map((s) => jogo.estadoPara(s)));
}

describe('deal', () => {
  it('hands out the 28 tiles in build order, 7 a seat, and the 6-6 holder opens', () => {
    // Every Fisher–Yates draw picks the position itself: the build order survives.
    trocarFabricaAleatorio(() => sequencia(0.9999));
    const jogo = new Domino();
    // The build order runs 0-0, 0-1 and so on up to 6-6, cut into sevens: seat 0 gets all the
    // tiles starting with 0, and seat 3 gets the last seven, from 3-6 to 6-6, which makes it the
    // opener.
    expect(jogo.maos[0]).toEqual([0, 1, 2, 3, 4, 5, 6].map((b) => [0, b]));
    expect(jogo.maos[3]).toEqual([
      [3, 6],
      [4, 4],
      [4, 5],
      [4, 6],
      [5, 5],
      [5, 6],
      [6, 6],
    ]);
    expect(jogo.vez).toBe(3);
    expect([jogo.esq, jogo.dir, jogo.vencedor, jogo.passesSeguidos, jogo.acabou]).toEqual([
      -1,
      -1,
      -1,
      0,
      false,
    ]);
  });

  it('a shuffled deal holds every tile once, each as a ≤ b', () => {
    semearAleatorio(7);
    for (let n = 0; n < 20; n++) {
      const jogo = new Domino();
      const pedras = jogo.maos.flat();
      expect(jogo.maos.map((m) => m.length)).toEqual([7, 7, 7, 7]);
      // The key a * 7 + b differs for every pair of numbers from 0 to 6. There are exactly 28
      // pairs with a ≤ b, so 28 different keys, together with the range check below, mean the full
      // set was dealt.
      expect(new Set(pedras.map(([a, b]) => a * 7 + b)).size).toBe(28);
      expect(pedras.every(([a, b]) => a <= b && a >= 0 && b <= 6)).toBe(true);
      expect(jogo.maos[jogo.vez]).toContainEqual([6, 6]);
    }
  });
});

describe('placing a tile', () => {
  // Columns: title, line before, tile held, action, line after, log text. The tile in the action
  // may be reversed, but the log names it as held: asking for 5-2 while holding 2-5 logs 2-5. A
  // missing "lado" lands on the right, and the odd value 'x' lands on the left.
  it.each<[string, Pedra[], Pedra, Acao, Pedra[], string]>([
    [
      'opens with 6-6 on "d"',
      [],
      [6, 6],
      { tile: [6, 6], lado: 'd' },
      [[6, 6]],
      'jogou 6-6 na ponta direita',
    ],
    ['opens with 6-6 without "lado"', [], [6, 6], { tile: [6, 6] }, [[6, 6]], 'jogou 6-6 na ponta direita'],
    [
      'opens with 6-6 on "e"',
      [],
      [6, 6],
      { tile: [6, 6], lado: 'e' },
      [[6, 6]],
      'jogou 6-6 na ponta esquerda',
    ],
    [
      'takes a reversed tile, logging it as held',
      [[6, 5]],
      [2, 5],
      { tile: [5, 2], lado: 'd' },
      [
        [6, 5],
        [5, 2],
      ],
      'jogou 2-5 na ponta direita',
    ],
    [
      'turns the tile on the right when its second number matches',
      [[6, 2]],
      [1, 2],
      { tile: [1, 2] },
      [
        [6, 2],
        [2, 1],
      ],
      'jogou 1-2 na ponta direita',
    ],
    [
      'inserts on the left when its second number matches',
      [[3, 6]],
      [1, 3],
      { tile: [1, 3], lado: 'e' },
      [
        [1, 3],
        [3, 6],
      ],
      'jogou 1-3 na ponta esquerda',
    ],
    [
      'turns the tile on the left when its first number matches',
      [[3, 6]],
      [3, 5],
      { tile: [3, 5], lado: 'x' },
      [
        [5, 3],
        [3, 6],
      ],
      'jogou 3-5 na ponta esquerda',
    ],
  ])('%s', (_caso, mesa, pedra, acao, mesaDepois, lance) => {
    // The spare 0-0 keeps the hand from running empty. Without it the move would win the game and
    // the turn would not go on to seat 1.
    const jogo = posicao([[pedra, [0, 0]], [[1, 1]], [[1, 1]], [[1, 1]]], mesa);
    expect(jogo.aplicar(0, acao)).toBe(true);
    expect(jogo.mesa).toEqual(mesaDepois);
    // The expected ends come from the expected line, so a tile inserted the wrong way round shows
    // up here too: 5-3, 3-6 must leave 5 and 6 open.
    expect([jogo.esq, jogo.dir]).toEqual([mesaDepois[0]![0], mesaDepois[mesaDepois.length - 1]![1]]);
    expect(jogo.maos[0]).toEqual([[0, 0]]);
    expect(jogo.lance).toBe(lance);
    expect(jogo.vez).toBe(1);
  });

  it('the seat that places its last tile wins even if the line could grow', () => {
    // Seat 2 holds 6-2, which would still fit the right end, yet the game must stop as soon as
    // seat 0 has no tiles. The turn stays with the winner, and a later pass is refused.
    const jogo = posicao([[[1, 6]], [[1, 1]], [[6, 2]], [[3, 3]]], [[6, 6]], 0);
    expect(jogo.aplicar(0, { tile: [1, 6], lado: 'e' })).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([true, 0, 0]);
    expect(jogo.aplicar(0, { pass: true })).toBe(false);
  });
});

describe('refusals change nothing and say why', () => {
  // A function rather than a shared object, because some cases alter the game before the move. The
  // open ends are 5 and 6: seat 0 can play 2-5 on the left only, and 0-1 nowhere.
  const base = (): Domino =>
    posicao(
      [
        [
          [2, 5],
          [0, 1],
        ],
        [[3, 3]],
        [[4, 4]],
        [[1, 1]],
      ],
      [[5, 6]],
      0,
    );

  // A refusal that breaks a rule of play carries a text for the player. A malformed action gives
  // null as its reason, yet aplicar must refuse it all the same.
  it.each<[string, (j: Domino) => void, number, Acao, string | null]>([
    ['not the seat to move', () => {}, 1, { pass: true }, 'não é a sua vez'],
    ['game over', (j) => (j.acabou = true), 0, { tile: [2, 5], lado: 'e' }, 'a partida já acabou'],
    [
      'a pass while holding a playable tile',
      () => {},
      0,
      { pass: true },
      'você tem pedra que serve: não pode passar',
    ],
    ['a tile not in the hand', () => {}, 0, { tile: [5, 5], lado: 'e' }, 'essa pedra não está na sua mão'],
    [
      'a tile that misses the chosen end',
      () => {},
      0,
      { tile: [2, 5], lado: 'd' },
      'essa pedra não encaixa na ponta 6',
    ],
    [
      'a tile that misses both ends',
      () => {},
      0,
      { tile: [0, 1], lado: 'e' },
      'essa pedra não encaixa em nenhuma ponta',
    ],
    [
      'an opening tile other than 6-6, on the right',
      (j) => (j.mesa = []),
      0,
      { tile: [2, 5], lado: 'd' },
      'quem abre a mesa é a 6-6',
    ],
    [
      'an opening tile other than 6-6, on the left',
      (j) => (j.mesa = []),
      0,
      { tile: [2, 5], lado: 'e' },
      'quem abre a mesa é a 6-6',
    ],
    ['"tile" as texts', () => {}, 0, { tile: ['2', '5'], lado: 'e' }, null],
    ['"tile" with one number', () => {}, 0, { tile: [5], lado: 'e' }, null],
    ['"tile" with three numbers', () => {}, 0, { tile: [2, 5, 5], lado: 'e' }, null],
    ['"tile" with a fraction', () => {}, 0, { tile: [2, 5.5], lado: 'e' }, null],
    ['"tile" as a map', () => {}, 0, { tile: { a: 2, b: 5 }, lado: 'e' }, null],
    ['no "tile"', () => {}, 0, { lado: 'e' }, null],
    ['"pass" as text', () => {}, 0, { pass: 'true' }, null],
  ])('%s', (_caso, preparar, assento, acao, motivo) => {
    const jogo = base();
    preparar(jogo);
    // Some cases empty the line after posicao has worked out the ends, so the ends must go back to
    // -1 to match an opening position.
    if (jogo.mesa.length === 0) jogo.esq = jogo.dir = -1;
    // Taken after preparar, so only the refused move can cause a difference. Turn, game over and
    // pass count are listed apart because the state map does not carry them.
    const antes = [todosOsEstados(jogo), jogo.vez, jogo.acabou, jogo.passesSeguidos, jogo.lance];
    expect(jogo.motivoRecusa(assento, acao)).toBe(motivo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect([todosOsEstados(jogo), jogo.vez, jogo.acabou, jogo.passesSeguidos, jogo.lance]).toEqual(antes);
  });

  it('the opener may not pass', () => {
    trocarFabricaAleatorio(() => sequencia(0.9999));
    const jogo = new Domino();
    expect(jogo.motivoRecusa(jogo.vez, { pass: true })).toBe('você tem pedra que serve: não pode passar');
    expect(jogo.aplicar(jogo.vez, { pass: true })).toBe(false);
  });
});

describe('passing', () => {
  // With 4 at both ends the log names the number twice, but negou holds it once.
  it('records both ends, once when they are equal, and logs them', () => {
    const jogo = posicao([[[0, 1]], [[2, 2]], [[3, 3]], [[4, 5]]], [[4, 4]]);
    expect(jogo.aplicar(0, { pass: true })).toBe(true);
    expect(jogo.lance).toBe('PASSOU — não tem 4 nem 4');
    expect(jogo.estadoPara(2)['negou']).toEqual([[4], [], [], []]);
    expect([jogo.vez, jogo.passesSeguidos]).toEqual([1, 1]);

    const outra = posicao(
      [[[0, 1]], [[2, 2]], [[3, 3]], [[4, 5]]],
      [
        [5, 6],
        [6, 2],
      ],
    );
    // Adding 3 beforehand shows that a pass extends what was known instead of replacing it.
    // Insertion order would be 3, 5, 2, so the expected 2, 3, 5 also proves that the list is
    // sorted.
    outra.negou[0]!.add(3);
    outra.aplicar(0, { pass: true });
    expect(outra.lance).toBe('PASSOU — não tem 5 nem 2');
    expect(outra.estadoPara(0)['negou']).toEqual([[2, 3, 5], [], [], []]);
  });

  it('three passes and a tile reset the count; four in a row block the game', () => {
    const jogo = posicao(
      [
        [
          [1, 3],
          [1, 1],
        ],
        [[2, 1]],
        [[2, 2]],
        [
          [6, 4],
          [1, 2],
        ],
      ],
      [[6, 6]],
      0,
    );
    for (const s of [0, 1, 2]) expect(jogo.aplicar(s, { pass: true })).toBe(true);
    expect(jogo.passesSeguidos).toBe(3);
    // Only seat 3 can follow the 6s. Its 6-4 leaves 6 and 4 open, which none of the remaining
    // tiles match, so everyone can pass in the next round.
    expect(jogo.aplicar(3, { tile: [6, 4], lado: 'd' })).toBe(true);
    expect(jogo.passesSeguidos).toBe(0);
    for (const s of [0, 1, 2]) expect(jogo.aplicar(s, { pass: true })).toBe(true);
    // Three passes since the last tile are not enough to end the game; the fourth is. The turn
    // then stays with the seat that passed last.
    expect(jogo.acabou).toBe(false);
    expect(jogo.aplicar(3, { pass: true })).toBe(true);
    expect([jogo.acabou, jogo.vez]).toEqual([true, 3]);
  });
});

describe('blocked game', () => {
  // Hands without a zero, against a line showing 0 at both ends: all four must pass.
  const maoDe = (pontos: number): Pedra[] => {
    const mao: Pedra[] = [];
    // Takes off a 6-6 for every 12 points, then covers the rest with one tile: 14 becomes 6-6 and
    // 1-1, 11 becomes 5-6, and 5 becomes 1-4. A rest of 1 cannot be made without a zero and would
    // be dropped, so the table avoids it. Tiles may repeat between hands, since only the points
    // matter here.
    for (; pontos >= 12; pontos -= 12) mao.push([6, 6]);
    if (pontos >= 7) mao.push([pontos - 6, 6]);
    else if (pontos >= 2) mao.push([1, pontos - 1]);
    return mao;
  };

  // Seats 0 and 2 play against 1 and 3. The lower pair sum wins, and the lighter hand in that pair
  // is the winner: 12 + 8 = 20 beats 14 + 11 = 25, and seat 2 with 8 takes it. On an equal split
  // the lower seat number wins; equal pair sums give -1.
  it.each([
    ['pair A lighter, seat 2 lighter', [12, 14, 8, 11], 2],
    ['pair A lighter, seat 0 lighter', [8, 14, 12, 11], 0],
    ['pair A lighter, equal split', [10, 14, 10, 11], 0],
    ['pair B lighter, seat 3 lighter', [12, 9, 8, 5], 3],
    ['pair B lighter, seat 1 lighter', [12, 5, 8, 9], 1],
    ['pair B lighter, equal split', [12, 7, 8, 7], 1],
    ['equal pair sums', [12, 10, 8, 10], -1],
  ])('%s: points %j give %i', (_caso, pontos, vencedor) => {
    const jogo = posicao(pontos.map(maoDe), [[0, 0]], 1);
    // Play starts at seat 1, so seat 0 makes the fourth pass and the turn is expected to stay
    // there.
    for (const s of [1, 2, 3, 0]) expect(jogo.aplicar(s, { pass: true })).toBe(true);
    // Confirms that the built hands really add up to the points in the table before the winner is
    // judged.
    expect([0, 1, 2, 3].map((s) => jogo._pontos(s))).toEqual(pontos);
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([true, vencedor, 0]);
  });
});

describe('bot', () => {
  // Columns: title, line, hand of seat 0, expected move. In the two hand-order cases the ends are
  // 4 and 5, and both 3-4 and 2-5 add up to 7, so only their position in the hand can decide.
  it.each<[string, Pedra[], Pedra[], Acao]>([
    [
      'doubles come first by weight',
      [[6, 5]],
      [
        [0, 5],
        [5, 6],
        [6, 6],
        [1, 2],
      ],
      { tile: [6, 6], lado: 'e' },
    ],
    [
      'equal weights keep hand order',
      [
        [4, 1],
        [1, 5],
      ],
      [
        [3, 4],
        [2, 5],
      ],
      { tile: [3, 4], lado: 'e' },
    ],
    [
      'equal weights keep hand order, the other way round',
      [
        [4, 1],
        [1, 5],
      ],
      [
        [2, 5],
        [3, 4],
      ],
      { tile: [2, 5], lado: 'd' },
    ],
    [
      'a tile fitting both ends goes right',
      [
        [3, 1],
        [1, 5],
      ],
      [[3, 5]],
      { tile: [3, 5], lado: 'd' },
    ],
    [
      'opens with the 6-6 on the right',
      [],
      [
        [1, 2],
        [6, 6],
      ],
      { tile: [6, 6], lado: 'd' },
    ],
    ['passes with nothing that fits', [[6, 6]], [[1, 2]], { pass: true }],
  ])('at level 1, %s', (_caso, mesa, mao, esperado) => {
    const jogo = posicao([mao, [], [], []], mesa);
    // A constant generator makes the choice repeatable. No level is set, so these cases depend on
    // a new game starting at level 1.
    jogo.aleatorio = sequencia(0.5);
    expect(jogo.jogadaBot(0)).toEqual(esperado);
  });

  it('at level 2 keeps the tile that lets the partner go out, where the heavier one lets the next seat out', () => {
    // Seat 0 chooses with 3 and 5 open. Playing 5-1 on the right opens a 1, and seat 1 goes out
    // with 1-4. Playing 3-2 on the left opens a 2 instead: seat 1 must pass, and partner seat 2
    // goes out with 2-6. Level 1 takes 5-1 because 6 points outweigh 5.
    const restam: Pedra[][] = [
      [
        [5, 1],
        [3, 2],
      ],
      [[1, 4]],
      [[2, 6]],
      [[0, 0]],
    ];
    // Hands here may hold a tile as 5-1 while the loop below builds 1-5, so both spellings are
    // looked up. Otherwise a held tile would also land on the table.
    const naMao = new Set(restam.flat().map(([a, b]) => `${a}${b}`));
    const mesa: Pedra[] = [];
    for (let a = 0; a <= 6; a++)
      for (let b = a; b <= 6; b++) if (!naMao.has(`${a}${b}`) && !naMao.has(`${b}${a}`)) mesa.push([a, b]);
    // The passes pin every hidden tile: seat 1 has no 0, 2 or 6, seat 3 no 2.
    const jogo = posicao(restam, mesa);
    // The table is just the 23 remaining tiles in build order, not a joined line. Ends taken from
    // it would be 0 and 6, so the intended ones are set by hand.
    jogo.esq = 3;
    jogo.dir = 5;
    // Of the hidden 1-4, 2-6 and 0-0, seat 1 can hold only 1-4. Seat 3 cannot hold 2-6, so with
    // one tile per seat it has 0-0, and 2-6 is left for seat 2.
    jogo.negou = [new Set(), new Set([0, 2, 6]), new Set(), new Set([2])];
    jogo.aleatorio = sequencia(0.99);
    expect(jogo.jogadaBot(0)).toEqual({ tile: [5, 1], lado: 'd' });
    jogo.nivel = 2;
    expect(jogo.jogadaBot(0)).toEqual({ tile: [3, 2], lado: 'e' });
  });

  it('at level 2 chooses from what the seat has seen alone, whatever the hidden hands hold', () => {
    // Both the move and the advice start from seed 7, so a difference between two games must come
    // from the position and not from the draws.
    const escolhas = (jogo: Domino): string[] => {
      jogo.nivel = 2;
      semearAleatorio(7);
      const lance = JSON.stringify(jogo.jogadaBot(jogo.vez));
      semearAleatorio(7);
      return [lance, String(jogo.conselho(jogo.vez))];
    };
    for (let partida = 0; partida < 6; partida++) {
      semearAleatorio(40 + partida);
      const jogo = new Domino();
      jogo.nivel = 1;
      // The six games stop after 4, 7, 10, 13, 16 and 19 moves, which covers early and late
      // positions. One that has already ended is skipped, as there is no move left to choose.
      for (let lances = 0; lances < 4 + 3 * partida && !jogo.acabou; lances++)
        jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez));
      if (jogo.acabou) continue;
      // The same table and the same own hand; the other three hands dealt anew, counts kept.
      const outro = posicao(jogo.maos, jogo.mesa, jogo.vez);
      outro.esq = jogo.esq;
      outro.dir = jogo.dir;
      outro.passesSeguidos = jogo.passesSeguidos;
      // posicao does not set the passes, yet they are part of what the seat has seen, so they must
      // match. Each set is copied so that the two games share none.
      outro.negou = jogo.negou.map((n) => new Set(n));
      const outros = [0, 1, 2, 3].filter((s) => s !== jogo.vez);
      // Pools the three hidden hands, reverses the pool and cuts it up again by the old counts, so
      // the seat to move sees the same contagem.
      const ocultas = outros.flatMap((s) => outro.maos[s]!).reverse();
      for (const s of outros) outro.maos[s] = ocultas.splice(0, jogo.maos[s]!.length);
      // If the new deal came out equal to the old one, the comparison below would prove nothing.
      expect(outro.maos).not.toEqual(jogo.maos);
      expect(escolhas(outro)).toEqual(escolhas(jogo));
    }
  });

  it('a lapse picks any playable tile with a fresh generator', () => {
    trocarFabricaAleatorio(() => sequencia(0.99));
    const jogo = posicao(
      [
        [
          [6, 6],
          [0, 5],
          [1, 1],
          [5, 6],
        ],
        [],
        [],
        [],
      ],
      [[6, 5]],
    );
    jogo.nivel = 0;
    // The lapse is decided by the game's own generator, but the tile comes from a new one made by
    // the factory. The ends 6 and 5 leave 6-6, 0-5 and 5-6 playable, and 0.99 picks the last.
    // Without a lapse the heavier 6-6 would be expected.
    jogo.aleatorio = sequencia(0.79);
    expect(jogo.jogadaBot(0)).toEqual({ tile: [5, 6], lado: 'd' });
  });

  it('does not change the state', () => {
    semearAleatorio(3);
    const jogo = new Domino();
    const antes = todosOsEstados(jogo);
    jogo.jogadaBot(jogo.vez);
    expect(todosOsEstados(jogo)).toBe(antes);
  });
});

describe('explanations', () => {
  const mesa: Pedra[] = [
    [2, 6],
    [6, 4],
  ];
  // The ends are 2 and 4. Several reasons can hold at once, and the cases pin which one wins: 4-4
  // with one other tile left reports the short hand, and only with two others left does it report
  // the double. Playing 4-5 leaves 2 and 5 open, so a remaining 2-3 counts as fitting and 0-0 does
  // not.
  it.each<[string, Pedra[], Pedra[], Acao, string | null]>([
    ['pass', mesa, [[1, 1]], { pass: true }, 'nenhuma pedra sua encaixa nas pontas, passar é a única saída'],
    ['no tile', mesa, [[1, 1]], { lado: 'd' }, null],
    ['short tile', mesa, [[1, 1]], { tile: [1] }, null],
    ['empty line', [], [[6, 6]], { tile: [6, 6], lado: 'd' }, 'a 6-6 é quem abre o jogo, é a regra'],
    [
      'two tiles left',
      mesa,
      [
        [4, 4],
        [1, 1],
      ],
      { tile: [4, 4], lado: 'd' },
      'te deixa com uma pedra só: a próxima fecha o jogo',
    ],
    [
      'a double',
      mesa,
      [
        [4, 4],
        [1, 1],
        [0, 0],
      ],
      { tile: [4, 4], lado: 'd' },
      'é carroça: se você segurar demais pode ficar com ela na mão no fim',
    ],
    [
      'nothing else fits afterwards',
      mesa,
      [
        [4, 5],
        [1, 1],
        [0, 0],
      ],
      { tile: [4, 5], lado: 'd' },
      'joga agora enquanto dá: depois dela sua mão pode travar',
    ],
    [
      'both ends on the same number',
      mesa,
      [
        [2, 4],
        [1, 2],
        [0, 0],
      ],
      { tile: [2, 4], lado: 'd' },
      'deixa as duas pontas no 2 e você ainda tem pedra desse número',
    ],
    [
      'opens the number held in plenty',
      mesa,
      [
        [4, 5],
        [1, 5],
        [0, 0],
      ],
      { tile: [4, 5], lado: 'd' },
      'abre o 5, que é o número que você tem de sobra na mão',
    ],
    [
      'the end goes from the tile alone, not from "lado"',
      mesa,
      [
        [1, 2],
        [1, 5],
        [0, 0],
      ],
      { tile: [1, 2], lado: 'd' },
      'abre o 1, que é o número que você tem de sobra na mão',
    ],
    [
      'one tile still fits',
      mesa,
      [
        [4, 5],
        [2, 3],
        [0, 0],
      ],
      { tile: [4, 5], lado: 'd' },
      'ainda te sobra uma pedra que encaixa, sua mão não trava',
    ],
    [
      'several tiles still fit',
      mesa,
      [
        [4, 5],
        [2, 3],
        [0, 2],
      ],
      { tile: [4, 5], lado: 'd' },
      'ainda te sobram 2 pedras que encaixam, sua mão não trava',
    ],
  ])('reason: %s', (_caso, linha, mao, acao, motivo) => {
    // motivoAcao receives no seat. The hand sits at seat 3 with the turn there, so the text must
    // come from the hand of the seat to move.
    expect(posicao([[], [], [], mao], linha, 3).motivoAcao(acao)).toBe(motivo);
  });

  it.each<[Acao, string | null]>([
    [{ pass: true }, '🤖 Se eu fosse você: passava — não tem o que encaixar'],
    [{ tile: [5, 2], lado: 'd' }, '🤖 Se eu fosse você: jogava a 5-2 na direita'],
    [{ tile: [2, 5], lado: 'e' }, '🤖 Se eu fosse você: jogava a 2-5 na esquerda'],
    [{ tile: [2, 5] }, '🤖 Se eu fosse você: jogava a 2-5 na direita'],
    [{ tile: [2] }, null],
    [{}, null],
  ])('description of %j', (acao, texto) => {
    // Any game will do, since the wording depends on the action alone: the tile is named in the
    // order given, and a missing "lado" reads as the right.
    expect(new Domino().descreverAcao(acao)).toBe(texto);
  });

  it('advice joins the bot move and its reason', () => {
    const jogo = posicao([
      [
        [6, 6],
        [1, 2],
      ],
      [],
      [],
      [],
    ]);
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: jogava a 6-6 na direita — a 6-6 é quem abre o jogo, é a regra',
    );
  });
});

describe('state map', () => {
  it('carries the line, the ends and only the own hand, in key order', () => {
    const jogo = posicao(
      [
        [[0, 1]],
        [
          [2, 2],
          [3, 4],
        ],
        [],
        [[5, 5]],
      ],
      [
        [6, 6],
        [6, 1],
      ],
      1,
    );
    // Added as 6, 1 and expected as 1, 6: the state map lists denied numbers in ascending order.
    jogo.negou[2] = new Set([6, 1]);
    jogo.lance = 'jogou 1-6 na ponta direita';
    expect(jogo.estadoPara(1)).toEqual({
      mesa: [
        [6, 6],
        [6, 1],
      ],
      esq: 6,
      dir: 1,
      vazia: false,
      mao: [
        [2, 2],
        [3, 4],
      ],
      contagem: [1, 2, 0, 1],
      negou: [[], [], [1, 6], []],
      lance: 'jogou 1-6 na ponta direita',
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(jogo.estadoPara(1))).toEqual([
      'mesa',
      'esq',
      'dir',
      'vazia',
      'mao',
      'contagem',
      'negou',
      'lance',
    ]);
    // A viewer without a seat gets an empty hand, not an error or someone else's tiles.
    expect(jogo.estadoPara(-1)['mao']).toEqual([]);
  });

  it('hands out copies, never the live tiles', () => {
    const jogo = posicao([[[0, 1]], [], [], []], [[6, 6]]);
    const estado = jogo.estadoPara(0);
    // Writes into the inner pairs, because copying only the outer lists would still share each
    // tile with the game.
    (estado['mao'] as number[][])[0]![0] = 9;
    (estado['mesa'] as number[][])[0]![0] = 9;
    expect(jogo.maos[0]).toEqual([[0, 1]]);
    expect(jogo.mesa).toEqual([[6, 6]]);
  });
});

describe('four-bot games', () => {
  // Tiles on the line may be turned, so 5-2 and 2-5 must give the same key, "2-5".
  const chave = (p: readonly number[]) => `${Math.min(p[0]!, p[1]!)}-${Math.max(p[0]!, p[1]!)}`;

  /** What is wrong with what each seat is shown now; empty when all is well. */
  function falhasDoQueSeVe(jogo: Domino): string[] {
    const falhas: string[] = [];
    for (let s = 0; s < 4; s++) {
      // The round trip through JSON checks what would survive being sent: a Set left in the map,
      // for one, would turn into an empty object.
      const estado = JSON.parse(JSON.stringify(jogo.estadoPara(s))) as Record<string, number[][]>;
      const mesa = estado['mesa']!.map(chave);
      const visiveis = new Set([...mesa, ...estado['mao']!.map(chave)]);
      const contagem = estado['contagem'] as unknown as number[];
      // The counts must add up to the tiles not yet on the line: with 5 played, 23.
      if (contagem.reduce((a, b) => a + b, 0) !== 28 - mesa.length) falhas.push(`contagem of seat ${s}`);
      for (let outro = 0; outro < 4; outro++) {
        if (outro === s) continue;
        // No tile in another hand may appear in what this seat is shown, whichever way round it is
        // written.
        for (const p of jogo.maos[outro]!)
          if (visiveis.has(chave(p))) falhas.push(`seat ${s} sees ${chave(p)}`);
      }
    }
    if (new Set([...jogo.mesa, ...jogo.maos.flat()].map(chave)).size !== 28) falhas.push('a tile was lost');
    return falhas;
  }

  // Whole four-bot games with a search per move: slow on a loaded machine, not a speed check.
  it.each([0, 1, 2])(
    'at level %i: bots accepted, games end, no leaks, advice never lapses',
    (nivel) => {
      semearAleatorio(100 + nivel);
      const falhas: string[] = [];
      for (let partida = 0; partida < 100 && falhas.length === 0; partida++) {
        const jogo = new Domino();
        jogo.nivel = nivel;
        // Keeps the original generator, so the counting wrapper can forward to it. Reading
        // jogo.aleatorio inside the wrapper would make it call itself without end.
        const lapsos = jogo.aleatorio;
        let sorteios = 0;
        jogo.aleatorio = aleatorioDe(() => (sorteios++, lapsos.real()));
        // At most 3 passes between two tiles, and 28 tiles.
        for (let lances = 0; !jogo.acabou && lances <= 28 * 4; lances++) {
          falhas.push(...falhasDoQueSeVe(jogo));
          const antes = sorteios;
          // Advice runs before the bot move and must leave the draw count alone, or asking for
          // help would shift the lapses that follow.
          if (jogo.conselho(jogo.vez) === null) falhas.push('no advice');
          if (sorteios !== antes) falhas.push('advice drew a lapse');
          if (!jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))) falhas.push('bot refused');
        }
        if (nivel === 2 && sorteios > 0) falhas.push('the champion drew a lapse');
        // The loop checks only before each move, so the final position needs one more look.
        falhas.push(...falhasDoQueSeVe(jogo));
        // findIndex gives -1 when no hand is empty. The game must then have ended by four passes
        // in a row; otherwise the winner must be the seat with the empty hand.
        const vazia = jogo.maos.findIndex((m) => m.length === 0);
        if (!jogo.acabou) falhas.push('never ended');
        else if (vazia >= 0 ? jogo.vencedor !== vazia : jogo.passesSeguidos !== 4) falhas.push('wrong end');
        if (falhas.length > 0) falhas.unshift(`game ${partida}`);
      }
      expect(falhas).toEqual([]);
    },
    30_000,
  );
});
