/*
 * Pins down the checkers rules, the bot and the texts shown to players. It works from the pure
 * move functions up to whole games: hand-built positions go through `simplesDe`, `capturasDe` and
 * `alvosLegais` first, then through `aplicar`, whose effects are read back from the public fields
 * and `estadoPara`. Squares are written by name and turned into board indexes by `n`. The digit is
 * the row index plus one, so seat 0 moves towards row 1 and seat 1 towards row 8. Tests that
 * depend on chance seed the generator, replace the game's `aleatorio`, or accept each of the tied
 * moves.
 */
import { describe, expect, it } from 'vitest';
import type { Acao, Json } from '../core/json';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { comeParaTras, emCadeia, jogoCom, jogoComCadeia, lance, n } from '../testing/dama';
import {
  alvosLegais,
  capturasDe,
  Dama,
  LIMITE_SO_DAMAS,
  posicaoInicial,
  simplesDe,
  temCaptura,
} from './dama';
import { infoDama } from './infos';

/**
 * Any draw through the game's own `aleatorio` fails the test at once. The level 2 search receives
 * a separate generator from `novoAleatorio()`, which this stub does not watch.
 */
const nuncaSorteia = { real: () => expect.fail('drew'), inteiro: () => expect.fail('drew') };
/** Level 1 never lapses with this draw. */
const naoDesliza = sequencia(0.99);

describe('posição inicial', () => {
  it('puts 12 men a side on the dark squares of the three near rows', () => {
    const b = posicaoInicial();
    const casas = (codigo: number) => b.flatMap((v, i) => (v === codigo ? [i] : []));
    // Row plus column is odd on the dark squares, e.g. index 42 is row 5, column 2, sum 7.
    for (const i of [...casas(0), ...casas(1)]) expect(((i >> 3) + (i & 7)) % 2).toBe(1);
    // Indexes below 24 are rows 0 to 2, and those from 40 on are rows 5 to 7, which leaves two
    // empty rows between the sides.
    expect(casas(1).every((i) => i < 24)).toBe(true);
    expect(casas(0).every((i) => i >= 40)).toBe(true);
    expect([casas(0).length, casas(1).length]).toEqual([12, 12]);
  });

  it('gives seat 0 seven steps from row 6 and no capture', () => {
    const jogo = new Dama();
    expect(temCaptura(jogo.b, 0)).toBe(false);
    // The front men stand on columns 0, 2, 4 and 6 of row index 5. The one on the edge has one
    // step and the other three have two each: 1 + 2 + 2 + 2 = 7.
    const passos = jogo.b.flatMap((_, i) => alvosLegais(jogo.b, i, 0, null).map((para) => [i, para]));
    expect(passos).toHaveLength(7);
    expect(passos.every(([de]) => de! >> 3 === 5)).toBe(true);
    // B3 holds a man of seat 1, so asking on behalf of seat 0 gives an empty list rather than that
    // man's steps.
    expect(alvosLegais(jogo.b, n('B3'), 0, null)).toEqual([]);
  });
});

describe('movimentos de uma peça', () => {
  it('lets men step forward only, left first', () => {
    const b = jogoCom({ D5: 0, E2: 1 }).b;
    // Seat 0 steps to lower row indexes and seat 1 to higher ones. The array comparison also fixes
    // the order, left before right.
    expect(simplesDe(b, n('D5'))).toEqual([n('C4'), n('E4')]);
    expect(simplesDe(b, n('E2'))).toEqual([n('D3'), n('F3')]);
    expect(simplesDe(b, n('A1'))).toEqual([]);
  });

  it('lets a man capture backwards', () => {
    // Each capture is a pair of landing square and taken square. D5 to B7 goes from row index 4 to
    // 6, which is backwards for seat 0.
    expect(capturasDe(comeParaTras().b, n('D5'))).toEqual([[n('B7'), n('C6')]]);
  });

  // From the corner A8 only the diagonal to H1 stays on the board, so each case is decided along
  // that single line. In the first one the king passes B7, takes C6 and may land on D5, E4 or F3,
  // until G2 stops it.
  it.each([
    [
      'a king lands on every free square behind the piece',
      { A8: 2, C6: 1, G2: 1 },
      [
        ['D5', 'C6'],
        ['E4', 'C6'],
        ['F3', 'C6'],
      ],
    ],
    ['two pieces in a row cannot be jumped', { A8: 2, C6: 1, D5: 1 }, []],
    ['an own piece shields the enemy behind it', { A8: 2, B7: 0, C6: 1 }, []],
    ['a piece on the edge cannot be taken', { A8: 2, H1: 1 }, []],
  ])('%s', (_caso, pecas, esperado) => {
    const b = jogoCom(pecas).b;
    expect(capturasDe(b, n('A8'))).toEqual(esperado.map(([l, c]) => [n(l!), n(c!)]));
  });

  it('slides a king along every free diagonal in direction order', () => {
    const b = jogoCom({ C6: 2, B5: 0, E4: 1 }).b;
    // Up-left is shut by the own man on B5, and up-right stops at D5 before the enemy on E4. The
    // down-left and down-right squares follow, nearest first within each direction.
    expect(simplesDe(b, n('C6'))).toEqual([n('D5'), n('B7'), n('A8'), n('D7'), n('E8')]);
  });
});

