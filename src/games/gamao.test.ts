/*
 * Checks the backgammon rules, the bot and the wording of its messages through the public calls of
 * the game object. Most cases lay out a sparse position, apply one action and read the fields
 * back, so they depend on no earlier play. Positive counts on the points belong to seat 0, which
 * moves towards point 0; negative counts belong to seat 1, which moves towards point 23. Two
 * random sources are scripted separately: one feeds the dice, the other decides whether the bot
 * lapses from its best move. Refusals are tested by comparing a snapshot taken before with one
 * taken after.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { trocarFabricaAleatorio } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { Gamao } from './gamao';

/** Dice that roll the given values in order. */
function dados(...valores: number[]) {
  // A face v becomes a fraction just above the lower edge of its sixth: 4 gives 3/6 + 0.01 = 0.51,
  // and 0.51 × 6 = 3.06 falls in the fourth sixth. The 0.01 keeps rounding from dropping the value
  // to the face below.
  return sequencia(...valores.map((v) => (v - 1) / 6 + 0.01));
}

/** A position from sparse point counts (signed), with the dice to play and the seat to move. */
function montar(
  pontos: Record<number, number>,
  dadosRestantes: number[] = [],
  vez = 0,
  bar = [0, 0],
  off = [0, 0],
): Gamao {
  // The game starts from the classic position, so every field that describes a position is
  // overwritten. Totals need not reach fifteen a side; a case that depends on the fifteenth
  // checker must pass a matching `off`.
  const jogo = new Gamao();
  jogo.pts = Array<number>(24).fill(0);
  // Object.entries yields the points as strings, hence the Number().
  for (const [p, n] of Object.entries(pontos)) jogo.pts[Number(p)] = n;
  jogo.dados = [...dadosRestantes];
  jogo.vez = vez;
  // The arrays are copied because the game changes them in place, while test tables still read
  // their own rows afterwards for the expected values.
  jogo.bar = [...bar];
  jogo.off = [...off];
  return jogo;
}

/**
 * Both seats' states plus the turn and the end flag, which the state map does not carry. Comparing
 * two of these strings shows any change to points, bar, dice, legal origins or last message.
 */
function retrato(jogo: Gamao): string {
  return JSON.stringify([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.lance]);
}

