/*
 * Renders the whole ludo board from raw state and checks it through what the DOM exposes: cell
 * attributes, accessible names, roles and the footer text. Taps are checked by the message passed
 * to the view's enviar, since the board moves no pawn itself and waits for new state. Fake timers
 * cover the one thing the board remembers between states, the notice of a roll that moved nothing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { vistaDeTeste } from '../testing/vista';
import { textoDoPasse } from '../games/ludo';
import { AVISO_DO_PASSE_MS, LudoBoard } from './ludo';

const B = -1;
const naBase = [B, B, B, B];

/**
 * Only seats 0 and 1 have names, so seats 2 and 3 show the fallback wording. The changes are
 * spread last and can replace any default, the names included.
 */
function vista(estado: Estado, mudar: Partial<VistaTabuleiro> = {}): VistaTabuleiro {
  const nomes = new Map([
    [0, 'Ana'],
    [1, 'Bia'],
  ]);
  return vistaDeTeste(estado, { nomes, ...mudar });
}

const celulaDe = (container: HTMLElement, s: number, j: number) =>
  container.querySelector(`[data-assento="${s}"][data-peao="${j}"]`)?.getAttribute('data-celula');

describe('LudoBoard', () => {
  it("draws seat 2's pawns from their progress", () => {
    const { container } = render(
      <LudoBoard vista={vista({ prog: [naBase, naBase, [0, 24, 25, 26], naBase], dado: 0 })} />,
    );
    // Seat 2 starts at [8, 13] and crosses the end of the track list between progress 25 and 26,
    // so a missing wrap would show in the last cell.
    expect([0, 1, 2, 3].map((j) => celulaDe(container, 2, j))).toEqual(['8,13', '7,0', '6,0', '6,1']);
  });

  it('after a 6 with all pawns in base, all four glow and a tap sends that pawn', async () => {
    const v = vista({ prog: [naBase, naBase, naBase, naBase], dado: 6 });
    render(<LudoBoard vista={v} />);
    expect(document.querySelectorAll('button[data-movel]')).toHaveLength(4);
    expect(screen.getByText('toque num peão BRILHANDO pra andar 6 casas')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'dado 6' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'peão 3 de Ana, na base, pode andar' }));
    // Labels count pawns from 1 and messages from 0, so tapping "peão 3" sends 2.
    expect(v.enviar).toHaveBeenCalledWith({ mover: 2 });
  });

  it('with a 3 and all pawns in base none glows', () => {
    render(<LudoBoard vista={vista({ prog: [naBase, naBase, naBase, naBase], dado: 3 })} />);
    expect(document.querySelectorAll('[data-movel]')).toHaveLength(0);
    expect(screen.getByText('nenhum peão anda com esse 3 — passa a vez')).toBeTruthy();
  });

  it('names every pawn by owner and place, and sends a tap on an own pawn that may not move', async () => {
    // With a 4 only the pawn at 13 can go: the one in base needs a 6, 53 + 4 passes 56, and the
    // last has finished. Labels count from 1, so 13 reads as casa 14 and 53 as casa 3 of the home
    // stretch.
    const prog = [[B, 13, 53, 56], [10, B, B, B], naBase, naBase];
    const v = vista({ prog, dado: 4 });
    render(<LudoBoard vista={v} />);
    const nomes = (s: number) =>
      [...document.querySelectorAll(`[data-assento="${s}"]`)].map((p) => p.getAttribute('aria-label'));
    expect(nomes(0)).toEqual([
      'peão 1 de Ana, na base',
      'peão 2 de Ana, casa 14 do caminho, pode andar',
      'peão 3 de Ana, casa 3 da reta final',
      'peão 4 de Ana, chegou',
    ]);
    expect(nomes(1)[0]).toBe('peão 1 de Bia, casa 11 do caminho');
    expect(nomes(3)[0]).toBe('peão 1 de jogador 4, na base');
    // Only the viewer's own four pawns are buttons; those of the other seats are labelled images.
    expect(screen.getAllByRole('button', { name: /^peão/ })).toHaveLength(4);
    const preso = screen.getByRole('button', { name: 'peão 3 de Ana, casa 3 da reta final' });
    // The pawn is marked with aria-disabled and not with the disabled attribute, which would
    // swallow the click that the host has to answer.
    expect(preso.getAttribute('aria-disabled')).toBe('true');
    // The host answers with the reason.
    await userEvent.click(preso);
    expect(v.enviar).toHaveBeenCalledExactlyOnceWith({ mover: 2 });
  });

  it("a roll that moved nothing stays on the roller's board, die and line, after the turn moved on", () => {
    // The fake clock must be in place before the render, because the notice starts its timer in an
    // effect right after mounting.
    vi.useFakeTimers();
    const prog = [naBase, naBase, naBase, naBase];
    // A pass is recognised only when the die is back to 0 and the move text matches the one for
    // that roll, so both must agree with rolouUltimo.
    const passou = { prog, dado: 0, rolouUltimo: 3, quemRolou: 0, lance: textoDoPasse(3) };
    const { rerender } = render(<LudoBoard vista={vista(passou, { vez: 1 })} />);
    const mostraOPasse = () => {
      expect(screen.getByRole('img', { name: 'dado 3' })).toBeTruthy();
      expect(screen.getByText('nenhum peão anda com esse 3 — passa a vez')).toBeTruthy();
    };
    mostraOPasse();
    // The next seat has already rolled: the pass still shows until it has been read.
    rerender(
      <LudoBoard
        vista={vista({ prog, dado: 5, rolouUltimo: 5, quemRolou: 1, lance: 'tirou 5' }, { vez: 1 })}
      />,
    );
    mostraOPasse();
    // The timer sets React state, so it has to run inside act for the new footer to be in the DOM
    // at the next line.
    act(() => vi.advanceTimersByTime(AVISO_DO_PASSE_MS));
    expect(screen.getByText('vez de Bia')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'dado 5' })).toBeTruthy();
    vi.useRealTimers();
  });

  it.each([
    ['another seat', { eu: 1, vez: 2 }],
    ['the roller, whose turn is back', { eu: 0, vez: 0 }],
  ])('a pass is not held for %s', (_, mudar) => {
    // The same pass is ignored for two different reasons: seat 1 did not roll it, so no notice is
    // stored, while seat 0 stores one that stays hidden because it may play again.
    const passou = {
      prog: [naBase, naBase, naBase, naBase],
      dado: 0,
      rolouUltimo: 3,
      quemRolou: 0,
      lance: textoDoPasse(3),
    };
    render(<LudoBoard vista={vista(passou, mudar)} />);
    expect(screen.queryByText(/nenhum peão anda/)).toBeNull();
  });

  it('a finished pawn carries a check mark on the innermost home cell', () => {
    const { container } = render(
      <LudoBoard vista={vista({ prog: [[56, B, B, B], naBase, naBase, naBase], dado: 0 }, { vez: 1 })} />,
    );
    // Progress 56 is entry 56 - 51 = 5 of seat 0's home column, which is [7, 6].
    expect(celulaDe(container, 0, 0)).toBe('7,6');
    expect(container.querySelector('[data-assento="0"][data-peao="0"] .ludo-chegou')).not.toBeNull();
    expect(container.querySelector('[data-assento="0"][data-peao="1"] .ludo-chegou')).toBeNull();
  });

  it('on its turn before rolling the viewer gets the roll button', async () => {
    const v = vista({ prog: [naBase, naBase, naBase, naBase], dado: 0 });
    render(<LudoBoard vista={v} />);
    expect(screen.getByText('role o dado pra jogar')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ROLAR O DADO' }));
    expect(v.enviar).toHaveBeenCalledWith({ rolar: true });
  });

  it.each([
    ['a spectator', { eu: -1, vez: 1 }, 4, 'vez de Bia'],
    ['a waiting player', { eu: 0, vez: 1 }, 4, 'vez de Bia'],
    ['anyone, for an unnamed seat', { eu: 0, vez: 3 }, 0, 'vez de outro jogador'],
    ['anyone, after the end', { eu: 0, vez: 0, acabou: true }, 6, 'vez de Ana'],
  ])('%s sees the die or "aguarde" and whose turn it is', (_, mudar, dado, linha) => {
    // Seats 0 and 1 both have a pawn at 5 that could use the die, so the missing buttons come from
    // the turn or the end of the game and not from blocked pawns.
    const prog = [[5, B, B, B], [5, B, B, B], naBase, naBase];
    render(<LudoBoard vista={vista({ prog, dado }, mudar)} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(linha)).toBeTruthy();
    if (dado === 0) expect(screen.getByText('aguarde')).toBeTruthy();
    else expect(screen.getByRole('img', { name: `dado ${dado}` })).toBeTruthy();
  });

  // Unreadable rows become empty and an unreadable die becomes 0, so what remains is the painted
  // board without pawns.
  it.each<Estado>([{}, { prog: 'x', dado: 'y' }, { prog: [[0, 1]] }])(
    'draws %j without throwing',
    (estado) => {
      const { container } = render(<LudoBoard vista={vista(estado)} />);
      expect(container.querySelector('.ludo-pintura')).not.toBeNull();
    },
  );
});
