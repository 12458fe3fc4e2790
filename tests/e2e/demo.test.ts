/*
 * Checks the example match that a game's card offers, using tic-tac-toe on the real clock. One
 * test follows the match through pause, resume, end and restart, another reaches it from the rules
 * sheet, and the last blocks the game's code to see the failure dialog. Waits therefore have to
 * allow for the bots' real pauses between moves.
 */
import { expect, test, type Route } from '@playwright/test';

test('a tic-tac-toe demo plays, pauses, resumes and restarts', async ({ page }) => {
  await page.goto('/');
  const velha = page.getByRole('group', { name: 'VELHA' });
  await velha.getByRole('button', { name: 'Partida' }).tap();

  await expect(page.getByRole('heading', { name: 'VELHA · partida de exemplo' })).toBeVisible();
  const status = page.getByRole('status');
  await expect(status).toHaveText('Jogando: 🤖 Robô 2…', { timeout: 3000 });

  await page.getByRole('button', { name: 'Pausar' }).tap();
  const marcadas = page.locator('[data-jogador]');
  // The count is taken after pausing, so a move made just before the tap does not matter. The 1600
  // ms wait outlasts two bot pauses of 750 ms, enough for an unpaused match to add marks.
  const antes = await marcadas.count();
  await page.waitForTimeout(1600);
  await expect(marcadas).toHaveCount(antes);

  await page.getByRole('button', { name: 'Continuar' }).tap();
  await expect(marcadas).toHaveCount(antes + 1, { timeout: 3000 });

  // The match runs to its end: a draw or a win, and no cell is ever playable for the spectator.
  await expect(status).toHaveText(/^(🤝 Empate!|🏆 🤖 Robô [12] venceu!)$/, { timeout: 12_000 });
  await expect(page.locator('[data-legal]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pausar' })).toHaveCount(0);

  await page.getByRole('button', { name: 'De novo' }).tap();
  // Restarting must bring back the first bot's turn and an empty board, with no marks left from
  // the finished match.
  await expect(status).toHaveText('Jogando: 🤖 Robô 1…');
  await expect(marcadas).toHaveCount(0);
});

test('the rules sheet shows the rules and opens the demo', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('group', { name: 'VELHA' }).getByRole('button', { name: 'Regras' }).tap();
  const sheet = page.getByRole('dialog', { name: 'VELHA' });
  await expect(sheet).toContainText('⭕  VELHA');
  await expect(sheet).toContainText('🎯 OBJETIVO');
  await sheet.getByRole('button', { name: '🎬 VER UMA PARTIDA DE EXEMPLO' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'VELHA · partida de exemplo' })).toBeVisible();

  // Back leaves the demo for the first screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});

test('a demo whose code fails to load says so and offers to try again', async ({ page }) => {
  await page.goto('/');
  const codigoDaVelha = /\/assets\/velha-[^/]*\.js$/;
  const falhar = (rota: Route) => rota.abort('internetdisconnected');
  // The block is set after the home screen has loaded and before the tap that asks for the game's
  // code. The pattern leaves the part after "velha-" open, because built file names vary there.
  await page.route(codigoDaVelha, falhar);
  await page.getByRole('group', { name: 'VELHA' }).getByRole('button', { name: 'Partida' }).tap();
  const falha = page.getByRole('dialog', { name: 'Não consegui carregar o jogo' });
  await expect(falha.getByRole('button', { name: 'TENTAR DE NOVO' })).toBeFocused();
  await falha.getByRole('button', { name: 'cancelar' }).tap();
  await expect(falha).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});