describe('aplicar', () => {
  it('forces the capture but leaves the choice of it free', () => {
    const jogo = jogoCom({ D5: 0, H5: 0, C6: 1, E6: 1, A1: 1 });
    expect(jogo.aplicar(0, lance('H5', 'G4'))).toBe(false);
    // H5 could step to G4 on its own account, but a capture due anywhere on the seat's side leaves
    // pieces that cannot capture without targets.
    expect(alvosLegais(jogo.b, n('H5'), 0, null)).toEqual([]);
    expect(alvosLegais(jogo.b, n('D5'), 0, null)).toEqual([n('B7'), n('F7')]);
    expect(jogo.aplicar(0, lance('D5', 'F7'))).toBe(true);
    expect(jogo.b[n('E6')]).toBe(-1);
    expect(jogo.b[n('C6')]).toBe(1);
    // The last cells are stored as origin, landing, victim, in that order.
    expect([jogo.vez, jogo.ultimas, jogo.lance]).toEqual([1, [n('D5'), n('F7'), n('E6')], 'comeu']);
  });

  it('records a step without text and passes the turn', () => {
    const jogo = new Dama();
    // A text is planted beforehand so that the null after the step proves the old one was cleared,
    // not merely that none had been set.
    jogo.anotarLance({ texto: 'antes' });
    expect(jogo.aplicar(0, lance('C6', 'D5'))).toBe(true);
    expect([jogo.vez, jogo.ultimas, jogo.lance]).toEqual([1, [n('C6'), n('D5')], null]);
  });

  it('keeps the turn during a chain and accepts only the chain piece', () => {
    const jogo = emCadeia();
    expect(jogo.aplicar(0, lance('F7', 'D5'))).toBe(true);
    expect(jogo.vez).toBe(0);
    // The chain square is visible to the seat that is waiting as well, since it explains why the
    // turn has not passed.
    expect(jogo.estadoPara(1)['cadeia']).toBe(n('D5'));
    expect(jogo.aplicar(0, lance('A8', 'B7'))).toBe(false);
    expect(alvosLegais(jogo.b, n('A8'), 0, jogo.cadeia)).toEqual([]);
    // While a chain is open, `_candidatos` looks at the chain piece alone, so the bot has just
    // this one jump to offer.
    expect(jogo.jogadaBot(0)).toEqual(lance('D5', 'B3'));
    expect(jogo.aplicar(0, lance('D5', 'B3'))).toBe(true);
    expect([jogo.vez, jogo.cadeia, jogo.b[n('C4')]]).toEqual([1, null, -1]);
  });

  it('chains a king too', () => {
    const jogo = jogoCom({ A8: 2, C6: 1, F5: 1, H1: 1 });
    // The landing square matters: E4 shares a diagonal with F5, so the king must go on, while
    // landing on D5 or F3 would have left nothing more to take and passed the turn.
    expect(jogo.aplicar(0, lance('A8', 'E4'))).toBe(true);
    expect([jogo.vez, jogo.cadeia]).toEqual([0, n('E4')]);
    expect(alvosLegais(jogo.b, n('E4'), 0, jogo.cadeia)).toEqual([n('G6'), n('H7')]);
  });

  it('ends the turn on crowning, even when the new king could capture again', () => {
    const jogo = jogoCom({ D3: 0, C2: 1, E4: 1 });
    expect(jogo.aplicar(0, lance('D3', 'B1'))).toBe(true);
    expect(jogo.b[n('B1')]).toBe(2);
    // With C2 gone, the king on B1 sees along C2 and D3 to E4 and could land behind it. This shows
    // the turn passed because of the crowning and not for want of a target.
    expect(capturasDe(jogo.b, n('B1'))).not.toEqual([]);
    expect([jogo.vez, jogo.cadeia, jogo.acabou]).toEqual([1, null, false]);
  });

  it('crowns a man that steps onto the far row, for either seat', () => {
    const jogo = jogoCom({ C2: 0, F7: 1 });
    expect(jogo.aplicar(0, lance('C2', 'B1'))).toBe(true);
    expect(jogo.aplicar(1, lance('F7', 'E8'))).toBe(true);
    // Crowning adds 2 to the code, so 0 becomes 2 and 1 becomes 3 and the lowest bit still tells
    // the owner.
    expect([jogo.b[n('B1')], jogo.b[n('E8')]]).toEqual([2, 3]);
  });

  // In the second case A4 to B5 blocks the man on A6. Its only forward square is now taken, and
  // jumping B5 would need C4, which is occupied too, so seat 1 wins although seat 0 still has a
  // piece.
  it.each([
    ['the last piece taken', () => jogoCom({ D5: 0, C6: 1 }), lance('D5', 'B7'), 0],
    ['a side left with pieces but no move', () => jogoCom({ A6: 0, A4: 1, C4: 1 }, 1), lance('A4', 'B5'), 1],
  ])('ends the game with %s', (_caso, criar, acao, vencedor) => {
    const jogo = criar();
    expect(jogo.aplicar(jogo.vez, acao)).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, vencedor]);
  });

  it('has the bot answer a seat without moves with -1, -1', () => {
    // Both values are -1 as a marker for "no move"; `aplicar` refuses it because it is off the
    // board.
    expect(jogoCom({ A6: 0, B5: 1, C4: 1 }).jogadaBot(0)).toEqual({ de: -1, para: -1 });
  });

  // Each row is meant to stop at one particular check in `aplicar`: the end of the game, the turn,
  // the type and range of the squares, the chain, the owner, and last the move itself. For
  // instance 64 is one past the last index, and 35.5 lies next to D5, which is 35.
  const naoMudam: [string, () => Dama, number, Acao][] = [
    ['missing "de"', () => new Dama(), 0, { para: n('D5') }],
    ['"de" as text', () => new Dama(), 0, { de: String(n('C6')), para: n('D5') }],
    ['"para" not an integer', () => new Dama(), 0, { de: n('C6'), para: 35.5 }],
    ['a square past the board', () => new Dama(), 0, { de: n('C6'), para: 64 }],
    ['a negative square', () => new Dama(), 0, { de: -1, para: n('D5') }],
    ['an empty square', () => new Dama(), 0, lance('D5', 'C4')],
    ["the opponent's piece", () => new Dama(), 0, lance('B3', 'A4')],
    ['the seat not to move', () => new Dama(), 1, lance('B3', 'A4')],
    ['a man stepping backwards', () => jogoCom({ D5: 0, A1: 1 }), 0, lance('D5', 'C6')],
    ['a step two squares away', () => new Dama(), 0, lance('C6', 'E4')],
    ['a step while a capture is due', comeParaTras, 0, lance('H5', 'G4')],
    ['a chain move by another piece', jogoComCadeia, 0, lance('A8', 'B7')],
    ['a chain piece stepping instead of jumping', jogoComCadeia, 0, lance('D5', 'E4')],
    [
      'any move after the end',
      () => Object.assign(new Dama(), { acabou: true, vencedor: 1 }),
      0,
      lance('C6', 'D5'),
    ],
  ];
  it.each(naoMudam)('refuses %s and changes nothing', (_caso, criar, assento, acao) => {
    const jogo = criar();
    // `estadoPara` copies the board and the last cells, so this snapshot does not follow later
    // changes. With shared arrays the comparison below would pass even after a faulty move.
    const antes = [jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.lance] as Json[];
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.lance]).toEqual(antes);
  });
});

