import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { RadioUnico } from '../net/nearby/radio-unico';
import { HistoricoEmMemoria } from '../platform/historico';
import { PermissoesEmMemoria } from '../platform/permissoes';
import { avisosDoApp } from '../shell/avisos-do-app';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { CampeonatoScreen } from './CampeonatoScreen';

/**
 * Commits seen by the Profiler in `abrir`; `tocar` reads it before and after a click.
 */
let commits = 0;

// The radio is installed globally through `RadioUnico.usar`, so it must be in place before a
// screen is opened.
beforeEach(() => {
  RadioUnico.usar(
    new RadioUnico(new MeioEmMemoria().telefone(), new PermissoesEmMemoria({ localizacao: true })),
  );
  commits = 0;
});
// Both the radio and the notices outlive a render; a notice left showing would still be there for
// the next test.
afterEach(() => {
  RadioUnico.usar();
  avisosDoApp.esconder();
});

/**
 * Opens the screen on top of a plain home page, so the stack starts at two entries. `void` drops
 * the promise from `push`; returning it would make `act` asynchronous, and nothing here awaits it.
 */
function abrir(lerQr: () => Promise<string | undefined> = () => Promise.resolve(undefined)) {
  const nav = new Navegador<Tela>(<p>início</p>, new HistoricoEmMemoria());
  render(
    <Profiler id="app" onRender={() => commits++}>
      <Navegacao navegador={nav} />
    </Profiler>,
  );
  act(() => void nav.push(<CampeonatoScreen lerQr={lerQr} />));
  return nav;
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });

/**
 * Clicks and returns how many commits the click caused. `fireEvent` flushes React's work before it
 * returns, so synchronous updates are already counted; anything behind a promise is not.
 */
function tocar(alvo: HTMLElement): number {
  const antes = commits;
  fireEvent.click(alvo);
  return commits - antes;
}

/**
 * The button submits the field's form, so this takes the same `onSubmit` path as pressing Enter.
 */
function adicionar(nome: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: 'Nome do jogador' }), { target: { value: nome } });
  fireEvent.click(botao('Adicionar jogador'));
}

