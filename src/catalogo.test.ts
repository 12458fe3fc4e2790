/*
 * Checks the catalogue's order, its lookup by mode and its loading on demand. The records are
 * shared by the whole module and keep their code once loaded, so the test that expects criar to
 * throw has to run before the one that awaits preparar.
 */
import { describe, expect, it } from 'vitest';
import { catalogoTab, jogosTabuleiro } from './catalogo';

describe('the catalogue', () => {
  it('holds the twelve games in home-screen order with their texts, colours and seats', () => {
    expect(jogosTabuleiro.map((d) => [d.modo, d.titulo, d.icone, d.cor, d.lugares])).toEqual([
      ['velha', 'VELHA', '⭕', 0xff0ea5e9, 2],
      ['dama', 'DAMAS', '\u265F\uFE0F', 0xff334155, 2],
      ['domino', 'DOMINÓ', '🁫', 0xff2563eb, 4],
      ['trilha', 'TRILHA', '⊹', 0xff6d28d9, 2],
      ['ludo', 'LUDO', '🎲', 0xff16a34a, 4],
      ['gamao', 'GAMÃO', '⚉', 0xff9a3412, 2],
      ['xadrez', 'XADREZ', '♚', 0xffb8860b, 2],
      ['reversi', 'REVERSI', '⬤', 0xff15803d, 2],
      ['gomoku', 'GOMOKU', '●', 0xff0f766e, 2],
      ['pontinhos', 'PONTINHOS', '⊡', 0xffdb2777, 2],
      ['onca', 'ONÇA', '🐆', 0xffb45309, 2],
      ['batalha', 'BATALHA NAVAL', '🚢', 0xff1e40af, 2],
    ]);
  });

  it('finds each record by its mode, and nothing for an unknown one', () => {
    // toBe compares identity: the map must hold the very records of the list, not copies. Twelve
    // games put the last at index 11.
    expect(catalogoTab.get('batalha')).toBe(jogosTabuleiro[11]);
    for (const d of jogosTabuleiro) expect(catalogoTab.get(d.modo)).toBe(d);
    expect(catalogoTab.get('truco')).toBeUndefined();
  });

  it('makes no match before the game’s code is loaded', () => {
    const fresco = jogosTabuleiro.find((d) => d.modo === 'onca')!;
    expect(() => fresco.criar()).toThrow();
  });

  it('starts every match with as many seats as the table has, and ends each rules text with a line feed', async () => {
    // Every record is loaded first, because criar throws until its rules class has arrived.
    await Promise.all(jogosTabuleiro.map((d) => d.preparar()));
    for (const d of jogosTabuleiro) {
      expect(d.criar().nJogadores).toBe(d.lugares);
      expect(d.regras.endsWith('\n')).toBe(true);
    }
  });
});