describe('start and rolls', () => {
  it('starts in the classic position, 15 a side', () => {
    const pts = new Gamao().pts;
    expect(pts[23]).toBe(2);
    expect(pts[12]).toBe(5);
    expect(pts[7]).toBe(3);
    expect(pts[5]).toBe(5);
    expect([pts[0], pts[11], pts[16], pts[18]]).toEqual([-2, -5, -3, -5]);
    // The eight points checked above are the only occupied ones, which is what makes the total 2 +
    // 5 + 3 + 5 = 15 for each seat.
    expect(pts.filter((n) => n !== 0)).toHaveLength(8);
  });

  it('6 and 1 from the start: 12 → 6 and 7 → 6, then seat 1 rolls', () => {
    const jogo = new Gamao();
    // `sorteio` supplies the dice; the bot's lapses draw from `aleatorio` instead.
    jogo.sorteio = dados(6, 1);
    expect(jogo.aplicar(0, { rolar: true })).toBe(true);
    expect(jogo.lance).toBe('tirou 6 e 1');
    expect(jogo.dados).toEqual([6, 1]);
    expect(jogo.aplicar(0, { de: 12, dado: 6 })).toBe(true);
    expect(jogo.lance).toBe('andou 6');
    expect(jogo.vez).toBe(0);
    expect(jogo.aplicar(0, { de: 7, dado: 1 })).toBe(true);
    // Point 12 goes from 5 to 4 and point 7 from 3 to 2, and both checkers meet on point 6, which
    // was empty.
    expect([jogo.pts[12], jogo.pts[7], jogo.pts[6]]).toEqual([4, 2, 2]);
    expect([jogo.vez, jogo.dados]).toEqual([1, []]);
  });

  it('a double gives four moves of that value', () => {
    const jogo = new Gamao();
    jogo.sorteio = dados(4, 4);
    jogo.aplicar(0, { rolar: true });
    expect(jogo.lance).toBe('tirou 4 e 4 (dobro: joga 4 vezes)');
    expect(jogo.dados).toEqual([4, 4, 4, 4]);
    for (let k = 0; k < 3; k++) expect(jogo.aplicar(0, { de: 12, dado: 4 })).toBe(true);
    // Three of the four moves are spent, so the turn must stay with seat 0 and a single 4 must
    // remain.
    expect([jogo.vez, jogo.dados]).toEqual([0, [4]]);
    expect(jogo.aplicar(0, { de: 12, dado: 4 })).toBe(true);
    expect([jogo.vez, jogo.dados, jogo.pts[8]]).toEqual([1, [], 4]);
  });

  it('a roll with every die blocked loses the turn with its message', () => {
    // Seat 0 on the bar; seat 1 holds 18 and 19, the entries for 6 and 5.
    const jogo = montar({ 18: -2, 19: -2, 5: 3 }, [], 0, [1, 0]);
    jogo.sorteio = dados(6, 5);
    // The roll itself is accepted even though it costs the turn: true means the action was carried
    // out, not that a move is available.
    expect(jogo.aplicar(0, { rolar: true })).toBe(true);
    expect(jogo.lance).toBe('tirou 6 e 5 e ficou trancado — perdeu a vez');
    expect([jogo.vez, jogo.dados]).toEqual([1, []]);
  });

  it('when the second die has no move the turn passes without a message', () => {
    // Seat 1 holds 2 and 0: after 8 → 6 the 6 lands on 0, and 6 is not yet home to bear off.
    const jogo = montar({ 8: 1, 2: -2, 0: -2 }, [6, 2], 0);
    // 8 − 6 = 2, a point seat 1 holds with two checkers, so the 2 is the only die that can start.
    expect(jogo.aplicar(0, { de: 8, dado: 6 })).toBe(false);
    expect(jogo.aplicar(0, { de: 8, dado: 2 })).toBe(true);
    expect(jogo.lance).toBe('andou 2');
    expect([jogo.vez, jogo.dados]).toEqual([1, []]);
  });
});

describe('the bar and hits', () => {
  it('with a checker on the bar only "de" -1 is accepted', () => {
    const jogo = montar({ 12: 5, 5: 2 }, [3, 4], 0, [1, 0]);
    const antes = retrato(jogo);
    expect(jogo.aplicar(0, { de: 12, dado: 3 })).toBe(false);
    expect(retrato(jogo)).toBe(antes);
    // Seat 0 enters on 24 minus the die, so a 3 lands on point 21.
    expect(jogo.aplicar(0, { de: -1, dado: 3 })).toBe(true);
    expect([jogo.bar[0], jogo.pts[21]]).toEqual([0, 1]);
  });

  // Seat 1 enters on the die minus one, so its 3 lands on point 2, the mirror of seat 0's point
  // 21. In each row the 3 meets exactly two opposing checkers, the smallest number that closes a
  // point.
  it.each([
    ['seat 0 entering onto two', 0, { 21: -2 }, [1, 0], { de: -1, dado: 3 }],
    ['seat 1 entering onto two', 1, { 2: 2 }, [0, 1], { de: -1, dado: 3 }],
    ['seat 0 moving onto two', 0, { 10: 1, 7: -2 }, [0, 0], { de: 10, dado: 3 }],
  ])('%s is refused', (_, vez, pontos, bar, acao) => {
    const jogo = montar(pontos, [3, 5], vez, bar);
    expect(jogo.aplicar(vez, acao)).toBe(false);
  });

  it.each([
    ['seat 0 entering', 0, { 21: -1, 12: 2 }, [1, 0], -1, 21],
    ['seat 1 entering', 1, { 2: 1, 12: -2 }, [0, 1], -1, 2],
    ['seat 0 moving', 0, { 10: 1, 7: -1 }, [0, 0], 10, 7],
  ])('%s onto a blot hits it', (_, vez, pontos, bar, de, alvo) => {
    const jogo = montar(pontos, [3, 5], vez, bar);
    expect(jogo.aplicar(vez, { de, dado: 3 })).toBe(true);
    expect(jogo.lance).toBe('usou o 3 e COMEU sua peça — ela voltou pra barra');
    // The count changes sign rather than reaching zero: the lone opposing checker leaves and the
    // hitter takes its place.
    expect(jogo.pts[alvo]).toBe(vez === 0 ? 1 : -1);
    // The row's own `bar` still holds the starting count, so the hit seat must have exactly one
    // more checker there.
    expect(jogo.bar[1 - vez]).toBe(bar[1 - vez]! + 1);
  });
});

