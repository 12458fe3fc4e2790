/*
 * Runs the chess board against the real rules engine: a game produces the state, the board is
 * rendered from it, and taps are checked by the marked squares and by what reaches the enviar spy.
 * Nothing here plays the host, so a sent move changes the board only when a test applies it to the
 * game and repaints. Squares count row by row from A8 at 0 to H1 at 63, which makes E2 52 and E4
 * 36.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VistaTabuleiro } from '../core/def-jogo';
import type { Estado } from '../core/json';
import { Xadrez } from '../games/xadrez';
import { argb } from './argb';
import { corDaBandeja } from './xadrez-vista';
import { estDeFen } from '../games/xadrez-perft';
import { casaDe, marcadas, nomesDosBotoes, selecionada, tocar } from '../testing/vista';
import { CoresPecas } from './cores-pecas';
import { desenharXadrez } from './xadrez';

/**
 * With a FEN, the parsed fields are copied over those of a new game; without one the game stays at
 * the starting position.
 */
function partida(fen?: string): Xadrez {
  const jogo = new Xadrez();
  if (fen) Object.assign(jogo, estDeFen(fen));
  return jogo;
}

/** A match from the start after these moves. */
function depoisDe(...lances: (readonly [number, number])[]): Xadrez {
  // The seat is read from the game before each move, so the moves in the list alternate between
  // the sides by themselves.
  const jogo = new Xadrez();
  for (const [de, para] of lances) jogo.aplicar(jogo.vez, { de, para });
  return jogo;
}

/** White's king pawn takes Black's queen pawn. */
const PEAO_POR_PEAO = [
  [52, 36],
  [11, 27],
  [36, 27],
] as const;

/**
 * Mounts the board for seat 0 on its own turn unless parcial says otherwise, and hands back the
 * spy together with a repaint function.
 */
function montar(estado: Estado, parcial: Partial<VistaTabuleiro> = {}) {
  const enviar = vi.fn();
  const vista: VistaTabuleiro = {
    estado,
    vez: 0,
    eu: 0,
    acabou: false,
    nomes: new Map(),
    enviar,
    ...parcial,
  };
  const { rerender } = render(<>{desenharXadrez(vista)}</>);
  // Merges into the first view, not the last repainted one, so a test must repeat any field it
  // wants to keep. It rerenders in the same root, which lets the board's selection survive.
  const repintar = (novo: Partial<VistaTabuleiro>) => rerender(<>{desenharXadrez({ ...vista, ...novo })}</>);
  return { enviar, repintar };
}

const bandeja = (lado: string) => document.querySelector(`[data-bandeja="${lado}"]`)!.textContent;
const subtitulo = () => document.querySelector('.moldura-tabuleiro-subtitulo')!.textContent;
const tinta = (nome: string) =>
  (casaDe(nome).querySelector('.casa-skin-tinta') as HTMLElement).style.background;

