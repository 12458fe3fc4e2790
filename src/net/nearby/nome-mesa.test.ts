import { describe, expect, it } from 'vitest';
import { mesmoNomeDeMesa, normalizarNomeMesa } from './nome-mesa';

describe('table names as typed', () => {
  it.each([
    ['  MESA DA ANA!  ', 'mesa da ana'],
    ['Mesa\t\n da   Ana', 'mesa da ana'],
    ['Ação à Vista, Ônibus', 'ação à vista ônibus'],
    ['Müller ñandú', 'mller andú'],
    ['🎲 Ana', 'ana'],
    ['mesa_2', 'mesa_2'],
    ['!!!', ''],
  ])('%j becomes %j', (nome, esperado) => {
    expect(normalizarNomeMesa(nome)).toBe(esperado);
  });

  it.each([
    ['MESA DA ANA', 'mesa da ana', true],
    [' Mesa do Zé! ', 'mesa do zé', true],
    ['mesadaana', 'mesa da ana', false],
    ['mesa da ana', 'mesa da bia', false],
  ])('%j and %j match: %s', (a, b, esperado) => {
    expect(mesmoNomeDeMesa(a, b)).toBe(esperado);
  });
});