describe('bearing off', () => {
  // Seat 0 needs point + 1 pips to bear off, so point 2 takes a 3 exactly. A larger die works only
  // when no checker stands farther back: the 6 is accepted with points 3 to 5 empty and refused
  // with a checker on 4. A null `para` means the checker left the board.
  it.each([
    ['a 3 from point 2', { 2: 2, 4: 1 }, 3, 2, true, { off: 1, para: null }],
    ['a 6 from point 2 with 3–5 empty', { 2: 2, 0: 1 }, 6, 2, true, { off: 1, para: null }],
    ['a 6 from point 2 with a checker on 4', { 2: 2, 4: 1 }, 6, 2, false, null],
    ['a 2 from point 2 moves to point 0', { 2: 2, 4: 1 }, 2, 2, true, { off: 0, para: 0 }],
    ['a smaller die never bears off', { 4: 1 }, 3, 4, true, { off: 0, para: 1 }],
    ['not while a checker is outside home', { 2: 2, 6: 1 }, 3, 2, false, null],
  ])('seat 0: %s', (_, pontos, dado, de, aceito, efeito) => {
    const jogo = montar(pontos, [dado, 1], 0, [0, 0], [10, 0]);
    expect(jogo.aplicar(0, { de, dado })).toBe(aceito);
    if (efeito) {
      expect(jogo.off[0]).toBe(10 + efeito.off);
      if (efeito.para !== null) expect(jogo.pts[efeito.para]).toBeGreaterThan(0);
    }
  });

  // The mirror for seat 1, which needs 24 minus the point: 3 pips from 21 and 5 from 19. That is
  // why a 5 from 21 is refused while a checker waits on 19. Counts are written positive for
  // reading and negated below.
  it.each([
    ['exact: 21 with a 3', { 21: 1, 19: 1 }, 3, 21, true],
    ['larger from the farthest point', { 21: 2 }, 5, 21, true],
    ['larger with a checker farther back', { 21: 1, 19: 1 }, 5, 21, false],
    ['outside home', { 21: 1, 17: 1 }, 3, 21, false],
  ])('seat 1: %s', (_, pontos, dado, de, aceito) => {
    const negativos = Object.fromEntries(Object.entries(pontos).map(([p, n]) => [p, -n]));
    const jogo = montar(negativos, [dado, 1], 1, [0, 0], [0, 10]);
    expect(jogo.aplicar(1, { de, dado })).toBe(aceito);
    expect(jogo.off[1]).toBe(aceito ? 11 : 10);
  });

  it('the fifteenth checker borne off ends the game, even with dice left', () => {
    // Either die bears the last checker off; with only one playable, it is the larger.
    const jogo = montar({ 0: 1, 20: -3 }, [1, 5], 0, [0, 0], [14, 0]);
    expect(jogo.aplicar(0, { de: 0, dado: 1 })).toBe(false);
    expect(jogo.aplicar(0, { de: 0, dado: 5 })).toBe(true);
    expect([jogo.acabou, jogo.vencedor, jogo.off[0]]).toEqual([true, 0, 15]);
    // The 1 is still unused, yet a finished game refuses moves and rolls alike.
    expect(jogo.aplicar(0, { de: 0, dado: 1 })).toBe(false);
    expect(jogo.aplicar(0, { rolar: true })).toBe(false);
  });
});

