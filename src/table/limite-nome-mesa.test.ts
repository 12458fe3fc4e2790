/*
 * Pins the name limit's three functions to grapheme counts rather than string length, then runs
 * before-and-after pairs through the field's edit rule and cuts a long suggestion.
 */
import { describe, expect, it } from 'vitest';
import { cortarNomeMesa, editarNomeMesa, MAXIMO_NOME_MESA, tamanhoNomeMesa } from './limite-nome-mesa';

/**
 * Exactly 22 characters, the limit itself, so any added character takes the edit past it.
 */
const cheio = 'Mesa da Tavi e do Zé!!';

describe('table name limit', () => {
  it('counts characters as a person does', () => {
    expect(tamanhoNomeMesa(cheio)).toBe(MAXIMO_NOME_MESA);
    expect(tamanhoNomeMesa('🎲 Ana')).toBe(5);
    expect(tamanhoNomeMesa('🧑‍🍳 Zé')).toBe(4);
  });

  // Columns are title, text before, text after and expected result. From 'Mesa ' (5 characters) a
  // paste keeps 17 letters, a to q.
  it.each([
    ['a name within the limit', 'Niver', 'Niver!', 'Niver!'],
    ['a key pressed in a full field', cheio, cheio + 'x', cheio],
    ['a key pressed in the middle of a full field', cheio, 'x' + cheio, cheio],
    ['a paste into a short field', 'Mesa ', 'Mesa ' + 'abcdefghijklmnopqrstuvwxyz', 'Mesa abcdefghijklmnopq'],
    ['emoji pasted past the limit', '', '🎲'.repeat(30), '🎲'.repeat(22)],
    ['a deletion in a full field', cheio, cheio.slice(1), cheio.slice(1)],
  ])('%s', (_, antes, depois, esperado) => {
    expect(editarNomeMesa(antes, depois)).toBe(esperado);
  });

  it('a long suggestion is cut between characters, never inside one', () => {
    // 12 characters of text plus 12 joined emoji make 24, so the cut keeps ten whole emoji.
    const sugestao = 'Mesa de ' + 'Ana 🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳🧑‍🍳';
    const cortada = cortarNomeMesa(sugestao);
    expect(tamanhoNomeMesa(cortada)).toBe(MAXIMO_NOME_MESA);
    expect(cortada.endsWith('🧑‍🍳')).toBe(true);
    expect(cortarNomeMesa('Mesa de Ana')).toBe('Mesa de Ana');
  });
});
