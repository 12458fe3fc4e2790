/*
 * Drives the home screen as a player would, inside the real navigation but with preferences, radio
 * and history kept in memory and with mocks in place of the functions that open tables. Fresh
 * fakes are installed before each test, since they are shared through module variables and global
 * setters. The checks read the DOM, the stored preferences, the navigator's stack and the
 * arguments the mocks received. Cards, the far-away button and an invite link are each followed up
 * to the point where a table would open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../boards/argb';
import { defVelha, jogosTabuleiro } from '../catalogo';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { RadioUnico } from '../net/nearby/radio-unico';
import { HistoricoEmMemoria } from '../platform/historico';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import type { Entrada } from './entrada';
import { TelaInicial, type AbrirMesa, type SentarEm } from './TelaInicial';

let loja: PreferenciasEmMemoria;
let abrirMesa: ReturnType<typeof vi.fn<AbrirMesa>>;
let longe: { abrir: ReturnType<typeof vi.fn<AbrirMesa>>; sentar: ReturnType<typeof vi.fn<SentarEm>> };

beforeEach(() => {
  loja = new PreferenciasEmMemoria();
  trocarPreferencias(loja);
  // The medium is new for each test, so no radio state is carried from one to the next.
  RadioUnico.usar(new RadioUnico(new MeioEmMemoria().telefone()));
  abrirMesa = vi.fn<AbrirMesa>(() => Promise.resolve());
  longe = {
    abrir: vi.fn<AbrirMesa>(() => Promise.resolve()),
    sentar: vi.fn<SentarEm>(() => Promise.resolve()),
  };
});

afterEach(() => {
  // Both fakes live outside the React tree, so unmounting a screen would leave them in place.
  trocarPreferencias();
  RadioUnico.usar();
});

/**
 * Returns straight after the render, while the first paint can still be examined. The mocks are
 * read at the call, so it has to run after `beforeEach`.
 */
function abrirSemEsperar(entrada?: Entrada) {
  const nav = new Navegador<Tela>(
    <TelaInicial abrirMesa={abrirMesa} sentarEm={() => Promise.resolve()} longe={longe} entrada={entrada} />,
    new HistoricoEmMemoria(),
  );
  const tela = render(<Navegacao navegador={nav} />);
  return { nav, tela };
}

/** The whole screen: what is below the fold comes the frame after the first paint. */
async function abrir(entrada?: Entrada) {
  const aberta = abrirSemEsperar(entrada);
  await screen.findByRole('navigation', { name: 'Outros jeitos de jogar' });
  return aberta;
}

/**
 * A function, not a stored element: after a remount the field is another node.
 */
const campoNome = () => screen.getByRole('textbox', { name: 'Teu nome na mesa' }) as HTMLInputElement;
const letraDoAvatar = () => document.querySelector('.avatar-jogador')?.textContent;
const card = (titulo: string) => screen.getByRole('group', { name: titulo });

async function pedirMesa(titulo: string) {
  // Looked up inside the card, and the click is awaited, so the dialog can be queried without a
  // further wait.
  await userEvent.click(within(card(titulo)).getByRole('button', { name: 'Jogar ' + titulo }));
  return screen.getByRole('dialog', { name: 'Nome da mesa' });
}

