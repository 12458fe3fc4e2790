/*
 * Checks the jaguar hunt from the neighbour table up to complete bot games. Most cases build a
 * small position with the onca helper, play moves through aplicar, and read the result from
 * estadoPara, lance and the turn and winner fields. Refusals are compared through retrato, a text
 * snapshot taken before and after the call, and then matched with the reason given to the player.
 * Bot cases fix the lapse draw, so that level 1 follows its scoring rules, while the seeded games
 * check piece counts after every move.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Acao } from '../core/json';
import { aleatorioComSemente } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { explica } from '../testing/recusas';
import { _adjO, CACHORRO, capturasOnca, Onca, ONCA, vaziosViz } from './onca';
import { infoOnca } from './infos';

/** A position set up by hand, jaguar to move unless told. */
function onca(
  jaguar: number,
  cachorros: number[],
  { vez = 0, cap = 0, cadeia = null as number | null } = {},
): Onca {
  const jogo = new Onca();
  // Level 1 on a draw that never lapses: the rules of thumb, move by move.
  jogo.aleatorio = sequencia(0.99);
  // Wipes the opening layout that the constructor sets up, so that only the pieces named by the
  // caller stand on the board.
  jogo.pontos.fill(0);
  jogo.pontos[jaguar] = ONCA;
  for (const p of cachorros) jogo.pontos[p] = CACHORRO;
  // The fields are written directly, without aplicar, so no end-of-game check runs on the
  // position. A jaguar that is already trapped, or dogs that cannot move, can therefore be set up
  // with the game still open.
  Object.assign(jogo, { vez, cap, cadeia });
  return jogo;
}

/**
 * Turning the state into text freezes it: later changes to the board cannot reach a snapshot
 * already taken. Both seats' views are included, along with the turn and the result, which
 * estadoPara leaves out.
 */
function retrato(jogo: Onca): string {
  return JSON.stringify([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.vencedor]);
}

describe('board graph', () => {
  it('matches the table of neighbours, order included', () => {
    // Order matters because move lists and tie-breaks follow it. Point 6 starts with 0 and 2,
    // since those diagonals were recorded while points 0 and 2 were being processed, before 6
    // added its own straight lines.
    expect(_adjO).toEqual([
      [5, 1, 6],
      [6, 0, 2],
      [7, 1, 3, 6, 8],
      [8, 2, 4],
      [9, 3, 8],
      [0, 10, 6],
      [0, 2, 1, 11, 5, 7, 10, 12],
      [2, 12, 6, 8],
      [2, 4, 3, 13, 7, 9, 12, 14],
      [4, 14, 8],
      [6, 5, 15, 11, 16],
      [6, 16, 10, 12],
      [6, 8, 7, 17, 11, 13, 16, 18],
      [8, 18, 12, 14],
      [8, 9, 19, 13, 18],
      [10, 20, 16],
      [10, 12, 11, 21, 15, 17, 20, 22],
      [12, 22, 16, 18],
      [12, 14, 13, 23, 17, 19, 22, 24],
      [14, 24, 18],
      [16, 15, 21],
      [16, 20, 22],
      [16, 18, 17, 21, 23],
      [18, 22, 24],
      [18, 19, 23],
    ]);
  });

  it('jumps only along a line and onto an empty point', () => {
    // The jaguar's neighbours are walked as 6, 8, 7, 17, 11, 13, 16, 18, which is why the jump
    // over 17 is listed before the one over 13.
    const { pontos } = onca(12, [7, 13, 17, 2]);
    // Over 7 the landing 2 is taken; 13 and 17 are open behind.
    expect(capturasOnca(pontos, 12)).toEqual([
      [22, 17],
      [14, 13],
    ]);
    // From 7 (an odd point) there is no diagonal line through 11 or 13.
    expect(capturasOnca(onca(7, [11, 13, 12]).pontos, 7)).toEqual([[17, 12]]);
    // Points 7, 13 and 17 hold dogs, so five of the eight neighbours of 12 remain.
    expect(vaziosViz(pontos, 12)).toEqual([6, 8, 11, 16, 18]);
  });
});

