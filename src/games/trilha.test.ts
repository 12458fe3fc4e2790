/*
 * Checks a 24-point mill game: its board tables, the placing, removing and moving phases, both
 * kinds of draw, refusals, bot moves and advice texts. Most tests write a position straight into a
 * fresh Trilha through one helper, play an action with aplicar and compare the resulting fields or
 * the view from estadoPara. Points are numbered ring by ring: 0 to 7, 8 to 15 and 16 to 23, with
 * the odd points linking the rings, so 0-1-2 and 1-9-17 are both mills. A point holds 0 or 1 for
 * the seat that owns it and -1 when empty. The bot tests fix or seed the random source first,
 * because a lapse or a choice among equals would otherwise change the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Acao } from '../core/json';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import {
  _conta,
  formaMoinho,
  LIMITE_SEM_MOINHO,
  MOINHOS,
  Trilha,
  VIZINHOS_TRILHA,
  vizinhosVazios,
} from './trilha';

/**
 * The arrays list the points held by seat 0 and seat 1; aColocar is what each seat still has in
 * hand, seat 0 first. A case leaves out whatever its position doesn't depend on.
 */
interface Posicao {
  zero?: number[];
  um?: number[];
  aColocar?: [number, number];
  vez?: number;
  removendo?: boolean;
}

/** A position set up by hand; by default both hands are empty (moving phase). */
function trilha({ zero = [], um = [], aColocar = [0, 0], vez = 0, removendo = false }: Posicao): Trilha {
  const jogo = new Trilha();
  // Level 1 on a draw that never lapses: the rules of thumb, move by move.
  jogo.aleatorio = sequencia(0.99);
  for (const p of zero) jogo.pontos[p] = 0;
  // Pieces go straight into the array, so no turn passes and no mill or end check runs while the
  // position is built. That allows positions where a seat is already blocked or short of pieces.
  // The two lists must not overlap: a point in both would end up with seat 1.
  for (const p of um) jogo.pontos[p] = 1;
  // Copied, so counting the hand down during play can't write back into the caller's position.
  jogo.aColocar = [...aColocar];
  jogo.vez = vez;
  jogo.removendo = removendo;
  return jogo;
}

/**
 * The seat views carry the board, hands, removal flag, last points and last-move text, but not the
 * turn or the result, so those three are added. Two equal strings therefore mean that none of
 * these changed.
 */
function retrato(jogo: Trilha): string {
  return JSON.stringify([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.vencedor]);
}

describe('board', () => {
  it('has symmetric lines, and every mill runs along them', () => {
    // Adjacency is stored once from each end. If q were listed for p but not p for q, a piece
    // could slide one way and never back.
    VIZINHOS_TRILHA.forEach((vizinhos, p) => {
      for (const q of vizinhos) expect(VIZINHOS_TRILHA[q]).toContain(p);
    });
    // The middle point of each triple must touch both ends, which makes the order inside a triple
    // matter: 0-1-2 passes because 1 touches 0 and 2, while the same points written 1-0-2 would
    // fail.
    for (const [a, b, c] of MOINHOS) {
      expect(VIZINHOS_TRILHA[b]).toEqual(expect.arrayContaining([a, c]));
    }
    expect(new Set(MOINHOS.flat()).size).toBe(24);
  });

  it('finds mills, empty neighbours and counts', () => {
    const { pontos } = trilha({ zero: [1, 9, 17, 0], um: [2, 8] });
    expect(formaMoinho(pontos, 9, 0)).toBe(true);
    expect(formaMoinho(pontos, 0, 0)).toBe(false);
    expect(formaMoinho(pontos, 9, 1)).toBe(false);
    expect(vizinhosVazios(pontos, 9)).toEqual([10]);
    // Point 15 has four neighbours, but 8 is held by seat 1 and drops out. The comparison is
    // ordered, so a change in the order of the neighbour table shows up here too.
    expect(vizinhosVazios(pontos, 15)).toEqual([14, 7, 23]);
    // Counting -1 gives the empty points: 24 less 4 and 2 leaves 18.
    expect([_conta(pontos, 0), _conta(pontos, 1), _conta(pontos, -1)]).toEqual([4, 2, 18]);
  });
});