describe('home screen', () => {
  it('starts as "Jogador NN", saves every keystroke, and shows the saved name on the next start', async () => {
    const { tela } = await abrir();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('🎲 Quibaro');
    expect(screen.getByText('tabuleiro clássico · celular com celular · sem internet')).toBeTruthy();
    // A number from 10 to 69.
    expect(campoNome().value).toMatch(/^Jogador [1-6]\d$/);
    expect(letraDoAvatar()).toBe('J');

    await userEvent.clear(campoNome());
    await userEvent.type(campoNome(), '  tavi');
    // The name is stored as typed, spaces included, while the avatar skips them and shows a
    // capital letter.
    expect(loja.valores.get('perfil_nome')).toBe('  tavi');
    expect(letraDoAvatar()).toBe('T');

    // The first screen has to go, or two name fields would match; the store is then what carries
    // the name over.
    tela.unmount();
    await abrir();
    expect(campoNome().value).toBe('  tavi');
  });

  it('the name field tells its limit, stops there, and keeps invisible characters out, also from a stored name', async () => {
    // The zero-width space and the direction override go before the cut: "Tina" is 4 characters,
    // which leaves room for 36 of the 60 letters.
    loja.valores.set('perfil_nome', 'Ti\u200Bna\u202E' + 'a'.repeat(60));
    const { tela } = await abrir();
    expect(campoNome().value).toBe('Tina' + 'a'.repeat(36));
    tela.unmount();
    await abrir();
    await userEvent.clear(campoNome());
    // Set in one change, as a paste would be. Without the two invisible characters 7 remain, and
    // the counter must agree.
    fireEvent.change(campoNome(), { target: { value: 'Ana\u200D\u2066 Bia' } });
    expect(campoNome().value).toBe('Ana Bia');
    expect(campoNome().getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(campoNome().getAttribute('aria-describedby')!)?.textContent).toBe('7/40');
    // Each die takes two UTF-16 units, so keeping 40 of them shows that the limit counts whole
    // characters and not string length.
    fireEvent.change(campoNome(), { target: { value: '🎲'.repeat(41) } });
    expect(campoNome().value).toBe('🎲'.repeat(40));
  });

  it('a blank saved name starts as a new player again', async () => {
    // Spaces count as no name here, although the field itself accepts them while typing.
    loja.valores.set('perfil_nome', '   ');
    await abrir();
    expect(campoNome().value).toMatch(/^Jogador [1-6]\d$/);
  });

  it('an empty name shows "?" and suggests a table for "alguém"', async () => {
    await abrir();
    await userEvent.clear(campoNome());
    expect(letraDoAvatar()).toBe('?');
    const dialogo = await pedirMesa('VELHA');
    expect(within(dialogo).getByRole('textbox').getAttribute('value')).toBe('Mesa de alguém');
  });

  it('shows every game of the catalogue in order, each with its seats and its band', async () => {
    await abrir();
    // The class filter leaves out groups that are not game cards, and comparing the arrays checks
    // the order as well as the titles.
    const cards = screen.getAllByRole('group').filter((g) => g.classList.contains('card-jogo'));
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(jogosTabuleiro.map((d) => d.titulo));
    const domino = jogosTabuleiro.find((d) => d.modo === 'domino')!;
    const capa = within(card(domino.titulo)).getByRole('button', { name: 'Jogar ' + domino.titulo });
    // The spans join without spaces between them, and the picture's empty alt adds nothing.
    expect(capa.textContent).toBe(domino.titulo + '4 jogadores▶ JOGAR');
    for (const nome of ['Partida', 'Regras']) {
      expect(within(card(domino.titulo)).getByRole('button', { name: nome })).toBeTruthy();
    }
  });

  it('first shows the top of the screen with the cards in their colours, then the rest and the pictures; a picture that does not load leaves the colour', async () => {
    // No wait may come between this and the next four checks, or the following frame could already
    // have brought the rest.
    abrirSemEsperar();
    const velha = card('VELHA');
    expect(velha.querySelector('img')).toBeNull();
    expect(velha.style.getPropertyValue('--cor-jogo')).toBe(argb(defVelha.cor));
    expect(screen.queryByRole('group', { name: 'BATALHA NAVAL' })).toBeNull();
    await waitFor(() => expect(velha.querySelector('img')).not.toBeNull());
    // Checked without a wait of its own: the cards below the fold must be there, with pictures, by
    // the time the first card has one.
    expect(screen.getByRole('group', { name: 'BATALHA NAVAL' }).querySelector('img')).not.toBeNull();
    expect(screen.getByRole('button', { name: /CHAMAR ALGUÉM PRA JOGAR/ })).toBeTruthy();
    const figura = velha.querySelector('img')!;
    expect(figura.getAttribute('src')).toBe('/assets/cards/velha.svg');
    // The failure is fired by hand, and the card must then drop the image but keep its colour.
    fireEvent.error(figura);
    expect(velha.querySelector('img')).toBeNull();
    expect(velha.style.getPropertyValue('--cor-jogo')).toBe(argb(defVelha.cor));
  });
});