describe('organising', () => {
  // Halving 64 players gives 32, 16, 8, 4, 2 and 1 tables, which is `2 ** (6 - rodada)` for rounds
  // 1 to 6.
  it('64 players, 2 per table: six rounds to the champion, one render per tap', () => {
    abrir();
    expect(screen.getByText('Você vai organizar ou entrar?')).toBeTruthy();
    tocar(botao(/ORGANIZAR/));
    expect(screen.getByText('nenhum jogador ainda')).toBeTruthy();
    for (let i = 1; i <= 64; i++) adicionar('Jogador ' + i);
    expect(within(screen.getByRole('list', { name: 'Jogadores' })).getAllByRole('listitem')).toHaveLength(64);
    tocar(within(screen.getByRole('group', { name: 'Pessoas por mesa' })).getByRole('button', { name: '2' }));
    expect(tocar(botao('SORTEAR E COMEÇAR 🎲'))).toBe(1);

    // Collects 63 winner taps (32+16+8+4+2+1) and 6 round closings; the set check after the loop
    // fails if even one of those 69 caused zero or two commits.
    const porTapa: number[] = [];
    for (let rodada = 1; rodada <= 6; rodada++) {
      const final = rodada === 6;
      expect(screen.getByRole('heading', { name: final ? 'FINAL' : 'Rodada ' + rodada })).toBeTruthy();
      expect(screen.getByText(2 ** (6 - rodada) + ' mesa(s)')).toBeTruthy();
      // The list is read once per round, before the taps; its elements remain valid because React
      // updates each table in place.
      for (const mesa of screen.getAllByRole('region', { name: /^Mesa \d+$/ })) {
        expect(within(mesa).getByText('marque 1 vencedor(es)')).toBeTruthy();
        porTapa.push(tocar(within(mesa).getAllByRole('button')[1]!));
        expect(within(mesa).getByText('✓ pronta')).toBeTruthy();
      }
      porTapa.push(tocar(botao(final ? 'COROAR O CAMPEÃO 👑' : 'FECHAR RODADA E SORTEAR A PRÓXIMA →')));
    }
    expect(new Set(porTapa)).toEqual(new Set([1]));
    expect(screen.getByText('CAMPEÃO')).toBeTruthy();
    expect(screen.getByText('6 rodada(s) · 64 jogadores')).toBeTruthy();

    // A new tournament discards the rounds but keeps the 64 names.
    tocar(botao('NOVO CAMPEONATO'));
    expect(within(screen.getByRole('list', { name: 'Jogadores' })).getAllByRole('listitem')).toHaveLength(64);
  });

  // Five players leave one over, so Mesa 2 holds a single name and needs no winner.
  it('marks a winner with its medal, names a bye, and the restart dialog can be cancelled', async () => {
    const nav = abrir();
    tocar(botao(/ORGANIZAR/));
    for (const n of ['Ana', 'Bia', 'Caio', 'Duda', 'Edu']) adicionar(n);
    tocar(botao('SORTEAR E COMEÇAR 🎲'));
    const bye = screen.getByRole('region', { name: 'Mesa 2 · bye' });
    expect(within(bye).getByText('avança direto')).toBeTruthy();
    const mesa1 = screen.getByRole('region', { name: 'Mesa 1' });
    const chip = within(mesa1).getAllByRole('button')[0]!;
    tocar(chip);
    expect(chip.textContent).toMatch(/^🏅 /);
    expect(chip.getAttribute('aria-pressed')).toBe('true');

    // An awaited `act` is needed around the dialog: its answer travels through a promise, and the
    // reset runs only after that promise settles.
    await act(() => fireEvent.click(botao('Recomeçar')));
    const dialogo = screen.getByRole('dialog', { name: 'Recomeçar o campeonato?' });
    expect(within(dialogo).getByText('Perde as rodadas atuais e volta pra lista de jogadores.')).toBeTruthy();
    await act(() => fireEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' })));
    expect(screen.getByRole('heading', { name: 'Rodada 1' })).toBeTruthy();

    await act(() => fireEvent.click(botao('Recomeçar')));
    await act(() =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Recomeçar' })),
    );
    expect(screen.getByText('Monte a chave')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Recomeçar' })).toBeNull();
    // Home and tournament remain: the dialog has left the stack and the restart did not close the
    // screen.
    expect(nav.pilha).toHaveLength(2);
  });

  // The first name begins with a right-to-left override. The expected text shows that character
  // gone, and finding it through `bdi` proves each name has its own direction boundary.
  it('a name that reverses its direction stays isolated from the text around it', () => {
    abrir();
    tocar(botao(/ORGANIZAR/));
    adicionar('\u202eaiB');
    adicionar('Ana');
    const chips = screen.getAllByRole('listitem');
    expect(chips.map((c) => c.querySelector('bdi')?.textContent)).toEqual(['aiB', 'Ana']);
  });
});

describe('taking part', () => {
  it('reads the QR, joins under the name, and leaves', async () => {
    // The reader returns the whole QR text; the screen must show only the part after the bar.
    abrir(() => Promise.resolve('MORINSAK_CAMP|K7QX'));
    tocar(botao(/ENTRAR NUM CAMPEONATO/));
    expect(screen.getByText('sem código — você vai entrar no campeonato que estiver por perto')).toBeTruthy();
    await act(() => fireEvent.click(botao('ESCANEAR QR DO CAMPEONATO')));
    expect(screen.getByText('campeonato selecionado: código K7QX')).toBeTruthy();
    expect(avisosDoApp.atual?.texto).toBe('Campeonato K7QX selecionado. Agora toque em ENTRAR.');
    fireEvent.change(screen.getByRole('textbox', { name: 'Seu nome' }), { target: { value: '  Bia ' } });
    await act(() => fireEvent.click(botao('ENTRAR 🙋')));
    expect(screen.getByText('Você está no campeonato!')).toBeTruthy();
    // `getByText` looks at an element's own text nodes, so the pattern finds the paragraph by its
    // code; `textContent` then includes the name inside `bdi`, trimmed from the typed spaces.
    expect(screen.getByText(/· código K7QX$/).textContent).toBe('Bia · código K7QX');
    tocar(botao('SAIR DO CAMPEONATO'));
    // Leaving brings back the text exactly as typed, spaces included.
    expect(screen.getByRole('textbox', { name: 'Seu nome' })).toHaveProperty('value', '  Bia ');
  });
});
