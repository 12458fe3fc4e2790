/*
 * Opens the invite sheet in a rendered navigation and follows what a tap on each option does. The
 * installer and the share sheet are swapped before `convidar` runs, because the sheet's code looks
 * them up by itself. Those swaps and the app's notice are shared between tests, so they are undone
 * after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CompartilhamentoEmMemoria, trocarCompartilhamento } from '../platform/compartilhar';
import { HistoricoEmMemoria } from '../platform/historico';
import { InstaladorDeTeste, trocarInstalador } from '../platform/instalador';
import { avisosDoApp } from '../shell/avisos-do-app';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { Espalhar } from './Espalhar';

afterEach(() => {
  trocarInstalador();
  trocarCompartilhamento();
  avisosDoApp.esconder();
});

async function convidar() {
  const nav = new Navegador<Tela>(<p>início</p>, new HistoricoEmMemoria());
  render(<Navegacao navegador={nav} />);
  // The sheet opens once the installer has answered; convidar itself resolves only when it closes.
  await act(async () => {
    void Espalhar.convidar(nav);
    // A zero timeout lets the pending promise steps run, so the sheet is pushed before `act`
    // finishes and the queries begin.
    await new Promise((r) => setTimeout(r, 0));
  });
  return nav;
}

/**
 * Matches only part of the name, since the button's accessible name also takes in the note below
 * the title.
 */
const PERTO = /Passar pra quem está por perto/;

describe('invite sheet', () => {
  it('offers the installer when this phone has one, and shares it under its file name', async () => {
    trocarInstalador(
      new InstaladorDeTeste({ sourceDir: '/data/base.apk', label: 'Quibaro', version: '0.1.0' }),
    );
    const folha = new CompartilhamentoEmMemoria();
    trocarCompartilhamento(folha);
    const nav = await convidar();
    expect(
      screen.getByText(
        'Quick Share ou Bluetooth, SEM internet nenhuma. Vai o app inteiro; é só ela tocar em instalar.',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: PERTO }));
    // Only the home screen is left: the tap closed the sheet as well as sharing.
    expect(nav.pilha).toHaveLength(1);
    // The path is that of the renamed copy, not of the installed file.
    expect(folha.arquivos.map((a) => a.caminho)).toEqual(['/tmp/Quibaro-0.1.0.apk']);
  });

  it('tells why the installer could not be handed on', async () => {
    // A path alone is enough for the option to appear; label and version may be missing.
    const instalador = new InstaladorDeTeste({ sourceDir: '/data/base.apk' });
    instalador.falhaNaCopia = 'sem espaço';
    trocarInstalador(instalador);
    await convidar();
    await userEvent.click(screen.getByRole('button', { name: PERTO }));
    // The sheet is already closing when the copy fails, so the reason appears as an app notice.
    expect(avisosDoApp.atual?.texto).toBe('Não deu pra passar o app: sem espaço');
  });

  it('without a native side shows only "Mandar o link", which shares the invite text', async () => {
    const folha = new CompartilhamentoEmMemoria();
    trocarCompartilhamento(folha);
    await convidar();
    // Comparing the whole list makes an extra installer button fail the test.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('Mandar o link'),
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Mandar o link/ }));
    expect(folha.textos).toHaveLength(1);
    expect(folha.textos[0]).toMatch(/^🎮 Bora jogar\?/);
  });
});
