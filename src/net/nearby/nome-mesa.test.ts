/*
 * Checks how table names are normalised and matched, then how one table is picked from several
 * with near-identical names. Both choosers run over the same three tables, so their different
 * answers come from first match against last and from loose against exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { mesaComNome, mesmoNomeDeMesa, normalizarNomeMesa, ultimaMesaChamada } from './nome-mesa';

describe('table names as typed', () => {
  // Letters outside the kept set vanish instead of losing their accent: "ñandú" becomes "andú".
  // Dropping the dice emoji leaves a leading space, which is why the text is trimmed again at the
  // end.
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

describe('choosing among tables', () => {
  const mesas = [
    { endpointId: 'A', nome: 'Mesa da Ana' },
    { endpointId: 'B', nome: 'MESA DA ANA!' },
    { endpointId: 'C', nome: 'Mesa da Ana' },
  ];

  it('the join screen takes the first whose name matches once normalised', () => {
    expect(mesaComNome(mesas, 'mesa da ana')?.endpointId).toBe('A');
    expect(mesaComNome(mesas.slice(1), '  Mesa da Ana')?.endpointId).toBe('B');
    expect(mesaComNome(mesas, 'mesadaana')).toBeUndefined();
  });

  it('the home QR takes the last whose name is exactly the same', () => {
    expect(ultimaMesaChamada(mesas, 'Mesa da Ana')?.endpointId).toBe('C');
    expect(ultimaMesaChamada(mesas, 'mesa da ana')).toBeUndefined();
  });
});
