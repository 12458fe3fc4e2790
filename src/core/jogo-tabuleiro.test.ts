/*
 * Exercises what JogoTabuleiro gives every game: cell names, bot lapses, the note of the last move
 * and the advice text. The abstract parts are filled in by JogoDeConselho, whose plain fields each
 * test sets before calling the inherited method. That class is declared below its first uses,
 * which works because the test callbacks run after the module has been evaluated.
 */
import { describe, expect, it } from 'vitest';
import { sequencia } from '../testing/aleatorio';
import { casa, JogoTabuleiro } from './jogo-tabuleiro';
import type { Acao } from './json';

describe('casa', () => {
  // Index 9 on 8 columns: 9 % 8 = 1 gives B, and floor(9 / 8) + 1 = 2 gives the row, so B2.
  it.each([
    [0, 3, 'A1'],
    [5, 3, 'C2'],
    [8, 3, 'C3'],
    [-1, 3, ''],
    [9, 8, 'B2'],
    [63, 8, 'H8'],
  ])('casa(%i, %i) = %s', (i, colunas, nome) => {
    expect(casa(i, colunas)).toBe(nome);
    expect(JogoTabuleiro.casa(i, colunas)).toBe(nome);
  });
});

describe('desliza', () => {
  // The comparison is strict, so a draw equal to the threshold, 0.8 at level 0 or 0.2 at level 1,
  // does not lapse.
  it.each([
    [0, 0.79, true],
    [0, 0.8, false],
    [1, 0.19, true],
    [1, 0.2, false],
  ])('at level %i a draw of %f lapses: %s', (nivel, sorteio, esperado) => {
    const jogo = new JogoDeConselho();
    jogo.nivel = nivel;
    jogo.aleatorio = sequencia(sorteio);
    expect(jogo.desliza()).toBe(esperado);
  });

  it('never draws at level 2 or any other level', () => {
    for (const nivel of [2, 3, -1]) {
      const jogo = new JogoDeConselho();
      jogo.nivel = nivel;
      let sorteios = 0;
      // Each draw is counted and yields 0, which would lapse under either threshold, so a stray
      // draw shows in both checks.
      jogo.aleatorio = { real: () => (sorteios++, 0), inteiro: () => (sorteios++, 0) };
      expect(jogo.desliza()).toBe(false);
      expect(sorteios).toBe(0);
    }
  });
});

describe('anotarLance', () => {
  it('clears what is not given', () => {
    const jogo = new JogoDeConselho();
    jogo.anotarLance({ casas: [1, 2], texto: 'x' });
    // Leaving casas out empties the list; the earlier [1, 2] must not linger beside the new text.
    jogo.anotarLance({ texto: 'y' });
    expect(jogo.ultimas).toEqual([]);
    jogo.anotarLance({ casas: [3] });
    expect(jogo.lance).toBeNull();
    expect(jogo.ultimas).toEqual([3]);
  });
});

/** A bare game whose advice parts can be set or made to throw. */
class JogoDeConselho extends JogoTabuleiro {
  vez = 0;
  acabou = false;
  vencedor = -1;
  nJogadores = 2;
  principio = '';
  descricao: string | null = 'faria X';
  motivo: string | null = null;
  falha: 'jogada' | 'motivo' | null = null;
  nivelVisto = -1;

  aplicar(): boolean {
    return false;
  }
  estadoPara(): Record<string, never> {
    return {};
  }
  jogadaBot(): Acao {
    // Records the level in force during the call, since conselho puts the old one back before
    // returning.
    this.nivelVisto = this.nivel;
    if (this.falha === 'jogada') throw new Error('boom');
    return { i: 4 };
  }
  descreverAcao(): string | null {
    return this.descricao;
  }
  motivoAcao(): string | null {
    if (this.falha === 'motivo') throw new Error('boom');
    return this.motivo;
  }
}

describe('conselho', () => {
  it('asks the champion and joins description and motive with a dash', () => {
    const jogo = new JogoDeConselho();
    jogo.nivel = 0;
    jogo.motivo = 'porque sim';
    expect(jogo.conselho(0)).toBe('faria X — porque sim');
    expect(jogo.nivelVisto).toBe(2);
    expect(jogo.nivel).toBe(0);
  });

  // A null motive gives way to the principle; an empty principle is skipped, so no dash is left
  // hanging.
  it('falls back to the principle, and to the description alone when that is empty', () => {
    const jogo = new JogoDeConselho();
    jogo.principio = 'centro';
    expect(jogo.conselho(0)).toBe('faria X — centro');
    jogo.principio = '';
    expect(jogo.conselho(0)).toBe('faria X');
  });

  it('is null for the seat not to move, after the end, and for an empty description', () => {
    const jogo = new JogoDeConselho();
    expect(jogo.conselho(1)).toBeNull();
    jogo.descricao = '';
    expect(jogo.conselho(0)).toBeNull();
    jogo.acabou = true;
    // The description is set again so that only the ended match can explain the null.
    jogo.descricao = 'faria X';
    expect(jogo.conselho(0)).toBeNull();
  });

  it.each(['jogada', 'motivo'] as const)('swallows an error thrown in %s and restores the level', (falha) => {
    const jogo = new JogoDeConselho();
    jogo.nivel = 1;
    jogo.falha = falha;
    // One failure comes before the description and one after it; both must end in null, not in
    // half a sentence.
    expect(jogo.conselho(0)).toBeNull();
    expect(jogo.nivel).toBe(1);
  });
});
