/*
 * Drives a game table from the first screen in a real browser: the name kept between visits, the
 * prompt that names a table, the invite link on a second phone, the advice switch and the ways
 * out. The tests start from `abrirApp`, go through the lobby where they need one, and step the
 * page's clock with `runFor` when a notice or a bot has to move on. A step's outcome is read from
 * the screen, and the first screen's heading stands for "no table is open".
 */
import { devices, expect, test } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  card,
  comecar,
  errosDe,
  PAUSA_ROBO_MS,
  status,
  SUA_VEZ,
  tabuleiro,
} from './ajuda';

// The errors gathered for the fixture's page fail a test even when its own expectations passed.
// The guest's page in the invite test is a separate one and is not passed in here.
test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

const INICIO = { name: '🎲 Quibaro' };

test('the first name is a numbered player; every keystroke of a new one is kept', async ({ page }) => {
  await abrirApp(page);
  const nome = page.getByLabel('Teu nome na mesa');
  // The pattern takes 10 to 69: "Jogador 37" passes, "Jogador 7" and "Jogador 70" do not.
  await expect(nome).toHaveValue(/^Jogador [1-6]\d$/);
  await nome.fill('');
  // Real key events, one per letter, where `fill` would set the whole value at once and leave
  // saving per keystroke untested.
  await nome.pressSequentially('Tavi');
  // No blur, no submit: the reload comes straight after the typing.
  await page.reload();
  await expect(page.getByRole('heading', INICIO)).toBeVisible();
  await expect(nome).toHaveValue('Tavi');
});

test('the table-name prompt: suggestion, counter, 22 characters, cancel and blank open nothing', async ({
  page,
}) => {
  await abrirApp(page, 'Tavi');
  const jogar = card(page, 'LUDO').getByRole('button', { name: 'Jogar LUDO' });
  const prompt = page.getByRole('dialog', { name: 'Nome da mesa' });
  const campo = prompt.getByRole('textbox');

  await jogar.tap();
  await expect(campo).toHaveValue('Mesa de Tavi');
  // "Mesa de Tavi" is 12 characters long, spaces included.
  await expect(prompt).toContainText('12/22');
  await prompt.getByRole('button', { name: 'cancelar' }).tap();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByRole('heading', INICIO)).toBeVisible();

  await jogar.tap();
  // Spaces alone count as blank: confirming closes the prompt just as cancelling does, and no
  // table opens.
  await campo.fill('   ');
  await prompt.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByRole('heading', INICIO)).toBeVisible();

  await jogar.tap();
  await campo.fill('');
  // The text is longer than the limit and is typed key by key, so what comes after the 22nd
  // character, the "p" of "comp", is dropped as it arrives.
  await campo.pressSequentially('Uma mesa com nome comprido demais');
  await expect(campo).toHaveValue('Uma mesa com nome comp');
  await expect(prompt).toContainText('22/22');
  // Enter confirms like the button does, and the table carries the shortened name.
  await campo.press('Enter');
  await expect(page.locator('.mesa-nome')).toHaveText('Uma mesa com nome comp');
  const cadeiras = page.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras).toHaveCount(4);
  await expect(cadeiras.first()).toHaveText('🧑 Tavi');
});

test('the invite link is copied with the table name percent-encoded, and opens the app on this plain-http server', async ({
  browser,
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard back from the page needs this permission, as no person is there to grant
  // it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await abrirApp(page, 'Tavi');
  // Spaces and two accented letters, so the encoding has work to do: a space becomes %20, and ç
  // and ã become two UTF-8 bytes each, %C3%A7 and %C3%A3.
  const nomeMesa = 'Festa da Tavi ção';
  await abrirLobby(page, 'PONTINHOS', nomeMesa);
  await page.getByRole('button', { name: 'COPIAR LINK' }).tap();
  const aviso = page.getByRole('alert');
  await expect(aviso).toHaveText('Link copiado — manda por onde quiser');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${baseURL}/m#Festa%20da%20Tavi%20%C3%A7%C3%A3o`);
  // The two steps bracket the notice's life: still up after 1900 ms, gone after 200 more.
  await page.clock.runFor(1900);
  await expect(aviso).toBeVisible();
  await page.clock.runFor(200);
  await expect(aviso).toHaveCount(0);

  // Both invite forms reach the app's start-up from a fresh page of another phone; the nearby
  // one sits at that table.
  const outroCelular = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
  const convidado = await outroCelular.newPage();
  // Installed before the first `goto`, so the app's timers and frames run on this clock from the
  // start and `runFor` can drive them below.
  await convidado.clock.install();
  expect((await convidado.goto('/jogar/?mesa=AB12CD'))?.status()).toBe(200);
  await expect(convidado.getByRole('heading', INICIO)).toBeVisible();
  // The part after # never reaches the server, so the 200 only proves that /m serves the app; the
  // table's name is read in the page, which the guest's waiting text then proves.
  expect((await convidado.goto(link))?.status()).toBe(200);
  await convidado.clock.runFor(100); // the invite is read from the frame after the first paint
  await expect(convidado.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });
  await outroCelular.close();
});

test('the advice switch and its texts; with it on, the advice shows on my turn only', async ({ page }) => {
  await abrirApp(page);
  await abrirLobby(page, 'VELHA');
  const chave = page.getByRole('switch', { name: 'Conselheiro' });
  await expect(chave).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('ligado pra TODOS — sugere a jogada e explica o porquê')).toBeVisible();
  await chave.tap();
  await expect(chave).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('desligado — mesa no seco, cada um pensa por si')).toBeVisible();
  // Back on, which the rest of the test needs in order to see any advice.
  await chave.tap();
  await comecar(page);

  const conselho = page.locator('.mesa-conselho .mesa-entrando');
  await expect(conselho).toHaveText(/^🤖 Se eu fosse você: /);
  // The bot's pause runs on the page's clock, so its turn holds still long enough to see that the
  // advice is gone; `runFor` then lets it answer.
  await tabuleiro(page).getByRole('button', { name: 'B2', exact: true }).tap();
  await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
  await expect(conselho).toHaveCount(0);
  await page.clock.runFor(PAUSA_ROBO_MS);
  await expect(status(page)).toHaveText(SUA_VEZ);
  await expect(conselho).toHaveText(/^🤖 Se eu fosse você: /);
});

test('back, and the ← button, leave the table for the first screen; late bot timers do no harm', async ({
  page,
}) => {
  await abrirApp(page);
  await abrirLobby(page, 'VELHA');
  // From the lobby, back leaves at once with no question; only the started match below has to be
  // confirmed.
  await page.goBack();
  await expect(page.getByRole('heading', INICIO)).toBeVisible();

  await abrirLobby(page, 'VELHA');
  await comecar(page);
  // My move hands the turn to the bot, so its reply is still pending when the table is left.
  await tabuleiro(page).getByRole('button', { name: 'A1', exact: true }).tap();
  // Mid-match, ← asks first.
  await page.getByRole('button', { name: 'Voltar' }).tap();
  const pergunta = page.getByRole('dialog', { name: 'Sair da mesa? A partida acaba pra todos.' });
  await pergunta.getByRole('button', { name: 'SAIR' }).tap();
  await expect(page.getByRole('heading', INICIO)).toBeVisible();
  // Four bot pauses go by, enough for a leftover reply to come due. It must neither bring the
  // table back nor raise an error, which the check after each test would catch.
  await page.clock.runFor(PAUSA_ROBO_MS * 4);
  await expect(page.getByRole('heading', INICIO)).toBeVisible();
});
