/*
 * Checks the bracket functions as pure steps: a round is built, taps turn it into a new round with
 * winners, and a complete round leads to the next one or to a champion. Fixed cases play whole
 * knockouts and compare table sizes, places, round numbers and the final flag. A closing sweep
 * plays the offered settings with seeded random winners, so a failing run repeats with the same
 * draws.
 */
import { describe, expect, it } from 'vitest';
import { aleatorioComSemente } from '../platform/aleatorio';
import {
  alternarVencedor,
  completa,
  depoisDa,
  montarRodada,
  POR_MESA,
  SOBEM,
  vencedores,
  type Rodada,
} from './chave';

const nomes = (n: number) => Array.from({ length: n }, (_, i) => 'J' + (i + 1));

/** Table sizes and places of a round: [[4, 1], [4, 1], [2, 1]]. */
const forma = (r: Rodada) => r.mesas.map((m) => [m.jogadores.length, m.vagas]);

/** Marks the first players of every table as its winners, as far as its places go. */
function marcarPrimeiros(r: Rodada): Rodada {
  // The loop walks the tables of the round passed in while `r` is replaced at each mark; marking
  // changes winners only, so seating and places still hold.
  for (const mesa of r.mesas) {
    for (const nome of mesa.jogadores.slice(0, mesa.vagas)) r = alternarVencedor(r, mesa.numero, nome).rodada;
  }
  return r;
}

/** Every round of a knockout where the first players of each table win, up to the champion. */
function jogarAteOFim(n: number, porMesa: number, sobem: number) {
  // The rounds are kept as built, without their marks: shape, number and final flag do not depend
  // on who won.
  const rodadas = [montarRodada(1, nomes(n), porMesa, sobem)];
  // Ends because a round that is not the final has a full table, which sends on fewer players than
  // it seats.
  for (;;) {
    const atual = marcarPrimeiros(rodadas.at(-1)!);
    expect(completa(atual)).toBe(true);
    const depois = depoisDa(atual, porMesa, sobem);
    if ('campeao' in depois) return { rodadas, campeao: depois.campeao };
    rodadas.push(depois.proxima);
  }
}

describe('building rounds', () => {
  // Expected values are [players, places] per table, per round. With 7 players, 3 per table and 2
  // up, the places are 2 + 2 + 1, so 5 go on; tables of 3 and 2 then pass 2 + 1, and the 3 left
  // play a final with 1 place.
  it.each<[string, number, number, number, number[][][]]>([
    [
      '10 players, 4 per table, 1 up',
      10,
      4,
      1,
      [
        [
          [4, 1],
          [4, 1],
          [2, 1],
        ],
        [[3, 1]],
      ],
    ],
    [
      '9 players, 4 per table: a bye',
      9,
      4,
      1,
      [
        [
          [4, 1],
          [4, 1],
          [1, 1],
        ],
        [[3, 1]],
      ],
    ],
    [
      '7 players, 3 per table, 2 up',
      7,
      3,
      2,
      [
        [
          [3, 2],
          [3, 2],
          [1, 1],
        ],
        [
          [3, 2],
          [2, 1],
        ],
        [[3, 1]],
      ],
    ],
    ['2 players: straight to the final', 2, 4, 1, [[[2, 1]]]],
    [
      '5 players, 4 per table: the bye goes on',
      5,
      4,
      1,
      [
        [
          [4, 1],
          [1, 1],
        ],
        [[2, 1]],
      ],
    ],
    [
      '2 up at a table of 2 gives 1 place',
      6,
      2,
      2,
      [
        [
          [2, 1],
          [2, 1],
          [2, 1],
        ],
        [
          [2, 1],
          [1, 1],
        ],
        [[2, 1]],
      ],
    ],
    ['a final has 1 place whatever goes up', 4, 4, 2, [[[4, 1]]]],
  ])('%s', (_caso, n, porMesa, sobem, esperado) => {
    const { rodadas } = jogarAteOFim(n, porMesa, sobem);
    expect(rodadas.map(forma)).toEqual(esperado);
    expect(rodadas.map((r) => r.ehFinal)).toEqual(esperado.map((_, i) => i === esperado.length - 1));
    expect(rodadas.map((r) => r.numero)).toEqual(esperado.map((_, i) => i + 1));
  });

  it('keeps the list order at the tables and the winners in table order, never shuffled', () => {
    const r = montarRodada(1, ['Ana', 'Bia', 'Caio', 'Duda', 'Edu'], 2, 1);
    expect(r.mesas.map((m) => m.jogadores)).toEqual([['Ana', 'Bia'], ['Caio', 'Duda'], ['Edu']]);
    // Table 2 is marked before table 1, so a result in tap order would put Duda ahead of Bia.
    const marcada = [
      [2, 'Duda'],
      [1, 'Bia'],
    ].reduce((acc, [mesa, nome]) => alternarVencedor(acc, mesa as number, nome as string).rodada, r);
    expect(vencedores(marcada)).toEqual(['Bia', 'Duda', 'Edu']);
    const depois = depoisDa(marcada, 2, 1);
    // The `in` check narrows the union; a champion here would make the value false and fail the
    // comparison.
    expect('proxima' in depois && depois.proxima.mesas.map((m) => m.jogadores)).toEqual([
      ['Bia', 'Duda'],
      ['Edu'],
    ]);
  });

  it('a round is complete once every table but the bye has its places; the bye needs no tap', () => {
    let r = montarRodada(1, nomes(5), 4, 1);
    expect(r.mesas[1]!.vencedores).toEqual(['J5']);
    expect(completa(r)).toBe(false);
    r = alternarVencedor(r, 1, 'J3').rodada;
    expect(completa(r)).toBe(true);
    expect(vencedores(r)).toEqual(['J3', 'J5']);
  });
});

