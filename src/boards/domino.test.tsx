/*
 * Renders the dominoes board from hand-made state maps and plays it through its accessible roles
 * and labels. Each case builds a map with `estado`, draws it with `desenhar`, then clicks and
 * looks at what reached the `enviar` mock. The board's only output is that call, and the state
 * never changes in answer to it, so the same tile can be tapped again within a test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { desenharDomino } from './domino';
import { casaDe } from '../testing/vista';

/**
 * Derives the ends and the empty flag from the line so they can't disagree with it. Seat 0's count
 * follows the hand given, and the other seats have fixed counts. `extra` is spread last, so a case
 * can override any key.
 */
function estado(mesa: number[][], mao: number[][], extra: Estado = {}): Estado {
  return {
    mesa,
    esq: mesa[0]?.[0] ?? -1,
    dir: mesa[mesa.length - 1]?.[1] ?? -1,
    vazia: mesa.length === 0,
    mao,
    contagem: [mao.length, 6, 5, 7],
    negou: [[], [], [], []],
    lance: null,
    ...extra,
  };
}

/**
 * By default the viewer is seat 0 and on the move. Seat 2 is left out of the names on purpose,
 * which is what brings out the "Jog 2" fallback.
 */
function desenhar(e: Estado, { eu = 0, vez = 0, acabou = false } = {}) {
  const enviar = vi.fn();
  const vista: VistaTabuleiro = {
    estado: e,
    vez,
    eu,
    acabou,
    nomes: new Map([
      [0, 'Ana'],
      [1, 'Bia'],
      [3, 'Duda'],
    ]),
    enviar,
  };
  render(<>{desenharDomino(vista)}</>);
  return { enviar, usuario: userEvent.setup() };
}

/**
 * Both helpers look the element up on every call, so a test that uses them after a click reads the
 * current button and not one kept from an earlier render.
 */
const pedra = (a: number, b: number) => casaDe(`pedra ${a}-${b}`);
const passar = () => screen.getByRole<HTMLButtonElement>('button', { name: 'PASSAR' });

describe('tapping hand tiles', () => {
  const linha = [
    [3, 6],
    [6, 5],
  ];

  it('names each hand tile with the ends it fits', () => {
    desenhar(
      estado(linha, [
        [3, 5],
        [1, 3],
        [2, 5],
        [1, 2],
      ]),
    );
    // The ends are 3 and 5, and the labels come in hand order. 3-5 names both ends, 1-3 and 2-5
    // one each, and 1-2 none.
    expect(
      screen.getAllByRole('button', { name: /^pedra/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'pedra 3-5, encaixa nas pontas 3 e 5',
      'pedra 1-3, encaixa na ponta 3',
      'pedra 2-5, encaixa na ponta 5',
      'pedra 1-2, não encaixa',
    ]);
  });

  it('a tile fitting both ends asks which one, and each button sends its end', async () => {
    const { enviar, usuario } = desenhar(estado(linha, [[3, 5]]));
    await usuario.click(pedra(3, 5));
    // Opening the question must not send anything yet; the move waits for the choice of an end.
    expect(enviar).not.toHaveBeenCalled();
    await usuario.click(within(screen.getByRole('dialog')).getByRole('button', { name: '◀ ponta 3' }));
    expect(enviar).toHaveBeenLastCalledWith({ tile: [3, 5], lado: 'e' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first choice closed the sheet, so the tile has to be tapped again to reach the other
    // button. The final count of two shows that neither tap on the tile sent a move of its own.
    await usuario.click(pedra(3, 5));
    await usuario.click(screen.getByRole('button', { name: 'ponta 5 ▶' }));
    expect(enviar).toHaveBeenLastCalledWith({ tile: [3, 5], lado: 'd' });
    expect(enviar).toHaveBeenCalledTimes(2);
  });

  it('closing the sheet otherwise sends nothing', async () => {
    const { enviar, usuario } = desenhar(estado(linha, [[3, 5]]));
    await usuario.click(pedra(3, 5));
    await usuario.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await usuario.click(pedra(3, 5));
    // Clicks the element around the dialog, not the dialog itself, to cover dismissal by a tap
    // outside as well as by Escape.
    await usuario.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enviar).not.toHaveBeenCalled();
  });

  it.each([
    ['a left-only tile goes left', linha, [1, 3], { tile: [1, 3], lado: 'e' }],
    ['a right-only tile goes right', linha, [2, 5], { tile: [2, 5], lado: 'd' }],
    [
      'both ends on one number go right at once',
      [
        [4, 6],
        [6, 4],
      ],
      [1, 4],
      { tile: [1, 4], lado: 'd' },
    ],
    ['the opening 6-6 goes right without asking', [], [6, 6], { tile: [6, 6], lado: 'd' }],
  ])('%s', async (_caso, mesa, [a, b], acao) => {
    const { enviar, usuario } = desenhar(estado(mesa, [[a!, b!]]));
    await usuario.click(pedra(a!, b!));
    // The query form returns null when there is no dialog, where getByRole would throw. This shows
    // the move skipped the question, and the next check that it was sent just once.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enviar).toHaveBeenCalledExactlyOnceWith(acao);
  });

  it('highlights only playable tiles; the others go to the host, which says why', async () => {
    const { enviar, usuario } = desenhar(
      estado(
        [],
        [
          [1, 2],
          [6, 6],
        ],
      ),
    );
    expect(pedra(6, 6).getAttribute('aria-disabled')).toBe('false');
    expect(pedra(6, 6).getAttribute('aria-label')).toBe('pedra 6-6, abre a mesa');
    // Marked with aria-disabled and not the `disabled` attribute, because the tile must stay
    // clickable: the click below still has to reach the host.
    expect(pedra(1, 2).getAttribute('aria-disabled')).toBe('true');
    await usuario.click(pedra(1, 2));
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ tile: [1, 2], lado: 'd' });
    expect(screen.getByText('mesa vazia — começa quem tem o 6-6')).toBeTruthy();
    expect(screen.queryByText(/encaixa em/)).toBeNull();
  });
});