describe('play', () => {
  it('starts with the jaguar in the centre, able to step only', () => {
    const jogo = new Onca();
    expect(jogo.estadoPara(1)).toEqual({
      b: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1, 2, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      cap: 0,
      cadeia: null,
      ultimas: [],
      lance: null,
    });
    expect([jogo.vez, jogo.acabou, jogo.vencedor, jogo.nJogadores]).toEqual([0, false, -1, 2]);
    expect(vaziosViz(jogo.pontos, 12)).toEqual([17, 16, 18]);
    // Each dog beside 12 has another dog right behind it, for example 7 with 2 and 11 with 10, so
    // no landing point is free.
    expect(capturasOnca(jogo.pontos, 12)).toEqual([]);
    expect(jogo.aplicar(0, { de: 12, para: 17 })).toBe(true);
    expect(jogo.estadoPara(0)).toMatchObject({ ultimas: [12, 17], lance: 'a onça andou' });
    expect(jogo.vez).toBe(1);
    // The dog enters 12, the point the jaguar has just left.
    expect(jogo.aplicar(1, { de: 11, para: 12 })).toBe(true);
    expect(jogo.lance).toBe('moveu um cachorro');
    expect(jogo.vez).toBe(0);
  });

  it('chains jumps: the jaguar keeps the turn and may only jump on', () => {
    // Jumping over 17 lands on 22, from where 23 can be jumped towards 24. The dog on 0 is there
    // to survive both jumps: without it the dogs would have no move and the game would end instead
    // of passing the turn.
    const jogo = onca(12, [17, 23, 0]);
    expect(jogo.aplicar(0, { de: 12, para: 22 })).toBe(true);
    expect(jogo.estadoPara(1)).toMatchObject({
      cap: 1,
      cadeia: 22,
      ultimas: [12, 22, 17],
      lance: 'a onça comeu um cachorro (1 de 5)',
    });
    expect(jogo.vez).toBe(0);
    const antes = retrato(jogo);
    // Point 21 is an empty neighbour of 22, so this step would be legal outside a chain.
    expect(jogo.aplicar(0, { de: 22, para: 21 })).toBe(false);
    expect(retrato(jogo)).toBe(antes);
    expect(jogo.aplicar(0, { de: 22, para: 24 })).toBe(true);
    expect([jogo.cap, jogo.cadeia, jogo.vez]).toEqual([2, null, 1]);
  });

  it('may step instead of jumping outside a chain', () => {
    // The jump over 17 to 22 is open here, yet the step to 11 is accepted: capturing is a choice
    // until a chain has begun.
    const jogo = onca(12, [17, 0]);
    expect(jogo.aplicar(0, { de: 12, para: 11 })).toBe(true);
    expect([jogo.cap, jogo.vez]).toEqual([0, 1]);
  });

  it('the fifth dog ends the game even with a jump left', () => {
    // With four dogs already counted, the jump over 17 makes five. The win is settled before
    // further jumps are looked for, so the open jump over 23 starts no chain.
    const jogo = onca(12, [17, 23, 0], { cap: 4 });
    expect(jogo.aplicar(0, { de: 12, para: 22 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.cap]).toEqual([true, 0, 5]);
    expect(jogo.lance).toBe('a onça comeu um cachorro (5 de 5)');
    expect(jogo.aplicar(0, { de: 22, para: 24 })).toBe(false);
    // Eaten from inside a chain, the fifth dog leaves no chain point behind.
    const emCadeia = onca(22, [23, 0], { cap: 4, cadeia: 22 });
    expect(emCadeia.aplicar(0, { de: 22, para: 24 })).toBe(true);
    expect(emCadeia.estadoPara(1)).toMatchObject({ cap: 5, cadeia: null });
    expect([emCadeia.acabou, emCadeia.vencedor]).toEqual([true, 0]);
  });

  it('a dog move that leaves the jaguar without step or jump wins for the dogs', () => {
    // The jaguar's only exit from 0 is 6. Once the dog from 7 fills it, the neighbours 1, 5 and 6
    // are dogs, and the landings behind them, 2, 10 and 12, are occupied too.
    const jogo = onca(0, [1, 2, 5, 7, 10, 12], { vez: 1 });
    expect(jogo.aplicar(1, { de: 7, para: 6 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 1]);
    expect(jogo.aplicar(0, { de: 0, para: 6 })).toBe(false);
  });

  it('dogs left without any move lose instead of stalling the table', () => {
    // The only dog on this board is eaten, so the jaguar wins with a single capture: the side to
    // move has nothing left to move.
    const jogo = onca(12, [17]);
    expect(jogo.aplicar(0, { de: 12, para: 22 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 0]);
  });
});

describe('draws', () => {
  it('the same position a third time, the same side to move', () => {
    const jogo = onca(12, [0, 4]);
    const ida: [number, number][] = [
      [12, 7],
      [0, 1],
      [7, 12],
      [1, 0],
    ];
    // Seven moves: one full round trip, which brings the starting position up for the second time,
    // and three quarters of another.
    for (const [de, para] of [...ida, ...ida.slice(0, 3)])
      expect(jogo.aplicar(jogo.vez, { de, para })).toBe(true);
    expect(jogo.acabou).toBe(false);
    // The eighth move restores the start for the third time. The position before the first move
    // counts as one appearance, otherwise this would be only the second.
    expect(jogo.aplicar(1, { de: 1, para: 0 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toBe('moveu um cachorro — empate: a mesma posição apareceu pela terceira vez');
  });

  it('fifty moves a side without a dog eaten; a capture starts the count again', () => {
    // The four dogs on the corners are spread out so that play can wander for a hundred moves, and
    // the one on 11 is the capture that resets the count.
    const jogo = onca(12, [0, 4, 20, 24, 11]);
    const sorte = aleatorioComSemente(3);
    const vistas = new Set<string>();
    // Plays one random step for the side to move. Candidates come from vaziosViz, which yields no
    // jumps, so the jaguar never eats here and the count keeps growing.
    const passo = () => {
      const opcoes: [number, number][] = [];
      jogo.pontos.forEach((v, de) => {
        if (v !== (jogo.vez === 0 ? ONCA : CACHORRO)) return;
        for (const para of vaziosViz(jogo.pontos, de)) {
          const depois = [...jogo.pontos];
          [depois[de], depois[para]] = [0, v];
          // Skips steps leading to a position already noted with the same side to move; otherwise
          // the repetition rule could end the game before the move limit does. The key is built
          // the same way as the one stored after the move.
          if (!vistas.has(depois.join() + (1 - jogo.vez))) opcoes.push([de, para]);
        }
      });
      const [de, para] = opcoes[sorte.inteiro(opcoes.length)]!;
      expect(jogo.aplicar(jogo.vez, { de, para })).toBe(true);
      vistas.add(jogo.pontos.join() + jogo.vez);
    };
    // The jaguar eats the dog on 11 first: from there on the count runs.
    expect(jogo.aplicar(0, { de: 12, para: 10 })).toBe(true);
    expect(jogo.aplicar(1, { de: 0, para: 1 })).toBe(true);
    // The dog's step from 0 to 1 was move 1 after the capture. This loop plays moves 2 to 99, and
    // the single call after it makes the hundredth.
    for (let ply = 2; ply < 100; ply++) passo();
    expect(jogo.acabou).toBe(false);
    passo();
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toMatch(/ — empate: 50 lances de cada lado sem a onça comer$/);
  });

  it('the rules sheet states the draw', () => {
    // The sheet speaks of 50 moves a side, which is the limit of 100 counted over both sides.
    expect(infoOnca.regras).toContain('50 lances de cada lado sem a onça comer nenhum cachorro');
  });
});

describe('refusals change nothing and say why', () => {
  // These are factories rather than shared games, so each case starts from its own untouched
  // position.
  const inicio = (): Onca => new Onca();
  const cachorros = (): Onca => onca(12, [17, 6, 0], { vez: 1 });
  const cadeia = (): Onca => onca(22, [23, 0, 16], { cap: 1, cadeia: 22 });
  const pulo = (): Onca => onca(12, [17]);
  const andaAssim = 'a onça não anda assim: um ponto pela linha, ou um pulo por cima de um cachorro';
  const soVizinho = 'o cachorro só anda pra um ponto vizinho, pela linha';
  // The columns are the case name, position, seat, action and expected reason. A null reason still
  // means the move is refused: the points were malformed, and no sentence is offered for that. In
  // the undrawn diagonal case, 13 has an odd row plus column, so no line joins it to 19.
  it.each<[string, () => Onca, number, Acao, string | null]>([
    ['the wrong seat', inicio, 1, { de: 11, para: 16 }, 'não é a sua vez'],
    ['a text point', inicio, 0, { de: '12', para: 17 }, null],
    ['a missing key', inicio, 0, { de: 12 }, null],
    ['a point out of range', inicio, 0, { de: 12, para: 25 }, null],
    ['a negative point', inicio, 0, { de: -1, para: -1 }, null],
    ['the jaguar onto a dog', inicio, 0, { de: 12, para: 7 }, 'essa casa já está ocupada'],
    [
      'the jaguar onto a dog it could jump',
      pulo,
      0,
      { de: 12, para: 17 },
      'pra comer, toque no ponto vazio atrás do cachorro',
    ],
    ['the jaguar two points away', inicio, 0, { de: 12, para: 22 }, andaAssim],
    ['the jaguar along a diagonal that is not drawn', () => onca(13, []), 0, { de: 13, para: 19 }, andaAssim],
    ['the jaguar standing still', inicio, 0, { de: 12, para: 12 }, 'essa casa já está ocupada'],
    ['a dog moved by the jaguar', inicio, 0, { de: 11, para: 16 }, 'essa casa não tem peça sua'],
    ['the jaguar moved by the dogs', cachorros, 1, { de: 12, para: 13 }, 'essa casa não tem peça sua'],
    ['a dog off the lines', cachorros, 1, { de: 17, para: 21 }, soVizinho],
    ['a dog onto a dog', cachorros, 1, { de: 0, para: 6 }, 'essa casa já está ocupada'],
    [
      'a dog onto the jaguar',
      cachorros,
      1,
      { de: 17, para: 12 },
      'cachorro não captura a onça: o jeito é cercar',
    ],
    ['a dog jumping', cachorros, 1, { de: 0, para: 10 }, soVizinho],
    [
      'a step inside a chain',
      cadeia,
      0,
      { de: 22, para: 21 },
      'continue comendo: a onça tem que pular outro cachorro',
    ],
    ['a jump from elsewhere inside a chain', cadeia, 0, { de: 16, para: 10 }, 'essa casa não tem peça sua'],
  ])('%s', (_, criar, assento, acao, motivo) => {
    // The snapshot is compared before the explanation is asked for, so the reason is computed on
    // the same position that refused the move.
    const jogo = criar();
    const antes = retrato(jogo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(retrato(jogo)).toBe(antes);
    expect(explica(jogo, assento, acao)).toBe(motivo);
  });

  it('gives no reason for a step, a jump or a dog move', () => {
    expect(explica(inicio(), 0, { de: 12, para: 17 })).toBeNull();
    expect(explica(pulo(), 0, { de: 12, para: 22 })).toBeNull();
    expect(explica(cadeia(), 0, { de: 22, para: 24 })).toBeNull();
    expect(explica(cachorros(), 1, { de: 17, para: 22 })).toBeNull();
  });

  it('refuses everything once over', () => {
    const jogo = onca(12, [17]);
    // Eating the only dog leaves the dogs without a move, which ends the game at once.
    jogo.aplicar(0, { de: 12, para: 22 });
    const antes = retrato(jogo);
    expect(jogo.aplicar(1, { de: 0, para: 1 })).toBe(false);
    expect(jogo.aplicar(0, { de: 22, para: 21 })).toBe(false);
    expect(retrato(jogo)).toBe(antes);
    expect(explica(jogo, 0, { de: 22, para: 21 })).toBe('a partida já acabou');
  });
});

describe('bot', () => {
  // Each position comes from the onca helper, so no lapse interferes. In the first case 17 to 22
  // scores 2, for no jump and two exits, while 21 to 22 scores 3 and the other dog moves leave a
  // jump worth at least 100.
  it.each<[string, Onca, Acao]>([
    ['dogs close the landing of the only jump', onca(20, [21, 17, 0], { vez: 1 }), { de: 17, para: 22 }],
    ['the jaguar always jumps when it can', onca(12, [17, 0]), { de: 12, para: 22 }],
    [
      'the jaguar jumps on from the chain point',
      onca(22, [23, 0], { cadeia: 22, cap: 1 }),
      { de: 22, para: 24 },
    ],
    ['a jaguar with no move names its own point', onca(0, [1, 2, 5, 6, 10, 12]), { de: 0, para: 0 }],
    ['dogs without a move', onca(12, [], { vez: 1 }), { de: -1, para: -1 }],
    // Every dog move leaves the cornered jaguar three exits: the first one listed wins the tie.
    ['dogs break a tie by the first move listed', onca(24, [0, 1], { vez: 1 }), { de: 0, para: 5 }],
  ])('%s', (_, jogo, esperada) => {
    expect(jogo.jogadaBot(jogo.vez)).toEqual(esperada);
  });

  it('the jaguar steps instead of jumping only on a lapse', () => {
    semearAleatorio(17);
    const jogo = onca(12, [17, 0]);
    jogo.nivel = 0;
    const destinos = (fracao: number) => {
      const vistos = new Set<number>();
      for (let k = 0; k < 60; k++) {
        // The sequence is renewed for every round, so each bot move faces the same lapse fraction
        // and only the choice of target varies.
        jogo.aleatorio = sequencia(fracao);
        vistos.add(jogo.jogadaBot(0)['para'] as number);
      }
      // Without a comparator the numbers would be sorted as text, placing 11 before 6.
      return [...vistos].sort((a, b) => a - b);
    };
    expect(destinos(0.8)).toEqual([22]);
    // The two fractions sit on either side of the level 0 threshold. Without a lapse the jump to
    // 22 is the only answer; with one, the seven empty neighbours of 12 join it, 17 being taken by
    // the dog.
    expect(destinos(0.79)).toEqual([6, 7, 8, 11, 13, 16, 18, 22]);
  });

  it('tries the dog moves on the live board and puts everything back', () => {
    const jogo = new Onca();
    jogo.aplicar(0, { de: 12, para: 17 });
    const antes = retrato(jogo);
    // The dogs' scoring moves each piece on the real array, so one missed restore would show up in
    // the snapshot.
    jogo.jogadaBot(1);
    expect(retrato(jogo)).toBe(antes);
  });

  it.each([0, 1, 2])('keeps the pieces accounted for in seeded games at level %i', (nivel) => {
    semearAleatorio(700 + nivel);
    for (let partida = 0; partida < 10; partida++) {
      const jogo = new Onca();
      jogo.nivel = nivel;
      // The spy still calls the real method, so it counts draws without changing the game.
      const sorteios = vi.spyOn(jogo.aleatorio, 'real');
      for (let lance = 0; lance < 400 && !jogo.acabou; lance++) {
        expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
        // One lapse draw per bot move, none at level 2.
        expect(sorteios).toHaveBeenCalledTimes(nivel === 2 ? 0 : lance + 1);
        expect(jogo.pontos.filter((v) => v === ONCA)).toHaveLength(1);
        // The opening has 14 dogs, and each capture must remove exactly one and add one to cap.
        expect(jogo.pontos.filter((v) => v === CACHORRO)).toHaveLength(14 - jogo.cap);
        if (jogo.cadeia !== null) expect(jogo.pontos[jogo.cadeia]).toBe(ONCA);
      }
      // A game still running after 400 moves also has vencedor at -1, so demanding the draw text
      // here also proves that the game ended in time.
      if (jogo.vencedor === -1) expect(jogo.lance).toContain('— empate: ');
      else if (jogo.acabou) expect(jogo.vencedor === 0 ? jogo.cap === 5 : jogo._oncaPresa()).toBe(true);
    }
  });
});

describe('texts', () => {
  // Points are numbered from 0 inside the game and from 1 in the text, hence 0 and 24 read as 1
  // and 25.
  it.each<[Acao, string | null]>([
    [{ de: 0, para: 24 }, '🤖 Se eu fosse você: moveria a peça da casa 1 para a 25'],
    [{ de: -1, para: -1 }, null],
    [{ de: 3 }, null],
    [{ de: 3.5, para: 4 }, null],
  ])('describes %j', (acao, texto) => {
    expect(new Onca().descreverAcao(acao)).toBe(texto);
  });

  // In the corner case the jaguar goes from 6 to 0: 1 and 5 are dogs with 2 and 10 taken behind
  // them, and the point 6 it just left is its one exit, which triggers the warning.
  it.each<[string, Onca, Acao, string | null]>([
    [
      'a jump with another to follow',
      onca(12, [17, 23]),
      { de: 12, para: 22 },
      'come um cachorro e já fica pronta pra comer outro em seguida',
    ],
    [
      'a single jump',
      onca(12, [17]),
      { de: 12, para: 22 },
      'pulo por cima: come esse cachorro e tira ele do jogo',
    ],
    [
      'a step next to a dog',
      onca(12, [6]),
      { de: 12, para: 11 },
      'se posiciona pra comer um cachorro na próxima',
    ],
    [
      'a step into the open',
      onca(12, []),
      { de: 12, para: 18 },
      'vai pra uma casa com 8 saídas — onça presa é onça perdida',
    ],
    [
      'a step into a corner',
      onca(6, [5, 1, 10, 2]),
      { de: 6, para: 0 },
      'cuidado: nessa casa a onça fica quase sem saída',
    ],
    [
      'a dog move that traps',
      onca(0, [1, 2, 5, 7, 10, 12], { vez: 1 }),
      { de: 7, para: 6 },
      'fecha a onça sem saída nenhuma: é assim que os cachorros ganham',
    ],
    [
      'a dog move that tightens',
      onca(0, [1, 2, 10, 11, 12], { vez: 1 }),
      { de: 11, para: 6 },
      'aperta o cerco: sobram 1 saídas pra ela, e nenhum pulo',
    ],
    [
      'a dog move that leaves a jump',
      new Onca(),
      { de: 11, para: 16 },
      'avança, mas atenção: desse jeito a onça ainda tem pulo pra comer',
    ],
    ['a negative point', new Onca(), { de: -1, para: 3 }, null],
  ])('explains %s', (_, jogo, acao, motivo) => {
    expect(jogo.motivoAcao(acao)).toBe(motivo);
  });

  it('advises the jaguar with the reason', () => {
    // The advice joins the move description and its reason with a dash, using board numbers that
    // start at 1.
    expect(onca(12, [17, 0]).conselho(0)).toBe(
      '🤖 Se eu fosse você: moveria a peça da casa 13 para a 23 — pulo por cima: come esse cachorro e tira ele do jogo',
    );
  });
});
