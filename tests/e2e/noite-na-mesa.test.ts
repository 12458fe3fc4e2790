/*
 * Plays whole games through the browser and checks what they leave behind: the evening's running
 * score, the history stored on a phone, and the text and PGN taken from the result. The dominoes
 * test drives several phones at one table: jogarPartida reads the status lines and moves for
 * whoever has the turn, then mesmoPlacar waits until the pages agree on the total. The steps build
 * on one another, since the order of sitting down decides the pairs and the first score is
 * compared again after the host reloads. The chess test needs one phone and reads the stored PGN
 * back with chess.js.
 */
import AxeBuilder from '@axe-core/playwright';
import { Chess } from 'chess.js';
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  pararRelogio,
  abrirLobby,
  botaoDoTabuleiro,
  comecar,
  FIM_DE_PARTIDA,
  status,
  SUA_VEZ,
  tabuleiro,
  textoDoStatus,
  jogarDomino,
} from './ajuda';
import { guardarTelefones, telefone } from './telefones';

const AVISO_REABERTA = '🔁 Mesa reaberta — a partida continua de onde parou';
const VOCE_ASSISTE = '👀 Você está assistindo — a mesa está cheia ou a partida já começou';

guardarTelefones();

/**
 * Every table message this page receives over the nearby hub, decoded: the payloads travel as
 * base64 of the message's JSON text.
 */
function escutarMesa(p: Page): Record<string, unknown>[] {
  // The array is returned at once and keeps filling as frames arrive, so a caller must look at it
  // after the play it wants to judge, not right after the call.
  const recebidas: Record<string, unknown>[] = [];
  p.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      try {
        const sinal = JSON.parse(String(payload)) as { payload?: { base64?: string } };
        const base64 = sinal.payload?.base64;
        if (base64) recebidas.push(JSON.parse(Buffer.from(base64, 'base64').toString('utf8')));
      } catch {
        // Not a payload of ours.
      }
    }),
  );
  return recebidas;
}

/** No serious or critical rule broken in `onde` as it stands; the engine needs the clock running. */
async function semViolacaoGrave(page: Page, onde: string): Promise<void> {
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).include(onde).analyze();
  await pararRelogio(page);
  // Each broken rule becomes one string with its id and the selectors it hit, so a failed
  // comparison with the empty list prints where to look.
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves).toEqual([]);
}

const mao = (p: Page) => tabuleiro(p).getByRole('button', { name: /^pedra \d-\d, / });
const linhaDoPlacar = (p: Page) => p.locator('.noite-linha');

/** The players play until the match ends; the bot's seat plays by itself. */
async function jogarPartida(pessoas: Page[]): Promise<void> {
  // Waiting rounds count towards the 200 as well as moves, so a table where nobody gets the turn
  // gives up after about a minute of 300 ms pauses plus the time spent reading.
  for (let acao = 0; acao < 200; acao++) {
    const textos = await Promise.all(pessoas.map(textoDoStatus));
    if (textos.every((t) => FIM_DE_PARTIDA.test(t))) return;
    // With no phone on turn, indexOf gives -1 and the lookup gives undefined, which leads to the
    // pause below. That is the normal case while the bot thinks.
    const quem = pessoas[textos.indexOf(SUA_VEZ)];
    if (!quem) {
      await pessoas[0]!.waitForTimeout(300);
      continue;
    }
    // The cell count is taken before the move because the turn alone can't show that it went in:
    // if the others pass quickly, the same player is on turn again. A tile played changes the
    // count, and a pass hands the turn on, so either sign will do.
    const antes = await tabuleiro(quem).locator('.domino-cobra .domino-celula').count();
    await jogarDomino(quem);
    await expect(async () => {
      const depois = await tabuleiro(quem).locator('.domino-cobra .domino-celula').count();
      expect((await textoDoStatus(quem)) !== SUA_VEZ || depois !== antes).toBe(true);
    }).toPass({ timeout: 10_000 });
  }
  throw new Error('the match did not end');
}

/** Every page shows the same running score, after `partidas` matches. */
async function mesmoPlacar(paginas: Page[], partidas: number): Promise<string> {
  let linha = '';
  await expect(async () => {
    const linhas = await Promise.all(paginas.map((p) => linhaDoPlacar(p).textContent()));
    // The score reaches the pages at different moments, so a mismatch here only makes toPass try
    // the whole block again, until 15 seconds are up.
    for (const l of linhas) expect(l).toBe(linhas[0]);
    linha = linhas[0]!;
    // Wins on both sides plus draws must equal the matches played. "Ana e Caio 1 × 0 Bia e 🤖 Robô
    // 3" gives [1, 0], so 1 + 0 with no draws is 1; the 3 in the bot's name is not taken, as no ×
    // follows it. All pairs in the line are added, so a second pairing counts too.
    const vitorias = [...linha.matchAll(/ (\d+) × (\d+) /g)].flatMap((m) => [Number(m[1]), Number(m[2])]);
    const empates = Number(/· (\d+) empates?/.exec(linha)?.[1] ?? 0);
    expect(vitorias.reduce((a, b) => a + b, 0) + empates).toBe(partidas);
  }).toPass({ timeout: 15_000 });
  return linha;
}

