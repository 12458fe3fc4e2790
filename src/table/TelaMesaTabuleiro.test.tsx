/*
 * Drives the table screen as a player would, from the lobby through the match to its end, as host
 * and as guest. Both sides meet in one in-memory network, rebuilt for each test, so a controller
 * without a screen or a bare link can play the other phone. A small walking game is used where the
 * table's behaviour matters more than the rules. Messages arrive asynchronously and bots wait on
 * timers, so the tests flush or advance the clock before reading the page. The app-wide notices,
 * clipboard, web address and piece colours are reset after each test.
 */
import { TITULO_COMO_LIBERAR } from './ComoLiberar';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avisosDoApp } from '../shell/avisos-do-app';
import { Avisos } from '../shell/Avisos';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { CoresPecas } from '../boards/cores-pecas';
import { defVelha, type DefJogo } from '../catalogo';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { Velha } from '../games/velha';
import { AreaDeTransferenciaEmMemoria, trocarAreaDeTransferencia } from '../platform/area-de-transferencia';
import { trocarEnderecoWeb } from '../platform/enderecos';
import { HistoricoEmMemoria } from '../platform/historico';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { ControladorMesa } from './controlador-mesa';
import { AVISO_FALHOU, FALHOU_ABRIR_ONLINE } from './textos-mesa';
import { PAUSA_ROBO_MS } from './robos-da-mesa';
import { RedeEmMemoria, type MesaEmMemoria } from '../net/links-em-memoria';
import { CADEIRA_LIVRE } from './status-mesa';
import { AVISO_LINK_COPIADO, TelaMesaTabuleiro, type ParametrosTelaMesa } from './TelaMesaTabuleiro';

/** Seats take turns walking; any seat may end the match on its turn, won by a seat or drawn. */
class Corrida extends JogoTabuleiro {
  vez = 0;
  acabou = false;
  /**
   * -1 until a seat wins, and also after a draw; acabou tells the two apart.
   */
  vencedor = -1;
  passos = 0;
  /**
   * Shown after the advice, joined by a dash: "andaria — ande sempre".
   */
  readonly principio = 'ande sempre';
  readonly nJogadores: number;

  constructor(nJogadores: number) {
    super();
    this.nJogadores = nJogadores;
  }

  /**
   * Takes three actions: passo walks and hands over the turn, bis walks and keeps it, fim ends the
   * match. The result is false, with nothing changed, for any other action, for a seat out of turn
   * and once the match is over.
   */
  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const fim = acao['fim'];
    // The turn wraps round the table: with 4 seats, a passo from seat 3 gives (3 + 1) % 4 = 0.
    if (acao['passo'] === true || acao['bis'] === true) {
      this.passos++;
      // An encore keeps the turn: the same words come twice in a row.
      if (acao['bis'] !== true) this.vez = (this.vez + 1) % this.nJogadores;
      this.anotarLance({ texto: 'andou' });
    } else if (inteiro(fim)) {
      // The integer names the winning seat, and -1 stands for a draw; no range is checked here.
      this.acabou = true;
      this.vencedor = fim;
      this.anotarLance({ texto: 'encerrou' });
    } else {
      return false;
    }
    return true;
  }

  /**
   * Bots just walk, so a match ends only when a player sends fim.
   */
  jogadaBot(): Acao {
    return { passo: true };
  }

  /**
   * The level travels in the state so the board can print it, which lets a test see what the
   * lobby's choice handed to the game.
   */
  estadoPara(assento: number): Estado {
    return { passos: this.passos, meu: assento, nivel: this.nivel };
  }

  descreverAcao(acao: Acao): string | null {
    return acao['passo'] === true ? '🤖 Se eu fosse você: andaria' : null;
  }

  motivoAcao(): string | null {
    return null;
  }
}

/** Called on every render of the test board. */
const renderizouTabuleiro = vi.fn();

/**
 * Prints the step count and the bots' level, and gives one button per action, disabled while this
 * seat may not play. "vencer" sends the player's own seat as the winner, "empatar" sends -1.
 */
