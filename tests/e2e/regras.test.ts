/*
 * Opens the rules sheet from a game card and from a running match, and closes it by the backdrop
 * and by the browser's back. After each test the hook requires the page's error list to be empty,
 * so a test whose own checks pass can still fail there.
 */
import { expect, test } from '@playwright/test';
import {
  abrirApp,
  card,
  errosDe,
  jogarContraRobos,
  PAUSA_ROBO_MS,
  status,
  SUA_VEZ,
  tabuleiro,
} from './ajuda';

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

test('the rules sheet opens from a game card and closes on the backdrop', async ({ page }) => {
  await abrirApp(page);
  await card(page, 'BATALHA NAVAL').getByRole('button', { name: 'Regras' }).tap();
  const folha = page.getByRole('dialog', { name: 'BATALHA NAVAL' });
  // Something without spaces, such as an emoji, must stand before the title; the title alone does
  // not match.
  await expect(folha.getByRole('heading')).toHaveText(/^\S+\s+BATALHA NAVAL$/);
  await expect(folha).toContainText('🎯 OBJETIVO');
  await expect(folha.getByRole('button', { name: /VER UMA PARTIDA DE EXEMPLO/ })).toBeVisible();

  // A tap lands on an element's centre by default, where the sheet may lie, so this one aims near
  // the backdrop's top-left corner.
  await page.locator('.sheet-fundo').tap({ position: { x: 20, y: 20 } });
  await expect(folha).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});

test('the help button of the table screen opens the rules over a running match', async ({ page }) => {
  await abrirApp(page);
  await jogarContraRobos(page, 'GOMOKU');
  await expect(status(page)).toHaveText(SUA_VEZ);
  // This move hands the turn to the bot, so the sheet opens while its answer is still pending.
  await tabuleiro(page).getByRole('button', { name: 'G7', exact: true }).tap();

  await page.getByRole('banner').getByRole('button', { name: 'Regras' }).tap();
  const folha = page.getByRole('dialog', { name: 'GOMOKU' });
  await expect(folha.getByRole('heading')).toHaveText(/^\S+\s+GOMOKU$/);
  await expect(folha).toContainText('🎯 OBJETIVO');

  // Back closes the sheet only: the match is where it was, and the bot plays on.
  await page.goBack();
  await expect(folha).toHaveCount(0);
  await expect(tabuleiro(page).locator('[data-pedra="0"]')).toHaveCount(1);
  await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
  // Moves the page's clock forward by the bot's pause instead of waiting in real time. One stone
  // of each player afterwards shows that the sheet neither lost the move nor cancelled the bot's
  // answer.
  await page.clock.runFor(PAUSA_ROBO_MS);
  await expect(status(page)).toHaveText(SUA_VEZ);
  await expect(tabuleiro(page).locator('[data-pedra="1"]')).toHaveCount(1);
});