test('three dominoes matches in a row: one running score on every phone, through a host reload; a watcher never gets a hand', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(420_000);
  // The changing number tells this run's table from others. The name goes unescaped into regular
  // expressions below, so it must stay free of special characters.
  const nomeMesa = `Noite ${Date.now() % 100_000}`;
  const ana = await telefone(browser, baseURL, 'Ana');
  const bia = await telefone(browser, baseURL, 'Bia');
  const caio = await telefone(browser, baseURL, 'Caio');
  await ana.getByRole('button', { name: 'Jogar DOMINÓ' }).tap();
  const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogo.getByRole('textbox').fill(nomeMesa);
  await dialogo.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  // Bia is seen waiting before Caio taps, which fixes the seats: Ana first, Bia second, Caio
  // third, and the bot in the fourth. Partners sit opposite, hence "Ana e Caio" against "Bia e 🤖
  // Robô 3" below.
  for (const p of [bia, caio]) {
    await p.bringToFront();
    await p.getByRole('button', { name: new RegExp('^' + nomeMesa) }).tap();
    await expect(p.getByText('esperando o anfitrião começar…')).toBeVisible();
  }
  await expect(ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem').nth(2)).toContainText(
    'Caio',
  );
  await ana.bringToFront();
  await ana.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  const jogadores = [ana, bia, caio];

  await jogarPartida(jogadores);
  const depoisDaPrimeira = await mesmoPlacar(jogadores, 1);
  expect(depoisDaPrimeira).toMatch(/^🏅 Ana e Caio \d × \d Bia e 🤖 Robô 3/);
  for (const p of jogadores)
    await expect(p.getByRole('region', { name: 'Placar da noite' })).toContainText('1 partida');

  // The host's page goes between matches: the evening's score comes back with the table.
  await ana.reload();
  await expect(ana.getByText(AVISO_REABERTA)).toBeVisible();
  expect(await mesmoPlacar(jogadores, 1)).toBe(depoisDaPrimeira);
  await ana.bringToFront();
  await ana.getByRole('button', { name: 'NOVA PARTIDA 🔁' }).tap();
  // The old result must be gone first: jogarPartida would take it for the end of the new match and
  // return at once, and Eva has to find the match already started.
  await expect(status(ana)).not.toHaveText(FIM_DE_PARTIDA);

  // A phone that opens the started table watches it.
  let daEva: Record<string, unknown>[] = [];
  // The listener goes in through the callback because Playwright reports a websocket when it
  // opens; one opened earlier would go unheard.
  const eva = await telefone(browser, baseURL, 'Eva', (p) => (daEva = escutarMesa(p)));
  await eva.getByRole('button', { name: new RegExp('^' + nomeMesa) }).tap();
  await expect(eva.getByText(VOCE_ASSISTE)).toBeVisible();
  await expect(ana.getByText('👀 assistindo: Eva')).toBeVisible();
  await expect(bia.getByText('👀 assistindo: Eva')).toBeVisible();
  await expect(tabuleiro(eva)).toContainText('Ana: ');
  await jogarPartida(jogadores);
  await mesmoPlacar([...jogadores, eva], 2);
  await expect(mao(eva)).toHaveCount(0);
  const estados = daEva.filter((m) => m['t'] === 'estado');
  // The checks that follow would pass on an empty list, so enough state messages must have arrived
  // for the empty hands to mean something.
  expect(estados.length).toBeGreaterThan(10);
  for (const m of estados) expect((m['estado'] as { mao: unknown }).mao).toEqual([]);
  expect(daEva.some((m) => m['t'] === 'assento')).toBe(false);
  // Nothing of the match it only watched is kept on the watcher's phone.
  expect(await eva.evaluate(() => localStorage.getItem('historico_partidas'))).toBeNull();

  // The bot's seat is free for the next match: the watcher asks for it and plays.
  await eva.bringToFront();
  await eva.getByRole('button', { name: '🪑 QUERO JOGAR A PRÓXIMA' }).tap();
  await expect(
    eva.getByText('🪑 Pedido feito — se sobrar cadeira, você joga a próxima partida'),
  ).toBeVisible();
  await ana.bringToFront();
  await ana.getByRole('button', { name: 'NOVA PARTIDA 🔁' }).tap();
  // Four hands of seven use up all 28 tiles. The count holds still here because the bot is gone
  // and no phone moves before jogarPartida.
  await expect(mao(eva)).toHaveCount(7);
  await expect(eva.getByText(VOCE_ASSISTE)).toHaveCount(0);
  await expect(ana.getByText('👀 assistindo: Eva')).toHaveCount(0);
  // Eva now has to be among the players, or the loop would find nobody to move for when her turn
  // came.
  const todos = [...jogadores, eva];
  await jogarPartida(todos);
  const final = await mesmoPlacar(todos, 3);
  expect(final).toMatch(/^🏅 Ana e Caio \d × \d Bia e Eva/);
  for (const p of todos)
    await expect(p.getByRole('region', { name: 'Placar da noite' })).toContainText('3 partidas');

  // The profile keeps the matches played, with the evening's score.
  await bia.bringToFront();
  await bia.getByRole('button', { name: 'Voltar' }).tap();
  await bia.getByRole('button', { name: '📜 Minhas partidas' }).tap();
  const noite = bia.getByRole('region', { name: nomeMesa });
  await expect(noite.getByRole('listitem')).toHaveCount(3);
  await expect(noite).toContainText('3 partidas');
  await expect(noite).toContainText(final.replace(/^🏅 /, ''));
  // The watcher's phone keeps only the match it played.
  const daEvaGuardadas = await eva.evaluate(() =>
    JSON.parse(localStorage.getItem('historico_partidas') ?? '[]'),
  );
  // Eva watched the second match and played the third, so one entry is right where Bia has three.
  expect(daEvaGuardadas).toHaveLength(1);
});