describe('XadrezBoard', () => {
  it('draws the 64 squares with the pieces, Black at the top', () => {
    montar(new Xadrez().estadoPara(0));
    expect(document.querySelectorAll('button')).toHaveLength(64);
    expect(casaDe('E8').querySelector('svg')!.dataset).toMatchObject({ tipo: 'rei' });
    // Black pieces carry no data-branca attribute at all, so its absence is what is checked.
    expect(casaDe('E8').querySelector('[data-branca]')).toBeNull();
    expect(casaDe('D1').querySelector('svg')!.dataset).toMatchObject({ tipo: 'dama', branca: 'true' });
    expect(casaDe('E4').querySelector('svg')).toBeNull();
    expect(subtitulo()).toBe('sua vez');
  });

  it("numbers ranks from White's side: 8 at the top, 1 at the bottom", () => {
    montar(new Xadrez().estadoPara(0));
    const faixa = document.querySelector('.moldura-coordenadas-faixa.vertical')!;
    expect([...faixa.children].map((r) => r.textContent)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
    expect(casaDe('A1').querySelector('svg')!.dataset).toMatchObject({ tipo: 'torre', branca: 'true' });
  });

  it('selects an own piece, marks its legal targets and sends the move', async () => {
    const { enviar } = montar(new Xadrez().estadoPara(0));
    await tocar('G1');
    expect(marcadas()).toEqual(['F3', 'H3']);
    expect(selecionada()).toEqual(['G1']);
    expect(casaDe('G1').querySelector('[data-brilho]')).not.toBeNull();
    // A second tap on the selected piece doesn't toggle it off: an own piece with legal targets is
    // simply selected again.
    await tocar('G1');
    expect([selecionada(), marcadas()]).toEqual([['G1'], ['F3', 'H3']]);
    await tocar('E2');
    expect(selecionada()).toEqual(['E2']);
    expect(marcadas()).toEqual(['E4', 'E3']);
    await tocar('E4');
    // The queen's code goes out with every move to a marked target, promotion or not. The exact
    // count also shows that the three selecting taps before it sent nothing.
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ de: 52, para: 36, promo: 5 });
    expect([selecionada(), marcadas()]).toEqual([[], []]);
  });

  // A5 is row 3, column 0, so 3 * 8 + 0 = 24; E7 is row 1, column 4, so 12. A refused move carries
  // no promo, unlike one to a marked target.
  it.each([
    ['an empty square', 'A5', 24],
    ["an opponent's piece", 'E7', 12],
  ])('clears the selection on %s, sending the refused move for its reason', async (_caso, nome, para) => {
    const { enviar } = montar(new Xadrez().estadoPara(0));
    await tocar('E2');
    await tocar(nome);
    expect([selecionada(), marcadas()]).toEqual([[], []]);
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ de: 52, para });
  });

  it('keeps the selection through a state update', async () => {
    const jogo = new Xadrez();
    const { repintar } = montar(jogo.estadoPara(0));
    await tocar('B1');
    // The turn passes to the other seat: the selection is held in the board and stays, while the
    // targets are worked out per render and come back empty until the turn returns.
    repintar({ estado: jogo.estadoPara(0), vez: 1 });
    expect(selecionada()).toEqual(['B1']);
    expect(marcadas()).toEqual([]);
    repintar({ estado: jogo.estadoPara(0), vez: 0 });
    expect(marcadas()).toEqual(['A3', 'C3']);
  });

  it('plays Black on seat 1', async () => {
    const jogo = new Xadrez();
    jogo.aplicar(0, { de: 52, para: 36 });
    const { enviar } = montar(jogo.estadoPara(1), { eu: 1, vez: 1 });
    // E2 is empty after the opening move, and with nothing selected a tap there neither selects
    // nor sends.
    await tocar('E2');
    expect(marcadas()).toEqual([]);
    await tocar('D7');
    expect(marcadas()).toEqual(['D6', 'D5']);
    await tocar('D5');
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ de: 11, para: 27, promo: 5 });
  });

  it('sends a pawn reaching the last row with "promo" 5 and draws it as a queen next', async () => {
    // A lone white pawn on B7, square 9, is one step from B8, square 1.
    const jogo = partida('4k3/1P6/8/8/8/8/8/4K3 w - -');
    const { enviar, repintar } = montar(jogo.estadoPara(0));
    await tocar('B7');
    expect(marcadas()).toEqual(['B8']);
    await tocar('B8');
    expect(enviar).toHaveBeenCalledExactlyOnceWith({ de: 9, para: 1, promo: 5 });
    // Applies the very action the board sent, so the repaint shows what the engine makes of that
    // message.
    jogo.aplicar(0, enviar.mock.calls[0]![0]);
    repintar({ estado: jogo.estadoPara(0), vez: 1 });
    expect(casaDe('B8').querySelector('svg')!.dataset).toMatchObject({ tipo: 'dama', branca: 'true' });
    // Black has only its king left, so the tray lists all the others: eight pawns, two each of
    // knight, bishop and rook, and the queen.
    expect(bandeja('outra')).toBe('♟♟♟♟♟♟♟♟♞♞♝♝♜♜♛');
    // White has no pawn left, so eight are listed, but the promoted piece fills the queen's place
    // and no queen appears.
    expect(bandeja('propria')).toBe('♟♟♟♟♟♟♟♟♞♞♝♝♜♜');
  });

  it.each([
    ['a spectator', { eu: -1 }, []],
    // Off turn a tap on an own piece goes out, for the host to say it is not this seat's turn.
    ["the other seat's turn", { vez: 1 }, [[{ de: 52 }]]],
    ['a finished match', { acabou: true }, []],
  ])('marks nothing for %s', async (_caso, parcial, enviados) => {
    // Off turn, only the E2 tap is sent, since E4 is empty and B8 holds an opponent's piece. A
    // spectator is treated as Black, so B8 counts as its own, yet a negative seat sends nothing.
    const { enviar } = montar(new Xadrez().estadoPara(0), parcial);
    await tocar('E2');
    await tocar('E4');
    await tocar('B8');
    expect([selecionada(), marcadas()]).toEqual([[], []]);
    expect(enviar.mock.calls).toEqual(enviados);
  });

  it('tints the checked king red and marks the last move', () => {
    // The four moves are f3, e5, g4 and Qh4, which is mate. White is the side to move, so E1 is
    // tinted even though seat 1 is looking, and the subtitle gives the finished match priority
    // over the check.
    const jogo = depoisDe([53, 45], [12, 28], [54, 38], [3, 39]);
    montar(jogo.estadoPara(1), { eu: 1, vez: 0, acabou: true });
    expect(tinta('E1')).toBe('rgba(185, 28, 28, 0.6)');
    expect(tinta('D1')).not.toBe('rgba(185, 28, 28, 0.6)');
    expect(nomesDosBotoes('button [data-ultima]')).toEqual(['D8', 'H4']);
    expect(subtitulo()).toBe('partida encerrada');
  });

  it.each([0, 1])('says "XEQUE!" and tints the king on the board of seat %i', (eu) => {
    const jogo = partida('4k3/8/8/8/8/8/8/R3K3 w - -');
    // The rook goes from A1 to A8 and attacks E8 along the open top row. Check is shown to both
    // seats, not just the one in check.
    jogo.aplicar(0, { de: 56, para: 0 });
    montar(jogo.estadoPara(eu), { eu, vez: 1 });
    expect(subtitulo()).toBe('XEQUE!');
    expect(tinta('E8')).toBe('rgba(185, 28, 28, 0.6)');
  });

  it('puts the own losses above, the opponent losses below, in seat colours', async () => {
    const jogo = depoisDe(...PEAO_POR_PEAO);
    montar(jogo.estadoPara(0), { vez: 1 });
    // White took one black pawn and lost nothing, so the viewer's own tray is empty.
    expect([bandeja('propria'), bandeja('outra')]).toEqual(['', '♟']);
    const cor = (lado: string) =>
      (document.querySelector(`[data-bandeja="${lado}"]`) as HTMLElement).style.color;
    // The expected value goes through corDaBandeja because the tray may adjust a seat colour for
    // contrast.
    expect(cor('outra')).toBe(argb(corDaBandeja(CoresPecas._padrao[1]!)));
    // No new view is passed in: the tray has to follow the colour store by itself.
    act(() => CoresPecas.definir(1, 0xff00ff00));
    expect(cor('outra')).toBe(argb(corDaBandeja(0xff00ff00)));
    // The store outlives the test, so the default goes back for the cases below.
    act(() => CoresPecas.definir(1, CoresPecas._padrao[1]!));
  });

  it.each([
    ['seat 1', 1, ['♟', ''], [argb(corDaBandeja(CoresPecas._padrao[1]!)), 'rgba(245, 240, 230, 1)']],
    [
      'a spectator, as Black',
      -1,
      ['♟', ''],
      [argb(corDaBandeja(CoresPecas._padrao[1]!)), 'rgba(245, 240, 230, 1)'],
    ],
  ])("gives %s the Black losses above, in Black's seat colour", (_caso, eu, textos, cores) => {
    const jogo = depoisDe(...PEAO_POR_PEAO);
    // Any seat other than 0 is treated as Black, so seat 1 and the spectator share one
    // expectation: the lost pawn in the propria tray and White's empty tray in outra.
    montar(jogo.estadoPara(0), { eu, vez: 1 });
    const bandejas = ['propria', 'outra'].map(
      (lado) => document.querySelector(`[data-bandeja="${lado}"]`) as HTMLElement,
    );
    expect(bandejas.map((b) => b.textContent)).toEqual(textos);
    expect(bandejas.map((b) => b.style.color)).toEqual(cores);
  });

  it('draws an empty board from a state without keys', async () => {
    // A missing board reads as 64 empty squares, so E2 holds no own piece and the tap has nothing
    // to send.
    const { enviar } = montar({});
    expect(document.querySelectorAll('button')).toHaveLength(64);
    expect(document.querySelector('svg[data-tipo]')).toBeNull();
    await tocar('E2');
    expect(enviar).not.toHaveBeenCalled();
  });
});