function TabuleiroCorrida({ vista }: { vista: VistaTabuleiro }) {
  renderizouTabuleiro();
  const pode = podeJogar(vista);
  return (
    <div>
      <output aria-label="passos">{String(vista.estado['passos'])}</output>
      <output aria-label="nível dos robôs">{String(vista.estado['nivel'])}</output>
      <button type="button" disabled={!pode} onClick={() => vista.enviar({ passo: true })}>
        andar
      </button>
      <button type="button" disabled={!pode} onClick={() => vista.enviar({ bis: true })}>
        andar de novo
      </button>
      <button type="button" disabled={!pode} onClick={() => vista.enviar({ fim: vista.eu })}>
        vencer
      </button>
      <button type="button" disabled={!pode} onClick={() => vista.enviar({ fim: -1 })}>
        empatar
      </button>
    </div>
  );
}

/**
 * The number of seats is part of modo, as in "corrida2", so the two sizes can be told apart when a
 * guest looks the game up by its mode.
 */
function defCorrida(lugares: number): DefJogo {
  return {
    modo: 'corrida' + lugares,
    titulo: 'CORRIDA',
    icone: '🏃',
    regras: 'Ande.',
    cor: 0xff000000,
    lugares,
    // A new game object on each call, so a new match starts again from 0 steps.
    criar: () => new Corrida(lugares),
    preparar: () => Promise.resolve(),
    desenhar: (vista) => <TabuleiroCorrida vista={vista} />,
  };
}

const corrida2 = defCorrida(2);
const corrida4 = defCorrida(4);
/**
 * Gives undefined for a mode outside this list, which the test of an unknown game relies on.
 */
const procurarJogo = (modo: string) => [corrida2, corrida4, defVelha].find((d) => d.modo === modo);

/**
 * The space and the accent make the invite links show their encoding.
 */
const NOME_MESA = 'Mesa da Zé';
const ENDERECO = 'https://quibaro.example';

let rede: RedeEmMemoria;
let area: AreaDeTransferenciaEmMemoria;

beforeEach(() => {
  rede = new RedeEmMemoria();
  area = new AreaDeTransferenciaEmMemoria();
  trocarAreaDeTransferencia(area);
  trocarEnderecoWeb(ENDERECO);
  // The mock lives as long as the module, so without this its calls would add up across tests.
  renderizouTabuleiro.mockClear();
});

afterEach(() => {
  // Hiding notifies any view still mounted, hence act; it also stops the notice's timer.
  act(() => avisosDoApp.esconder());
  trocarAreaDeTransferencia();
  trocarEnderecoWeb();
  // A copy, so the live colours and the defaults are not the same array.
  CoresPecas.cores.valor = [...CoresPecas._padrao];
  // Tests that switch to fake timers leave them on, and the next test would inherit them.
  vi.useRealTimers();
});

/** Links deliver on microtasks; a few rounds let every message of one step arrive. */
async function entregar() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Moves the clock by one bot pause, enough for one bot to play, inside act so the page is up to
 * date on return. The test must have switched to fake timers first.
 */
async function esperarRobo() {
  await act(() => vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS));
}

/**
 * Renders the app frame over a plain first screen and pushes the table on it, so leaving the table
 * brings the stack from 2 to 1. The defaults describe the host of a two-seat game. Parameters
 * override them even when given as undefined, which is how a guest gets no game and no table name.
 */
function abrirTela(parametros: Partial<ParametrosTelaMesa>) {
  const nav = new Navegador<Tela>(<p>início</p>, new HistoricoEmMemoria());
  const telaAcesa = new TelaAcesaEmMemoria();
  const completos: ParametrosTelaMesa = {
    anfitriao: true,
    nome: 'Ana',
    foto: '',
    transporte: rede.transporte(),
    def: corrida2,
    nomeMesa: NOME_MESA,
    procurarJogo,
    telaAcesa,
    ...parametros,
  };
  // Counts the commits of the whole tree, screen and notices together.
  const commits = vi.fn();
  render(
    <Profiler id="app" onRender={commits}>
      <Navegacao navegador={nav} />
      <Avisos />
    </Profiler>,
  );
  // The push resolves only when the table closes, so it must not be awaited; void also keeps its
  // promise from reaching act.
  act(() => void nav.push(<TelaMesaTabuleiro parametros={completos} />));
  return { nav, telaAcesa, commits };
}

