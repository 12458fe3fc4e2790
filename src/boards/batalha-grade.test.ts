import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import { acaoDoTiro, corDaFrota, corDoAlvo, lerBatalha, marcaDoTiro } from './batalha-grade';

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
    [0, 0, 0xff1e4620],
    [0, 3, 0xff64748b],
    [1, 0, 0xff1e3a5f],
    [2, 5, 0xff7f1d1d],
  ])('an own cell with shot %i over ship %i is coloured %s', (tiro, navio, cor) => {
    expect(corDaFrota(tiro, navio)).toBe(cor);
  });

  it.each([
    ['an empty map', {}],
    ['short lists', { meuNavio: [1, 2], meuTiros: [1], alvo: [] }],
    ['wrong types', { meuNavio: 'x', meuTiros: null, alvo: Array(100).fill('1') }],
  ])('%s reads as a calm sea', (_, estado) => {
    const mares = lerBatalha(estado);
    for (const m of [mares.meuNavio, mares.meuTiros, mares.alvo]) expect(m).toEqual(Array(100).fill(0));
  });
});

describe('a tap on the target grid', () => {
  const alvo = Array.from({ length: 100 }, (_, x) => (x === 13 ? 2 : x === 14 ? 1 : 0));
  it.each<[string, Partial<VistaTabuleiro>, number, boolean]>([
    ['an unshot cell on my turn', {}, 33, true],
    ['a hit cell', {}, 13, false],
    ['a missed cell', {}, 14, false],
    ["the other seat's turn", { vez: 1 }, 33, false],
    ['a finished game', { acabou: true }, 33, false],
    ['a spectator', { eu: -1 }, 33, false],
  ])('%s', (_, parcial, x, envia) => {
    expect(acaoDoTiro(vista(parcial), alvo, x)).toEqual(envia ? { x } : null);
  });
});