describe('both dice when possible, else the larger', () => {
  // Each row gives the points, the two dice and, per die, the complete list of legal origins. In
  // the second row, 10 − 2 = 8 and 10 − 5 = 5 are both open, but either way the other die then
  // lands on the closed point 3, so only the larger die may be used.
  it.each<[string, Record<number, number>, number[], Record<string, number[]>]>([
    // 14 → 8 with the 6 would leave the 4 blocked everywhere; 9 → 3 keeps it playable.
    [
      'a move that would strand the other die',
      { 9: 1, 14: 1, 5: -2, 4: -2 },
      [4, 6],
      { '4': [14], '6': [9] },
    ],
    ['only one die playable: the larger', { 10: 1, 3: -2 }, [2, 5], { '2': [], '5': [10] }],
    ['only one die playable and the larger blocked', { 10: 1, 5: -2, 3: -2 }, [2, 5], { '2': [10], '5': [] }],
    ['the last checker off with either die: the larger', { 0: 1 }, [1, 5], { '1': [], '5': [0] }],
  ])('%s', (_caso, pontos, dados, legais) => {
    // The row with a lone checker on point 0 needs fourteen already off, so that bearing it off
    // ends the game.
    const off: [number, number] = pontos[0] === 1 ? [14, 0] : [0, 0];
    const jogo = montar(pontos, dados, 0, [0, 0], off);
    expect(jogo.estadoPara(0)['legais']).toEqual(legais);
    for (const [dado, origens] of Object.entries(legais)) {
      for (let de = -1; de < 24; de++) {
        if (origens.includes(de)) continue;
        // Every origin missing from the list, the bar included, must be refused by the move itself
        // and not just left out of the map. Each try gets a new board so that none affects the
        // next.
        expect(montar(pontos, dados, 0, [0, 0], off).aplicar(0, { de, dado: Number(dado) })).toBe(false);
      }
    }
    // The lower levels may lapse into a random candidate, so several seeds check that even a lapse
    // stays within the legal list.
    for (const nivel of [0, 1, 2]) {
      for (let semente = 0; semente < 5; semente++) {
        semearAleatorio(semente);
        const bot = montar(pontos, dados, 0, [0, 0], off);
        bot.nivel = nivel;
        const { de, dado } = bot.jogadaBot(0) as { de: number; dado: number };
        expect(legais[String(dado)]).toContain(de);
        // The advice is the champion's move, legal as well.
        const campeao = montar(pontos, dados, 0, [0, 0], off);
        campeao.nivel = 2;
        const sugerido = campeao.jogadaBot(0) as { de: number; dado: number };
        expect(legais[String(sugerido.dado)]).toContain(sugerido.de);
        // Advice follows the champion's move whatever level the bot plays at. Its text counts
        // points from 1, so origin 14 reads as "casa 15".
        expect(bot.conselho(0)).toContain(`da casa ${sugerido.de + 1} usando o dado ${sugerido.dado}`);
      }
    }
  });
});