describe('draws', () => {
  /** A king each, far from any capture. */
  const duasDamas = (): Dama => jogoCom({ B1: 2, A8: 3 });

  it('the third time a position stands ends the game in a draw, told on the last-move line', () => {
    const jogo = duasDamas();
    const vaiEVolta = [lance('B1', 'A2'), lance('A8', 'B7'), lance('A2', 'B1'), lance('B7', 'A8')];
    // The four moves bring back the starting position. It counts once before the first move, again
    // after the fourth and for the third time after the eighth, so the game must still be open
    // before each of the eight.
    for (let k = 0; k < 8; k++) {
      expect(jogo.acabou).toBe(false);
      expect(jogo.aplicar(k % 2, vaiEVolta[k % 4]!)).toBe(true);
    }
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    // A plain step leaves no text, so the message starts from the fallback "jogou" before the
    // reason for the draw.
    expect(jogo.lance).toBe('jogou — empate: a mesma posição apareceu pela terceira vez');
  });

  it('twenty moves of each side with kings only and no capture end the game in a draw', () => {
    const jogo = duasDamas();
    // Keys join the board and the side to move, as the game's own count does. Avoiding every
    // position already seen keeps the repetition draw from ending the walk before the limit of 40
    // moves.
    const vistas = new Set([jogo.b.join() + '|0']);
    for (let ply = 1; ply <= LIMITE_SO_DAMAS; ply++) {
      expect(jogo.acabou).toBe(false);
      // Walk to a position not seen before, leaving the other king nothing to take.
      const [de, para] = jogo._candidatos(jogo.vez).find(([de, para]) => {
        // The move is tried on a copy. A position that lets the other king capture is skipped,
        // because a capture would be forced and would reset the count of king-only moves.
        const depois = [...jogo.b];
        depois[para] = depois[de]!;
        depois[de] = -1;
        return !temCaptura(depois, 1 - jogo.vez) && !vistas.has(depois.join() + '|' + (1 - jogo.vez));
      })!;
      expect(jogo.aplicar(jogo.vez, { de, para })).toBe(true);
      vistas.add(jogo.b.join() + '|' + jogo.vez);
    }
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toBe('jogou — empate: 20 lances de cada lado só com damas, sem captura');
  });
});

