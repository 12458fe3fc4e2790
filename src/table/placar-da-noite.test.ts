/*
 * Follows the evening's score from raw counts to the line people read, then checks the reader that
 * accepts or drops a host's news carrying it. The sides come first, because a winner's seat
 * becomes a win only once it is found in one of them. The last group starts from one valid piece
 * of news and spoils a single field per case.
 */
import { describe, expect, it } from 'vitest';
import { lerNoticiaDaNoite } from './noite-na-mesa';
import {
  contagemNova,
  contarFim,
  escreverPlacar,
  ladosDoJogo,
  linhaDoPlacar,
  placarDaNoite,
  proximaPartida,
  vitoriasPorAssento,
} from './placar-da-noite';

const nome = (s: number) => ['Ana', 'Bia', 'Caio', 'Duda'][s]!;

describe("the evening's score", () => {
  it('counts each end once, dominoes by partnership, a draw apart', () => {
    const lados = ladosDoJogo('domino', 4);
    let c = contagemNova(lados.length);
    // Seat 2 is in side 0, so that pair gets two wins; -1 is in no side and becomes a draw; seat 3
    // gives side 1 its win. That makes 2 + 1 + 1 = 4 matches.
    for (const vencedor of [2, 2, -1, 3]) {
      // This sets `contada`, which makes the repeated call below return its input unchanged;
      // proximaPartida then clears it, or the next winner would not count.
      c = contarFim(c, lados, vencedor);
      // The same end seen again (a broadcast repeated, a reload) counts nothing more.
      c = proximaPartida(contarFim(c, lados, vencedor));
    }
    const placar = placarDaNoite(lados, c, nome);
    expect(placar).toEqual({
      lados: [
        { assentos: [0, 2], nomes: ['Ana', 'Caio'], vitorias: 2 },
        { assentos: [1, 3], nomes: ['Bia', 'Duda'], vitorias: 1 },
      ],
      empates: 1,
      partidas: 4,
    });
    expect(linhaDoPlacar(placar)).toBe('Ana e Caio 2 × 1 Bia e Duda · 1 empate');
    // Each partner's panel shows the pair's wins; before any end, no panel shows a score.
    expect(vitoriasPorAssento(placar)).toEqual(
      new Map([
        [0, 2],
        [2, 2],
        [1, 1],
        [3, 1],
      ]),
    );
    // With `partidas` at 0 the result is undefined, not a map of zeros.
    expect(vitoriasPorAssento(placarDaNoite(lados, contagemNova(2), nome))).toBeUndefined();
  });

  it('with more than two sides, one count each', () => {
    const lados = ladosDoJogo('ludo', 4);
    const c = contarFim(contagemNova(4), lados, 1);
    expect(linhaDoPlacar(placarDaNoite(lados, c, nome))).toBe('Ana 0 · Bia 1 · Caio 0 · Duda 0');
  });

  const bom = {
    t: 'noite',
    placar: escreverPlacar(placarDaNoite(ladosDoJogo('velha', 2), contagemNova(2), nome)),
    assistindo: ['Eva'],
    livres: 0,
  };

  it.each([
    ['no score', { placar: null }],
    [
      'a side without seats',
      { placar: { ...(bom.placar as object), lados: [{ assentos: [], nomes: [], vitorias: 0 }] } },
    ],
    ['a negative count', { placar: { ...(bom.placar as object), empates: -1 } }],
    [
      'a seat past the table',
      { placar: { ...(bom.placar as object), lados: [{ assentos: [7], nomes: ['X'], vitorias: 0 }] } },
    ],
    ['watchers that are not names', { assistindo: [1] }],
    ['too many free seats', { livres: 9 }],
  ])("a host's news with %s is dropped", (_caso, estrago) => {
    expect(lerNoticiaDaNoite(bom)).toBeDefined();
    // The spread is shallow, so a spoiled `placar` replaces the whole score; that is why those
    // cases copy the good one first.
    expect(lerNoticiaDaNoite({ ...bom, ...estrago } as never)).toBeUndefined();
  });
});