describe('pass button', () => {
  it.each([
    ['another seat is to move', [[1, 2]], 1, false],
    ['game over', [[1, 2]], 0, true],
  ])('is disabled when %s', async (_caso, mao, vez, acabou) => {
    const { enviar, usuario } = desenhar(estado([[3, 5]], mao), { vez, acabou });
    // Here the button is really disabled, unlike the greyed one in the next test, so the click
    // that follows produces no action.
    expect(passar().disabled).toBe(true);
    await usuario.click(passar());
    expect(enviar).not.toHaveBeenCalled();
  });

  it('is greyed while a tile fits, and a tap on it goes to the host, which says why', async () => {
    const { enviar, usuario } = desenhar(estado([[3, 5]], [[1, 3]]));
    // The right to move and the lack of a fitting tile are separate conditions. 1-3 fits the end
    // 3, so the button is greyed, yet it still sends the pass when tapped.
    expect(passar().getAttribute('aria-disabled')).toBe('true');
    await usuario.click(passar());
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ pass: true });
  });

  it('sends the pass when nothing fits on the viewer’s turn', async () => {
    const { enviar, usuario } = desenhar(estado([[3, 5]], [[1, 2]]));
    expect([passar().disabled, passar().getAttribute('aria-disabled')]).toEqual([false, 'false']);
    await usuario.click(passar());
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ pass: true });
  });
});

describe('players and the line', () => {
  it('shows the other seats, unnamed ones as "Jog n", with counts and what they passed on', () => {
    desenhar(estado([[3, 5]], [[1, 2]], { negou: [[], [], [2, 5], []] }), { eu: 1, vez: 2 });
    const fichas = screen.getAllByTestId('ficha');
    // The viewer in seat 1 is skipped, leaving seats 0, 2 and 3. Seat 0 shows 1 because its count
    // is the length of the hand passed in, and 5 and 7 are the fixed counts.
    expect(fichas.map((f) => f.firstChild?.textContent)).toEqual(['Ana: 1 🁢', 'Jog 2: 5 🁢', 'Duda: 7 🁢']);
    expect(fichas[1]!.classList.contains('da-vez')).toBe(true);
    // textContent joins the two numbers without a space, so passing on 2 and 5 reads as "25".
    expect(fichas[1]!.textContent).toContain('não tem 25');
    // Seat 0 has an empty `negou` list, so its chip holds the name and count alone, with no second
    // child for the refused numbers.
    expect(fichas[0]!.childElementCount).toBe(1);
  });

  it('a viewer without a seat sees four chips and can neither play nor pass', async () => {
    const { enviar, usuario } = desenhar(
      estado(
        [],
        [
          [6, 6],
          [1, 2],
        ],
      ),
      { eu: -1 },
    );
    // With `eu` at -1 no seat is the viewer's own, so none is left out of the chips.
    expect(screen.getAllByTestId('ficha')).toHaveLength(4);
    // 6-6 on an empty table is the one tile that could open, so the refusal can come only from the
    // missing seat.
    await usuario.click(pedra(6, 6));
    expect(pedra(6, 6).getAttribute('aria-disabled')).toBe('true');
    expect(passar().disabled).toBe(true);
    expect(enviar).not.toHaveBeenCalled();
  });

  it('marks the two ends of the line with their arrows, and the end chips', () => {
    desenhar(
      estado(
        [
          [3, 6],
          [6, 6],
          [6, 1],
        ],
        [],
      ),
    );
    const cobra = screen.getByTestId('cobra');
    const marcadas = [...cobra.querySelectorAll('[data-aberta]')];
    // Reads tile, side and text together: side 0 must carry the left arrow and side 1 the right.
    // The 6-6 in the middle is not an end and must be absent from the list.
    expect(
      marcadas.map((p) => [p.getAttribute('data-pedra'), p.getAttribute('data-aberta'), p.textContent]),
    ).toEqual([
      ['3-6', '0', '◀'],
      ['6-1', '1', '▶'],
    ]);
    expect(screen.getAllByTestId('ponta').map((c) => c.textContent)).toEqual(['3', '1']);
    expect(screen.getByText(/encaixa em/)).toBeTruthy();
  });

  it('a single opening tile shows only the left arrow, pointing outward', () => {
    desenhar(estado([[6, 6]], []));
    // The only tile is both first and last in the line. It counts as the left end, so a single
    // arrow is expected and not two.
    const unica = screen.getByTestId('cobra').querySelector('[data-pedra="6-6"]')!;
    expect(unica.getAttribute('data-aberta')).toBe('0');
    expect(unica.textContent).toBe('◀');
  });

  it.each<[string, Estado]>([
    ['an empty map', {}],
    ['malformed values', { mesa: 'x', mao: [[1], 'a'], contagem: null, negou: [1, 2], esq: '3', vazia: 1 }],
    ['a line without its ends', { mesa: [[6, 6]], mao: [[1, 6]] }],
  ])('draws %s without throwing', (_caso, e) => {
    expect(() => desenhar(e)).not.toThrow();
    // Not throwing isn't enough: the three other seats must still be drawn even when the map has
    // no usable counts.
    expect(screen.getAllByTestId('ficha')).toHaveLength(3);
  });
});