describe('refusals change nothing and say why', () => {
  // A function rather than a shared constant, so that each row owns its board.
  const meio = () => montar({ 12: 3, 7: 2, 0: -2, 11: -2, 4: -2 }, [5, 3], 0);
  // The last column is the expected reason. A null marks a malformed or off-board action, which
  // gets no explanation but must still be refused.
  it.each<[string, Gamao, number, Acao, string | null]>([
    ['wrong seat', meio(), 1, { de: 0, dado: 5 }, 'não é a sua vez'],
    ['rolling twice', meio(), 0, { rolar: true }, 'você já rolou: jogue os seus dados'],
    ['moving before rolling', montar({ 12: 3 }), 0, { de: 12, dado: 5 }, 'role os dados primeiro'],
    ['"de" as text', meio(), 0, { de: '12', dado: 5 }, null],
    ['"dado" not whole', meio(), 0, { de: 12, dado: 5.5 }, null],
    ['"dado" missing', meio(), 0, { de: 12 }, null],
    ['a die not rolled', meio(), 0, { de: 12, dado: 4 }, 'você não tem o dado 4'],
    ['an empty point', meio(), 0, { de: 13, dado: 5 }, 'essa casa não tem peça sua'],
    ['an opposing checker', meio(), 0, { de: 11, dado: 5 }, 'essa casa não tem peça sua'],
    ['the bar with none on it', meio(), 0, { de: -1, dado: 5 }, 'você não tem peça na barra'],
    ['off the board', meio(), 0, { de: 24, dado: 5 }, null],
    ['onto a closed point', meio(), 0, { de: 7, dado: 3 }, 'a casa 5 está bloqueada'],
    [
      'a point while one waits on the bar',
      montar({ 12: 3 }, [5, 3], 0, [1, 0]),
      0,
      { de: 12, dado: 5 },
      'tire suas peças da barra primeiro',
    ],
    [
      'bearing off with a checker still out',
      montar({ 3: 2, 12: 1 }, [4]),
      0,
      { de: 3, dado: 4 },
      'só dá pra tirar peças quando todas estão no seu campo',
    ],
    [
      'bearing off a near checker with a big die',
      montar({ 1: 1, 4: 1 }, [6, 1]),
      0,
      { de: 1, dado: 6 },
      'com esse dado, mova primeiro a peça mais longe',
    ],
    // Either die alone can be played, never both: the 6 must be.
    [
      'the smaller die when only one plays',
      montar({ 10: 1, 1: -2 }, [6, 3], 0, [0, 0], [14, 0]),
      0,
      { de: 10, dado: 3 },
      'use o dado maior: só um dos dois dá pra jogar',
    ],
    // 20 → 16 leaves the 2 nothing; 8 → 4 lets it go on to 2.
    [
      'a move that leaves the other die unplayable',
      montar({ 20: 1, 8: 1, 14: -2, 6: -2, 18: -2 }, [4, 2]),
      0,
      { de: 20, dado: 4 },
      'assim sobra dado sem jogada: é obrigatório usar todos que der',
    ],
  ])('%s', (_, jogo, assento, acao, motivo) => {
    // Taken before both calls, so the final comparison also proves that asking for the reason
    // leaves the game untouched.
    const antes = retrato(jogo);
    expect(jogo.motivoRecusa(assento, acao)).toBe(motivo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(retrato(jogo)).toBe(antes);
  });
});

describe('state map', () => {
  it('lists legal origins per distinct die for the receiving seat, whoever moves', () => {
    // Three equal dice must give a single key in the map.
    const jogo = montar({ 12: 2, 5: 1, 0: -1, 16: -2 }, [4, 4, 4], 0, [0, 1]);
    expect(jogo.estadoPara(0)).toEqual({
      pts: jogo.pts,
      bar: [0, 1],
      off: [0, 0],
      dados: [4, 4, 4],
      lance: null,
      legais: { '4': [5, 12] },
    });
    // Seat 1 has a checker on the bar: only the entry counts.
    expect(jogo.estadoPara(1)['legais']).toEqual({ '4': [-1] });
    jogo.dados = [6, 2];
    // Point 5 is missing under the 6 because the checkers on 12 are still outside home, so nothing
    // can be borne off yet.
    expect(jogo.estadoPara(0)['legais']).toEqual({ '6': [12], '2': [5, 12] });
    jogo.dados = [];
    expect(jogo.estadoPara(1)['legais']).toEqual({});
  });
});

describe('bot', () => {
  // In the tie row, 8 − 4 and 9 − 5 both land on point 4, and the lower origin wins because it is
  // generated first. In the last row, entering with the 4 lands on 24 − 4 = 20, where the lone
  // opposing checker stands.
  it.each<[string, Record<number, number>, number[], number, number[], Acao]>([
    ['rolls when no dice are left', { 12: 2 }, [], 0, [0, 0], { rolar: true }],
    ['a hit (at least 50) beats bearing off (30)', { 2: 1, 4: 1, 1: -1 }, [3], 0, [0, 0], { de: 4, dado: 3 }],
    ['bearing off beats any quiet move', { 5: 2 }, [6, 1], 0, [0, 0], { de: 5, dado: 6 }],
    ['seat 0: the quiet move landing lowest', { 20: 1, 9: 1 }, [3, 5], 0, [0, 0], { de: 9, dado: 5 }],
    ['seat 1: the quiet move landing highest', { 3: -1, 14: -1 }, [3, 5], 1, [0, 0], { de: 14, dado: 5 }],
    ['equal scores keep the earlier candidate', { 8: 1, 9: 1, 3: -2 }, [4, 5], 0, [0, 0], { de: 8, dado: 4 }],
    ['from the bar only entries, a hit first', { 1: 1, 20: -1 }, [4, 5], 0, [1, 0], { de: -1, dado: 4 }],
  ])('at level 1, %s', (_, pontos, ds, vez, bar, esperado) => {
    const jogo = montar(pontos, ds, vez, bar);
    // A draw this high never triggers a lapse, so the expected move is the bot's real choice.
    jogo.aleatorio = sequencia(0.99);
    expect(jogo.jogadaBot(vez)).toEqual(esperado);
  });

  it('at level 2 plays the bear-off race out in the order that takes both checkers off', () => {
    // The 6 must go on the 6-point and the 1 on the 1-point; the 1 played first from the
    // 6-point would leave a checker behind, and seat 1 bears its last two off next roll.
    const jogo = montar({ 5: 1, 0: 1, 22: -1, 23: -1 }, [1, 6], 0, [0, 0], [13, 13]);
    jogo.nivel = 2;
    // The lowest possible draw must make no difference here, since level 2 does not lapse.
    jogo.aleatorio = sequencia(0);
    while (jogo.vez === 0 && !jogo.acabou) expect(jogo.aplicar(0, jogo.jogadaBot(0))).toBe(true);
    expect(jogo.vencedor).toBe(0);
  });

  it('candidates run by point, then die; a lapse takes one from a fresh generator', () => {
    // Candidates (5,3) (5,4) (12,3) (12,4); the champion lands lowest, on 1.
    trocarFabricaAleatorio(() => sequencia(0.99));
    // With the 4, the checker on 5 lands on 5 − 4 = 1, lower than any other candidate.
    const jogo = montar({ 12: 2, 5: 1 }, [3, 4], 0);
    jogo.nivel = 0;
    // At level 0 a draw of 0.2 lapses and 0.8 does not. The lapse then picks with the 0.99 from
    // the replaced factory, which selects the last of the four candidates.
    jogo.aleatorio = sequencia(0.2);
    expect(jogo.jogadaBot(0)).toEqual({ de: 12, dado: 4 });
    jogo.aleatorio = sequencia(0.8);
    expect(jogo.jogadaBot(0)).toEqual({ de: 5, dado: 4 });
  });

  // Whole bot games with a search per move: slow on a loaded machine, not a speed check.
  it('bot games end with one seat holding all fifteen off; advice and the champion never lapse', () => {
    for (const semente of [1, 2, 3]) {
      semearAleatorio(semente);
      const jogo = new Gamao();
      // Seeds 1, 2 and 3 give levels 1, 2 and 0, so each level plays one full game.
      jogo.nivel = semente % 3;
      let lapsosSorteados = 0;
      const semeado = jogo.aleatorio;
      // Only `real` is counted, the call through which lapses are decided. The counter therefore
      // records draws, whether or not they led to a lapse.
      jogo.aleatorio = { real: () => (lapsosSorteados++, semeado.real()), inteiro: semeado.inteiro };
      // The cap stops a game that never finishes from hanging the run; the check on `acabou` after
      // the loop then fails instead.
      for (let lance = 0; lance < 5000 && !jogo.acabou; lance++) {
        const antesDoConselho = lapsosSorteados;
        expect(jogo.conselho(jogo.vez)).not.toBeNull();
        expect(lapsosSorteados).toBe(antesDoConselho);
        expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
        const total = (s: number) =>
          jogo.bar[s]! +
          jogo.off[s]! +
          jogo.pts.reduce((t, n) => t + (s === 0 ? Math.max(n, 0) : Math.max(-n, 0)), 0);
        // Checkers only move between points, bar and off, so both totals must hold after every
        // action, hits and rolls included.
        expect([total(0), total(1)]).toEqual([15, 15]);
      }
      expect(jogo.acabou).toBe(true);
      expect(jogo.off[jogo.vencedor]).toBe(15);
      // Works in both directions: level 2 must never draw for a lapse, and the other levels must
      // have drawn at least once.
      expect(lapsosSorteados === 0).toBe(jogo.nivel === 2);
    }
  });
});

describe('explanations', () => {
  const jogo = () => montar({ 12: 2, 9: 1, 8: 1, 7: -1, 5: 1 }, [3, 4], 0);
  // Explanations describe the move as given without checking that it is legal: points 10 and 2
  // hold no checker, and the 1 is not among the dice. With the 3, 10 − 3 = 7 meets the lone
  // opposing checker and 8 − 3 = 5 joins one of seat 0's own.
  it.each<[Acao, string | null]>([
    [{ rolar: true }, 'sem os dados não dá pra decidir nada ainda'],
    [{ de: 12 }, null],
    [{ dado: 3 }, null],
    [{ de: -1, dado: 3 }, 'reentra pela barra: com peça na barra não dá pra fazer mais nada'],
    [{ de: 2, dado: 4 }, 'tira essa peça do tabuleiro — é assim que se fecha a partida'],
    [{ de: 10, dado: 3 }, 'cai em cima da peça sozinha dele e manda ela pra barra'],
    [{ de: 8, dado: 3 }, 'junta com outra peça sua: casa com duas não pode ser capturada'],
    [{ de: 12, dado: 1 }, 'cuidado: sai de uma dupla e deixa uma peça sozinha pra trás'],
    [{ de: 9, dado: 3 }, 'adianta a peça sem deixar ninguém sozinho no caminho'],
  ])('motivoAcao(%j)', (acao, esperado) => {
    expect(jogo().motivoAcao(acao)).toBe(esperado);
  });

  it.each<[Acao, string | null]>([
    [{ rolar: true }, '🤖 Se eu fosse você: rolava os dados'],
    [{ de: 12, dado: 6 }, '🤖 Se eu fosse você: andava a peça da casa 13 usando o dado 6'],
    [{ de: -1, dado: 2 }, '🤖 Se eu fosse você: andava a peça da casa 0 usando o dado 2'],
    [{ de: 12 }, null],
    [{ de: 'x', dado: 2 }, null],
    [{ de: 40, dado: 2 }, null],
  ])('descreverAcao(%j)', (acao, esperado) => {
    // A new game with no dice rolled is enough, as the sentence is built from the action alone.
    // The bar's −1 comes out as "casa 0" under the same plus-one numbering.
    expect(new Gamao().descreverAcao(acao)).toBe(esperado);
  });
});
