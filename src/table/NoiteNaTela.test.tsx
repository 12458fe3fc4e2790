/*
 * Checks the end screen's share button along its three outcomes: the share sheet, the clipboard
 * when there is no sheet, and a failure notice when neither works. The in-memory share and
 * clipboard services are swapped in before each test and taken out after it, because the swap is
 * global. The button is rendered alone, on a controller with just the one field it reads.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DefJogo } from '../catalogo';
import { AreaDeTransferenciaEmMemoria, trocarAreaDeTransferencia } from '../platform/area-de-transferencia';
import { CompartilhamentoEmMemoria, trocarCompartilhamento } from '../platform/compartilhar';
import { textoDaPartida, type PartidaJogada } from '../profile/historico-partidas';
import { avisosDoApp } from '../shell/avisos-do-app';
import type { ControladorMesa } from './controlador-mesa';
import { CompartilharFim } from './NoiteNaTela';

let partilha: CompartilhamentoEmMemoria;
let area: AreaDeTransferenciaEmMemoria;

beforeEach(() => {
  partilha = new CompartilhamentoEmMemoria();
  area = new AreaDeTransferenciaEmMemoria();
  trocarCompartilhamento(partilha);
  trocarAreaDeTransferencia(area);
});

afterEach(() => {
  trocarCompartilhamento();
  trocarAreaDeTransferencia();
  // The notices are one object for the whole app: one left showing would leak into the next test,
  // with its timer still running.
  avisosDoApp.esconder();
});

const partida: PartidaJogada = {
  modo: 'domino',
  titulo: 'DOMINÓ',
  mesa: 'Mesa da Ana',
  jogadores: ['Ana', 'Bia', 'Caio', 'Duda'],
  resultado: '🏆 Ana e Caio venceram',
  quando: new Date(2027, 0, 3, 22, 0).getTime(),
  duracaoMs: 300_000,
  placar: 'Ana e Caio 2 × 1 Bia e Duda',
};

/**
 * The double cast lets an object with a single field pass as a controller.
 */
const comPartida = (p: PartidaJogada | undefined) =>
  ({ partidaAcabada: p }) as unknown as ControladorMesa<DefJogo>;

describe('the end screen shares the match', () => {
  it('to the share sheet, else to the clipboard with a notice, in the words of the history', async () => {
    render(<CompartilharFim ctrl={comPartida(partida)} />);
    const botao = screen.getByRole('button', { name: '📤 COMPARTILHAR' });
    await userEvent.click(botao);
    expect(partilha.textos).toEqual([textoDaPartida(partida)]);
    // From here on there is no sheet, so the same button falls through to the clipboard.
    partilha.semFolha = true;
    await userEvent.click(botao);
    expect(area.copiados).toEqual([textoDaPartida(partida)]);
    expect(avisosDoApp.atual?.texto).toBe('Copiado — cole onde quiser');
    // With the sheet still missing and the clipboard refusing too, the failure notice replaces the
    // "Copiado" one.
    area.falhar = true;
    await userEvent.click(botao);
    expect(avisosDoApp.atual?.texto).toBe('Não deu pra compartilhar daqui 😕');
  });

  it('offers nothing for a match this phone did not see from its start', () => {
    const { container } = render(<CompartilharFim ctrl={comPartida(undefined)} />);
    expect(container.textContent).toBe('');
  });
});
