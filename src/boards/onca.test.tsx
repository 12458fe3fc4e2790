/*
 * Mounts the jaguar board in a DOM and checks what a player sees, hears named and can send. Each
 * test builds a rules object, turns it into a seat's state map with `estadoPara`, and hands that
 * to `montar`; taps then show up as calls on the `enviar` mock. The mock plays no move, so a test
 * that needs the next position applies it to the rules object itself and repaints or mounts again.
 * Point names count from 1, while moves and `alvos()` count from 0.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { CACHORRO, Onca, ONCA } from '../games/onca';
import { CoresPecas } from './cores-pecas';
import { desenharOnca } from './onca';
import { casaDe, montarTabuleiro } from '../testing/vista';

function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  return montarTabuleiro(desenharOnca, estado, parcial);
}

/**
 * Starts from a new match, so fields not passed in `campos` keep their opening values, then clears
 * the board before placing pieces. The arguments are zero-based points: `posicao(12, [17])` puts
 * the jaguar on casa 13 and a dog on casa 18.
 */
function posicao(jaguar: number, cachorros: number[], campos: Partial<Onca> = {}): Onca {
  const jogo = new Onca();
  jogo.pontos.fill(0);
  jogo.pontos[jaguar] = ONCA;
  for (const p of cachorros) jogo.pontos[p] = CACHORRO;
  return Object.assign(jogo, campos);
}

const ponto = (n: number) => casaDe('casa ' + n);
/**
 * Reads the targets back from the rendered buttons and takes 1 off the spoken number, so the
 * result compares directly with the `para` of a move.
 */
const alvos = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.dataset['alvo'] === 'true')
    .map((b) => Number(/^casa (\d+)/.exec(b.getAttribute('aria-label')!)![1]) - 1);
/**
 * The status line has three spaces before its parenthesis. The default normalizer would squeeze
 * them to one in the page's text but not in the expected string, and the two would not match.
 */
const exato = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

// The piece colours are shared by the whole module, so a colour set in one test would leak into
// the next. The spread stores a fresh array rather than the defaults themselves, and `act` covers
// a board that is still mounted.
afterEach(() => {
  act(() => {
    CoresPecas.cores.valor = [...CoresPecas._padrao];
  });
});

