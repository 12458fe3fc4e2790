import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  comecar,
  errosDe,
  escolherNivel,
  esperarMinhaVez,
  jogarContraRobos,
  PAUSA_ROBO_MS,
  esperarInicio,
  pararRelogio,
  status,
  SUA_VEZ,
  tabuleiro,
  botaoDoTabuleiro,
  sairDaMesa,
  casasCom,
} from './ajuda';

// The trays show the seat colours lightened until they read 3:1 on the felt.
const ROXO = 'rgb(170, 127, 243)';
const VINHO = 'rgb(189, 143, 143)';

const casa = botaoDoTabuleiro;

/** The lit targets of the selected piece. */
async function alvos(page: Page): Promise<string[]> {
  return tabuleiro(page)
    .locator('.xadrez-casa')
    .filter({ has: page.locator('[data-legal]') })
    .evaluateAll((casas) => casas.map((c) => (c.getAttribute('aria-label') ?? '').split(', ')[0]!));
}

/**
 * One White move by taps: a capture when any piece has one, else the first piece (in board
 * order from White's side) that can move, to its first target.
 */
async function lanceDasBrancas(page: Page): Promise<{ de: string; para: string }> {
  const pretas = new Set(await casasCom(page, false));
  const minhas = (await casasCom(page, true)).reverse();
  let escolhido: { de: string; para: string } | undefined;
  for (const de of minhas) {
    await casa(page, de).tap();
    const lista = await alvos(page);
    const captura = lista.find((a) => pretas.has(a));
    if (captura) {
      escolhido = { de, para: captura };
      break;
    }
    if (!escolhido && lista[0]) escolhido = { de, para: lista[0] };
  }
  if (!escolhido) throw new Error('White has no move');
  await casa(page, escolhido.de).tap();
  await expect(casa(page, escolhido.de)).toHaveAttribute('aria-pressed', 'true');
  await casa(page, escolhido.para).tap();
  return escolhido;
}

function bandeja(page: Page, lado: 'propria' | 'outra'): Locator {
  return tabuleiro(page).locator(`[data-bandeja="${lado}"]`);
}

test('a chess table against the champion: lobby, taps, the bot’s pause, the palette, kept after a reload', async ({
  page,
}) => {
  // Up to thirty White moves, each found by tapping every White piece in turn: on a busy machine
  // that alone can pass the default minute.
  test.setTimeout(120_000);
  await abrirApp(page);
  const nome = page.getByLabel('Teu nome na mesa');
  await nome.fill('Ana Clara');
  await abrirLobby(page, 'XADREZ', 'Xadrez da Praça');

  // The lobby: the table's name, its invite QR, the seats and the level chips.
  await expect(page.locator('.mesa-nome')).toHaveText('Xadrez da Praça');
  const qr = page.getByRole('img', { name: 'QR da mesa' });
  await expect(qr).toBeVisible();
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const cadeiras = page.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  // A free seat may also be kept for someone playing on this phone.
  await expect(cadeiras).toHaveText([
    '🧑 Ana Clara',
    '🧑 cadeira livre (vira 🤖 se ninguém sentar)🧑 neste celular',
  ]);
  const chips = page.getByRole('group', { name: 'Dificuldade dos robôs' });
  await expect(chips.getByRole('button')).toHaveText(['Iniciante', 'Profissional', 'Campeão']);
  await expect(chips.getByRole('button', { name: 'Profissional' })).toHaveAttribute('aria-pressed', 'true');
  await escolherNivel(page, 'Campeão');
  await comecar(page);

  // White's king pawn: its two targets light up, then the tap on one moves it.
  await expect(status(page)).toHaveText(SUA_VEZ);
  await casa(page, 'E2').tap();
  expect((await alvos(page)).sort()).toEqual(['E3', 'E4']);
  await casa(page, 'E4').tap();
  await expect(casa(page, 'E4').locator('svg[data-tipo="peao"][data-branca]')).toHaveCount(1);
  await expect(casa(page, 'E2').locator('svg[data-tipo]')).toHaveCount(0);
  await expect(page.locator('[data-legal]')).toHaveCount(0);

  // The bot waits its pause before it answers.
  await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
  const pretasAntes = await casasCom(page, false);
  await page.clock.runFor(PAUSA_ROBO_MS - 100);
  await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
  await page.clock.runFor(100);
  await expect(status(page)).toHaveText(SUA_VEZ);
  expect(await casasCom(page, false)).not.toEqual(pretasAntes);

  // More moves, taking whatever can be taken, until a Black piece lies in White's tray.
  for (let lance = 0; lance < 30 && (await bandeja(page, 'outra').textContent()) === ''; lance++) {
    await lanceDasBrancas(page);
    if (!(await esperarMinhaVez(page, 3))) break;
  }
  const tomada = bandeja(page, 'outra').locator('.xadrez-bandeja-peca').first();
  await expect(tomada).toBeVisible();
  await expect(tomada).toHaveCSS('color', VINHO);

  // Black's colour changes in the palette: the tray repaints at once, the sheet stays open.
  await page.getByRole('button', { name: 'Cor das peças' }).tap();
  const paleta = page.getByRole('dialog', { name: '🎨 Cor das peças' });
  await expect(paleta.getByRole('heading', { level: 3 })).toHaveText(['Suas peças', 'Lado 2']);
  const lado2 = paleta.getByRole('group', { name: 'Lado 2' });
  await expect(lado2.getByRole('button')).toHaveCount(12);
  await expect(lado2.getByRole('button', { name: 'Vinho' })).toHaveAttribute('aria-pressed', 'true');
  await lado2.getByRole('button', { name: 'Roxo' }).tap();
  await expect(lado2.getByRole('button', { name: 'Roxo' })).toHaveAttribute('aria-pressed', 'true');
  await expect(lado2.getByRole('button', { name: 'Vinho' })).toHaveAttribute('aria-pressed', 'false');
  await expect(tomada).toHaveCSS('color', ROXO);
  await expect(paleta).toBeVisible();
  await page.locator('.sheet-fundo').tap({ position: { x: 20, y: 20 } });
  await expect(paleta).toHaveCount(0);

  // A reload brings the match back as it was; once it is left, the home screen keeps the name.
  const brancas = await casasCom(page, true);
  await page.reload();
  await pararRelogio(page);
  const titulo = page.getByRole('heading', { name: 'XADREZ', level: 1 });
  for (let passo = 0; passo < 100 && !(await titulo.isVisible()); passo++) await page.clock.runFor(50);
  await expect(titulo).toBeVisible();
  expect(await casasCom(page, true)).toEqual(brancas);
  await expect(bandeja(page, 'outra')).toHaveCSS('color', ROXO);
  await sairDaMesa(page);
  await esperarInicio(page);
  await expect(nome).toHaveValue('Ana Clara');
  await jogarContraRobos(page, 'XADREZ');
  await expect(bandeja(page, 'outra')).toHaveCSS('color', ROXO);
  await expect(bandeja(page, 'propria')).not.toHaveCSS('color', ROXO);
  await page.getByRole('button', { name: 'Cor das peças' }).tap();
  await expect(
    page.getByRole('group', { name: 'Lado 2' }).getByRole('button', { name: 'Roxo' }),
  ).toHaveAttribute('aria-pressed', 'true');
  expect(errosDe(page)).toEqual([]);
});