describe('jogadaBot', () => {
  it('captures whenever it can, even when it lapses', () => {
    const jogo = comeParaTras();
    jogo.nivel = 0;
    jogo.aleatorio = sequencia(0);
    semearAleatorio(4);
    // Even a random choice is made from `_candidatos`, which lists captures alone when one is due,
    // so a lapse cannot produce a refused step.
    expect(jogo.jogadaBot(0)).toEqual(lance('D5', 'B7'));
  });

  it('prefers crowning, then the furthest advance, for men, at level 1', () => {
    const jogo = jogoCom({ C2: 0, F5: 0, D1: 3, H8: 1 });
    jogo.aleatorio = naoDesliza;
    // C2 to B1 scores 50 for crowning plus 7 for the row. Moving F5 instead leaves C2 to the king
    // on D1 and costs 60.
    expect(jogo.jogadaBot(0)).toEqual(lance('C2', 'B1'));
    const semCoroa = jogoCom({ C4: 0, F7: 0, H8: 1 });
    semCoroa.aleatorio = naoDesliza;
    // Both steps of C4 reach row index 2 and score 7 - 2 = 5, against 2 for a step of F7. The tie
    // is drawn, so either is accepted.
    expect([lance('C4', 'B3'), lance('C4', 'D3')]).toContainEqual(semCoroa.jogadaBot(0));
  });

  it('at level 1 gives up the furthest advance when it would hand him a capture', () => {
    // D5 can only step onto C4 or E4, each taken at once through D5; H7 steps safely.
    const jogo = jogoCom({ D5: 0, H7: 0, B3: 1, F3: 1 });
    jogo.aleatorio = naoDesliza;
    // D5 would earn 4 for its row but lose 60 for the piece it hands over, giving -56. H7 to G6
    // earns 2 and wins.
    expect(jogo.jogadaBot(0)).toEqual(lance('H7', 'G6'));
  });

  it('scores a king move by capture alone at level 1, so a man step outranks it', () => {
    const jogo = jogoCom({ A8: 2, G5: 0, A1: 1 });
    jogo.aleatorio = naoDesliza;
    // A king's step is worth 0 however far it slides, while G5 earns 7 - 3 = 4 on either square.
    expect([lance('G5', 'F4'), lance('G5', 'H4')]).toContainEqual(jogo.jogadaBot(0));
  });

  it('picks at random among the best at level 1 when it does not lapse', () => {
    const escolhidas = new Set<string>();
    for (let semente = 1; semente <= 40; semente++) {
      semearAleatorio(semente);
      const jogo = new Dama();
      jogo.aleatorio = naoDesliza;
      const acao = jogo.jogadaBot(0);
      expect(jogo.aplicar(0, acao)).toBe(true);
      escolhidas.add(JSON.stringify(acao));
    }
    // All seven opening steps score the same 3, so 40 seeds should spread over them. More than
    // three different moves rules out a fixed pick without demanding an exact spread.
    expect(escolhidas.size).toBeGreaterThan(3);
  });

  it('at level 2 takes the capture that goes on, and the whole chain, where level 1 takes the nearer one', () => {
    // D5 may take C4 and stop, or take E6 and then G6.
    const pecas = { D5: 0, C4: 1, E6: 1, G6: 1, A8: 1 };
    const profissional = jogoCom(pecas);
    profissional.aleatorio = naoDesliza;
    // Level 1 counts one jump only. Landing on B3 gives 100 + 5 = 105, while F7 gives 100 + 1 - 60
    // = 41, because G6 could take the man there if the chain were not followed.
    expect(profissional.jogadaBot(0)).toEqual(lance('D5', 'B3'));
    const campeao = jogoCom(pecas);
    campeao.nivel = 2;
    campeao.aleatorio = nuncaSorteia;
    // The turn stays with seat 0 during a chain, so the bot is asked again for each jump until the
    // turn passes. E6 and G6 fall, leaving C4 and A8, and the man ends on H5.
    while (campeao.vez === 0) expect(campeao.aplicar(0, campeao.jogadaBot(0))).toBe(true);
    expect(campeao.b.filter((v) => v === 1)).toHaveLength(2);
    expect(campeao.b[n('H5')]).toBe(0);
  });

  it('does not change the state', () => {
    const jogo = jogoComCadeia();
    const antes = JSON.stringify([jogo.estadoPara(0), jogo.vez, jogo.cadeia]);
    jogo.jogadaBot(0);
    expect(JSON.stringify([jogo.estadoPara(0), jogo.vez, jogo.cadeia])).toBe(antes);
  });
});

