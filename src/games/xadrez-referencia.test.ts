/*
 * Holds a second, slow move generator and compares it with pseudo, legais and faz from
 * xadrez-lances. pseudoSimples lists the moves, fazSimples plays one on a copied position, and
 * legaisSimples keeps those that leave the mover's king unattacked. confere runs both generators
 * on one position and hands back the agreed legal moves, which the tests then play on. One test
 * goes two plies deep from fixed positions, the other follows twelve bot games.
 */
import { describe, expect, it } from 'vitest';
import { semearAleatorio } from '../testing/aleatorio';
import { Xadrez } from './xadrez';
import { faz, legais, pseudo, type Est } from './xadrez-lances';
import { estDeFen } from './xadrez-perft';

/*
 * The fast generator (typed arrays, make and unmake, cached kings) must give exactly the moves,
 * in exactly the order, of the plain reading of the rules below: a fresh copy for every tried
 * move, square by square, direction by direction. Bot choices and lapses depend on that order.
 */

type Passo = readonly [number, number];
type Par = [number, number];

/**
 * The order of the direction tables is part of the expected result, because toEqual compares move
 * lists in order. From square 35 these steps give 18, 20, 25, 29, 41, 45, 50, 52.
 */
const SALTOS: readonly Passo[] = [
  [-2, -1],
  [-2, 1],
  [-1, -2],
  [-1, 2],
  [1, -2],
  [1, 2],
  [2, -1],
  [2, 1],
];
const RETAS: readonly Passo[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
const DIAGONAIS: readonly Passo[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];
const TODAS = [...RETAS, ...DIAGONAIS];

/**
 * The column needs its own check: one step left from square 8 would give index 7, a valid index at
 * the far end of the line above.
 */
const noTabuleiro = (l: number, c: number) => l >= 0 && l < 8 && c >= 0 && c < 8;
const sinal = (x: number) => Math.sign(x);
const sinalDe = (assento: number) => (assento === 0 ? 1 : -1);

/** Squares one step away along each step, on the board. */
function vizinhas(sq: number, passos: readonly Passo[]): number[] {
  const l = sq >> 3;
  const c = sq & 7;
  return passos.filter(([dl, dc]) => noTabuleiro(l + dl, c + dc)).map(([dl, dc]) => (l + dl) * 8 + c + dc);
}

/** Squares along a direction up to and including the first occupied one. */
function raio(b: readonly number[], sq: number, [dl, dc]: Passo): number[] {
  // The blocking square is included whatever its colour, so a caller listing moves must drop it
  // when it holds a piece of its own.
  const r: number[] = [];
  for (let l = (sq >> 3) + dl, c = (sq & 7) + dc; noTabuleiro(l, c); l += dl, c += dc) {
    r.push(l * 8 + c);
    if (b[l * 8 + c] !== 0) break;
  }
  return r;
}

/**
 * Tells whether the side with sign s attacks sq, by looking outward from sq for a piece that could
 * reach it.
 */
function atacada(b: readonly number[], sq: number, s: number): boolean {
  const l = sq >> 3;
  const c = sq & 7;
  // Pawns of sign s advance by -s lines, so their attackers stand on line l + s: square 43 is
  // attacked by a white pawn on 52.
  const peoes = [-1, 1].filter((dc) => noTabuleiro(l + s, c + dc)).map((dc) => (l + s) * 8 + c + dc);
  if (peoes.some((q) => b[q] === s)) return true;
  if (vizinhas(sq, SALTOS).some((q) => b[q] === 2 * s)) return true;
  if (vizinhas(sq, TODAS).some((q) => b[q] === 6 * s)) return true;
  // A ray from the edge can be empty; the index then falls back to -1, which reads undefined and
  // matches no piece.
  const fim = (d: Passo) => b[raio(b, sq, d).at(-1) ?? -1];
  if (RETAS.some((d) => fim(d) === 4 * s || fim(d) === 5 * s)) return true;
  return DIAGONAIS.some((d) => fim(d) === 3 * s || fim(d) === 5 * s);
}

/**
 * A board without that king counts as in check, which also rules out castling in pseudoSimples.
 */
function emXeque(b: readonly number[], assento: number): boolean {
  const rei = b.indexOf(6 * sinalDe(assento));
  return rei < 0 || atacada(b, rei, -sinalDe(assento));
}

/**
 * Two entries per seat, in the order of est.roque, so a slice at 2 * assento picks a side. On the
 * long side 57 must be empty for the rook but may be attacked, since the king never crosses it.
 */
const ROQUES = [
  { direito: 0, vazias: [61, 62], torre: 63, seguras: [61, 62], lance: [60, 62] },
  { direito: 1, vazias: [59, 58, 57], torre: 56, seguras: [59, 58], lance: [60, 58] },
  { direito: 2, vazias: [5, 6], torre: 7, seguras: [5, 6], lance: [4, 6] },
  { direito: 3, vazias: [3, 2, 1], torre: 0, seguras: [3, 2], lance: [4, 2] },
] as const;

function pseudoSimples(est: Est, assento: number): Par[] {
  const s = sinalDe(assento);
  const b = est.b;
  const lances: Par[] = [];
  for (let sq = 0; sq < 64; sq++) {
    if (sinal(b[sq]!) !== s) continue;
    const tipo = Math.abs(b[sq]!);
    const l = sq >> 3;
    const c = sq & 7;
    const alvos: number[] = [];
    if (tipo === 1) {
      const f = -s;
      if (noTabuleiro(l + f, c) && b[(l + f) * 8 + c] === 0) {
        alvos.push((l + f) * 8 + c);
        // Nested in the single step, so a piece directly ahead blocks both: 52 reaches 36 only if
        // 44 is empty too.
        if (l === (s > 0 ? 6 : 1) && b[(l + 2 * f) * 8 + c] === 0) alvos.push((l + 2 * f) * 8 + c);
      }
      for (const dc of [-1, 1]) {
        const q = (l + f) * 8 + c + dc;
        // The en passant square is empty, so the sign test alone would miss it.
        if (noTabuleiro(l + f, c + dc) && (sinal(b[q]!) === -s || q === est.ep)) alvos.push(q);
      }
    } else if (tipo === 2 || tipo === 6) {
      alvos.push(...vizinhas(sq, tipo === 2 ? SALTOS : TODAS).filter((q) => sinal(b[q]!) !== s));
    } else {
      const direcoes = tipo === 3 ? DIAGONAIS : tipo === 4 ? RETAS : TODAS;
      for (const d of direcoes) alvos.push(...raio(b, sq, d).filter((q) => sinal(b[q]!) !== s));
    }
    for (const q of alvos) lances.push([sq, q]);
  }
  // Castling moves come after all others, and the king may not castle out of check. Its presence
  // on 60 or 4 is not tested; the castling right stands for it.
  if (!emXeque(b, assento)) {
    for (const r of ROQUES.slice(2 * assento, 2 * assento + 2)) {
      if (
        est.roque[r.direito] &&
        r.vazias.every((q) => b[q] === 0) &&
        b[r.torre] === 4 * s &&
        r.seguras.every((q) => !atacada(b, q, -s))
      ) {
        lances.push([...r.lance]);
      }
    }
  }
  return lances;
}

const TORRE_DO_ROQUE: Readonly<Record<number, Par>> = { 62: [63, 61], 58: [56, 59], 6: [7, 5], 2: [0, 3] };
const CANTOS = [63, 56, 7, 0];

function fazSimples(est: Est, de: number, para: number, promo: number): void {
  const b = est.b;
  const p = b[de]!;
  const e = sinal(p);
  // Must run before the pawn lands, while para is still empty. A white pawn going 28 to 19 removes
  // the black one on 27.
  if (Math.abs(p) === 1 && para === est.ep && b[para] === 0) b[para + 8 * e] = 0;
  b[para] = p;
  b[de] = 0;
  // The square passed over is the midpoint, 44 for 52 to 36, and is recorded even if no pawn can
  // capture there.
  const ep = Math.abs(p) === 1 && Math.abs(de - para) === 16 ? (de + para) / 2 : -1;
  if (Math.abs(p) === 1 && (para >> 3 === 0 || para >> 3 === 7)) b[para] = e * (promo === 0 ? 5 : promo);
  if (Math.abs(p) === 6 && Math.abs(de - para) === 2) {
    const [torreDe, torrePara] = TORRE_DO_ROQUE[para]!;
    b[torrePara] = b[torreDe]!;
    b[torreDe] = 0;
  }
  if (Math.abs(p) === 6) est.roque.fill(false, e > 0 ? 0 : 2, e > 0 ? 2 : 4);
  // Testing para as well drops the right when a rook is captured on its corner.
  CANTOS.forEach((canto, i) => {
    if (de === canto || para === canto) est.roque[i] = false;
  });
  // Written last because the en passant capture above reads the old value.
  est.ep = ep;
}

const copia = (est: Est): Est => ({ b: [...est.b], roque: [...est.roque], ep: est.ep });

function legaisSimples(est: Est, assento: number): Par[] {
  // Trying only the queen is enough: whatever the pawn becomes, it blocks the same lines to its
  // own king.
  return pseudoSimples(est, assento).filter(([de, para]) => {
    const depois = copia(est);
    fazSimples(depois, de, para, 5);
    const rei = depois.b.indexOf(6 * sinalDe(assento));
    return rei >= 0 && !atacada(depois.b, rei, -sinalDe(assento));
  });
}

function confere(est: Est, assento: number): Par[] {
  expect(pseudo(est, assento)).toEqual(pseudoSimples(est, assento));
  const lances = legaisSimples(est, assento);
  expect(legais(est, assento)).toEqual(lances);
  return lances;
}

describe('the fast move generator against the plain rules', () => {
  it.each([
    'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq -',
    'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq -',
    'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ -',
    '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - -',
  ])('gives the same moves in the same order two plies deep from %s', (fen) => {
    const { est, vez } = estDeFen(fen);
    for (const [de, para] of confere(est, vez)) {
      const promove = Math.abs(est.b[de]!) === 1 && (para >> 3 === 0 || para >> 3 === 7);
      for (const promo of promove ? [5, 4, 3, 2] : [5]) {
        const filho = copia(est);
        // Both functions write in place, so each needs its own copy of the parent position.
        const esperado = copia(est);
        faz(filho, de, para, promo);
        fazSimples(esperado, de, para, promo);
        expect(filho).toEqual(esperado);
        confere(filho, 1 - vez);
      }
    }
  });

  it('follows whole seeded games of lapsing bots move by move', { timeout: 30_000 }, () => {
    for (let semente = 1; semente <= 12; semente++) {
      semearAleatorio(semente);
      const jogo = new Xadrez();
      jogo.nivel = 0;
      for (let ply = 0; ply < 200 && !jogo.acabou; ply++) {
        const lances = confere(jogo.est, jogo.vez);
        const acao = jogo.jogadaBot(jogo.vez);
        const esperado = copia(jogo.est);
        fazSimples(esperado, acao['de'] as number, acao['para'] as number, 5);
        expect(jogo.aplicar(jogo.vez, acao)).toBe(true);
        expect(jogo.est).toEqual(esperado);
        expect(lances).toContainEqual([acao['de'], acao['para']]);
      }
      // Besides mate and stalemate a match may end in one of the draws, with moves left.
      const resposta = legaisSimples(jogo.est, jogo.vez);
      if (resposta.length === 0) expect(jogo.acabou).toBe(true);
      if (jogo.acabou) {
        // The seat to move is the one mated, so the other seat wins; any other ending must report
        // -1.
        const mate = resposta.length === 0 && emXeque(jogo.est.b, jogo.vez);
        expect(jogo.vencedor).toBe(mate ? 1 - jogo.vez : -1);
      }
    }
  });
});
