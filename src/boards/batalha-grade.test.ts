/*
 * Checks the pure functions that turn battleship state into cell colours, marks, spoken text and
 * shot actions, with nothing rendered. Shot codes run 0 for none, 1 for water and 2 for a hit,
 * while the ship argument counts as a ship from 1 upwards.
 */
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import {
  acaoDoTiro,
  conteudoDaFrota,
  conteudoDoAlvo,
  corDaFrota,
  corDoAlvo,
  lerBatalha,
  marcaDoTiro,
} from './batalha-grade';

/**
 * The defaults describe seat 0 on its own turn of a running game. `parcial` is spread last, so a
 * case names just the field that changes the outcome.
 */
function vista(parcial: Partial<VistaTabuleiro>): VistaTabuleiro {
  return { estado: {}, vez: 0, eu: 0, acabou: false, nomes: new Map(), enviar: () => {}, ...parcial };
}

describe('cells', () => {
  it.each([
    [0, 0xff1e4620, ''],
    [1, 0xff1e3a5f, '◦'],
    [2, 0xff7f1d1d, '💥'],
  ])('a target cell with shot %i is coloured %s and marked %j', (tiro, cor, marca) => {
    expect(corDoAlvo(tiro)).toBe(cor);
    expect(marcaDoTiro(tiro)).toBe(marca);
  });

  it.each([
    [0, 'ainda não atirou'],
    [1, 'água'],
    [2, 'acertou navio'],
  ])('a target cell with shot %i holds %j', (tiro, conteudo) => {
    expect(conteudoDoAlvo(tiro)).toBe(conteudo);
  });

  it.each([
    [0, 0, 0xff1e4620, 'água'],
    [0, 3, 0xff64748b, 'navio'],
    [1, 0, 0xff1e3a5f, 'tiro na água'],
    [2, 5, 0xff7f1d1d, 'navio atingido'],
  ])('an own cell with shot %i over ship %i is coloured %s and holds %j', (tiro, navio, cor, conteudo) => {
    expect(corDaFrota(tiro, navio)).toBe(cor);
    expect(conteudoDaFrota(tiro, navio)).toBe(conteudo);
  });

  it.each([
    ['an empty map', {}],
    ['short lists', { meuNavio: [1, 2], meuTiros: [1], alvo: [] }],
    ['wrong types', { meuNavio: 'x', meuTiros: null, alvo: Array(100).fill('1') }],
  ])('%s reads as a calm sea', (_, estado) => {
    // Each list is checked by itself for integers and for length 100. The hundred '1' strings have
    // the right length and still fall back to zeros, because they are not numbers.
    const mares = lerBatalha(estado);
    for (const m of [mares.meuNavio, mares.meuTiros, mares.alvo]) expect(m).toEqual(Array(100).fill(0));
  });
});

describe('a tap on the target grid', () => {
  it.each<[string, Partial<VistaTabuleiro>, number, boolean]>([
    ['a cell on my turn', {}, 33, true],
    ["the other seat's turn", { vez: 1 }, 33, false],
    ['a finished game', { acabou: true }, 33, false],
    ['a spectator', { eu: -1 }, 33, false],
  ])('%s', (_, parcial, x, envia) => {
    // The state here is empty, so the answer can depend on turn, seat and end of game alone.
    expect(acaoDoTiro(vista(parcial), x)).toEqual(envia ? { x } : null);
  });
});