test('a chess game played on one phone is shared from its end screen, kept in the profile, and its PGN loads in chess.js', async ({
  page,
  context,
}) => {
  // No share sheet here: the end screen's result goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await abrirApp(page, 'Ana');
  await abrirLobby(page, 'XADREZ');
  await page
    .getByRole('list', { name: 'Cadeiras' })
    .getByRole('listitem')
    .nth(1)
    .getByRole('button', { name: '🧑 neste celular' })
    .tap();
  const campo = page.getByRole('textbox', { name: 'Nome de quem joga na cadeira 2, neste celular' });
  await campo.fill('Bia');
  await campo.blur();
  await comecar(page);
  // The quickest mate: both sides are played by taps on this phone.
  for (const [de, para] of [
    ['F2', 'F3'],
    ['E7', 'E5'],
    ['G2', 'G4'],
    ['D8', 'H4'],
  ]) {
    await expect(status(page)).toHaveText(/^👉 Sua vez/);
    await botaoDoTabuleiro(page, de!).tap();
    await botaoDoTabuleiro(page, para!).tap();
    // Page time is moved by hand here: runFor fires the timers due in the next 300 ms, so the move
    // can settle before the next status is read.
    await page.clock.runFor(300);
  }
  await expect(status(page)).toHaveText('🏆 Bia venceu!');
  await expect(page.getByRole('region', { name: 'Placar da noite' })).toContainText('1 partida');
  await semViolacaoGrave(page, '.noite-placar');
  await page.getByRole('button', { name: '📤 COMPARTILHAR' }).tap();
  await expect(page.getByText('Copiado — cole onde quiser')).toBeVisible();
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado).toMatch(/^🎲 XADREZ no Quibaro\nAna × Bia\n🏆 Bia venceu\n/);
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await page.getByRole('button', { name: '📜 Minhas partidas' }).tap();
  const partida = page.locator('.historico-partida');
  await expect(partida).toHaveCount(1);
  await semViolacaoGrave(page, '.historico');
  await expect(partida).toContainText('Ana × Bia');
  await expect(partida.getByRole('button', { name: 'PGN ♟️' })).toBeVisible();

  const historico = await page.evaluate(() => JSON.parse(localStorage.getItem('historico_partidas') ?? '[]'));
  const chess = new Chess();
  chess.loadPgn((historico as { pgn: string }[])[0]!.pgn);
  // The four pairs of taps come back in chess notation, D8 to H4 as Qh4#. Black gives the mate,
  // and Bia holds the second chair, so the result below is 0-1.
  expect(chess.history()).toEqual(['f3', 'e5', 'g4', 'Qh4#']);
  expect(chess.isCheckmate()).toBe(true);
  expect(chess.getHeaders()).toMatchObject({ White: 'Ana', Black: 'Bia', Result: '0-1' });
});
