/*
 * Checks the PGN writer from three sides: short hand-written games against their expected
 * notation, whole bot games against chess.js as an independent reader, and a recorder that misses
 * a board. The bot games pass through `Xadrez`, `CronicaXadrez` and `pgn` in turn, so a slip in
 * any of them shows up as a different move count, final board or header.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { semearAleatorio } from '../testing/aleatorio';
import { Xadrez } from './xadrez';
import { estInicial, faz } from './xadrez-lances';
import { CronicaXadrez, notacao, pgn, type LanceXadrez } from './xadrez-pgn';

/**
 * Squares count from a8 = 0 to h1 = 63: 'e4' gives column 4 and row 8 - 4 = 4, so 4 | 32 = 36.
 */
const casa = (nome: string) => (nome.charCodeAt(0) - 97) | ((8 - Number(nome[1])) << 3);

/** Our board in FEN's piece placement. */
function colocacao(b: readonly number[]): string {
  const letras = ' pnbrqk';
  const linhas: string[] = [];
  for (let r = 0; r < 8; r++) {
    let linha = '';
    let vazias = 0;
    for (let c = 0; c < 8; c++) {
      const p = b[r * 8 + c]!;
      if (p === 0) vazias++;
      else {
        if (vazias) linha += vazias;
        vazias = 0;
        const l = letras[Math.abs(p)]!;
        linha += p > 0 ? l.toUpperCase() : l;
      }
    }
    // A full row leaves `vazias` at 0, which must print as nothing because FEN has no zero digit.
    linhas.push(linha + (vazias || ''));
  }
  return linhas.join('/');
}

describe('a chess game written as PGN', () => {
  it.each([
    [
      ['f2f3', 'e7e5', 'g2g4', 'd8h4'],
      ['f3', 'e5', 'g4', 'Qh4#'],
    ],
    [
      ['g1f3', 'b8c6', 'g2g3', 'c6e5', 'f1g2', 'e5g4', 'e1g1', 'g4e3', 'd2d3', 'e3d1'],
      ['Nf3', 'Nc6', 'g3', 'Ne5', 'Bg2', 'Ng4', 'O-O', 'Ne3', 'd3', 'Nxd1'],
    ],
    [
      ['b1c3', 'a7a6', 'g1f3', 'a6a5', 'c3e4', 'a5a4', 'f3g5', 'a4a3', 'e4f6', 'e7f6'],
      ['Nc3', 'a6', 'Nf3', 'a5', 'Ne4', 'a4', 'Nfg5', 'a3', 'Nf6+', 'exf6'],
    ],
  ])('%j reads %j', (jogadas, esperado) => {
    const est = estInicial();
    const san = jogadas.map((j, i) => {
      const l: LanceXadrez = { de: casa(j.slice(0, 2)), para: casa(j.slice(2, 4)), promo: 5 };
      // `notacao` needs the board before the move, so it runs ahead of `faz`.
      const s = notacao(est, i % 2, l);
      faz(est, l.de, l.para, l.promo);
      return s;
    });
    expect(san).toEqual(esperado);
  });

  it.each([1, 2, 3, 4])('a whole game followed from its boards loads in chess.js (seed %i)', (semente) => {
    semearAleatorio(semente);
    const jogo = new Xadrez();
    jogo.nivel = 0;
    const cronica = new CronicaXadrez();
    // A game cut off at 300 plies is still valid here: its winner is passed as undefined and the
    // result reads '*'.
    for (let i = 0; i < 300 && !jogo.acabou; i++) {
      expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
      cronica.viu(jogo.est.b, jogo.vez);
      // A repeated board (the same state sent again) adds nothing.
      cronica.viu(jogo.est.b, jogo.vez);
    }
    const lances = cronica.lances!;
    const texto = pgn(
      {
        brancas: 'Ana "A" \\',
        pretas: 'Bia',
        vencedor: jogo.acabou ? jogo.vencedor : undefined,
        quando: new Date(2027, 0, 3),
      },
      lances,
    );
    const chess = new Chess();
    chess.loadPgn(texto);
    expect(chess.history()).toHaveLength(lances.length);
    expect(chess.fen().split(' ')[0]).toBe(colocacao(jogo.est.b));
    expect(chess.getHeaders()).toMatchObject({ White: "Ana 'A' ", Black: 'Bia', Date: '2027.01.03' });
    // Draws carry -1, so a winning seat can only come from mate.
    if (jogo.acabou && jogo.vencedor >= 0) expect(chess.isCheckmate()).toBe(true);
  });

  it('a board missed on the way ends the record rather than writing a wrong game', () => {
    const jogo = new Xadrez();
    const cronica = new CronicaXadrez();
    jogo.aplicar(0, { de: casa('e2'), para: casa('e4') });
    jogo.aplicar(1, { de: casa('e7'), para: casa('e5') });
    // With seat 0 to move, the recorder looks for one Black move from the start position, and none
    // also puts White's pawn on e4.
    cronica.viu(jogo.est.b, jogo.vez);
    expect(cronica.lances).toBeUndefined();
  });
});
