/*
 * Drives the match history sheet through a real navigator, opened over a placeholder home screen.
 * Matches are recorded in HistoricoPartidas before the sheet opens, and what the buttons did is
 * read back from the in-memory share and clipboard doubles. Those doubles are module-level
 * variables, rebuilt before each test and taken out of the platform after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AreaDeTransferenciaEmMemoria, trocarAreaDeTransferencia } from '../platform/area-de-transferencia';
import { CompartilhamentoEmMemoria, trocarCompartilhamento } from '../platform/compartilhar';
import { HistoricoEmMemoria } from '../platform/historico';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { HistoricoPartidas, type PartidaJogada } from './historico-partidas';
import { abrirHistorico } from './HistoricoSheet';

let partilha: CompartilhamentoEmMemoria;
let area: AreaDeTransferenciaEmMemoria;

beforeEach(() => {
  trocarPreferencias(new PreferenciasEmMemoria());
  // Comes after the preferences are swapped, so the next reading of the history starts from the
  // new, empty store.
  HistoricoPartidas.esquecer();
  partilha = new CompartilhamentoEmMemoria();
  area = new AreaDeTransferenciaEmMemoria();
  trocarCompartilhamento(partilha);
  trocarAreaDeTransferencia(area);
});

afterEach(() => {
  trocarPreferencias();
  trocarCompartilhamento();
  trocarAreaDeTransferencia();
  HistoricoPartidas.esquecer();
});

const base: PartidaJogada = {
  modo: 'velha',
  titulo: 'VELHA',
  mesa: 'Mesa da Ana',
  jogadores: ['Ana', 'Bia'],
  resultado: '🏆 Ana venceu',
  quando: new Date(2027, 0, 3, 21, 0).getTime(),
  duracaoMs: 60_000,
  placar: 'Ana 1 × 0 Bia',
};

function abrir() {
  const nav = new Navegador<Tela>(<p>início</p>, new HistoricoEmMemoria());
  render(<Navegacao navegador={nav} />);
  // The void keeps the callback synchronous: act would otherwise be handed the promise of the
  // pushed sheet.
  act(() => void abrirHistorico(nav));
}

describe('the matches played, in the profile', () => {
  it('with none yet, says so', () => {
    abrir();
    expect(screen.getByText('Nenhuma partida ainda — as que você jogar aparecem aqui.')).toBeTruthy();
  });

  it('lists the evening with its score; a match goes to the share sheet, or to the clipboard without one', async () => {
    HistoricoPartidas.registrar(base);
    // Ten minutes (600 000 ms) after the first match and at the same table, so both belong to one
    // evening and the later score stands for it.
    HistoricoPartidas.registrar({
      ...base,
      modo: 'xadrez',
      titulo: 'XADREZ',
      quando: base.quando + 600_000,
      placar: 'Ana 1 × 1 Bia',
      resultado: '🏆 Bia venceu',
      pgn: '[Event "x"]\n\n1. f3 e5 2. g4 Qh4# 0-1\n',
    });
    abrir();
    const noite = screen.getByRole('region', { name: 'Mesa da Ana' });
    expect(noite.textContent).toContain('2 partidas');
    expect(noite.textContent).toContain('🏅 Ana 1 × 1 Bia');
    const partidas = within(noite).getAllByRole('listitem');
    // Newest first: the chess match carries a PGN and leads; the other has none, so its row lacks
    // the button.
    expect(partidas.map((p) => within(p).queryByRole('button', { name: 'PGN ♟️' }) !== null)).toEqual([
      true,
      false,
    ]);

    await userEvent.click(within(partidas[1]!).getByRole('button', { name: 'COMPARTILHAR' }));
    expect(partilha.textos).toEqual([expect.stringContaining('🏆 Ana venceu')]);
    // From here the share double acts as a phone without a share sheet, so the PGN has to land in
    // the clipboard, unaltered.
    partilha.semFolha = true;
    await userEvent.click(within(partidas[0]!).getByRole('button', { name: 'PGN ♟️' }));
    expect(area.copiados).toEqual(['[Event "x"]\n\n1. f3 e5 2. g4 Qh4# 0-1\n']);
  });
});