describe('table-name prompt', () => {
  it('suggests the trimmed player name, with its hint, limit and counter', async () => {
    await abrir();
    await userEvent.clear(campoNome());
    await userEvent.type(campoNome(), ' Ana ');
    const dialogo = await pedirMesa('VELHA');
    expect(within(dialogo).getByRole('heading').textContent).toBe('Nome da mesa');
    expect(
      within(dialogo).getByText(
        'É este nome que teus amigos vão ver na lista — ou que você vai gritar pra eles digitarem.',
      ),
    ).toBeTruthy();
    const campo = within(dialogo).getByRole('textbox') as HTMLInputElement;
    expect(document.activeElement).toBe(campo);
    // These are 11 characters, hence 11/22.
    expect(campo.value).toBe('Mesa de Ana');
    expect(campo.placeholder).toBe('ex.: Niver da Tavi');
    expect(within(dialogo).getByText('11/22')).toBeTruthy();

    // Adds 20 characters to the 11 present; the first 11 of them fill the limit of 22, and " com
    // bolo" is left out.
    await userEvent.type(campo, ' e da Tavi, com bolo');
    expect(campo.value).toBe('Mesa de Ana e da Tavi,');
    expect(within(dialogo).getByText('22/22')).toBeTruthy();
  });

  // Each row is one way of leaving the open prompt, run after it is on screen.
  it.each([
    ['cancelar', async () => userEvent.click(screen.getByRole('button', { name: 'cancelar' }))],
    ['the backdrop', async () => userEvent.click(screen.getByRole('dialog').parentElement!)],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'a name of spaces only',
      async () => {
        await userEvent.clear(screen.getByRole('textbox', { name: 'Nome da mesa' }));
        await userEvent.type(screen.getByRole('textbox', { name: 'Nome da mesa' }), '   ');
        await userEvent.click(screen.getByRole('button', { name: 'ABRIR A MESA' }));
      },
    ],
  ])('%s opens no table', async (_, fechar) => {
    const { nav } = await abrir();
    await pedirMesa('XADREZ');
    await fechar();
    // A single entry means the prompt has gone too, also after the name made of spaces.
    expect(nav.pilha).toHaveLength(1);
    expect(abrirMesa).not.toHaveBeenCalled();
  });

  it('"ABRIR A MESA" opens the game as host with the trimmed names', async () => {
    const { nav } = await abrir();
    await userEvent.clear(campoNome());
    await userEvent.type(campoNome(), ' Ana ');
    const dialogo = await pedirMesa('XADREZ');
    const campo = within(dialogo).getByRole('textbox');
    await userEvent.clear(campo);
    await userEvent.type(campo, '  Niver da Tavi ');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'ABRIR A MESA' }));
    // Lets the promises behind the closed prompt settle, since the opener is called after them.
    await act(async () => {});
    expect(abrirMesa).toHaveBeenCalledOnce();
    const [navUsado, def, nome, nomeMesa] = abrirMesa.mock.calls[0]!;
    expect([navUsado, def.modo, nome, nomeMesa]).toEqual([nav, 'xadrez', 'Ana', 'Niver da Tavi']);
  });
});

