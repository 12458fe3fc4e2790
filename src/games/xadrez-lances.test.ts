/*
 * Checks chess move generation and move making in two ways: total counts of move sequences, then
 * exact lists and board states for single rules. Positions start from `estInicial` or a FEN
 * string, and the functions under test build a `Posicao` from the record, then return plain lists
 * or write the result back into it. Because `faz` changes its record in place, each case that
 * plays moves builds its own. Square 0 is Black's left corner and 63 White's right one, so the
 * kings start on 4 and 60.
 */
import { describe, expect, it } from 'vitest';
import { destinosXadrez, emXeque, estInicial, faz, legais, pseudo, type Est } from './xadrez-lances';
import { estDeFen, perft } from './xadrez-perft';

const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq -';

// A perft total exposes a missing or extra move anywhere in the tree but not which rule broke; the
// narrower tests further down locate it.
describe('perft against the published counts', () => {
  it.each([
    [1, 20],
    [2, 400],
    [3, 8902],
    [4, 197281],
  ])('start position, depth %i: %i', (d, nos) => {
    expect(perft(estInicial(), 0, d)).toBe(nos);
  });

  // Millions of positions can outlast vitest's default time limit, hence the explicit minute.
  it('start position, depth 5: 4865609', { timeout: 60_000 }, () => {
    expect(perft(estInicial(), 0, 5)).toBe(4865609);
  });

  // Kiwipete is dense with castling, pins and en passant; the others add promotions (counted
  // once per piece) and checks discovered along the rank of an en-passant capture.
  it.each([
    [KIWIPETE, 1, 48],
    [KIWIPETE, 2, 2039],
    [KIWIPETE, 3, 97862],
    ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - -', 4, 43238],
    ['r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq -', 3, 9467],
    ['rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ -', 3, 62379],
  ])('%s depth %i: %i', (fen, d, nos) => {
    const { est, vez } = estDeFen(fen);
    expect(perft(est, vez, d)).toBe(nos);
  });
});

describe('move generation order', () => {
  it('lists the 20 opening moves pawn by pawn, then the knights', () => {
    const peoes = [48, 49, 50, 51, 52, 53, 54, 55].flatMap((sq) => [
      [sq, sq - 8],
      [sq, sq - 16],
    ]);
    // `toEqual` compares order too, and that order matters: the searches keep the earlier of two
    // equally scored moves.
    expect(legais(estInicial(), 0)).toEqual([...peoes, [57, 40], [57, 42], [62, 45], [62, 47]]);
  });

  it('walks squares in index order, each piece in its own step order, castling last', () => {
    // Black: rook a8, king e8, knight h1 corner-free; White king far away.
    const { est } = estDeFen('r3k3/8/8/8/8/8/8/6Kn b q -');
    // The rook on 0 runs down its column, then right until its own king on 4 blocks it. `roques`
    // runs after the board scan, so [4, 2] follows even the knight on 63.
    expect(pseudo(est, 1)).toEqual([
      ...[8, 16, 24, 32, 40, 48, 56, 1, 2, 3].map((t) => [0, t]),
      ...[12, 3, 5, 11, 13].map((t) => [4, t]),
      [63, 46],
      [63, 53],
      [4, 2],
    ]);
  });

  it('a pinned piece has pseudo-legal moves but no legal one', () => {
    const { est } = estDeFen('4k3/4r3/8/8/8/8/4B3/4K3 w - -');
    // Without this check the next one could pass merely because the bishop generated nothing.
    expect(pseudo(est, 0).filter(([de]) => de === 52)).not.toEqual([]);
    expect(legais(est, 0).filter(([de]) => de === 52)).toEqual([]);
  });
});

