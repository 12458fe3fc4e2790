/*
 * Pins both naming rules at their edges: seconds 0 and 59 bound the number in the default name,
 * and a blank player name falls back to "alguém".
 */
import { describe, expect, it } from 'vitest';
import { nomeInicial, sugestaoDeMesa } from './nome-inicial';

describe('names on the home screen', () => {
  it.each([
    [0, 'Jogador 10'],
    [59, 'Jogador 69'],
  ])('second %i gives %s', (segundo, nome) => {
    expect(nomeInicial(new Date(2026, 0, 1, 12, 0, segundo))).toBe(nome);
  });

  it.each([
    ['  Tavi ', 'Mesa de Tavi'],
    ['', 'Mesa de alguém'],
    ['   ', 'Mesa de alguém'],
  ])('the table suggestion for %j is %s', (nome, sugestao) => {
    expect(sugestaoDeMesa(nome)).toBe(sugestao);
  });
});