describe('explicações', () => {
  // Positions are built by functions, so each row gets its own game. The rows also fix which
  // reason wins when several fit: B5 to A4 both escapes the jump by C4 and reaches the edge, and
  // the escape is named. A king on D3 gets no "one step from crowning" text, since that is kept
  // for men.
  it.each([
    [
      'a capture with nothing after',
      comeParaTras,
      lance('D5', 'B7'),
      'captura obrigatória: come a peça dele sem dar nada em troca',
    ],
    [
      'a capture with a follow-up',
      emCadeia,
      lance('F7', 'D5'),
      'come uma e ainda dá pra continuar comendo na mesma jogada',
    ],
    [
      // From D1 the man could jump C2, but crowning ends the turn.
      'a crowning capture',
      () => jogoCom({ F3: 0, E2: 1, C2: 1 }),
      lance('F3', 'D1'),
      'come a peça dele e chega no fim do tabuleiro: vira DAMA e a jogada acaba aí',
    ],
    [
      'a man reaching the far row',
      () => jogoCom({ C2: 0, H8: 1 }),
      lance('C2', 'B1'),
      'chega no fim do tabuleiro e vira DAMA, que anda pra todo lado',
    ],
    [
      'a man one row short',
      () => jogoCom({ D3: 0, H8: 1 }),
      lance('D3', 'C2'),
      'fica a um passo de virar dama',
    ],
    [
      'a man leaving a threat',
      () => jogoCom({ D5: 0, E4: 1, F3: 1 }),
      lance('D5', 'C4'),
      'tira sua peça de baixo da captura dele',
    ],
    [
      'a man stepping into reach',
      () => jogoCom({ D5: 0, F3: 1 }),
      lance('D5', 'E4'),
      'avança o jogo, mas cuidado: essa casa fica no alcance dele',
    ],
    ['a safe step in the middle', () => new Dama(), lance('C6', 'D5'), 'avança sem se expor e ganha espaço'],
    [
      'a step to the edge',
      () => new Dama(),
      lance('G6', 'H5'),
      'peça encostada na borda não pode ser capturada, fica segura',
    ],
    [
      'a king heading for the far row',
      () => jogoCom({ D3: 2, H8: 1 }),
      lance('D3', 'C2'),
      'avança sem se expor e ganha espaço',
    ],
    [
      // As a new king on B1 it could go on to take E4, but the turn ends.
      'a capture onto the far row',
      () => jogoCom({ D3: 0, C2: 1, E4: 1 }),
      lance('D3', 'B1'),
      'come a peça dele e chega no fim do tabuleiro: vira DAMA e a jogada acaba aí',
    ],
    [
      'a man that steps out of reach and into the edge',
      () => jogoCom({ B5: 0, C4: 1, D3: 1 }),
      lance('B5', 'A4'),
      'tira sua peça de baixo da captura dele',
    ],
  ])('motivoAcao names %s', (_caso, criar, acao, motivo) => {
    expect(criar().motivoAcao(acao)).toBe(motivo);
  });

  // The last move has valid squares, but D5 is empty at the start, so there is no piece to give a
  // reason for.
  it.each([{}, { de: n('D5'), para: 'C4' }, { de: -1, para: -1 }, lance('D5', 'C4')])(
    'motivoAcao has nothing to say about %j',
    (acao) => {
      expect(new Dama().motivoAcao(acao)).toBeNull();
    },
  );

  it('describes a move by square names and falls back to the principle', () => {
    const jogo = new Dama();
    expect(jogo.descreverAcao(lance('C6', 'D5'))).toBe('🤖 Se eu fosse você: iria de C6 para D5');
    expect(jogo.descreverAcao({ de: -1, para: -1 })).toBeNull();
    expect(jogo.principio).toBe('peça encostada na borda não é capturada, e virar dama decide o jogo');
    // Seat 0 has just the king on A8, so the origin is certain. The landing square is left open
    // because the choice among equal slides is drawn.
    expect(jogoCom({ A8: 2, H8: 1 }).conselho(0)).toMatch(/^🤖 Se eu fosse você: iria de A8 para /);
  });
});

