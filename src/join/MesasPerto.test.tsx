/*
 * Tests the three states of `MesasPerto`: searching, a list of cards, and radar off. `montar`
 * renders it with a `RadarInicial` whose `ligar` is replaced by a spy, so these tests change the
 * radar's state by hand. They do so through `mudar`, which edits the radar and then notifies the
 * component. The checks go by roles and accessible names as well as by text, since the cards keep
 * the two apart.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { MesaVista } from '../net/nearby/mesa-vista';
import { RadioUnico } from '../net/nearby/radio-unico';
import { MesasPerto } from './MesasPerto';
import { RadarInicial } from './radar-inicial';

function montar() {
  const radar = new RadarInicial('Bia', new RadioUnico(new MeioEmMemoria().telefone()));
  // Resolves at once without running the real `ligar`, so the "try again" test only counts the
  // calls.
  const ligar = vi.spyOn(radar, 'ligar').mockResolvedValue();
  const aoSentar = vi.fn();
  const aoAbrirPermissoes = vi.fn();
  render(<MesasPerto radar={radar} aoSentar={aoSentar} aoAbrirPermissoes={aoAbrirPermissoes} />);
  // The edit alone does not re-render the component, which follows the radar through its
  // subscription; `notify` announces the change. `act` lets React finish rendering before the
  // checks that follow.
  const mudar = (muda: () => void) =>
    act(() => {
      muda();
      radar.notify();
    });
  return { radar, ligar, aoSentar, aoAbrirPermissoes, mudar };
}

describe('MesasPerto', () => {
  it('searching with no table yet: the heading, a progress indicator and the three-line hint', () => {
    montar();
    expect(screen.getByRole('heading', { name: 'Procurando mesas por perto…' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText(/^nenhuma mesa ainda/).textContent).toBe(
      'nenhuma mesa ainda…\nse não aparecer, confira as permissões\nde Bluetooth/dispositivos próximos',
    );
    // The searching state offers nothing to press: no card, and no permissions button either.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('one card per table in the order first seen; a tap sits at that table', async () => {
    const { radar, aoSentar, mudar } = montar();
    const a = new MesaVista('EP02', 'Mesa da Ana');
    const b = new MesaVista('EP03', 'Niver da Tavi');
    mudar(() => {
      radar.mesasPerto.set(a.endpointId, a);
      radar.mesasPerto.set(b.endpointId, b);
    });
    expect(screen.getByRole('heading', { name: 'Mesas abertas por perto:' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cards = screen.getAllByRole('button');
    // `textContent` includes the die although it is hidden from assistive technology. The lookup
    // by role below uses the accessible name, which leaves it out. These names carry no game or
    // host, so no second line follows.
    expect(cards.map((c) => c.textContent)).toEqual(['🎲Mesa da Ana', '🎲Niver da Tavi']);
    await userEvent.click(screen.getByRole('button', { name: 'Niver da Tavi' }));
    expect(aoSentar).toHaveBeenCalledExactlyOnceWith(b);

    // Emptying the list brings the searching state back, so the heading follows the current tables
    // and not whether one was ever found.
    mudar(() => radar.mesasPerto.clear());
    expect(screen.getByRole('heading', { name: 'Procurando mesas por perto…' })).toBeTruthy();
  });

  it('two tables of one name are told apart by their game and host; a table of an older version shows its name alone', () => {
    const { radar, mudar } = montar();
    // The character U+001F separates name, game key and host. "dama" is looked up in the catalogue
    // and shown as "DAMAS", while the third table has a name alone.
    const mesas = [
      new MesaVista('EP02', 'Mesa\u001fdama\u001fAna'),
      new MesaVista('EP03', 'Mesa\u001fxadrez\u001fBia'),
      new MesaVista('EP04', 'Mesa'),
    ];
    mudar(() => {
      for (const m of mesas) radar.mesasPerto.set(m.endpointId, m);
    });
    // All three buttons match "Mesa" exactly, because the line with game and host is hidden from
    // the accessible name.
    const cards = screen.getAllByRole('button', { name: 'Mesa' });
    expect(cards.map((c) => c.textContent)).toEqual([
      '🎲MesaDAMAS · de Ana',
      '🎲MesaXADREZ · de Bia',
      '🎲Mesa',
    ]);
    // The card's name stays the table's; what tells them apart is its description.
    expect(
      cards.map(
        (c) =>
          c.getAttribute('aria-describedby') &&
          document.getElementById(c.getAttribute('aria-describedby')!)?.textContent,
      ),
    ).toEqual(['DAMAS · de Ana', 'XADREZ · de Bia', null]);
  });

  it('radar off: the explanation, the permissions button and "try again", whatever was listed before', async () => {
    const { radar, ligar, aoSentar, aoAbrirPermissoes, mudar } = montar();
    // A table is listed and the radar is off at the same time, to prove that the off state wins
    // over the list.
    mudar(() => {
      radar.mesasPerto.set('EP02', new MesaVista('EP02', 'Mesa da Ana'));
      radar.radarDesligado = true;
    });
    expect(screen.getByRole('heading', { name: 'O celular não está procurando' })).toBeTruthy();
    expect(
      screen.getByText(
        'Falta liberar Bluetooth e Localização pro jogo, nas permissões do app — sem isso ele não enxerga a mesa do teu amigo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Mesa da Ana')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ABRIR AS PERMISSÕES' }));
    expect(aoAbrirPermissoes).toHaveBeenCalledOnce();
    // Opening the permissions does not retry by itself; the radar is switched on only by the
    // second button.
    expect(ligar).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'já liberei — tentar de novo' }));
    expect(ligar).toHaveBeenCalledOnce();
    expect(aoSentar).not.toHaveBeenCalled();
  });
});
