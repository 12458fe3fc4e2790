import { expect } from 'vitest';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';

/** Explaining never moves anything, and an action given a reason is one `aplicar` refuses. */
export function explica(jogo: JogoTabuleiro, assento: number, acao: Acao): string | null {
  const antes = JSON.stringify(jogo.estadoPara(assento));
  const motivo = jogo.motivoRecusa(assento, acao);
  expect(JSON.stringify(jogo.estadoPara(assento))).toBe(antes);
  if (motivo !== null) {
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(JSON.stringify(jogo.estadoPara(assento))).toBe(antes);
  }
  return motivo;
}