describe('OncaBoard', () => {
  it("marks the jaguar's steps without a tap, and sends a tapped point, a refused one too", async () => {
    const { enviar } = montar(new Onca().estadoPara(0));
    expect(screen.getAllByRole('button')).toHaveLength(25);
    expect(document.querySelectorAll('line.pontos-ligados-sulco')).toHaveLength(56);
    // The jaguar opens on 12 with dogs all round except on the row below, which leaves 16, 17 and
    // 18.
    expect(alvos()).toEqual([16, 17, 18]);
    expect(screen.getByText('🐆 cachorros comidos: 0/5   (você é a onça)', exato)).toBeTruthy();
    // Tapping the jaguar's own point gives `p === de`, the one tap on the hunter's turn that sends
    // nothing.
    await userEvent.click(ponto(13));
    expect(enviar).not.toHaveBeenCalled();
    // Greyed for what the rules refuse, yet sent for the reason.
    expect([ponto(1), ponto(18)].map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'false']);
    await userEvent.click(ponto(1));
    await userEvent.click(ponto(18));
    expect(enviar.mock.calls).toEqual([[{ de: 12, para: 0 }], [{ de: 12, para: 17 }]]);
  });

  it('sits the points on the 5 × 5 grid 32 pixels in, along grooves edged in cream at 45 %', () => {
    montar(new Onca().estadoPara(0));
    for (const [nome, left, top] of [
      [1, 'calc(0% + 32px)', 'calc(0% + 32px)'],
      [13, 'calc(50% + 0px)', 'calc(50% + 0px)'],
      [20, 'calc(100% + -32px)', 'calc(75% + -16px)'],
      [25, 'calc(100% + -32px)', 'calc(100% + -32px)'],
    ] as const) {
      // The 32 pixel inset shrinks towards the centre and changes sign past it. Casa 20 is point
      // 19, column 4 and row 3, so its top is 75% with 32 − 3 × 16 = −16 pixels.
      expect([ponto(nome).style.left, ponto(nome).style.top]).toEqual([left, top]);
    }
    const linhas = [...document.querySelectorAll('line:not(.pontos-ligados-sulco)')];
    // The opacity asked for is 0.45; 0.451 is 115/255, the closest a one-byte alpha gets to it.
    expect(new Set(linhas.map((l) => l.getAttribute('stroke')))).toEqual(
      new Set(['rgba(255, 247, 224, 0.451)']),
    );
  });

  it('inside a chain marks only the jump landings', () => {
    // From 22 the jaguar jumps 21 to land on 20 and 23 to land on 24. Without `cadeia` the empty
    // neighbours, 17 among them, would be marked as well.
    montar(posicao(22, [23, 0, 21], { cap: 1, cadeia: 22 }).estadoPara(0));
    expect(alvos()).toEqual([20, 24]);
  });

  it('the dogs select a dog, then a marked target', async () => {
    const jogo = new Onca();
    jogo.aplicar(0, { de: 12, para: 17 });
    const { enviar } = montar(jogo.estadoPara(1), { eu: 1, vez: 1 });
    expect(screen.getByText('🐆 cachorros comidos: 0/5   (você são os cachorros)', exato)).toBeTruthy();
    expect(alvos()).toEqual([]);
    await userEvent.click(ponto(1));
    expect(ponto(1).getAttribute('aria-pressed')).toBe('true');
    // Casa 1 is a corner still shut in by other dogs, so it can be picked yet has no targets.
    // Picking casa 12 next replaces it, with no need to drop the first dog.
    expect(alvos()).toEqual([]);
    await userEvent.click(ponto(12));
    expect(ponto(1).getAttribute('aria-pressed')).toBe('false');
    expect(ponto(12).getAttribute('aria-pressed')).toBe('true');
    expect(ponto(12).querySelector<HTMLElement>('.onca-cachorro')!.style.border).toBe(
      '3px solid rgba(245, 196, 67, 1)',
    );
    expect(alvos()).toEqual([12, 16]);
    // Out of reach: sent for the host to say why, and the dog stays picked.
    await userEvent.click(ponto(24));
    expect(enviar).toHaveBeenLastCalledWith({ de: 11, para: 23 });
    expect(ponto(12).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(ponto(13));
    expect(enviar).toHaveBeenLastCalledWith({ de: 11, para: 12 });
    // The mock leaves the state unchanged, so the dog is still drawn on casa 12. It is unpressed
    // because the tap on a target clears the pick at once, without waiting for a new state.
    expect(ponto(12).getAttribute('aria-pressed')).toBe('false');
  });

  it('names each point by its number, what stands there, the selection and the targets', async () => {
    const jogo = new Onca();
    const nome = (n: number) => ponto(n).getAttribute('aria-label');
    const hunter = montar(jogo.estadoPara(0));
    expect(nome(13)).toBe('casa 13, onça, selecionada');
    expect(nome(18)).toBe('casa 18, destino possível');
    expect(nome(1)).toBe('casa 1, cachorro');
    expect(nome(25)).toBe('casa 25');
    // Off turn the jaguar loses "selecionada" along with its targets, since the board shows it as
    // selected only while `podeJogar` holds.
    hunter.repintar({ vez: 1 });
    expect(nome(13)).toBe('casa 13, onça');
    // Two boards on the page would both carry names such as "casa 12", so the first goes before
    // the second is mounted.
    hunter.unmount();
    jogo.aplicar(0, { de: 12, para: 17 });
    montar(jogo.estadoPara(1), { eu: 1, vez: 1 });
    await userEvent.click(ponto(12));
    expect(nome(12)).toBe('casa 12, cachorro, selecionada');
    expect(nome(13)).toBe('casa 13, destino possível');
    expect(nome(18)).toBe('casa 18, onça');
  });

  it('adds a circle to the tray and to the count for each eaten dog', () => {
    // The dogs are set for a double capture: 12 jumps 17 to land on 22, then 22 jumps 23 to land
    // on 24. The dog on 0 stays out of it.
    const jogo = posicao(12, [17, 23, 0]);
    const { repintar } = montar(jogo.estadoPara(0));
    expect(document.querySelectorAll('.onca-comido')).toHaveLength(0);
    jogo.aplicar(0, { de: 12, para: 22 });
    repintar({ estado: jogo.estadoPara(0) });
    expect(document.querySelectorAll('.onca-comido')).toHaveLength(1);
    jogo.aplicar(0, { de: 22, para: 24 });
    repintar({ estado: jogo.estadoPara(0), vez: 1 });
    const comidos = document.querySelectorAll<HTMLElement>('.onca-comido');
    expect(comidos).toHaveLength(2);
    expect(comidos[0]!.style.background).toBe('rgba(122, 31, 31, 1)');
    expect(screen.getByText('🐆 cachorros comidos: 2/5   (você é a onça)', exato)).toBeTruthy();
  });

  it('paints the jaguar and the dogs in the seat colours', () => {
    montar(new Onca().estadoPara(0));
    expect(ponto(13).querySelector<HTMLElement>('.onca-onca')!.style.background).toContain(
      'rgba(245, 240, 230, 1)',
    );
    // The colour is packed with alpha in the highest byte, so 0xff0000ff is opaque blue. It
    // changes outside any tap, hence `act`, and the mounted board must repaint by itself.
    act(() => CoresPecas.definir(1, 0xff0000ff));
    expect(ponto(1).querySelector<HTMLElement>('.onca-cachorro')!.style.background).toContain(
      'rgba(0, 0, 255, 1)',
    );
  });

  it.each<[string, Partial<VistaTabuleiro>]>([
    ['a spectator', { eu: -1 }],
    ['the jaguar off turn', { vez: 1 }],
    ['the jaguar after the end', { acabou: true }],
  ])('%s marks nothing and sends nothing', async (_, parcial) => {
    const { enviar } = montar(new Onca().estadoPara(0), parcial);
    expect(alvos()).toEqual([]);
    // Casa 18 would be a legal step for the jaguar on its turn, and casa 12 holds a dog, so both
    // kinds of tap are tried against the turn check.
    await userEvent.click(ponto(18));
    await userEvent.click(ponto(12));
    expect(enviar).not.toHaveBeenCalled();
  });

  it('draws a state map with missing keys as an empty board', () => {
    // An empty map still yields 25 empty points and a count of 0. The viewer is a spectator, who
    // gets the dogs' wording.
    montar({}, { eu: -1 });
    expect(screen.getAllByRole('button')).toHaveLength(25);
    expect(screen.getByText('🐆 cachorros comidos: 0/5   (você são os cachorros)', exato)).toBeTruthy();
  });
});