describe('castling', () => {
  // An ordinary king step changes the index by 1, 7, 8 or 9, so a difference of 2 can only be
  // castling.
  const roques = (fen: string) =>
    legais(estDeFen(fen).est, 0).filter(([de, para]) => de === 60 && Math.abs(para - de) === 2);

  // Only the squares the king stands on, crosses or lands on must be free of attack. The rook on
  // the b-file hits 57, which has to be empty but is never crossed, so 58 remains; a rook on the
  // d-file hits 59 and rules it out.
  it.each([
    ['both free', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq -', [62, 58]],
    ['in check', '4k3/4r3/8/8/8/8/8/R3K2R w KQ -', []],
    ['passing over an attacked square', '4k3/5r2/8/8/8/8/8/R3K2R w KQ -', [58]],
    ['landing on an attacked square', '4k1r1/8/8/8/8/8/8/R3K2R w KQ -', [58]],
    ['queen side with only B8 attacked', '1r2k3/8/8/8/8/8/8/R3K2R w KQ -', [62, 58]],
    ['queen side with D8 attacked', '3rk3/8/8/8/8/8/8/R3K2R w KQ -', [62]],
    ['a piece between king and rook', '4k3/8/8/8/8/8/8/RN2K1NR w KQ -', []],
    ['rights gone', '4k3/8/8/8/8/8/8/R3K2R w - -', []],
    ['right kept but the rook is gone', '4k3/8/8/8/8/8/8/R3K3 w KQ -', [58]],
  ])('%s', (_caso, fen, esperados) => {
    expect(roques(fen).map(([, para]) => para)).toEqual(esperados);
  });

  it.each([
    ['king side moves the rook next to the king', 60, 62, 61, 63],
    ['queen side', 60, 58, 59, 56],
    ['Black king side', 4, 6, 5, 7],
    ['Black queen side', 4, 2, 3, 0],
  ])('%s', (_caso, de, para, torrePara, torreDe) => {
    const est = estDeFen('r3k2r/8/8/8/8/8/8/R3K2R w KQkq -').est;
    // `faz` checks neither turn nor legality, so Black can castle here although the FEN gives
    // White the move.
    faz(est, de, para, 5);
    expect(est.b[para]).toBe(de === 60 ? 6 : -6);
    expect(est.b[torrePara]).toBe(de === 60 ? 4 : -4);
    expect(est.b[torreDe]).toBe(0);
    expect(est.roque).toEqual(de === 60 ? [false, false, true, true] : [true, true, false, false]);
  });

  it.each([
    ['the king steps', 60, 61, [false, false, true, true]],
    ['the king-side rook leaves', 63, 62, [false, true, true, true]],
    ['the queen-side rook leaves', 56, 57, [true, false, true, true]],
    ['a rook is taken on its corner', 18, 63, [false, true, true, true]],
    ['a rook takes on the far corner', 56, 0, [true, false, true, false]],
  ])('rights are lost when %s', (_caso, de, para, roque) => {
    // A Black bishop on C3 eyes H8.
    const est = estDeFen('r3k2r/8/2b5/8/8/8/8/R3K2R w KQkq -').est;
    // Rights go by the corners a move touches, at either end: 56 to 0 clears White's queen side
    // and Black's queen side together.
    faz(est, de, para, 5);
    expect(est.roque).toEqual(roque);
  });
});

describe('pawns', () => {
  it('a two-square advance opens en passant, and taking it removes the passed pawn', () => {
    const est = estDeFen('4k3/3p4/8/4P3/8/8/8/4K3 b - -').est;
    faz(est, 11, 27, 5);
    // The en-passant square is the midpoint of the double step: (11 + 27) / 2 = 19. The captured
    // pawn stands one row behind it, at 19 + 8 = 27.
    expect(est.ep).toBe(19);
    expect(legais(est, 0)).toContainEqual([28, 19]);
    faz(est, 28, 19, 5);
    expect(est.b[27]).toBe(0);
    expect(est.b[19]).toBe(1);
    expect(est.ep).toBe(-1);
  });

  it.each([
    [0, 5],
    [5, 5],
    [2, 2],
    [3, 3],
    [4, 4],
  ])('promotion with %i makes piece %i', (promo, peca) => {
    const est = estDeFen('4k3/P7/8/8/8/8/8/4K3 w - -').est;
    faz(est, 8, 0, promo);
    expect(est.b[0]).toBe(peca);
  });
});

describe('check', () => {
  // `legais` also rejects every move that leaves its side without a king.
  it('a side without a king counts as in check', () => {
    const b = Array<number>(64).fill(0);
    b[60] = 6;
    expect(emXeque(b, 0)).toBe(false);
    expect(emXeque(b, 1)).toBe(true);
  });

  it.each([
    ['pawn', '4k3/8/8/8/8/8/3p4/4K3 w - -', true],
    ['pawn straight ahead', '4k3/8/8/8/8/8/4p3/4K3 w - -', false],
    ['knight', '4k3/8/8/8/8/3n4/8/4K3 w - -', true],
    ['rook behind a piece', '4k3/4r3/8/8/8/8/4P3/4K3 w - -', false],
    ['bishop', '4k3/8/8/b7/8/8/8/4K3 w - -', true],
    ['queen on the rank', '4k3/8/8/8/8/8/8/q3K3 w - -', true],
  ])('White king attacked by a %s: %s', (_caso, fen, xeque) => {
    expect(emXeque(estDeFen(fen).est.b, 0)).toBe(xeque);
  });
});

describe('destinosXadrez', () => {
  const mapa = ({ b, roque, ep }: Est) => ({ b, roque, ep });

  it('gives the legal targets of the piece on a square', () => {
    const estado = mapa(estInicial());
    expect(destinosXadrez(estado, 52)).toEqual([44, 36]);
    expect(destinosXadrez(estado, 62)).toEqual([45, 47]);
    // The side comes from the piece on the square, not from a turn, so Black's knight has targets
    // in the opening position too.
    expect(destinosXadrez(estado, 1)).toEqual([16, 18]);
    expect(destinosXadrez(estado, 60)).toEqual([]);
    expect(destinosXadrez(estado, 30)).toEqual([]);
  });

  it('reads castling and en passant from the map', () => {
    const { est } = estDeFen('r3k2r/8/8/3pP3/8/8/8/R3K2R w KQkq d6');
    expect(destinosXadrez(mapa(est), 28)).toEqual([20, 19]);
    expect(destinosXadrez(mapa(est), 60)).toEqual([52, 59, 61, 51, 53, 62, 58]);
    // A map without `roque` reads as no rights at all, which drops 62 and 58 and keeps the plain
    // steps.
    expect(destinosXadrez({ b: est.b }, 60)).toEqual([52, 59, 61, 51, 53]);
  });

  it.each([
    ['no board', {}],
    ['a short board', { b: [0, 1] }],
    ['texts on the board', { b: Array<string>(64).fill('0') }],
    ['an unknown code', { b: Array<number>(64).fill(9) }],
  ])('is empty for %s', (_caso, estado) => {
    expect(destinosXadrez(estado, 52)).toEqual([]);
  });

  it('is empty for a square off the board', () => {
    expect(destinosXadrez(mapa(estInicial()), 64)).toEqual([]);
    expect(destinosXadrez(mapa(estInicial()), -1)).toEqual([]);
  });
});
