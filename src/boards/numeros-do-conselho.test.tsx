/*
 * Checks, for five board games, that the number quoted in the advice text is drawn on the element
 * it refers to. Each case creates a game, asks advice for the seat to move, pulls the number out
 * with a pattern, renders the state for seat 0 and finds the element by its accessible name. Both
 * dice games are rolled first with a fixed draw, so their advice has dice to work with.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { Gamao } from '../games/gamao';
import { Ludo } from '../games/ludo';
import { Onca } from '../games/onca';
import { Pontinhos } from '../games/pontinhos';
import { Trilha } from '../games/trilha';
import { aleatorioDe } from '../platform/aleatorio';
import { montarTabuleiro } from '../testing/vista';
import { desenharGamao } from './gamao';
import { desenharLudo } from './ludo';
import { desenharOnca } from './onca';
import { desenharPontinhos } from './pontinhos';
import { desenharTrilha } from './trilha';

/** The number a board draws on the element the advice's words name. */
function numeroNoTabuleiro(nome: string): string | null | undefined {
  // The name goes on to say what is there: "casa 13, 2 peças de Ana", "peão 1 de Ana, na base".
  const alvo = screen.getAllByLabelText(
    (rotulo) => rotulo === nome || (/^[ ,]/.test(rotulo.slice(nome.length)) && rotulo.startsWith(nome)),
  )[0]!;
  const proprio = alvo.querySelector('.gamao-numero, .pontinhos-numero, .ludo-numero');
  if (proprio) return proprio.textContent;
  // Points joined by lines carry their number beside them, at the same place.
  const { left, top } = alvo.style;
  // The link between a point and its number is purely positional: both inline style texts must be
  // identical, so a different offset on either one makes the search come back undefined.
  const ao = [...document.querySelectorAll<HTMLElement>('.pontos-ligados-numero')].find(
    (n) => n.style.left === left && n.style.top === top,
  );
  return ao?.textContent;
}

const comDados = <T extends Gamao | Ludo>(jogo: T, valor: number): T => {
  // A constant draw at the lower edge of the wanted sixth: 3 gives 2/6 and 6 gives 5/6, for every
  // die drawn.
  jogo.sorteio = aleatorioDe(() => (valor - 1) / 6);
  jogo.aplicar(0, { rolar: true });
  return jogo;
};

describe('what the advice names, the board shows', () => {
  it.each<[string, () => JogoTabuleiro, (v: VistaTabuleiro) => ReactNode, RegExp, (n: string) => string]>([
    ['dots and boxes', () => new Pontinhos(), desenharPontinhos, /traço nº (\d+)/, (n) => `traço ${n}`],
    ['morris', () => new Trilha(), desenharTrilha, /casa (\d+)/, (n) => `casa ${n}`],
    ['jaguar', () => new Onca(), desenharOnca, /casa (\d+)/, (n) => `casa ${n}`],
    ['backgammon', () => comDados(new Gamao(), 3), desenharGamao, /casa (\d+)/, (n) => `casa ${n}`],
    ['ludo', () => comDados(new Ludo(), 6), desenharLudo, /peão (\d+)/, (n) => `peão ${n}`],
  ])('%s: the number in the advice is drawn on what it names', (_jogo, criar, desenhar, padrao, nome) => {
    const jogo = criar();
    const conselho = jogo.conselho(jogo.vez) ?? '';
    const numero = padrao.exec(conselho)?.[1];
    // Passing the advice as the message shows its wording when the pattern finds no number in it.
    expect(numero, conselho).toBeDefined();
    montarTabuleiro(desenhar, jogo.estadoPara(0), { vez: jogo.vez, eu: 0 });
    expect(numeroNoTabuleiro(nome(numero!))).toBe(numero);
  });
});
