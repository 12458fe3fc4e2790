/*
 * Checks what the portrait sheet offers, what it reports and how it closes. The sheet is rendered
 * with two spies and an in-memory picker: the test sets the picker's answer and reads which source
 * was asked for, while the resulting photo is read from Perfil. Perfil is shared between tests, so
 * its photo is cleared before each one, once the preferences are in memory.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FotosEmMemoria } from '../platform/fotos';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { Perfil } from './perfil';
import { RetratoSheet } from './RetratoSheet';

const NOTA =
  'Sua foto fica só neste celular. Ela vai para os outros jogadores pelo próprio Bluetooth da mesa, sem passar por internet.';

let seletor: FotosEmMemoria;

beforeEach(() => {
  trocarPreferencias(new PreferenciasEmMemoria());
  seletor = new FotosEmMemoria();
  Perfil.foto = '';
});

afterEach(() => trocarPreferencias());

function abrir() {
  const aoFechar = vi.fn();
  const aoMudar = vi.fn();
  render(<RetratoSheet aoFechar={aoFechar} aoMudar={aoMudar} seletor={seletor} />);
  return { aoFechar, aoMudar };
}

describe('RetratoSheet', () => {
  it('without a photo: the note, camera and gallery, no removal', () => {
    abrir();
    expect(screen.getByText(NOTA)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('Tirar foto agora'),
      expect.stringContaining('Escolher da galeria'),
    ]);
  });

  it.each([
    ['Tirar foto agora', 'camera'],
    ['Escolher da galeria', 'galeria'],
  ])('"%s" closes the sheet, asks the %s and reports the new photo', async (rotulo, origem) => {
    seletor.resposta = new Uint8Array([1, 2, 3]);
    const { aoFechar, aoMudar } = abrir();
    await userEvent.click(screen.getByRole('button', { name: rotulo }));
    expect(aoFechar).toHaveBeenCalledOnce();
    expect(seletor.pedidos).toEqual([origem]);
    // The photo arrives through a promise that the click handler does not wait for, so the report
    // has to be polled for.
    await vi.waitFor(() => expect(aoMudar).toHaveBeenCalledOnce());
    // The photo is held as base64: the bytes 1, 2, 3 become AQID.
    expect(Perfil.foto).toBe('AQID');
  });

  it('backing out of the camera keeps the photo and reports nothing', async () => {
    Perfil.foto = '/9j/AQ==';
    const { aoFechar, aoMudar } = abrir();
    await userEvent.click(screen.getByRole('button', { name: 'Tirar foto agora' }));
    // An absent call cannot be waited for, so one timer turn lets pending promise callbacks run
    // before the spy is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seletor.pedidos).toEqual(['camera']);
    expect(aoFechar).toHaveBeenCalledOnce();
    expect(aoMudar).not.toHaveBeenCalled();
    expect(Perfil.foto).toBe('/9j/AQ==');
  });

  it('with a photo, removal is offered and clears it', async () => {
    Perfil.foto = '/9j/AQ==';
    const { aoFechar, aoMudar } = abrir();
    await userEvent.click(screen.getByRole('button', { name: 'Remover a foto' }));
    expect([aoFechar.mock.calls.length, aoMudar.mock.calls.length]).toEqual([1, 1]);
    expect(Perfil.foto).toBe('');
    // The aoFechar spy does not unmount the sheet, so it is still rendered here and shows that
    // clearing the photo takes the button away.
    expect(screen.queryByRole('button', { name: 'Remover a foto' })).toBeNull();
  });

  it('a tap outside the sheet closes it', async () => {
    const { aoFechar } = abrir();
    // The dialog's parent is the backdrop, clicked directly here. The later click on the note
    // lands inside the sheet and must leave the count at one.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(aoFechar).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByText(NOTA));
    expect(aoFechar).toHaveBeenCalledOnce();
  });

  it('takes the focus, and Escape closes it wherever the focus has gone', async () => {
    const { aoFechar } = abrir();
    expect(screen.getByRole('dialog')).toBe(document.activeElement);
    // Blurring takes the focus out of the sheet, so the key press starts outside it and must still
    // be heard.
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('{Escape}');
    expect(aoFechar).toHaveBeenCalledOnce();
  });
});
