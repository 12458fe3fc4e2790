/*
 * Checks the Ludo rules, refusals, bot and advice by playing on real game objects. Most tests
 * write a position straight into a game, send one action through aplicar and compare pawns, turn,
 * die and log text. Chance is pinned through separate sources: sorteio for the die, aleatorio for
 * whether the bot lapses, and the replaced factory for the pawn a lapse picks. The last group
 * plays whole seeded games and checks invariants after each action.
 */
import { describe, expect, it } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';
import { aleatorioDe, trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { casaAbsoluta, casaSegura, Ludo, peaoAnda } from './ludo';

/**
 * Progress of a pawn still in base. From 0 to 50 a pawn is on the shared track, from 51 to 55 in
 * its own home column, and 56 is the finish.
 */
const B = -1;

/** A die that rolls the given values in order. */
function dados(...valores: number[]) {
  // Puts each value just inside its own sixth of the range from 0 to 1, for a die that takes
  // floor(6x) + 1. A 3 becomes about 0.343, and six times that is 2.06, giving 3 again. The added
  // 0.01 keeps rounding from dropping a value into the sixth below.
  return sequencia(...valores.map((v) => (v - 1) / 6 + 0.01));
}

/**
 * Sets the position directly, without a roll, so rolouUltimo and quemRolou keep their starting
 * values. The rows are copied because moves change them in place, and several tests share one
 * table or compare with it afterwards.
 */
function montar(prog: number[][], dado = 0, vez = 0): Ludo {
  const jogo = new Ludo();
  jogo.prog = prog.map((p) => [...p]);
  jogo.dado = dado;
  jogo.vez = vez;
  return jogo;
}

/**
 * A function, so every call gives fresh rows. Tests take slice(1) of it to fill seats 1 to 3.
 */
const todosNaBase = () => [0, 1, 2, 3].map(() => [B, B, B, B]);

/**
 * A string holds the values of that moment, so later changes made in place can't alter the
 * snapshot taken before an action.
 */
function retrato(jogo: Ludo): string {
  return JSON.stringify([jogo.estadoPara(), jogo.vez, jogo.acabou, jogo.vencedor, jogo.lance]);
}

describe('rolling', () => {
  it('a roll below 6 from the base passes at once; a 6 brings a pawn out and rolls again', () => {
    const jogo = new Ludo();
    jogo.sorteio = dados(3, 6);
    expect(jogo.aplicar(0, { rolar: true })).toBe(true);
    expect(jogo.lance).toBe('tirou 3 e não tinha jogada — passou');
    // The die is cleared when the turn passes, but the last roll and the seat that made it stay
    // readable.
    expect([jogo.vez, jogo.dado, jogo.rolouUltimo, jogo.quemRolou]).toEqual([1, 0, 3, 0]);

    expect(jogo.aplicar(1, { rolar: true })).toBe(true);
    expect(jogo.lance).toBe('tirou 6');
    expect(jogo._movs(1)).toEqual([0, 1, 2, 3]);
    expect(jogo.aplicar(1, { mover: 2 })).toBe(true);
    expect(jogo.prog[1]).toEqual([B, B, 0, B]);
    expect(jogo.lance).toBe('tirou 6 e andou');
    // After a 6 the seat keeps its turn with the die back at 0, so it has to roll again before
    // moving.
    expect([jogo.vez, jogo.dado, jogo.rolouUltimo, jogo.quemRolou]).toEqual([1, 0, 6, 1]);
  });

  it('a 6 with no pawn able to move also passes', () => {
    // The pawn at 52 has 4 squares left and the others are done, so a 6 fits none of them. The
    // extra roll comes from playing the 6, not from throwing it.
    const jogo = montar([[56, 56, 56, 52], ...todosNaBase().slice(1)]);
    jogo.sorteio = dados(6);
    jogo.aplicar(0, { rolar: true });
    expect(jogo.lance).toBe('tirou 6 e não tinha jogada — passou');
    expect(jogo.vez).toBe(1);
  });

  it('a move without a 6 hands the turn to the next seat, wrapping from 3 to 0', () => {
    const jogo = montar(
      [
        [B, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
        [5, B, B, B],
      ],
      4,
      3,
    );
    expect(jogo.aplicar(3, { mover: 0 })).toBe(true);
    expect([jogo.vez, jogo.dado]).toEqual([0, 0]);
  });
});

describe('which pawns move', () => {
  // The finish needs an exact count: from 52 there are 56 - 52 = 4 squares left, so 1 to 4 fit and
  // 5 doesn't.
  it.each([
    [52, [1, 2, 3, 4]],
    [55, [1]],
    [50, [1, 2, 3, 4, 5, 6]],
    [B, [6]],
    [56, []],
  ])('a pawn at %i moves with %j only', (progresso, comQuais) => {
    const anda = [1, 2, 3, 4, 5, 6].filter((d) => peaoAnda(progresso, d));
    expect(anda).toEqual(comQuais);
    for (const d of [1, 2, 3, 4, 5, 6]) {
      // The other three pawns have finished and can't move, so the outcome rests on the tested
      // pawn alone. This holds aplicar to the same answer as peaoAnda for every die.
      const jogo = montar([[progresso, 56, 56, 56], ...todosNaBase().slice(1)], d);
      expect(jogo.aplicar(0, { mover: 0 })).toBe(comQuais.includes(d));
    }
  });
});

describe('captures', () => {
  it('every opponent pawn on the landing square goes home, logged once; own pawns stay', () => {
    // Absolute square 15: seat 1 at progress 2, seat 3 at progress 28.
    const jogo = montar(
      [
        [10, 15, B, B],
        [2, 2, B, B],
        [B, B, B, B],
        [28, B, B, B],
      ],
      5,
    );
    expect(jogo.aplicar(0, { mover: 0 })).toBe(true);
    // The pawn lands on 10 + 5 = 15, beside its own partner. All three opponents there go home,
    // though they belong to two seats.
    expect(jogo.prog).toEqual([
      [15, 15, B, B],
      [B, B, B, B],
      [B, B, B, B],
      [B, B, B, B],
    ]);
    expect(jogo.lance).toBe('tirou 5 e COMEU seu peão — ele voltou pro começo');
  });

  // Square 13 is seat 1's start and a safe square, so different seats may stand there together.
  // Seat 2 reaches it at progress 39: its start is 26, and 26 + 39 = 65 wraps round the 52 squares
  // to 13.
  it.each([
    [
      'seat 1 at its own start',
      [
        [12, B, B, B],
        [0, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
      ],
    ],
    [
      'seat 2 passing by',
      [
        [12, B, B, B],
        [B, B, B, B],
        [39, B, B, B],
        [B, B, B, B],
      ],
    ],
  ])('square 13 never captures (%s)', (_, prog) => {
    const jogo = montar(prog, 1);
    expect(jogo.aplicar(0, { mover: 0 })).toBe(true);
    expect(jogo.prog.slice(1)).toEqual(prog.slice(1));
    expect(jogo.lance).toBe('tirou 1 e andou');
  });

  it('a pawn in its home column shares nothing with the track', () => {
    // Seat 0 at 51 is off the track; seat 1 at progress 38 stands on absolute 51.
    const jogo = montar(
      [
        [47, B, B, B],
        [38, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
      ],
      4,
    );
    jogo.aplicar(0, { mover: 0 });
    expect(jogo.prog[1]![0]).toBe(38);
  });

  // Seat 1 at progress 39 stands on 13 + 39 = 52, which wraps to 0, the very square where seat 0
  // enters.
  it('leaving the base never captures, even onto an opponent on the start square', () => {
    const jogo = montar(
      [
        [B, B, B, B],
        [39, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
      ],
      6,
    );
    jogo.aplicar(0, { mover: 0 });
    expect(jogo.prog[1]![0]).toBe(39);
  });
});

describe('the end', () => {
  it('finishing the last pawn on a 6 wins at once, and nothing is accepted afterwards', () => {
    const jogo = montar([[56, 56, 50, 56], ...todosNaBase().slice(1)], 6);
    expect(jogo.aplicar(0, { mover: 2 })).toBe(true);
    // The turn stays with the winner, but the further roll a 6 would normally give is refused
    // because the game is over.
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([true, 0, 0]);
    const antes = retrato(jogo);
    expect(jogo.aplicar(0, { rolar: true })).toBe(false);
    expect(jogo.aplicar(0, { mover: 0 })).toBe(false);
    expect(retrato(jogo)).toBe(antes);
  });
});

describe('refusals change nothing and say why', () => {
  // Built anew for each case, so no refusal can affect the next. With a die of 5, seat 0 has one
  // pawn that can move, one in base, one four squares from the finish and one already there.
  const meio = () =>
    montar(
      [
        [5, B, 52, 56],
        [3, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
      ],
      5,
    );
  // Malformed actions are refused with null, while well-formed ones that break a rule get a
  // sentence for the player. The count in that sentence is the distance left, 56 - 52 = 4, and it
  // has its own singular form for 1.
  it.each<[string, Ludo, number, Acao, string | null]>([
    ['wrong seat', meio(), 1, { mover: 0 }, 'não é a sua vez'],
    ['rolling with a die waiting', meio(), 0, { rolar: true }, 'você já rolou: agora ande com um peão'],
    [
      'moving without a die',
      montar([[5, B, B, B], ...todosNaBase().slice(1)]),
      0,
      { mover: 0 },
      'role o dado primeiro',
    ],
    ['"mover" as text', meio(), 0, { mover: '0' }, null],
    ['"mover" not whole', meio(), 0, { mover: 0.5 }, null],
    ['"mover" out of range', meio(), 0, { mover: 4 }, null],
    ['"mover" negative', meio(), 0, { mover: -1 }, null],
    ['a pawn in base without a 6', meio(), 0, { mover: 1 }, 'precisa tirar 6 pra sair da base'],
    [
      'overshooting the finish',
      meio(),
      0,
      { mover: 2 },
      'esse peão não pode andar tanto: faltam 4 casas pra chegar',
    ],
    ['a finished pawn', meio(), 0, { mover: 3 }, 'esse peão já chegou'],
    [
      'one square short of a die',
      montar([[55, B, B, B], ...todosNaBase().slice(1)], 3),
      0,
      { mover: 0 },
      'esse peão não pode andar tanto: falta 1 casa pra chegar',
    ],
    ['"rolar" not true', meio(), 0, { rolar: 'sim' }, null],
    ['an empty map', meio(), 0, {}, null],
  ])('%s', (_, jogo, assento, acao, motivo) => {
    // Taken before motivoRecusa as well, so asking for the reason is also shown to change nothing.
    const antes = retrato(jogo);
    expect(jogo.motivoRecusa(assento, acao)).toBe(motivo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(retrato(jogo)).toBe(antes);
  });
});

describe('bot', () => {
  // Pawns score by where they land, leaving the base counts as 8, and a capture outranks both.
  // From 1 a 6 lands on 7, so leaving wins; from 3 it lands on 9, so moving wins. In the capture
  // case, seat 3 at 22 stands on 39 + 22 = 61, which wraps to 9, where 3 + 6 lands.
  it.each([
    ['rolls when no die is waiting', [[5, B, B, B]], 0, { rolar: true }],
    [
      'a capture beats everything',
      [
        [40, 3, B, B],
        [B, B, B, B],
        [B, B, B, B],
        [B, B, B, 22],
      ],
      6,
      { mover: 1 },
    ],
    ['leaving the base (8) beats landing below 8', [[1, B, B, B]], 6, { mover: 1 }],
    ['landing beyond 8 beats leaving the base', [[3, B, B, B]], 6, { mover: 0 }],
    ['otherwise the pawn that ends farthest', [[3, 30, 20, B]], 2, { mover: 1 }],
    ['equal scores keep the first pawn', [[56, B, B, B]], 6, { mover: 1 }],
  ])('at level 1, %s', (_, meus, dado, esperado) => {
    // A case with one row gives only seat 0's pawns, and the other seats then start in base.
    const prog = [meus[0]!, ...(meus.length > 1 ? meus.slice(1) : todosNaBase().slice(1))];
    const jogo = montar(prog, dado);
    // A draw this high causes no lapse, so the bot's real choice is what gets compared.
    jogo.aleatorio = sequencia(0.99);
    expect(jogo.jogadaBot(0)).toEqual(esperado);
  });

  it.each([
    // 30 → 33 would stop two squares ahead of seat 1's pawn (square 31); 10 → 13 is a safe square.
    [
      'steps onto a safe square rather than in front of a pawn',
      [
        [10, 30, B, B],
        [18, B, B, B],
      ],
      3,
      0,
      1,
    ],
    // Seat 3's pawn at progress 40 stands on square 27, six ahead of the pawn at 21.
    [
      'takes a far-run pawn rather than leave the base',
      [[21, B, B, B], todosNaBase()[1]!, todosNaBase()[2]!, [40, B, B, B]],
      6,
      0,
      0,
    ],
  ])('at level 2, %s', (_, meus, dado, campeao, profissional) => {
    const prog = [...meus, ...todosNaBase().slice(meus.length)];
    const jogo = montar(prog, dado);
    jogo.aleatorio = sequencia(0.99);
    // A new game plays at level 1, so this first answer is that level's. jogadaBot only proposes a
    // move, which leaves the position intact for the second question at level 2.
    expect(jogo.jogadaBot(0)).toEqual({ mover: profissional });
    jogo.nivel = 2;
    expect(jogo.jogadaBot(0)).toEqual({ mover: campeao });
  });

  it('a lapse moves a random pawn among those that may move, drawn from a fresh generator', () => {
    // The champion would move pawn 3 (to 23); the fresh pick of 0 takes the first movable one.
    trocarFabricaAleatorio(() => sequencia(0));
    // With a 3, only the pawns at 10 and 20 can move, so the first in the random pick is pawn 1,
    // not pawn 0.
    const jogo = montar([[B, 10, B, 20], ...todosNaBase().slice(1)], 3);
    jogo.nivel = 0;
    // At level 0 the bot lapses on draws below 0.8. The pair 0.79 and 0.8 pins that limit from
    // both sides.
    jogo.aleatorio = sequencia(0.79);
    expect(jogo.jogadaBot(0)).toEqual({ mover: 1 });
    jogo.aleatorio = sequencia(0.8);
    expect(jogo.jogadaBot(0)).toEqual({ mover: 3 });
  });
});

describe('explanations', () => {
  // Seat 0 to move; seat 1 at progress 3 (absolute 16), seat 2 at 40 (absolute 14).
  const prog = [
    [B, 10, 48, 53],
    [3, B, B, B],
    [40, B, B, B],
    [B, B, B, B],
  ];
  // The order of the reasons matters where several fit. Pawn 1 with a 6 lands on 16 and captures,
  // though seat 2 on 14 is close behind, and the capture is what gets named. With a 5 it lands on
  // 15, captures nobody, and the warning about the pawn behind appears.
  it.each<[string, number, Acao, string | null]>([
    ['roll', 0, { rolar: true }, 'sem rolar o dado não dá pra fazer mais nada na sua vez'],
    ['no pawn', 6, {}, null],
    ['index out of range', 6, { mover: 4 }, null],
    ['no die', 0, { mover: 1 }, null],
    ['from base', 6, { mover: 0 }, 'tirou 6: tirar peão da base põe mais gente sua no jogo'],
    ['to the finish', 3, { mover: 3 }, 'esse peão chega no fim e não corre mais risco nenhum'],
    ['into the home column', 4, { mover: 2 }, 'entra na reta final, onde ninguém mais pode comer ele'],
    ['capture', 6, { mover: 1 }, 'cai em cima de um peão adversário e manda ele lá pro começo'],
    ['safe square', 3, { mover: 1 }, 'para numa casa segura, onde ninguém pode te comer'],
    ['in reach of a pawn behind', 5, { mover: 1 }, 'avança, mas fica na mira de um peão que vem logo atrás'],
    ['"peca" read before "mover"', 1, { peca: 2, mover: 1 }, 'adianta o peão sem parar na frente de ninguém'],
    ['"peca" unreadable', 1, { peca: 'x', mover: 1 }, null],
  ])('motivo: %s', (_, dado, acao, esperado) => {
    expect(montar(prog, dado).motivoAcao(acao)).toBe(esperado);
  });

  // Players count pawns from 1, so index 0 is shown as "peão 1". When both keys are present peca
  // wins: 3 is named as 4, and mover is ignored.
  it.each<[Acao, string | null]>([
    [{ rolar: true }, '🤖 Se eu fosse você: rolava o dado'],
    [{ mover: 0 }, '🤖 Se eu fosse você: andava com o peão 1'],
    [{ peca: 3, mover: 0 }, '🤖 Se eu fosse você: andava com o peão 4'],
    [{ mover: '1' }, null],
    [{}, null],
  ])('descreverAcao(%j)', (acao, esperado) => {
    expect(new Ludo().descreverAcao(acao)).toBe(esperado);
  });

  it('the advice names the champion move with its reason', () => {
    const jogo = montar(prog, 6);
    // The weakest level is set to show that advice ignores it and still uses the champion's
    // choice.
    jogo.nivel = 0;
    // Taking seat 1's pawn would leave it two squares ahead of seat 2's.
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: andava com o peão 1 — tirou 6: tirar peão da base põe mais gente sua no jogo',
    );
  });
});

describe('state map', () => {
  it('is the same for every seat and is a copy', () => {
    const jogo = montar([[5, B, B, B], ...todosNaBase().slice(1)], 4);
    const comoJogo: JogoTabuleiro = jogo;
    const mapas = [0, 1, 2, 3].map((s) => JSON.stringify(comoJogo.estadoPara(s)));
    // Ludo hides nothing, so all four seats must get identical text.
    expect(new Set(mapas).size).toBe(1);
    expect(jogo.estadoPara()).toEqual({
      prog: [
        [5, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
        [B, B, B, B],
      ],
      dado: 4,
      rolouUltimo: 0,
      quemRolou: -1,
      lance: null,
    });
    // Writes into an inner row, because copying only the outer array would still let this reach
    // the game's pawns.
    (jogo.estadoPara()['prog'] as number[][])[0]![0] = 40;
    expect(jogo.prog[0]![0]).toBe(5);
  });
});

describe('bot games', () => {
  it.each([1, 2, 3])('never share an unsafe square, nor lapse in advice (seed %i)', (semente) => {
    semearAleatorio(semente);
    const jogo = new Ludo();
    // Seeds 1, 2 and 3 give levels 1, 2 and 0, so each level plays one whole game.
    jogo.nivel = semente % 3;
    const lapsos = jogo.aleatorio;
    let sorteios = 0;
    // Counts every draw, then passes on the value from the game's own generator, so play is
    // unchanged.
    jogo.aleatorio = aleatorioDe(() => (sorteios++, lapsos.real()));
    // The cap stops a game that never ends from hanging the run; the check on acabou after the
    // loop then fails.
    for (let lance = 0; lance < 5000 && !jogo.acabou; lance++) {
      const antes = sorteios;
      jogo.conselho(jogo.vez);
      expect(sorteios, 'advice drew a lapse').toBe(antes);
      expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
      const donos = new Map<number, number>();
      jogo.prog.forEach((peoes, s) => {
        for (const p of peoes) {
          // Skips base, home columns and safe squares. Progress there is either off the shared
          // track or on squares that seats may share.
          if (p < 0 || p > 50 || casaSegura(casaAbsoluta(s, p))) continue;
          // An empty square takes the current seat as owner, so two pawns of one seat pass. It
          // needs ?? and not ||, since owner 0 is falsy and would be taken for an empty square.
          const dono = donos.get(casaAbsoluta(s, p)) ?? s;
          expect(dono).toBe(s);
          donos.set(casaAbsoluta(s, p), s);
        }
      });
    }
    expect(jogo.acabou).toBe(true);
    expect(jogo.prog[jogo.vencedor]).toEqual([56, 56, 56, 56]);
    // The champion never lapses, so it never draws.
    expect(sorteios > 0).toBe(jogo.nivel !== 2);
  });
});
