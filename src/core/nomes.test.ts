/*
 * Checks how names are counted, cut, edited and cleaned against written-out inputs and results.
 * Lengths are measured with tamanhoNome, so the cutting cases lean on the counting ones. The last
 * group feeds limparNome oversized input and checks bounds instead of exact text.
 */
import { describe, expect, it } from 'vitest';
import { cortarNome, editarNome, LIMITE_NOME, limparNome, tamanhoNome } from './nomes';

const LIMITE_MESA = 22;
/**
 * Exactly 22 characters, so it fills the field: one more key is already past the limit.
 */
const cheio = 'Mesa da Tavi e do Zé!!';

describe('names', () => {
  it('counts characters as a person does', () => {
    expect(tamanhoNome(cheio)).toBe(LIMITE_MESA);
    expect(tamanhoNome('🎲 Ana')).toBe(5);
    // The cook is two emoji held by a joiner, five UTF-16 units that count as one; with the space,
    // Z and é that makes 4.
    expect(tamanhoNome('🧑‍🍳 Zé')).toBe(4);
  });

  it('counts Latin-1 text without a segmenter exactly as the segmenter does', () => {
    // The strings within Latin-1 take the one-unit-per-character path; the combining accent and
    // the die fall outside it and go through the segmenter inside tamanhoNome.
    const segmentador = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const texto of [
      'Jogador 42',
      'Tânia Araújo',
      'Zé ¿Ñandú? ÿ',
      'Jose\u0301 e Ana',
      'ação 🎲',
      '\u00a0·\u00ad·',
    ]) {
      expect(tamanhoNome(texto), texto).toBe([...segmentador.segment(texto)].length);
    }
  });

  // With a full field the old text must come back whole: cutting 'x' + cheio to 22 would keep the
  // x and lose the last '!'. A short field takes what fits, so 'Mesa ' (5) gains 17 letters, a to
  // q.
  it.each([
    ['a name within the limit', 'Niver', 'Niver!', 'Niver!'],
    ['a key pressed in a full field', cheio, cheio + 'x', cheio],
    ['a key pressed in the middle of a full field', cheio, 'x' + cheio, cheio],
    ['a paste into a short field', 'Mesa ', 'Mesa ' + 'abcdefghijklmnopqrstuvwxyz', 'Mesa abcdefghijklmnopq'],
    ['emoji pasted past the limit', '', '🎲'.repeat(30), '🎲'.repeat(22)],
    ['a deletion in a full field', cheio, cheio.slice(1), cheio.slice(1)],
    ['invisible characters typed into a full field', cheio, cheio + '\u200B\u202E', cheio],
  ])('an edit: %s', (_, antes, depois, esperado) => {
    expect(editarNome(antes, depois, LIMITE_MESA)).toBe(esperado);
  });

  it('a long text is cut between characters, never inside one', () => {
    // 12 characters of text plus 12 cooks make 24, so the cut to 22 drops two whole cooks.
    const sugestao = 'Mesa de ' + 'Ana ' + '🧑‍🍳'.repeat(12);
    const cortada = cortarNome(sugestao, LIMITE_MESA);
    expect(tamanhoNome(cortada)).toBe(LIMITE_MESA);
    expect(cortada.endsWith('🧑‍🍳')).toBe(true);
    expect(cortarNome('Mesa de Ana', LIMITE_MESA)).toBe('Mesa de Ana');
  });

  it.each([
    ['zero-width characters', 'A\u200Bn\u200Ca\u2060\uFEFF', 'Ana'],
    ['bidi controls', '\u202Eana\u202C \u2066x\u2069\u200F', 'ana x'],
    ['control characters and line breaks', '\u0000Ana\u0007\n\u2028Bia\u007F\u0085', 'AnaBia'],
    ['fillers that show as blanks', '\u3164\u115F', ''],
    ['blanks around it, and what is past the limit', '  ' + 'z'.repeat(50) + '  ', 'z'.repeat(LIMITE_NOME)],
    ['emoji sequences, which keep their joiners and selectors', ' 🧑‍🍳 ❤️ 👍🏽 ', '🧑‍🍳 ❤️ 👍🏽'],
    ['a joiner that joins no emoji', 'a\u200Db 👍\u200D', 'ab 👍'],
  ])('a name is kept without %s', (_, bruto, limpo) => {
    expect(limparNome(bruto)).toBe(limpo);
  });

  it('names that look the same are the same once kept', () => {
    expect(limparNome('Ana\u200B')).toBe(limparNome(' Ana'));
  });
});

describe('a name sent by a stranger', () => {
  // The last column is a ceiling in UTF-16 units: 40 * 16 is what the first raw cut lets through,
  // 32 is the most one character may hold, and 40 * 32 is a full name of such characters.
  it.each([
    ['60 KB of joined emoji', '👨‍👩‍👧‍👦'.repeat(6000), 40 * 16],
    ['a letter under 30,000 combining marks', 'a' + '\u0301'.repeat(30_000), 32],
    ['a long text of marks between letters', ('e' + '\u0301'.repeat(200)).repeat(300), 40 * 32],
  ])('%s is cut to a bounded length', (_, bruto, unidades) => {
    const nome = limparNome(bruto);
    // An empty result would pass both upper bounds, so it is ruled out first.
    expect(nome.length).toBeGreaterThan(0);
    expect(nome.length).toBeLessThanOrEqual(unidades);
    expect(tamanhoNome(nome)).toBeLessThanOrEqual(LIMITE_NOME);
    // Half a surrogate pair would throw here.
    expect(() => encodeURIComponent(nome)).not.toThrow();
  });
});