describe('marking winners', () => {
  // Tables are J1 to J3, J4 to J6 and J7 alone, with 2, 2 and 1 places. The cases can share this
  // round because marking never changes it in place.
  const r = montarRodada(1, nomes(7), 3, 2);

  it.each<[string, [number, string][], string[][], string]>([
    [
      'marks in tap order',
      [
        [1, 'J3'],
        [1, 'J1'],
      ],
      [['J3', 'J1'], [], ['J7']],
      'marcou',
    ],
    [
      'a second tap unmarks',
      [
        [1, 'J2'],
        [1, 'J2'],
      ],
      [[], [], ['J7']],
      'desmarcou',
    ],
    [
      'a full table refuses',
      [
        [1, 'J1'],
        [1, 'J2'],
        [1, 'J3'],
      ],
      [['J1', 'J2'], [], ['J7']],
      'cheia',
    ],
    ['a bye stays as it is', [[3, 'J7']], [[], [], ['J7']], 'bye'],
    ['a player of another table is not marked', [[1, 'J4']], [[], [], ['J7']], 'fora'],
  ])('%s', (_caso, toques, esperado, ultima) => {
    let atual = r;
    let marcacao = '';
    for (const [mesa, nome] of toques) ({ rodada: atual, marcacao } = alternarVencedor(atual, mesa, nome));
    expect(atual.mesas.map((m) => m.vencedores)).toEqual(esperado);
    expect(marcacao).toBe(ultima);
  });

  it('a refused tap gives back the very same round', () => {
    // Identity matters: the controller stores and repaints only when the round it gets back is a
    // different object.
    expect(alternarVencedor(r, 3, 'J7').rodada).toBe(r);
  });
});

describe('every knockout ends with one champion', () => {
  it('for every number of players from 2 to 64 and every setting, whoever wins', () => {
    // One source runs through the whole sweep, so a case's draws depend on those before it;
    // running a single setting alone gives other winners.
    const aleatorio = aleatorioComSemente(21);
    for (let n = 2; n <= 64; n++) {
      for (const porMesa of POR_MESA) {
        for (const sobem of SOBEM) {
          let r = montarRodada(1, nomes(n), porMesa, sobem);
          const vistos = [n];
          while (!r.ehFinal) {
            expect(r.mesas.length).toBeGreaterThanOrEqual(2);
            for (const mesa of r.mesas) {
              expect(mesa.jogadores.length).toBeLessThanOrEqual(porMesa);
              // `Math.max` lets a bye through: one player and 1 place passes as 1 < 2, while a
              // table of 2 must still eliminate somebody.
              expect(mesa.vagas).toBeLessThan(Math.max(2, mesa.jogadores.length));
              // Random winners, so the order of the next round is not always the first players.
              const livres = [...mesa.jogadores];
              // `mesa` keeps its old winners while `r` is replaced, so the count is read from `r`.
              // Splicing the drawn name out prevents a second tap, which would unmark it.
              while (mesa.jogadores.length > 1 && r.mesas[mesa.numero - 1]!.vencedores.length < mesa.vagas) {
                const [nome] = livres.splice(aleatorio.inteiro(livres.length), 1);
                r = alternarVencedor(r, mesa.numero, nome!).rodada;
              }
            }
            expect(completa(r)).toBe(true);
            const depois = depoisDa(r, porMesa, sobem);
            if (!('proxima' in depois)) throw new Error('a round that is not the final crowned someone');
            expect(depois.proxima.numero).toBe(r.numero + 1);
            vistos.push(depois.proxima.mesas.reduce((s, m) => s + m.jogadores.length, 0));
            // This strict fall is what brings the `while` loop to the final.
            expect(vistos.at(-1)).toBeLessThan(vistos.at(-2)!);
            r = depois.proxima;
          }
          expect(r.mesas).toHaveLength(1);
          expect(r.mesas[0]!.vagas).toBe(1);
          const final = alternarVencedor(r, 1, r.mesas[0]!.jogadores.at(-1)!).rodada;
          expect(depoisDa(final, porMesa, sobem)).toEqual({ campeao: r.mesas[0]!.jogadores.at(-1) });
        }
      }
    }
  });
});