async function abrirAnfitriao(parametros: Partial<ParametrosTelaMesa> = {}) {
  const r = abrirTela(parametros);
  await entregar();
  return r;
}

/** A host without a screen, open and waiting for guests. */
async function anfitriaoSemTela(def: DefJogo, nome = 'Ana') {
  // Joins the same network as the rendered screen, so a test can play the host through the
  // controller and watch the guest's page.
  const host = new ControladorMesa<DefJogo>({
    anfitriao: true,
    nome,
    foto: '',
    transporte: rede.transporte(),
    def,
    nomeMesa: NOME_MESA,
    telaAcesa: new TelaAcesaEmMemoria(),
  });
  // Opening is asynchronous: the flush after it has the table up before a guest looks for it by
  // name.
  host.montar();
  await entregar();
  return host;
}

async function abrirConvidado(nome = 'Bia') {
  // A guest knows only the name of the table it wants; the game comes with the host's state.
  const r = abrirTela({ anfitriao: false, nome, def: undefined, nomeMesa: undefined, alvo: NOME_MESA });
  await entregar();
  return r;
}

/** A guest phone with no screen, for filling a seat. */
function sentarConvidadoSemTela(nome: string) {
  const nada = () => {};
  const convidado = rede.transporte().criarConvidado({
    aoReceber: nada,
    aoConectar: nada,
    aoFalhar: nada,
    aoReconectando: nada,
    aoVoltar: nada,
  });
  // Not awaited: the caller flushes with entregar, and the guest then holds the next free seat.
  void convidado.sentar(NOME_MESA, nome, '');
  return convidado;
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const status = () => document.querySelector('.mesa-status')?.textContent;
/**
 * Reads the text coming in; a copy on its way out has another class and is not picked up.
 */
const lance = () => document.querySelector('.mesa-lance .mesa-entrando')?.textContent;
const conselho = () => document.querySelector('.mesa-conselho .mesa-entrando')?.textContent;
/**
 * One pair per seat, its text and whether it is free, such as "🧑 Ana" with false. Buttons are left
 * out of the text so a row's controls do not mix with the name.
 */
const assentos = () =>
  within(screen.getByRole('list', { name: 'Cadeiras' }))
    .getAllByRole('listitem')
    .map((li) => [
      [...li.childNodes]
        .filter((n) => !(n instanceof HTMLButtonElement))
        .map((n) => n.textContent)
        .join(''),
      li.hasAttribute('data-livre'),
    ]);

describe('host lobby', () => {
  it('shows the table name, the invite QR and a row per seat; guest names stay text', async () => {
    // The name goes in with spaces around it and is expected trimmed on the page.
    await abrirAnfitriao({ def: corrida4, nomeMesa: '  ' + NOME_MESA + ' ' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CORRIDA');
    expect(botao('Cor das peças')).toBeTruthy();
    expect(botao('Regras')).toBeTruthy();
    expect(screen.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeTruthy();
    expect(screen.getByText('NOME DESTA MESA — fale pra eles digitarem')).toBeTruthy();
    expect(document.querySelector('.mesa-nome')?.textContent).toBe(NOME_MESA);
    expect(screen.getByText('Ou aponte a câmera deles neste QR:')).toBeTruthy();
    // The QR library loads on its own time, so the image is awaited instead of read at once.
    const qr = await screen.findByRole('img', { name: 'QR da mesa' });
    expect(qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(assentos()).toEqual([
      ['🧑 Ana', false],
      ['🧑 ' + CADEIRA_LIVRE, true],
      ['🧑 ' + CADEIRA_LIVRE, true],
      ['🧑 ' + CADEIRA_LIVRE, true],
    ]);

    // A name written as markup has to come out letter by letter in the row, and must create no
    // image element.
    const marcacao = '<img src=x onerror=alert(1)>';
    sentarConvidadoSemTela(marcacao);
    await entregar();
    expect(assentos()[1]).toEqual(['🧑 ' + marcacao, false]);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  // The nearby link carries the table's name after the hash, the relay link in the query. Both
  // encode it: the space becomes %20 and the accented letter %C3%A9.
  it.each([
    ['nearby', false, ENDERECO + '/m#Mesa%20da%20Z%C3%A9'],
    ['relay', true, ENDERECO + '/jogar/?mesa=Mesa%20da%20Z%C3%A9'],
  ])('COPIAR LINK puts the %s invite link on the clipboard and says so for 2 s', async (_, online, link) => {
    // The fake clock still moves along with the real one, so steps that wait on timers can finish;
    // the user events advance the same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await abrirAnfitriao({ transporte: rede.transporte({ online }) });
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(botao('COPIAR LINK'));
    expect(area.copiados).toEqual([link]);
    expect(screen.getByRole('alert').textContent).toBe(AVISO_LINK_COPIADO);
    // Reaches the end of the notice's duration, when its own timer hides it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a clipboard that refuses shows no "copied" notice', async () => {
    area.falhar = true;
    await abrirAnfitriao();
    await userEvent.click(botao('COPIAR LINK'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the level chips and the advice switch set what the match is started with', async () => {
    await abrirAnfitriao();
    // Reads the chips anew at each call, so the same helper serves before and after the tap.
    const pressionados = () =>
      within(screen.getByRole('group', { name: 'Dificuldade dos robôs' }))
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(pressionados()).toEqual([
      ['Iniciante', 'false'],
      ['Profissional', 'true'],
      ['Campeão', 'false'],
    ]);
    await userEvent.click(botao('Campeão'));
    expect(pressionados().map(([, p]) => p)).toEqual(['false', 'false', 'true']);

    const chave = screen.getByRole('switch', { name: 'Conselheiro' });
    expect(chave.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('ligado pra TODOS — sugere a jogada e explica o porquê')).toBeTruthy();
    await userEvent.click(chave);
    expect(chave.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('desligado — mesa no seco, cada um pensa por si')).toBeTruthy();

    await userEvent.click(botao('COMEÇAR 🎲'));
    // The level is the chip's index from 0: "Campeão" is the third chip, so the game receives 2.
    expect(screen.getByRole('status', { name: 'nível dos robôs' }).textContent).toBe('2');
    expect(status()).toBe('👉 Sua vez!');
    // It is the host's turn, when advice would show, so its absence comes from the switch.
    expect(conselho()).toBeUndefined();
  });

  it('refused permissions show the failure view until a retry opens the table', async () => {
    // The first request for permissions is refused and the second granted, one answer taken per
    // attempt.
    const respostas = [false, true];
    await abrirAnfitriao({
      transporte: rede.transporte({ permissoes: async () => respostas.shift() ?? true }),
    });
    expect(screen.getByText('📴')).toBeTruthy();
    expect(screen.getByText('Não consegui abrir a mesa')).toBeTruthy();
    expect(
      screen.getByText(
        'Falta liberar Bluetooth e Localização pro jogo, nas permissões do app — sem isso teus amigos não conseguem enxergar a mesa.',
      ),
    ).toBeTruthy();
    // A table that failed to open must not be found on the network either.
    expect(rede.mesa(NOME_MESA)).toBeUndefined();

    // A web page has no settings page: a sheet says how to allow the radio, and closes.
    await userEvent.click(botao('ABRIR AS PERMISSÕES'));
    // The sheet comes only after the attempt to open the phone's settings has settled, so it is
    // awaited.
    const como = await screen.findByRole('dialog', { name: TITULO_COMO_LIBERAR });
    await userEvent.click(within(como).getByRole('button', { name: 'ENTENDI' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: TITULO_COMO_LIBERAR })).toBeNull());

    await userEvent.click(botao('JÁ LIBEREI — TENTAR DE NOVO'));
    await entregar();
    expect(screen.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeTruthy();
    expect(rede.mesa(NOME_MESA)).toBeDefined();
  });

  it('a relay table that cannot open speaks of the internet and offers a plain retry', async () => {
    const online = rede.transporte({ online: true });
    // Kept outside so the test can reach the very link the screen is using and let it open later.
    let link: MesaEmMemoria | undefined;
    await abrirAnfitriao({
      transporte: {
        ...online,
        // The failure is set as the link is made, before the screen has a chance to open it.
        criarAnfitriao: (...a) =>
          (link = Object.assign(online.criarAnfitriao(...a) as MesaEmMemoria, { falharAbrir: true })),
      },
    });
    expect(screen.getByText('Não consegui abrir a mesa')).toBeTruthy();
    expect(screen.getByText(FALHOU_ABRIR_ONLINE)).toBeTruthy();
    expect(screen.queryByText(/Bluetooth/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'ABRIR AS PERMISSÕES' })).toBeNull();
    expect(rede.mesa(NOME_MESA)).toBeUndefined();
    // The retry has to reuse this link: a new one from criarAnfitriao would be made to fail again.
    link!.falharAbrir = false;
    await userEvent.click(botao('TENTAR DE NOVO'));
    await entregar();
    expect(
      screen.getByText('🗼 Mesa aberta pela internet! Teus amigos entram de onde estiverem:'),
    ).toBeTruthy();
  });

  it('leaving the screen closes the table and lets the screen sleep', async () => {
    const { nav, telaAcesa } = await abrirAnfitriao();
    expect(telaAcesa.acesa).toBe(true);
    // In the lobby this leaves at once, with no question asked; a dialog would have made the stack
    // grow.
    await userEvent.click(botao('Voltar'));
    expect(nav.pilha).toHaveLength(1);
    expect(rede.mesa(NOME_MESA)).toBeUndefined();
    expect(telaAcesa.acesa).toBe(false);
  });
});

describe('host match', () => {
  it('bots fill the empty seats and play after their pause; status, last move and advice follow', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Ana is alone at four seats, so bots take the other three.
    await abrirAnfitriao({ def: corrida4 });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(botao('COMEÇAR 🎲'));
    expect(status()).toBe('👉 Sua vez!');
    expect(lance()).toBeUndefined();
    expect(conselho()).toBe('🤖 Se eu fosse você: andaria — ande sempre');

    await user.click(botao('andar'));
    expect(status()).toBe('Vez de 🤖 Robô 1');
    expect(lance()).toBe('👁️ Ana andou');
    expect(conselho()).toBeUndefined();

    // One pause lets one bot play, so the turn moves on by a single seat.
    await esperarRobo();
    expect(status()).toBe('Vez de 🤖 Robô 2');
    expect(lance()).toBe('👁️ 🤖 Robô 1 andou');
    // A move replacing another shows alone: the previous one does not fade out under it.
    expect(document.querySelector('.mesa-lance')!.textContent).toBe('👁️ 🤖 Robô 1 andou');
    expect(document.querySelector('.mesa-lance [data-texto]')).toBeNull();
    // Two more pauses, for the second and third bots, bring the turn back to Ana.
    await esperarRobo();
    await esperarRobo();
    expect(status()).toBe('👉 Sua vez!');
    expect(lance()).toBe('👁️ 🤖 Robô 3 andou');
    expect(conselho()).toBe('🤖 Se eu fosse você: andaria — ande sempre');
    // Ana's step and one from each of the three bots make 4.
    expect(screen.getByRole('status', { name: 'passos' }).textContent).toBe('4');
  });

  // A draw adds no win to either side, yet the panels still appear, with 0 for both.
  it.each([
    ['vencer', '🏆 Ana venceu!', '1 vitória na noite'],
    ['empatar', '🤝 Empate!', '0 vitórias na noite'],
  ])(
    '"%s" ends the match with %s; the panels keep the evening\'s wins; the host alone starts the next one',
    async (acao, fim, vitoriasDaAna) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await abrirAnfitriao();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(botao('COMEÇAR 🎲'));
      expect(screen.queryByRole('button', { name: 'NOVA PARTIDA 🔁' })).toBeNull();
      // A full round first, so there are a last move and an advice on screen for the end to
      // replace and remove.
      await user.click(botao('andar'));
      await esperarRobo();
      expect(lance()).toBe('👁️ 🤖 Robô 1 andou');
      expect(conselho()).toBeDefined();

      // Pairs each panel's name with its count of wins, in page order. The label is matched by its
      // ending, which the singular and the plural share.
      const vitorias = () =>
        screen
          .queryAllByRole('img', { name: /na noite$/ })
          .map((e) => [e.closest('li')?.querySelector('bdi')?.textContent, e.getAttribute('aria-label')]);
      // No count is shown until a first match has ended.
      expect(vitorias()).toEqual([]);

      await user.click(botao(acao));
      expect(status()).toBe(fim);
      const placar = [
        ['🤖 Robô 1', '0 vitórias na noite'],
        ['Ana (você)', vitoriasDaAna],
      ];
      expect(vitorias()).toEqual(placar);
      expect(document.querySelector('.mesa-status')?.hasAttribute('data-ouro')).toBe(true);
      expect(lance()).toBe('👁️ Ana encerrou');
      expect(conselho()).toBeUndefined();
      expect(screen.queryByText(/Se eu fosse você/)).toBeNull();

      await user.click(botao('NOVA PARTIDA 🔁'));
      expect(status()).toBe('👉 Sua vez!');
      expect(screen.getByRole('status', { name: 'passos' }).textContent).toBe('0');
      // The evening's wins outlive the match, while the step count went back to 0 with the new
      // game.
      expect(vitorias()).toEqual(placar);
      expect(screen.queryByRole('button', { name: 'NOVA PARTIDA 🔁' })).toBeNull();
    },
  );

  it('the advice leaves as a hidden copy that fades out in place, then is gone', async () => {
    await abrirAnfitriao();
    await userEvent.click(botao('COMEÇAR 🎲'));
    // Kept before the move, because the outgoing copy carries these words in an attribute only.
    const dica = conselho();
    await userEvent.click(botao('andar'));
    const saindo = document.querySelector('.mesa-conselho .mesa-saindo')!;
    expect(saindo.getAttribute('data-texto')).toBe(dica);
    expect(saindo.getAttribute('aria-hidden')).toBe('true');
    // With no text inside, the fading copy cannot be found or read out as if the advice still
    // held.
    expect(saindo.textContent).toBe('');
    expect(screen.queryByText(/Se eu fosse você/)).toBeNull();
    // The end of the animation is sent by hand, and it is this event that removes the copy.
    fireEvent.animationEnd(saindo);
    expect(document.querySelector('.mesa-conselho .mesa-saindo')).toBeNull();
  });

  it('a move whose words repeat the last one is read out anew', async () => {
    await abrirAnfitriao({ def: corrida2 });
    await userEvent.click(botao('COMEÇAR 🎲'));
    // This action keeps the turn, so Ana can move twice running and produce the same sentence.
    await userEvent.click(botao('andar de novo'));
    const primeiro = document.querySelector('.mesa-lance[aria-live] .mesa-entrando');
    expect(primeiro?.textContent).toBe('👁️ Ana andou');
    await userEvent.click(botao('andar de novo'));
    const segundo = document.querySelector('.mesa-lance[aria-live] .mesa-entrando');
    expect(segundo?.textContent).toBe('👁️ Ana andou');
    // A live region speaks when its content changes. The same words left in the same element would
    // be silent, so the second move needs a new one.
    expect(segundo).not.toBe(primeiro);
  });

  it('the help button opens the rules of the game over the match', async () => {
    const { nav } = await abrirAnfitriao();
    await userEvent.click(botao('COMEÇAR 🎲'));
    await userEvent.click(botao('Regras'));
    expect(screen.getByRole('dialog', { name: 'CORRIDA' }).textContent).toContain('Ande.');
    // The first screen, the table and the rules over it.
    expect(nav.pilha).toHaveLength(3);
  });

  it('a real board: tic-tac-toe loads, takes a tap and names the move', async () => {
    await defVelha.preparar(); // as every way to a table does before it opens
    await abrirAnfitriao({ def: defVelha });
    await userEvent.click(botao('COMEÇAR 🎲'));
    await userEvent.click(await screen.findByRole('button', { name: 'B2' }));
    expect(lance()).toBe('👁️ Ana marcou B2');
    expect(status()).toBe('Vez de 🤖 Robô 1');
  });
});

describe('guest', () => {
  it('waits under "Tabuleiro", then follows the match and never offers NOVA PARTIDA', async () => {
    // The host's name is written as markup, to see it stay text in the status and in the last
    // move.
    const host = await anfitriaoSemTela(corrida2, '<b>Ana</b>');
    await abrirConvidado();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tabuleiro');
    expect(botao('Cor das peças')).toBeTruthy();
    // The guest does not know the game yet, so there are no rules to offer.
    expect(screen.queryByRole('button', { name: 'Regras' })).toBeNull();
    expect(screen.getByText('esperando o anfitrião começar…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'COMEÇAR 🎲' })).toBeNull();

    act(() => host.comecar());
    await entregar();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CORRIDA');
    expect(botao('Regras')).toBeTruthy();
    expect(status()).toBe('Vez de <b>Ana</b>');
    expect(document.querySelector('.mesa-status b')).toBeNull();
    // Isolated from the words around it: a right-to-left name cannot reorder the line.
    expect(document.querySelector('.mesa-status bdi')?.textContent).toBe('<b>Ana</b>');

    // The host moves through its controller, and the guest's page follows from the state it
    // receives.
    act(() => host.enviar({ passo: true }));
    await entregar();
    expect(status()).toBe('👉 Sua vez!');
    expect(lance()).toBe('👁️ <b>Ana</b> andou');
    expect(conselho()).toBe('🤖 Se eu fosse você: andaria — ande sempre');

    await userEvent.click(botao('vencer'));
    await entregar();
    expect(status()).toBe('🏆 Bia venceu!');
    expect(document.querySelector('.mesa-status bdi')?.textContent).toBe('Bia');
    // The winning move was made on the guest's page, so this shows that it reached the host's
    // game.
    expect(host.vista.acabou).toBe(true);
    expect(screen.queryByRole('button', { name: 'NOVA PARTIDA 🔁' })).toBeNull();
  });

  it('a state of a game it does not know keeps the progress indicator', async () => {
    // A bare table link with no controller behind it, so the test can send whatever state it
    // likes.
    const mesa = rede.transporte().criarAnfitriao(
      () => {},
      () => {},
      NOME_MESA,
      {
        aoReconectando() {},
        aoVoltar() {},
        aoFalhar() {},
      },
    );
    await mesa.abrir('Ana', '');
    await abrirConvidado();
    // The guest is in seat 1, the first after the host's. The mode is not one procurarJogo knows,
    // so no board can be found for it.
    mesa.enviarPara(1, {
      t: 'estado',
      modo: 'desconhecido',
      estado: { passos: 0 },
      vez: 0,
      acabou: false,
      vencedor: -1,
      nJog: 2,
      nomes: { '0': 'Ana', '1': 'Bia' },
    });
    await entregar();
    // The waiting text is gone, so the state did arrive; there is just nothing to draw it with.
    expect(screen.queryByText('esperando o anfitrião começar…')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tabuleiro');
    expect(screen.queryByRole('button', { name: 'Regras' })).toBeNull();
  });

  it('the palette of a four-seat table seen from seat 2 names the sides', async () => {
    const host = await anfitriaoSemTela(corrida4);
    // Caio sits first and takes seat 1, which leaves seat 2 to Bia and seat 3 to a bot. The
    // palette lists the sides in seat order, so Bia's own pieces come third.
    sentarConvidadoSemTela('Caio');
    await entregar();
    await abrirConvidado('Bia');
    act(() => host.comecar());
    await entregar();
    await userEvent.click(botao('Cor das peças'));
    const dialogo = screen.getByRole('dialog', { name: '🎨 Cor das peças' });
    expect(
      within(dialogo)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Lado 1', 'Lado 2', 'Suas peças', 'Lado 4']);
  });

  it('a link that gives up leaves the table, sheets included, and the notice stays', async () => {
    const host = await anfitriaoSemTela(corrida2);
    const { nav } = await abrirConvidado();
    await userEvent.click(botao('Cor das peças'));
    // The first screen, the table and the palette sheet.
    expect(nav.pilha).toHaveLength(3);
    // The guest's link gives up once the host is gone. Everything above the first screen has to
    // close, not just the sheet on top.
    host.desmontar();
    await entregar();
    expect(nav.pilha).toHaveLength(1);
    // The notice belongs to the app, so it outlives the screen that raised it.
    expect(screen.getByRole('alert').textContent).toBe(AVISO_FALHOU);
  });
});

describe('repaints', () => {
  const renderizouCasa = vi.fn<(i: number) => void>();

  /** Counts its renders per cell; the lit state is the grid's, so a cell depends on its mark alone. */
  const Celula = memo(function Celula({
    i,
    valor,
    enviar,
  }: {
    i: number;
    valor: number;
    enviar: (a: Acao) => void;
  }) {
    renderizouCasa(i);
    return (
      <button type="button" aria-label={'casa ' + i} onClick={() => enviar({ i })}>
        {valor}
      </button>
    );
  });

  // Each view handed to the board, in render order; a test empties it once the match has started.
  const vistas: VistaTabuleiro[] = [];
  // The real tic-tac-toe game drawn with counting cells, so the repaints measured come from true
  // moves.
  const defGrade: DefJogo = {
    ...defVelha,
    criar: () => new Velha(),
    // The sender goes to the cells as it comes: memo compares props by identity, so a new function
    // on each render would repaint all of them.
    desenhar: (vista) => {
      vistas.push(vista);
      const cel = vista.estado['cel'] as number[];
      return (
        <div data-pode={podeJogar(vista) || undefined}>
          {cel.map((valor, i) => (
            <Celula key={i} i={i} valor={valor} enviar={vista.enviar} />
          ))}
        </div>
      );
    },
  };

  it('a tap on a legal square commits once and re-renders only the square that changed', async () => {
    const { commits } = await abrirAnfitriao({ def: defGrade });
    await userEvent.click(botao('COMEÇAR 🎲'));
    // Cleared after the match starts, so only the tap below is counted.
    renderizouCasa.mockClear();
    vistas.length = 0;
    commits.mockClear();

    await userEvent.click(botao('casa 4'));
    expect(status()).toBe('Vez de 🤖 Robô 1');
    // The move, the status and the last move have to reach the page together, in a single commit.
    expect(commits).toHaveBeenCalledOnce();
    expect(vistas).toHaveLength(1);
    // Square 4 is the one whose mark changed. The others got equal props, so memo skipped them.
    expect(renderizouCasa.mock.calls).toEqual([[4]]);
  });

  it('the board handed over keeps the same names and sender while they do not change', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await abrirAnfitriao({ def: defGrade });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(botao('COMEÇAR 🎲'));
    vistas.length = 0;
    await user.click(botao('casa 0'));
    await esperarRobo();
    // One view for the tap and one for the bot's reply at the least, or there would be nothing to
    // compare.
    expect(vistas.length).toBeGreaterThanOrEqual(2);
    // A Set tells objects apart by identity, so a size of 1 means the same object came with each
    // view, not merely an equal one.
    expect(new Set(vistas.map((v) => v.nomes)).size).toBe(1);
    expect(new Set(vistas.map((v) => v.enviar)).size).toBe(1);
  });

  it('a palette choice rebuilds the board', async () => {
    await abrirAnfitriao();
    await userEvent.click(botao('COMEÇAR 🎲'));
    renderizouTabuleiro.mockClear();
    // No move is made here: the colour change alone has to reach the board, and cost one render.
    act(() => CoresPecas.definir(1, 0xff7c3aed));
    expect(renderizouTabuleiro).toHaveBeenCalledOnce();
  });
});