describe('from a card', () => {
  it('"Regras" opens the rules sheet, whose sample match closes it and opens the demo', async () => {
    const { nav } = await abrir();
    await userEvent.click(within(card('VELHA')).getByRole('button', { name: 'Regras' }));
    const folha = screen.getByRole('dialog', { name: 'VELHA' });
    // The two spaces are the literal ones the sheet puts between icon and title.
    expect(within(folha).getByRole('heading').textContent).toBe('⭕  VELHA');
    await userEvent.click(within(folha).getByRole('button', { name: '🎬 VER UMA PARTIDA DE EXEMPLO' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByRole('heading', { level: 1, name: 'VELHA · partida de exemplo' });
    // Home and demo: the sheet was taken off before the demo went on, not left beneath it.
    expect(nav.pilha).toHaveLength(2);
  });

  it('"Partida" opens the demo of that game', async () => {
    await abrir();
    await userEvent.click(within(card('DAMAS')).getByRole('button', { name: 'Partida' }));
    await screen.findByRole('heading', { level: 1, name: 'DAMAS · partida de exemplo' });
    expect(screen.getByRole('status').textContent).toBe('Jogando: 🤖 Robô 1…');
  });
});

describe('playing with someone far away', () => {
  // A pattern, because the small line under the title is part of the button's name as well.
  const botaoQuorl = () => screen.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ });

  it('"Qual jogo?" lists every game with its seats; a choice opens it online under a fresh code', async () => {
    const { nav } = await abrir();
    expect(botaoQuorl().textContent).toContain('ela não precisa instalar nada — entra pelo link');
    await userEvent.click(botaoQuorl());
    const folha = screen.getByRole('dialog', { name: 'Qual jogo?' });
    const linhas = within(folha).getAllByRole('button');
    // The exact list also proves that the sheet holds no button besides the games.
    expect(linhas.map((b) => b.textContent)).toEqual(
      jogosTabuleiro.map((d) => d.titulo + d.lugares + ' jogadores'),
    );
    await userEvent.click(within(folha).getByRole('button', { name: /^DOMINÓ/ }));
    expect(longe.abrir).toHaveBeenCalledTimes(1);
    const [navDoAbrir, def, nome, codigo] = longe.abrir.mock.calls[0]!;
    // The starting name differs from run to run, so the expected one is read from the field.
    expect([navDoAbrir, def.modo, nome]).toEqual([nav, 'domino', campoNome().value.trim()]);
    // Four characters, with I, O, 0 and 1 left out.
    expect(codigo).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
    expect(abrirMesa).not.toHaveBeenCalled();
  });

  it('closing "Qual jogo?" opens nothing', async () => {
    await abrir();
    await userEvent.click(botaoQuorl());
    // Closing this way yields no game, so the button's handler returns before it makes a code.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Qual jogo?' })).toBeNull();
    expect(longe.abrir).not.toHaveBeenCalled();
  });

  it('an invite link asks at once to sit at that table under the saved name; one tap sits', async () => {
    loja.valores.set('perfil_nome', 'Tavi');
    const { nav } = await abrir({ tipo: 'mesa-online', codigo: 'K7QX' });
    const folha = await screen.findByRole('dialog', { name: '🗼 Te chamaram pra mesa K7QX' });
    // Searched within the sheet, since the home screen has a field with the same label.
    expect((within(folha).getByRole('textbox', { name: 'Teu nome na mesa' }) as HTMLInputElement).value).toBe(
      'Tavi',
    );
    await userEvent.click(within(folha).getByRole('button', { name: 'SENTAR NA MESA' }));
    expect(longe.sentar).toHaveBeenCalledWith(nav, 'K7QX', 'Tavi');
  });

  it('a name changed on the invite is the one sat under, and saved', async () => {
    await abrir({ tipo: 'mesa-online', codigo: 'K7QX' });
    const folha = await screen.findByRole('dialog', { name: '🗼 Te chamaram pra mesa K7QX' });
    const campo = within(folha).getByRole('textbox', { name: 'Teu nome na mesa' });
    await userEvent.clear(campo);
    await userEvent.type(campo, ' Bia ');
    await userEvent.click(within(folha).getByRole('button', { name: 'SENTAR NA MESA' }));
    // The table gets the trimmed name, while the store and the home field keep " Bia " as typed,
    // just as they do for a name typed on the home screen.
    expect(longe.sentar.mock.calls[0]![2]).toBe('Bia');
    expect(loja.valores.get('perfil_nome')).toBe(' Bia ');
    expect(campoNome().value).toBe(' Bia ');
  });
});
