/*
 * Checks the sentence a player gets when a checkers or chess move is refused. Each row builds a
 * position, tries one action for a seat through explica and compares the reason, while legal moves
 * and picks must give null. An action with only de picks a piece up; one with para as well is a
 * full move, and the two can be refused for different reasons.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { comeParaTras, jogoCom, jogoComCadeia, lance, n } from '../testing/dama';
import { explica } from '../testing/recusas';
import { Dama } from './dama';
import { Xadrez } from './xadrez';
import { estDeFen } from './xadrez-perft';

/** "e2" → its square on the chess board (a8 is 0). */
const q = (nome: string): number => (8 - Number(nome[1])) * 8 + nome.charCodeAt(0) - 97;

/**
 * Without a FEN the game keeps its opening position; with one, both the board and the side to move
 * are replaced.
 */
function xadrez(fen?: string): Xadrez {
  const jogo = new Xadrez();
  if (fen) {
    const { est, vez } = estDeFen(fen);
    jogo.est = est;
    jogo.vez = vez;
  }
  return jogo;
}

/**
 * x('e2', 'e4') gives { de: 52, para: 36 }, as e2 is (8 - 2)·8 + 4.
 */
const x = (de: string, para?: string): Acao => (para ? { de: q(de), para: q(para) } : { de: q(de) });

describe('a refused checkers move says why', () => {
  // Positions come as functions, so each row builds its own game when it runs.
  it.each([
    ['the other seat', () => comeParaTras(), 1, lance('D5', 'E4'), 'não é a sua vez'],
    ['an empty square', () => comeParaTras(), 0, { de: n('A1') }, 'essa casa não tem peça sua'],
    [
      'a man that must not step',
      () => comeParaTras(),
      0,
      { de: n('H5') },
      'captura obrigatória: a peça em D5 tem que comer',
    ],
    [
      'a step while a capture is due',
      () => comeParaTras(),
      0,
      lance('D5', 'E4'),
      'captura obrigatória: pule a peça dele',
    ],
    [
      'another piece mid-chain',
      () => jogoComCadeia(),
      0,
      { de: n('A8') },
      'continue comendo: a peça em D5 tem que comer de novo',
    ],
    ['a blocked man', () => jogoCom({ B2: 0, A1: 1, C1: 1 }), 0, { de: n('B2') }, 'essa peça fica sem saída'],
    [
      'a man going straight',
      () => jogoCom({ D5: 0, H8: 1 }),
      0,
      lance('D5', 'D4'),
      'a peça anda uma casa na diagonal, pra frente',
    ],
    [
      'a king off its diagonals',
      () => jogoCom({ D5: 2, H8: 1 }),
      0,
      lance('D5', 'D3'),
      'a dama anda na diagonal, por casas livres',
    ],
  ])('%s', (_, criar, assento, acao, motivo) => {
    expect(explica(criar(), assento, acao)).toBe(motivo);
  });

  it('gives no reason for a legal move or pick, and a finished match says so', () => {
    const jogo = comeParaTras();
    expect(explica(jogo, 0, { de: n('D5') })).toBeNull();
    expect(explica(jogo, 0, lance('D5', 'B7'))).toBeNull();
    const acabada = new Dama();
    // The flag is set by hand on a fresh board, so the end of the match is the reason given for a
    // move from the opening.
    acabada.acabou = true;
    expect(acabada.motivoRecusa(0, lance('A6', 'B5'))).toBe('a partida já acabou');
  });
});

describe('a refused chess move says why', () => {
  // An undefined FEN means the opening position. The last three rows share a black rook on e8 and
  // separate three reasons: the bishop on e2 shields its king, the king on e1 is already in check,
  // and the king on d1 would walk into one.
  it.each([
    ['the other seat', undefined, 1, x('e7', 'e5'), 'não é a sua vez'],
    ['an empty square', undefined, 0, x('e4'), 'essa casa não tem peça sua'],
    ['a piece of the other side', undefined, 0, x('e7'), 'essa casa não tem peça sua'],
    ['a shut-in king', undefined, 0, x('e1'), 'essa peça fica sem saída'],
    ['a knight going straight', undefined, 0, x('b1', 'b3'), 'o cavalo não anda assim'],
    [
      'a pinned bishop',
      '4r2k/8/8/8/8/8/4B3/4K3 w - - 0 1',
      0,
      x('e2', 'd3'),
      'essa peça está cravada: se sair, o rei fica em xeque',
    ],
    [
      'a rook that leaves the check on',
      '4r2k/8/8/8/8/8/8/R3K3 w - - 0 1',
      0,
      x('a1', 'a2'),
      'o rei está em xeque: o lance tem que tirar ele de lá',
    ],
    [
      "a king stepping into a rook's file",
      '4r2k/8/8/8/8/8/8/3K4 w - - 0 1',
      0,
      x('d1', 'e1'),
      'esse lance deixaria o rei em xeque',
    ],
  ])('%s', (_, fen, assento, acao, motivo) => {
    expect(explica(xadrez(fen), assento, acao)).toBe(motivo);
  });

  it('gives no reason for a legal move or a pick of a piece that can move', () => {
    // Covers both action shapes: a full pawn move, and a pick of the knight, which can jump out
    // from the opening row.
    expect(explica(xadrez(), 0, x('e2', 'e4'))).toBeNull();
    expect(explica(xadrez(), 0, x('g1'))).toBeNull();
  });
});