describe('placing', () => {
  it('starts empty with nine in each hand and seat 0 to move', () => {
    const jogo = new Trilha();
    // toEqual compares the whole view, so a field added to estadoPara must be added here; the
    // later tests use toMatchObject and look only at the fields they name.
    expect(jogo.estadoPara(1)).toEqual({
      b: Array(24).fill(-1),
      pos: true,
      aColocar: [9, 9],
      removendo: false,
      ultimas: [],
      lance: null,
    });
    expect([jogo.vez, jogo.acabou, jogo.vencedor, jogo.nJogadores]).toEqual([0, false, -1, 2]);
  });

  it('places in turn and counts the hand down', () => {
    const jogo = new Trilha();
    expect(jogo.aplicar(0, { colocar: 5 })).toBe(true);
    expect(jogo.estadoPara(0)).toMatchObject({ aColocar: [8, 9], ultimas: [5], lance: 'colocou uma peça' });
    expect(jogo.vez).toBe(1);
    // Point 5 is taken. The refusal must not use up the turn, which the accepted placing on 6
    // right after it proves.
    expect(jogo.aplicar(1, { colocar: 5 })).toBe(false);
    expect(jogo.aplicar(1, { colocar: 6 })).toBe(true);
    expect(jogo.pontos[6]).toBe(1);
  });

  it('a mill keeps the turn until the removal, which alone is accepted', () => {
    // Seat 0 lacks only point 2 for the mill 0-1-2. Seat 1's pieces on 8 and 20 are both outside
    // mills, so either could be taken.
    const jogo = trilha({ zero: [0, 1], um: [8, 20], aColocar: [5, 5] });
    expect(jogo.aplicar(0, { colocar: 2 })).toBe(true);
    expect(jogo.vez).toBe(0);
    expect(jogo.estadoPara(0)).toMatchObject({
      removendo: true,
      ultimas: [2],
      lance: 'colocou e FECHOU TRILHA — vai tirar uma sua',
    });
    expect(jogo.aplicar(0, { colocar: 3 })).toBe(false);
    expect(jogo.aplicar(0, { remover: 0 })).toBe(false);
    expect(jogo.aplicar(0, { remover: 20 })).toBe(true);
    expect(jogo.estadoPara(1)).toMatchObject({
      removendo: false,
      ultimas: [20],
      lance: 'fechou trilha e TIROU uma peça sua',
    });
    expect(jogo.pontos[20]).toBe(-1);
    expect(jogo.vez).toBe(1);
  });

  it('a mill with nothing to take is an ordinary move', () => {
    // Seat 1 has six pieces in hand but none on the board. Entering the removal step here would
    // leave seat 0 with no legal action, so the mill must pass the turn as usual.
    const jogo = trilha({ zero: [0, 1], aColocar: [5, 6] });
    expect(jogo.aplicar(0, { colocar: 2 })).toBe(true);
    expect(jogo.removendo).toBe(false);
    expect(jogo.lance).toBe('colocou uma peça');
    expect(jogo.vez).toBe(1);
  });

  it('ends with the last placing when a seat is down to two pieces', () => {
    // Seat 1's last piece brings it to only two on the board with both hands empty. Two can never
    // form a mill, so seat 0 wins although seat 1 made the move.
    const jogo = trilha({ zero: [0, 3, 5, 10], um: [8], aColocar: [0, 1], vez: 1 });
    expect(jogo.aplicar(1, { colocar: 20 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 0]);
  });
});

describe('removal', () => {
  it('refuses a piece inside a mill while another is free', () => {
    const jogo = trilha({ zero: [0, 1, 2], um: [8, 9, 10, 20], vez: 0, removendo: true });
    expect(jogo.aplicar(0, { remover: 9 })).toBe(false);
    expect(jogo.aplicar(0, { remover: 20 })).toBe(true);
  });

  it('takes any piece when every one stands in a mill', () => {
    // Seat 1's six pieces fill the mills 8-9-10 and 16-17-18. The protection of mills has to give
    // way here, or the removal could never be completed.
    const jogo = trilha({ zero: [0, 1, 2, 4], um: [8, 9, 10, 16, 17, 18], removendo: true });
    expect(jogo._temAlvo(0)).toBe(true);
    expect(jogo.aplicar(0, { remover: 17 })).toBe(true);
  });

  it('down to two pieces after the placing phase: the remover wins at once', () => {
    // Moving 3 to 2 closes 0-1-2, and taking 16 leaves seat 1 with two of its three pieces. The
    // game ends on the removal itself, so the reply from 18 to 17 is refused even though the
    // points are adjacent.
    const jogo = trilha({ zero: [0, 1, 3, 10], um: [16, 18, 20] });
    expect(jogo.aplicar(0, { de: 3, para: 2 })).toBe(true);
    expect(jogo.lance).toBe('moveu e FECHOU TRILHA — vai tirar uma sua');
    expect(jogo.ultimas).toEqual([3, 2]);
    expect(jogo.aplicar(0, { remover: 16 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 0]);
    expect(jogo.aplicar(1, { de: 18, para: 17 })).toBe(false);
  });
});

describe('moving', () => {
  it('slides along a line only', () => {
    // Four pieces each keep flying out of play. Point 2 belongs to seat 1 and has free neighbours,
    // 1 and 3, yet movimentosDe answers with an empty list.
    const jogo = trilha({ zero: [0, 9, 12, 20], um: [2, 4, 6, 22] });
    expect(jogo.movimentosDe(9)).toEqual([8, 10, 1, 17]);
    expect(jogo.movimentosDe(2)).toEqual([]);
    expect(jogo.aplicar(0, { de: 9, para: 11 })).toBe(false);
    expect(jogo.aplicar(0, { de: 9, para: 17 })).toBe(true);
    expect(jogo.estadoPara(0)).toMatchObject({ ultimas: [9, 17], lance: 'moveu uma peça', pos: false });
  });

  it('flies with exactly three pieces once nobody has pieces to place', () => {
    const jogo = trilha({ zero: [0, 12, 20], um: [2, 4, 6, 22] });
    expect(jogo.movimentosDe(0)).toEqual(
      Array.from({ length: 24 }, (_, p) => p).filter((p) => ![0, 12, 20, 2, 4, 6, 22].includes(p)),
    );
    expect(jogo.aplicar(0, { de: 0, para: 15 })).toBe(true);
    // Seat 0 has three pieces and an empty hand, but seat 1 still holds one to place. Flying waits
    // for both hands, so the piece on 0 only reaches its neighbours 1 and 7.
    const colocando = trilha({ zero: [0, 12, 20], um: [2, 4, 6], aColocar: [0, 1] });
    expect(colocando.movimentosDe(0)).toEqual([1, 7]);
  });

  it('a seat whose pieces are all blocked loses', () => {
    // Seat 1's corners 0, 2, 4 and 6 can leave only through 1, 3, 5 and 7, and 7 is the last one
    // open. Moving 15 to 7 shuts it, and with four pieces seat 1 can't fly out.
    const jogo = trilha({ zero: [1, 3, 5, 15, 10], um: [0, 2, 4, 6] });
    expect(jogo.aplicar(0, { de: 15, para: 7 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 0]);
  });
});

describe('end check after a completed turn', () => {
  // The last tuple is acabou, vencedor and vez after the action. The turn passes even when the
  // action ends the game: in the first two rows seat 1 wins and vez is 0. The last two rows guard
  // against ending too early, since two pieces are no loss while hands are not empty, and three
  // surrounded pieces can still fly.
  it.each<[string, Posicao, Acao, [boolean, number, number]]>([
    [
      'the last placing leaves the seat to move blocked',
      { zero: [0, 2, 4, 6], um: [1, 3, 5], aColocar: [0, 1], vez: 1 },
      { colocar: 7 },
      [true, 1, 0],
    ],
    [
      'the last placing leaves seat 0 with two pieces',
      { zero: [0, 3], um: [8, 9, 20], aColocar: [0, 1], vez: 1 },
      { colocar: 22 },
      [true, 1, 0],
    ],
    [
      'two pieces on the board while pieces remain to place',
      { zero: [0], um: [8], aColocar: [3, 4] },
      { colocar: 20 },
      [false, -1, 1],
    ],
    [
      'three pieces hemmed in still fly',
      { zero: [0, 2, 4], um: [1, 3, 7, 13], vez: 1 },
      { de: 13, para: 5 },
      [false, -1, 0],
    ],
  ])('%s', (_, posicao, acao, [acabou, vencedor, vez]) => {
    const jogo = trilha(posicao);
    expect(jogo.aplicar(posicao.vez ?? 0, acao)).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([acabou, vencedor, vez]);
  });
});

describe('draws', () => {
  // Four pieces each, so nobody flies and neither side is near the losing count. No line holds two
  // pieces of one seat, which leaves room to shuffle without closing a mill.
  const quatroCada = (): Trilha => trilha({ zero: [0, 4, 16, 20], um: [10, 14, 18, 22] });

  it('the third time a position stands ends the game in a draw, told on the last-move line', () => {
    const jogo = quatroCada();
    const ida: Acao[] = [
      { de: 0, para: 1 },
      { de: 10, para: 11 },
      { de: 1, para: 0 },
      { de: 11, para: 10 },
    ];
    // The four moves bring the starting position back with seat 0 to move. It stands at the start,
    // after move 4 and after move 8, so the set-up position counts as the first time. The
    // positions in between have stood only twice by then, and the game must still be open before
    // each of the eight moves.
    for (let k = 0; k < 8; k++) {
      expect(jogo.acabou).toBe(false);
      expect(jogo.aplicar(k % 2, ida[k % 4]!)).toBe(true);
    }
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toBe('moveu uma peça — empate: a mesma posição apareceu pela terceira vez');
  });

  it('fifty moves of each side without a mill end the game in a draw', () => {
    const jogo = quatroCada();
    // The seat to move is part of the key, because the same pieces with the other side to play are
    // a different position. Without this set the walk could repeat itself and end by the
    // third-time rule before the move limit is reached.
    const vistas = new Set([jogo.pontos.join() + '|0']);
    for (let ply = 1; ply <= LIMITE_SEM_MOINHO; ply++) {
      expect(jogo.acabou).toBe(false);
      // Walk to a position not seen before, closing no mill.
      const acao = jogo._acoes(jogo.vez).find(({ de, para }) => {
        // The move is tried on a copy, since the game must stay untouched until a move is chosen.
        // The key uses 1 - jogo.vez because the turn will have passed once the move is played; it
        // then matches the key stored after aplicar, where vez has already changed.
        const depois = [...jogo.pontos];
        depois[de as number] = -1;
        depois[para as number] = jogo.vez;
        return (
          !formaMoinho(depois, para as number, jogo.vez) && !vistas.has(depois.join() + '|' + (1 - jogo.vez))
        );
      })!;
      expect(jogo.aplicar(jogo.vez, acao)).toBe(true);
      vistas.add(jogo.pontos.join() + '|' + jogo.vez);
    }
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toBe('moveu uma peça — empate: 50 lances de cada lado sem fechar moinho');
  });
});

describe('refusals change nothing and say why', () => {
  const colocando = (): Trilha => trilha({ zero: [0], um: [5], aColocar: [8, 8] });
  // Piece 1 is shut in by 0, 2 and 9, so a move from 1 to 2 is answered with the shut-in reason
  // and not with the occupied one. Piece 9 still has 8, 10 and 17 free, so moving it to 1 gets the
  // occupied reason instead.
  const movendo = (): Trilha => trilha({ zero: [0, 1, 9, 12], um: [2, 4, 6, 22] });
  const removendo = (): Trilha => trilha({ zero: [0, 1, 2], um: [8, 9, 10, 20], removendo: true });
  const acabado = (): Trilha => {
    const jogo = movendo();
    jogo.acabou = true;
    jogo.vencedor = 1;
    return jogo;
  };
  it.each<[string, () => Trilha, number, Acao, string | null]>([
    [
      'a move while placing',
      colocando,
      0,
      { de: 0, para: 1 },
      'coloque suas peças primeiro: ainda faltam 8 peças',
    ],
    ['a text point', colocando, 0, { colocar: '3' }, null],
    ['a fractional point', colocando, 0, { colocar: 3.5 }, null],
    ['point 24', colocando, 0, { colocar: 24 }, null],
    ['point -1', colocando, 0, { colocar: -1 }, null],
    ['an occupied point', colocando, 0, { colocar: 5 }, 'essa casa já está ocupada'],
    ['no key', colocando, 0, {}, 'coloque suas peças primeiro: ainda faltam 8 peças'],
    ['the wrong seat', colocando, 1, { colocar: 3 }, 'não é a sua vez'],
    ['a seat out of range', colocando, 2, { colocar: 3 }, 'não é a sua vez'],
    ['a placing while moving', movendo, 0, { colocar: 3 }, null],
    [
      'a non-adjacent move',
      movendo,
      0,
      { de: 0, para: 3 },
      'a peça anda só pra um ponto vizinho, seguindo a linha',
    ],
    ['an opponent piece', movendo, 0, { de: 2, para: 3 }, 'essa casa não tem peça sua'],
    ['an empty start', movendo, 0, { de: 3, para: 11 }, 'essa casa não tem peça sua'],
    ['a piece shut in', movendo, 0, { de: 1, para: 2 }, 'essa peça fica sem saída'],
    ['a target held by an own piece', movendo, 0, { de: 9, para: 1 }, 'essa casa já está ocupada'],
    ['a shut-in piece picked', movendo, 0, { de: 1 }, 'essa peça fica sem saída'],
    ['a target out of range', movendo, 0, { de: 0, para: 24 }, null],
    ['a missing target', movendo, 0, { de: 9 }, null],
    [
      'a placing while removing',
      removendo,
      0,
      { colocar: 3 },
      'você fechou um moinho: escolha uma peça dele pra tirar',
    ],
    [
      'a move while removing',
      removendo,
      0,
      { de: 2, para: 3 },
      'você fechou um moinho: escolha uma peça dele pra tirar',
    ],
    ['an own piece', removendo, 0, { remover: 0 }, 'escolha uma peça dele pra tirar'],
    ['an empty point', removendo, 0, { remover: 3 }, 'escolha uma peça dele pra tirar'],
    [
      'a piece in a mill while others are free',
      removendo,
      0,
      { remover: 9 },
      'essa peça está num moinho: tire uma que esteja fora',
    ],
    ['a removal out of range', removendo, 0, { remover: 99 }, null],
    ['any action after the end', acabado, 0, { de: 9, para: 17 }, 'a partida já acabou'],
  ])('%s', (_, criar, assento, acao, motivo) => {
    const jogo = criar();
    // Taken before motivoRecusa as well as aplicar, so asking for the reason must leave the game
    // unchanged too. A null reason doesn't mean the action is legal: malformed points have no
    // sentence to show, and aplicar still refuses them.
    const antes = retrato(jogo);
    expect(jogo.motivoRecusa(assento, acao)).toBe(motivo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(retrato(jogo)).toBe(antes);
  });
});

describe('bot', () => {
  it.each<[string, Posicao, Acao]>([
    ['closes its own mill first', { zero: [0, 1], um: [8, 9], aColocar: [5, 5] }, { colocar: 2 }],
    ['blocks the opponent mill', { zero: [0, 3], um: [8, 9], aColocar: [5, 5] }, { colocar: 10 }],
    [
      'moves into a mill, not along the one it leaves',
      { zero: [0, 1, 3, 12], um: [8, 10, 16, 20] },
      { de: 3, para: 2 },
    ],
    [
      'takes the only removable piece',
      { zero: [0, 1, 2], um: [8, 9, 10, 20], removendo: true },
      { remover: 20 },
    ],
    ['has no move when blocked', { zero: [0, 2, 4, 6], um: [1, 3, 5, 7] }, { de: -1, para: -1 }],
    ['has nothing to remove on an empty side', { zero: [0, 1, 2], removendo: true }, { remover: -1 }],
  ])('%s', (_, posicao, esperada) => {
    // The order of preference shows in the first row: seat 0 can close on 2 while seat 1 threatens
    // 10, and closing wins. With nothing legal to do, the bot answers with -1 points rather than
    // null.
    expect(trilha(posicao).jogadaBot(posicao.vez ?? 0)).toEqual(esperada);
  });

  it('lapses into any empty point only when desliza says so', () => {
    semearAleatorio(31);
    const jogo = trilha({ zero: [0, 1], um: [8, 9], aColocar: [5, 5] });
    jogo.nivel = 1;
    const escolhas = (fracao: number) => {
      const vistas = new Set<number>();
      for (let k = 0; k < 40; k++) {
        // A new sequence before each pick makes the lapse draw equal to the given fraction. No
        // pick is applied, so all 40 face the same position: 0.2 keeps to the mill on 2, while
        // 0.19 lapses and spreads over the empty points.
        jogo.aleatorio = sequencia(fracao);
        vistas.add(jogo.jogadaBot(0)['colocar'] as number);
      }
      return vistas;
    };
    expect([...escolhas(0.2)]).toEqual([2]);
    const lapsos = escolhas(0.19);
    expect(lapsos.size).toBeGreaterThan(5);
    for (const p of lapsos) expect(jogo.pontos[p]).toBe(-1);
  });

  it.each([0, 1, 2])('keeps the pieces accounted for in seeded games at level %i', (nivel) => {
    semearAleatorio(600 + nivel);
    for (let partida = 0; partida < 15; partida++) {
      const jogo = new Trilha();
      jogo.nivel = nivel;
      // The spy still calls the real method, so the games play on as seeded while the draws are
      // counted. The count runs over the whole game: after the move with index 4, five draws are
      // expected at levels 0 and 1.
      const sorteios = vi.spyOn(jogo.aleatorio, 'real');
      for (let lance = 0; lance < 400 && !jogo.acabou; lance++) {
        expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
        // One lapse draw per bot move, none at level 2.
        expect(sorteios).toHaveBeenCalledTimes(nivel === 2 ? 0 : lance + 1);
        for (const assento of [0, 1]) {
          // Placing moves a piece from hand to board and a removal takes one away, so the sum
          // starts at 9 and may only fall.
          expect(_conta(jogo.pontos, assento) + jogo.aColocar[assento]!).toBeLessThanOrEqual(9);
        }
        // During a removal the turn hasn't passed, and the last entry of ultimas is the point just
        // placed on or moved to, so that point must stand in a mill of the seat to move.
        if (jogo.removendo) expect(formaMoinho(jogo.pontos, jogo.ultimas.at(-1)!, jogo.vez)).toBe(true);
      }
      if (jogo.acabou) {
        // A win must be explained by two pieces or fewer, or by no move left. A draw has vencedor
        // -1, which gives seat 2 here; no point holds 2, so its count is 0 and the check passes.
        // Games stopped at 400 actions skip it.
        const perdedor = 1 - jogo.vencedor;
        expect(_conta(jogo.pontos, perdedor) <= 2 || !jogo._temMovimento(perdedor)).toBe(true);
      }
    }
  });
});

describe('texts', () => {
  // The sentences number the points from 1, so point 4 is read as "casa 5". The bot's -1 answer
  // for having no move gives null, so it never turns into a sentence.
  it.each<[Acao, string | null]>([
    [{ remover: 4 }, '🤖 Se eu fosse você: tirava a peça dele da casa 5'],
    [{ colocar: 0 }, '🤖 Se eu fosse você: colocava na casa 1'],
    [{ de: 22, para: 23 }, '🤖 Se eu fosse você: ia da casa 23 para a 24'],
    [{ de: -1, para: -1 }, null],
    [{ remover: 'x' }, null],
    [{ i: 3 }, null],
  ])('describes %j', (acao, texto) => {
    expect(new Trilha().descreverAcao(acao)).toBe(texto);
  });

  // The count warnings apply only once both hands are empty: taking 20 from four pieces warns that
  // three remain, but the same board with two in each hand gets the ordinary reason. Each reason
  // is worked out from the position before the action is played.
  it.each<[string, Posicao, Acao, string | null]>([
    [
      'a removal from a mill',
      { zero: [0, 1, 2], um: [8, 9, 10, 20, 22], removendo: true },
      { remover: 9 },
      'tira uma peça que está dentro de um moinho dele',
    ],
    [
      'a free removal',
      { zero: [0, 1, 2], um: [8, 9, 10, 20, 22], removendo: true },
      { remover: 20 },
      'tira a peça que mais ajudaria ele a fechar moinho',
    ],
    [
      'a removal near the end',
      { zero: [0, 1, 2], um: [8, 9, 20, 22], removendo: true },
      { remover: 20 },
      'ele fica com 3 peças: mais uma e o jogo acaba',
    ],
    [
      'a removal to three while pieces are still to be placed',
      { zero: [0, 1, 2], um: [8, 9, 20, 22], removendo: true, aColocar: [2, 2] },
      { remover: 20 },
      'tira a peça que mais ajudaria ele a fechar moinho',
    ],
    [
      'a removal to one piece while placing',
      { zero: [0, 1, 2], um: [8, 20], removendo: true, aColocar: [3, 4] },
      { remover: 20 },
      'tira a peça que mais ajudaria ele a fechar moinho',
    ],
    [
      'the removal that ends the game',
      { zero: [0, 1, 2], um: [8, 20, 22], removendo: true },
      { remover: 20 },
      'ele fica com 2 peças e não faz mais moinho: o jogo acaba',
    ],
    [
      'the removal that leaves him no move',
      // His pieces on 1, 3, 5 and 7 are hemmed in; the one on 20 is the last that can move.
      { zero: [0, 2, 4, 6, 9, 11, 13, 15], um: [1, 3, 5, 7, 20], removendo: true },
      { remover: 20 },
      'ele fica sem nenhum movimento: o jogo acaba',
    ],
    [
      'a placing that closes',
      { zero: [0, 1], um: [8, 9], aColocar: [5, 5] },
      { colocar: 2 },
      'fecha moinho: três em linha, e você come uma peça dele',
    ],
    [
      'a placing that blocks',
      { zero: [0], um: [8, 9], aColocar: [5, 5] },
      { colocar: 10 },
      'é aqui que ele fecharia moinho, ocupa antes dele',
    ],
    [
      'a quiet placing',
      { zero: [0], um: [8], aColocar: [5, 5] },
      { colocar: 9 },
      'casa boa: cruza 3 caminhos, dá pra crescer daqui',
    ],
    [
      'a move that closes',
      { zero: [0, 1, 3, 12], um: [8, 10, 16, 20] },
      { de: 3, para: 2 },
      'fechando o moinho ao andar: come peça dele e pode abrir de novo',
    ],
    [
      'a move that opens',
      { zero: [0, 1, 2, 12], um: [8, 10, 16, 20] },
      { de: 2, para: 3 },
      'abre o seu moinho pra poder fechar de novo na próxima',
    ],
    [
      'a quiet move',
      { zero: [0, 12, 14, 20], um: [16, 18, 4, 6] },
      { de: 20, para: 19 },
      'ganha espaço sem soltar suas peças umas das outras',
    ],
    [
      'a move into the opponent line',
      { zero: [0, 12, 14, 9], um: [16, 18, 4, 6] },
      { de: 9, para: 17 },
      'ocupa a casa onde ele fecharia moinho',
    ],
    ['something else', {}, { x: 1 }, null],
  ])('explains %s', (_, posicao, acao, motivo) => {
    expect(trilha(posicao).motivoAcao(acao)).toBe(motivo);
  });

  it('advises the seat to move with the reason', () => {
    // The advice joins the texts of descreverAcao and motivoAcao for the bot's own choice with a
    // dash. Here that is point 2, shown as "casa 3", which completes 0-1-2.
    expect(trilha({ zero: [0, 1], um: [8, 9], aColocar: [5, 5] }).conselho(0)).toBe(
      '🤖 Se eu fosse você: colocava na casa 3 — fecha moinho: três em linha, e você come uma peça dele',
    );
  });
});
