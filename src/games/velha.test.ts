import { describe, expect, it } from 'vitest';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { Velha } from './velha';

/** A game after the given cells were marked in turn, seat 0 first. */
function jogada(...casas: number[]): Velha {
  const v = new Velha();
  for (const i of casas) expect(v.aplicar(v.vez, { i })).toBe(true);
  return v;
}

describe('Velha.aplicar', () => {
  it.each([
    ['occupied cell', jogada(4), 1, { i: 4 }],
    ['i = 9', jogada(), 0, { i: 9 }],
    ['i = -1', jogada(), 0, { i: -1 }],
    ['i as text', jogada(), 0, { i: '4' }],
    ['i fractional', jogada(), 0, { i: 1.5 }],
    ['i missing', jogada(), 0, {}],
    ['i null', jogada(), 0, { i: null }],
    ['seat not to move', jogada(), 1, { i: 0 }],
    ['after the end', jogada(0, 3, 1, 4, 2), 1, { i: 5 }],
  ])('refuses %s and changes nothing', (_, v, assento, acao) => {
    const antes = JSON.stringify([v.estadoPara(0), v.vez, v.acabou, v.vencedor, v.lance, v.ultimas]);
    expect(v.aplicar(assento, acao)).toBe(false);
    expect(JSON.stringify([v.estadoPara(0), v.vez, v.acabou, v.vencedor, v.lance, v.ultimas])).toBe(antes);
  });

  it('ends with the first row and notes the move', () => {
    const v = jogada(0, 3, 1, 4, 2);
    expect([v.acabou, v.vencedor]).toEqual([true, 0]);
    expect(v.linha).toEqual([0, 1, 2]);
    expect(v.lance).toBe('marcou C1');
    expect(v.ultimas).toEqual([2]);
    expect(v.estadoPara(1)).toEqual({ cel: [0, 0, 0, 1, 1, -1, -1, -1, -1], linha: [0, 1, 2] });
  });

  it('reports the row when a move completes a row and a diagonal at once', () => {
    // X: 0, 4, 6, 7 with 8 completing row [6,7,8] and diagonal [0,4,8].
    const v = jogada(0, 1, 4, 2, 6, 3, 7, 5);
    expect(v.aplicar(0, { i: 8 })).toBe(true);
    expect(v.linha).toEqual([6, 7, 8]);
  });

  it('a full board without a line is a draw', () => {
    const v = jogada(0, 1, 2, 4, 3, 5, 7, 6, 8);
    expect([v.acabou, v.vencedor, v.linha]).toEqual([true, -1, null]);
  });
});

describe('Velha.jogadaBot', () => {
  it.each([
    ['takes an immediate win', [0, 3, 1, 4], 2],
    ['blocks an immediate loss', [0, 4, 1], 2],
    ['blocks a row', [4, 0, 8, 2], 1],
  ])('at level 2 %s', (_, casas, esperado) => {
    semearAleatorio(1);
    for (let k = 0; k < 10; k++) {
      const v = jogada(...casas);
      v.nivel = 2;
      const i = v.jogadaBot(v.vez)['i'];
      expect(i).toBe(esperado);
    }
  });

  it('two champions always draw', () => {
    semearAleatorio(42);
    for (let partida = 0; partida < 25; partida++) {
      const v = new Velha();
      v.nivel = 2;
      while (!v.acabou) expect(v.aplicar(v.vez, v.jogadaBot(v.vez))).toBe(true);
      expect(v.vencedor).toBe(-1);
    }
  });

  it('a lapse plays a random empty cell; no lapse plays perfectly', () => {
    semearAleatorio(3);
    const v = jogada(0, 3, 1, 4);
    v.nivel = 0;
    v.aleatorio = sequencia(0.1);
    const lapsos = new Set<unknown>();
    for (let k = 0; k < 40; k++) lapsos.add(v.jogadaBot(0)['i']);
    expect(lapsos.size).toBeGreaterThan(1);
    v.aleatorio = sequencia(0.9);
    expect(v.jogadaBot(0)).toEqual({ i: 2 });
  });

  it('never changes the state', () => {
    const v = jogada(4, 0);
    const antes = JSON.stringify(v.estadoPara(0));
    v.nivel = 2;
    v.jogadaBot(0);
    expect(JSON.stringify(v.estadoPara(0))).toBe(antes);
  });
});

describe('Velha texts', () => {
  it.each([
    ['win beats block', [0, 3, 1, 4], 2, 'fecha três em linha e ganha o jogo agora'],
    ['block', [0, 4, 1], 2, 'é aqui que ele ganharia na próxima, tapa antes'],
    ['two threats', [0, 4, 8, 1], 6, 'abre duas ameaças de uma vez: ele só consegue tapar uma'],
    ['one threat', [4, 0], 5, 'monta uma linha de dois e obriga ele a tapar'],
    ['corner', [], 0, 'canto entra em três linhas; borda só em duas'],
    ['centre', [], 4, 'o centro entra em quatro linhas, é a casa que mais rende'],
    ['edge', [], 1, 'segura o jogo sem se expor: ainda não dá pra atacar'],
    ['occupied', [4], 4, null],
    ['out of range', [], 9, null],
  ])('motivoAcao: %s', (_, casas, i, motivo) => {
    expect(jogada(...casas).motivoAcao({ i })).toBe(motivo);
  });

  it('a line holding his mark is no threat of mine', () => {
    // Me (0) at 0 and 8, him at 4 and 2: cell 6 has column [0,3,6] with my 0 and an empty 3,
    // and row [6,7,8] with my 8 and an empty 7 — two threats; the diagonal [2,4,6] is his.
    expect(jogada(0, 4, 8, 2).motivoAcao({ i: 6 })).toBe('é aqui que ele ganharia na próxima, tapa antes');
    expect(jogada(0, 4, 8, 1).motivoAcao({ i: 2 })).toBe('monta uma linha de dois e obriga ele a tapar');
  });

  it('describes a cell and refuses what it cannot read', () => {
    const v = new Velha();
    expect(v.descreverAcao({ i: 4 })).toBe('🤖 Se eu fosse você: jogaria em B2');
    expect(v.descreverAcao({ i: '4' })).toBeNull();
    expect(v.descreverAcao({ i: -1 })).toBeNull();
    expect(v.descreverAcao({})).toBeNull();
  });

  it('the advice for the centre reads description, dash, reason', () => {
    semearAleatorio(5);
    const v = jogada(0);
    // The champion answers a corner opening with the centre only.
    expect(v.conselho(1)).toBe(
      '🤖 Se eu fosse você: jogaria em B2 — o centro entra em quatro linhas, é a casa que mais rende',
    );
  });
});
