/*
 * Checks the tic-tac-toe game from three sides: the rules in aplicar, the bot's choices and
 * lapses, and the Portuguese texts that explain moves. Positions are mostly built by replaying
 * moves through jogada, so they are reachable by legal play. Randomness is controlled in two
 * separate places: the game's own `aleatorio` decides whether the bot lapses, while the
 * replaceable generator factory picks among cells. The last suite compares the bot's search with a
 * simple minimax written here, over every unfinished position.
 */
import { describe, expect, it } from 'vitest';
import { aleatorioDe, trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { LINHAS_VELHA, notasVelha, Velha } from './velha';

/** A game after the given cells were marked in turn, seat 0 first. */
function jogada(...casas: number[]): Velha {
  const v = new Velha();
  // Asserting each move makes a mistyped setup fail here instead of quietly testing another
  // position.
  for (const i of casas) expect(v.aplicar(v.vez, { i })).toBe(true);
  return v;
}

describe('Velha.aplicar', () => {
  // A null reason marks input that is refused without explanation, such as a cell that is off the
  // board or not an integer. Each row builds its own game, so no case can disturb another.
  it.each([
    ['occupied cell', jogada(4), 1, { i: 4 }, 'essa casa já está ocupada'],
    ['i = 9', jogada(), 0, { i: 9 }, null],
    ['i = -1', jogada(), 0, { i: -1 }, null],
    ['i as text', jogada(), 0, { i: '4' }, null],
    ['i fractional', jogada(), 0, { i: 1.5 }, null],
    ['i missing', jogada(), 0, {}, null],
    ['i null', jogada(), 0, { i: null }, null],
    ['seat not to move', jogada(), 1, { i: 0 }, 'não é a sua vez'],
    ['after the end', jogada(0, 3, 1, 4, 2), 1, { i: 5 }, 'a partida já acabou'],
  ])('refuses %s, says why and changes nothing', (_, v, assento, acao, motivo) => {
    const antes = JSON.stringify([v.estadoPara(0), v.vez, v.acabou, v.vencedor, v.lance, v.ultimas]);
    // The reason is asked for first, so the snapshot also proves that motivoRecusa changes
    // nothing.
    expect(v.motivoRecusa(assento, acao)).toBe(motivo);
    expect(v.aplicar(assento, acao)).toBe(false);
    expect(JSON.stringify([v.estadoPara(0), v.vez, v.acabou, v.vencedor, v.lance, v.ultimas])).toBe(antes);
  });

  it('ends with the first row and notes the move', () => {
    const v = jogada(0, 3, 1, 4, 2);
    expect([v.acabou, v.vencedor]).toEqual([true, 0]);
    expect(v.linha).toEqual([0, 1, 2]);
    // Cells are named by column letter and row number: cell 2 is the third column of the first
    // row, C1.
    expect(v.lance).toBe('marcou C1');
    expect(v.ultimas).toEqual([2]);
    expect(v.estadoPara(1)).toEqual({ cel: [0, 0, 0, 1, 1, -1, -1, -1, -1], linha: [0, 1, 2] });
  });

  it('reports the row when a move completes a row and a diagonal at once', () => {
    // X: 0, 4, 6, 7 with 8 completing row [6,7,8] and diagonal [0,4,8].
    const v = jogada(0, 1, 4, 2, 6, 3, 7, 5);
    expect(v.aplicar(0, { i: 8 })).toBe(true);
    // Rows precede diagonals in LINHAS_VELHA and the search for a line stops at the first hit.
    expect(v.linha).toEqual([6, 7, 8]);
  });

  it('a full board without a line is a draw', () => {
    const v = jogada(0, 1, 2, 4, 3, 5, 7, 6, 8);
    expect([v.acabou, v.vencedor, v.linha]).toEqual([true, -1, null]);
  });
});

describe('Velha.jogadaBot', () => {
  it.each([
    ['takes an immediate win', [0, 3, 1, 4], 2],
    ['blocks an immediate loss', [0, 4, 1], 2],
    ['blocks a row', [4, 0, 8, 2], 1],
  ])('at level 2 %s', (_, casas, esperado) => {
    semearAleatorio(1);
    // Equal best cells are drawn at random, so repeating would expose a wrong cell tied with the
    // right one.
    for (let k = 0; k < 10; k++) {
      const v = jogada(...casas);
      v.nivel = 2;
      const i = v.jogadaBot(v.vez)['i'];
      expect(i).toBe(esperado);
    }
  });

  it('the champion and the advice take an immediate win over a later one', () => {
    // ✕ on 0, 2, 4 and ◯ on 1, 3, 5: A3 and C3 win now, 7 only wins later.
    for (let semente = 0; semente < 40; semente++) {
      semearAleatorio(semente);
      const v = jogada(0, 1, 2, 3, 4, 5);
      v.nivel = 2;
      // Winning now leaves two cells empty and scores 12; playing 7 wins only with the last cell
      // and scores 10. Cells 6 and 8 tie, so either is accepted.
      expect([6, 8]).toContain(v.jogadaBot(0)['i']);
      expect(v.conselho(0)).toMatch(/^🤖 Se eu fosse você: jogaria em (A3|C3) — fecha três em linha/);
    }
  });

  it('two champions always draw', () => {
    semearAleatorio(42);
    for (let partida = 0; partida < 25; partida++) {
      const v = new Velha();
      v.nivel = 2;
      // Asserting the result of aplicar also stops the loop from spinning forever on a refused
      // move.
      while (!v.acabou) expect(v.aplicar(v.vez, v.jogadaBot(v.vez))).toBe(true);
      expect(v.vencedor).toBe(-1);
    }
  });

  it('a lapse plays a random empty cell; no lapse plays perfectly', () => {
    semearAleatorio(3);
    const v = jogada(0, 3, 1, 4);
    v.nivel = 0;
    v.aleatorio = sequencia(0.1);
    const lapsos = new Set<unknown>();
    for (let k = 0; k < 40; k++) lapsos.add(v.jogadaBot(0)['i']);
    // Perfect play would give cell 2 every time, so a second value can only come from a lapse.
    expect(lapsos.size).toBeGreaterThan(1);
    v.aleatorio = sequencia(0.9);
    expect(v.jogadaBot(0)).toEqual({ i: 2 });
  });

  it.each([0, 1, 2])('at level %i draws from its own generator only to decide a lapse', (nivel) => {
    const v = jogada(4);
    v.nivel = nivel;
    let tiradas = 0;
    // Counts each draw and returns 0.99, which causes no lapse. Level 2 must not draw here at all,
    // and the choice among cells goes through the factory, so it is not counted.
    v.aleatorio = aleatorioDe(() => (tiradas++, 0.99));
    expect(v.jogadaBot(1)['i']).not.toBe(4);
    expect(tiradas).toBe(nivel === 2 ? 0 : 1);
  });

  it.each([
    [0.5, 6],
    [0.99, 8],
  ])('a lapse skips the win for the empty cell a fresh generator picks, here at %f', (fracao, esperada) => {
    // Empty: 2 (the only winning cell), 5, 6, 7, 8.
    const v = jogada(0, 3, 1, 4);
    v.nivel = 1;
    // At level 1 a draw of 0.19 still lapses. The cell then comes from the factory: of the five
    // empty cells, 0.5 picks index 2, cell 6, and 0.99 picks index 4, cell 8.
    v.aleatorio = sequencia(0.19);
    trocarFabricaAleatorio(() => sequencia(fracao));
    expect(v.jogadaBot(0)).toEqual({ i: esperada });
  });

  it('never changes the state', () => {
    const v = jogada(4, 0);
    const antes = JSON.stringify(v.estadoPara(0));
    v.nivel = 2;
    v.jogadaBot(0);
    expect(JSON.stringify(v.estadoPara(0))).toBe(antes);
  });
});

describe('Velha texts', () => {
  // motivoAcao returns the first reason that fits, so the rows follow its priority: win, block,
  // threats, then the worth of the cell itself.
  it.each([
    ['win beats block', [0, 3, 1, 4], 2, 'fecha três em linha e ganha o jogo agora'],
    ['block', [0, 4, 1], 2, 'é aqui que ele ganharia na próxima, tapa antes'],
    ['two threats', [0, 4, 8, 1], 6, 'abre duas ameaças de uma vez: ele só consegue tapar uma'],
    ['one threat', [4, 0], 5, 'monta uma linha de dois e obriga ele a tapar'],
    ['corner', [], 0, 'canto entra em três linhas; borda só em duas'],
    ['centre', [], 4, 'o centro entra em quatro linhas, é a casa que mais rende'],
    ['edge', [], 1, 'segura o jogo sem se expor: ainda não dá pra atacar'],
    ['occupied', [4], 4, null],
    ['out of range', [], 9, null],
  ])('motivoAcao: %s', (_, casas, i, motivo) => {
    expect(jogada(...casas).motivoAcao({ i })).toBe(motivo);
  });

  it('a line holding his mark is no threat of mine', () => {
    // Me (0) at 0 and 8, him at 4 and 2: cell 6 has column [0,3,6] with my 0 and an empty 3,
    // and row [6,7,8] with my 8 and an empty 7 — two threats; the diagonal [2,4,6] is his.
    expect(jogada(0, 4, 8, 2).motivoAcao({ i: 6 })).toBe('é aqui que ele ganharia na próxima, tapa antes');
    // Only column [2,5,8] counts, with my 8 and an empty 5; the row holds his 1 and the diagonal
    // his 4.
    expect(jogada(0, 4, 8, 1).motivoAcao({ i: 2 })).toBe('monta uma linha de dois e obriga ele a tapar');
  });

  it('describes a cell and refuses what it cannot read', () => {
    const v = new Velha();
    expect(v.descreverAcao({ i: 4 })).toBe('🤖 Se eu fosse você: jogaria em B2');
    expect(v.descreverAcao({ i: '4' })).toBeNull();
    expect(v.descreverAcao({ i: -1 })).toBeNull();
    expect(v.descreverAcao({})).toBeNull();
  });

  it('the advice for the centre reads description, dash, reason', () => {
    semearAleatorio(5);
    const v = jogada(0);
    // The champion answers a corner opening with the centre only.
    expect(v.conselho(1)).toBe(
      '🤖 Se eu fosse você: jogaria em B2 — o centro entra em quatro linhas, é a casa que mais rende',
    );
  });
});

/*
 * The straightforward search: mark the cell in place, recurse, unmark; a win is worth more the
 * more cells are left empty.
 * The bot's own search must give exactly these scores and draw among exactly these best cells.
 */
function donoDaLinha(cel: readonly number[]): number {
  for (const [a, b, c] of LINHAS_VELHA) {
    // The -1 test comes first because three empty cells are equal too.
    if (cel[a] !== -1 && cel[a] === cel[b] && cel[a] === cel[c]) return cel[a]!;
  }
  return -1;
}

function notaEmLugar(cel: number[], bot: number, aJogar: number): number {
  const dono = donoDaLinha(cel);
  const vazias = cel.filter((v) => v === -1).length;
  // Checked before the full board, since the ninth mark can still win, for a score of 10. The
  // earliest win, on the fifth mark, leaves four cells empty and scores 14.
  if (dono !== -1) return dono === bot ? 10 + vazias : -10 - vazias;
  if (!cel.includes(-1)) return 0;
  // Lies outside the range of real scores, so the first move tried always replaces it.
  let melhor = aJogar === bot ? -999 : 999;
  for (let i = 0; i < 9; i++) {
    if (cel[i] !== -1) continue;
    cel[i] = aJogar;
    const nota = notaEmLugar(cel, bot, 1 - aJogar);
    // The board is shared by the whole recursion, so each mark must be undone before the next is
    // tried.
    cel[i] = -1;
    melhor = aJogar === bot ? Math.max(melhor, nota) : Math.min(melhor, nota);
  }
  return melhor;
}

/**
 * Assumes `bot` is to move. Cells come in ascending order, which the comparison with notasVelha
 * relies on.
 */
function notasEmLugar(cel: number[], bot: number): { i: number; nota: number }[] {
  const notas: { i: number; nota: number }[] = [];
  for (let i = 0; i < 9; i++) {
    if (cel[i] !== -1) continue;
    cel[i] = bot;
    notas.push({ i, nota: notaEmLugar(cel, bot, 1 - bot) });
    cel[i] = -1;
  }
  return notas;
}

/** Every position a match can reach with someone still to move, each once. */
function posicoesEmJogo(): { cel: number[]; vez: number }[] {
  const vistas = new Set<string>();
  const r: { cel: number[]; vez: number }[] = [];
  const visitar = (cel: number[], vez: number) => {
    // The cells alone are enough as a key: seat 0 starts, so the number of marks fixes whose turn
    // it is.
    const chave = cel.join();
    if (vistas.has(chave) || donoDaLinha(cel) !== -1 || !cel.includes(-1)) return;
    vistas.add(chave);
    // Stored as a copy, because the walk keeps marking and unmarking the same array.
    r.push({ cel: [...cel], vez });
    for (let i = 0; i < 9; i++) {
      if (cel[i] !== -1) continue;
      cel[i] = vez;
      visitar(cel, 1 - vez);
      cel[i] = -1;
    }
  };
  visitar(Array<number>(9).fill(-1), 0);
  return r;
}

describe('the champion search against a plain in-place minimax', () => {
  const posicoes = posicoesEmJogo();

  it('scores every empty cell of every reachable position alike', () => {
    // Guards the comparison itself: a walk that lost positions would otherwise pass while testing
    // less.
    expect(posicoes).toHaveLength(4520);
    for (const { cel, vez } of posicoes) {
      expect(notasVelha(cel, vez)).toEqual(notasEmLugar(cel, vez));
    }
  });

  it('draws once from a fresh generator among the best cells, in index order', () => {
    for (const { cel, vez } of posicoes) {
      const notas = notasEmLugar(cel, vez);
      const maxima = Math.max(...notas.map((n) => n.nota));
      const melhores = notas.filter((n) => n.nota === maxima).map((n) => n.i);
      const v = new Velha();
      // `cel` is a readonly field, so the position is written into the existing array cell by
      // cell.
      cel.forEach((s, i) => (v.cel[i] = s));
      v.vez = vez;
      v.nivel = 2;
      // The fake generator answers k, so each index must yield the matching best cell, which
      // proves both membership and order. The recorded request shows a single draw, bounded by the
      // number of tied cells.
      melhores.forEach((esperada, k) => {
        const pedidos: number[] = [];
        trocarFabricaAleatorio(() => ({
          real: () => 0,
          inteiro: (max) => (pedidos.push(max), k),
        }));
        expect(v.jogadaBot(vez)).toEqual({ i: esperada });
        expect(pedidos).toEqual([melhores.length]);
      });
    }
  });
});