describe('estadoPara and the record', () => {
  it('shows both seats the same board, chain and last cells', () => {
    const jogo = jogoComCadeia();
    // Nothing on this board is hidden, so `estadoPara` ignores the seat it is given.
    expect(jogo.estadoPara(0)).toEqual(jogo.estadoPara(1));
    expect(jogo.estadoPara(0)).toEqual({ b: jogo.b, cadeia: n('D5'), ultimas: [n('F7'), n('D5'), n('E6')] });
    expect(new Dama().estadoPara(0)['cadeia']).toBeNull();
  });

  it('carries the catalogue texts', () => {
    expect(infoDama).toMatchObject({
      modo: 'dama',
      titulo: 'DAMAS',
      icone: '\u265F\uFE0F',
      cor: 0xff334155,
      lugares: 2,
    });
    // The text ends in a line break, so the count of 23 includes the empty string after it.
    expect(infoDama.regras.split('\n')).toHaveLength(23);
    expect(
      infoDama.regras.endsWith(
        'em qualquer diagonal.\n\n🏆 COMO GANHA\nGanha quem comer todas as peças do outro — ou deixá-lo sem nenhum movimento possível.\n\n💡 DICA\nNão saia comendo por comer: às vezes a captura te expõe a uma captura maior do adversário. E peças bem postas na borda ajudam a segurar a dama inimiga.\n',
      ),
    ).toBe(true);
  });
});

describe('partidas de robôs', () => {
  it.each([0, 1, 2])('keep the board sound at level %i', (nivel) => {
    for (let semente = 1; semente <= 15; semente++) {
      // Multiplying by 10 keeps the seeds of the three levels apart, e.g. 30, 31 and 32 for the
      // third game of each.
      semearAleatorio(semente * 10 + nivel);
      const jogo = new Dama();
      jogo.nivel = nivel;
      // The cap bounds the running time. A game still open after 400 moves is not a failure, since
      // only the rules kept along the way are checked.
      for (let lances = 0; !jogo.acabou && lances < 400; lances++) {
        const acao = jogo.jogadaBot(jogo.vez);
        const de = acao['de'] as number;
        // The bot's move is compared with `alvosLegais` before it is played, so an illegal choice
        // is reported with the targets that were allowed.
        expect(alvosLegais(jogo.b, de, jogo.vez, jogo.cadeia)).toContain(acao['para']);
        const pecasAntes = jogo.b.filter((v) => v >= 0).length;
        expect(jogo.aplicar(jogo.vez, acao)).toBe(true);
        expect(jogo.b.filter((v) => v >= 0).length).toBeLessThanOrEqual(pecasAntes);
        // A man is crowned the moment it reaches the far row.
        for (const c of [0, 1]) expect(jogo.b.slice(c === 0 ? 0 : 56, c === 0 ? 8 : 64)).not.toContain(c);
        // An open chain must belong to the side to move and have another jump. Otherwise `aplicar`
        // would refuse each move and the game could not go on.
        if (jogo.cadeia !== null) {
          expect(jogo.b[jogo.cadeia]! & 1).toBe(jogo.vez);
          expect(capturasDe(jogo.b, jogo.cadeia)).not.toEqual([]);
        }
      }
    }
  });
});
