/*
 * Plays bot matches of several board games through a journal and checks that replaying the journal
 * gives the same match. The first test writes the journal to JSON mid-match, reads it back,
 * rebuilds a second match and compares the two. The others pin the edges: a refused action leaves
 * no entry, a journal that does not fit its game gives no match, and malformed data is not read.
 */
import { describe, expect, it } from 'vitest';
import { Batalha } from './batalha';
import { Dama } from './dama';
import { Domino } from './domino';
import { Gamao } from './gamao';
import { Gomoku } from './gomoku';
import { Ludo } from './ludo';
import { Onca } from './onca';
import { Pontinhos } from './pontinhos';
import { Reversi } from './reversi';
import { Trilha } from './trilha';
import { Velha } from './velha';
import { Xadrez } from './xadrez';
import { semearAleatorio } from '../testing/aleatorio';
import { escreverDiario, lerDiario, PartidaComDiario } from '../core/diario-partida';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';

/**
 * Factories rather than instances, because a constructor may already draw: Domino shuffles and
 * deals in its own.
 */
const JOGOS: [string, () => JogoTabuleiro][] = [
  ['velha', () => new Velha()],
  ['dama', () => new Dama()],
  ['domino', () => new Domino()],
  ['trilha', () => new Trilha()],
  ['ludo', () => new Ludo()],
  ['gamao', () => new Gamao()],
  ['xadrez', () => new Xadrez()],
  ['reversi', () => new Reversi()],
  ['gomoku', () => new Gomoku()],
  ['pontinhos', () => new Pontinhos()],
  ['onca', () => new Onca()],
  ['batalha', () => new Batalha()],
];

/** Everything every seat may see, and whose turn it is: what a rebuilt match must show again. */
function retrato(jogo: JogoTabuleiro) {
  // One seat's view can hide the others' hands, so the views of all seats are compared together.
  const seats = Array.from({ length: jogo.nJogadores }, (_, s) => jogo.estadoPara(s));
  return { seats, vez: jogo.vez, acabou: jogo.acabou, vencedor: jogo.vencedor, lance: jogo.lance };
}

describe('a match rebuilt from its journal', () => {
  // Dice, deals and fleets are random: the rebuilt match must have drawn exactly the same.
  it.each(JOGOS)('%s: equals the match played, at every point, through JSON', (_, criar) => {
    semearAleatorio(7);
    const partida = PartidaComDiario.nova(criar);
    // Domino runs its sampling search only at level 2, so level 0 keeps its moves cheap.
    partida.jogo.nivel = 0;
    for (let n = 0; !partida.jogo.acabou && n < 120; n++) {
      const vez = partida.jogo.vez;
      expect(partida.aplicar(vez, partida.jogo.jogadaBot(vez))).toBe(true);
      // Compares after moves 1, 18, 35 and so on, at most eight times in 120 moves.
      if (n % 17 !== 0) continue;
      const texto = JSON.stringify(escreverDiario(partida.diario));
      // A new seed before the replay, so equal results must come from the recorded draws and not
      // from a repeated random sequence.
      semearAleatorio(1000 + n);
      const diario = lerDiario(JSON.parse(texto));
      const outra = diario && PartidaComDiario.reproduzir(criar, diario);
      expect(outra && retrato(outra.jogo)).toEqual(retrato(partida.jogo));
    }
  });

  it('a refused action stays out of the journal', () => {
    const partida = PartidaComDiario.nova(() => new Velha());
    expect(partida.aplicar(1, { i: 0 })).toBe(false);
    expect(partida.aplicar(0, { i: 4 })).toBe(true);
    expect(partida.diario.lances).toEqual([{ assento: 0, acao: { i: 4 }, sorteios: [] }]);
  });

  it.each([
    ['an action the rules refuse', { criacao: [], lances: [{ assento: 0, acao: { i: 9 }, sorteios: [] }] }],
    ['a draw too many', { criacao: [0.5], lances: [] }],
  ])('%s: no match', (_, diario) => {
    expect(PartidaComDiario.reproduzir(() => new Velha(), diario)).toBeUndefined();
  });

  it('a deal with a draw too few: no match', () => {
    const partida = PartidaComDiario.nova(() => new Domino());
    // The shuffle asks for 27 integers, so without the first recorded draw the rest shift and run
    // out before the deal ends.
    const curto = { criacao: partida.diario.criacao.slice(1), lances: [] };
    expect(PartidaComDiario.reproduzir(() => new Domino(), curto)).toBeUndefined();
  });

  it.each([
    null,
    [],
    { criacao: [], lances: 'x' },
    { criacao: [1.5], lances: [] },
    { criacao: [], lances: [{ assento: '0', acao: {}, sorteios: [] }] },
    { criacao: [], lances: [{ assento: 0, acao: [], sorteios: [] }] },
    { criacao: [], lances: [{ assento: 0, acao: {}, sorteios: [-1] }] },
  ])('a journal of another shape is not read: %j', (v) => {
    expect(lerDiario(v)).toBeUndefined();
  });
});
