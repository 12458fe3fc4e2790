/*
 * Checks the home screen in its two stages: first as plain HTML and CSS with scripts switched off,
 * then once the app has replaced it. The inert wrapper links the two tests, present in the first
 * and gone in the second.
 */
import { expect, test } from '@playwright/test';
import { anotarBloqueios } from './ajuda';

test('before its script has run, the page already shows the home screen, answering no tap', async ({
  browser,
}) => {
  // Scripts can only be switched off when a context is created, so this test makes its own and
  // closes it itself.
  const contexto = await browser.newContext({ javaScriptEnabled: false });
  const page = await contexto.newPage();
  await page.goto('/');
  await expect(page.locator('h1')).toHaveText('🎲 Quibaro');
  await expect(page.locator('.card-jogo-titulo')).toHaveText(['VELHA', 'DAMAS', 'DOMINÓ', 'TRILHA']);
  await expect(page.locator('#raiz > [inert]')).toHaveCount(1);
  // The cards' colours come from a stylesheet, since the page refuses style attributes.
  const cor = await page
    .locator('.card-jogo')
    .first()
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--cor-jogo'));
  expect(cor).toBe('rgba(14, 165, 233, 1)');
  await contexto.close();
});

test('the app then takes the screen over: one home screen, the saved name, nothing blocked', async ({
  page,
}) => {
  // Page errors and blocked content share this list, and both listeners are attached before goto
  // so that nothing during loading is missed.
  const erros: string[] = [];
  anotarBloqueios(page, erros);
  page.on('pageerror', (e) => erros.push(e.message));
  // Runs before the page's own scripts, so the name is stored by the time the app reads it. It is
  // saved as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('perfil_nome', JSON.stringify('Bia')));
  await page.goto('/');
  await expect(page.getByLabel('Teu nome na mesa')).toHaveValue('Bia');
  await expect(page.locator('main.tela-inicial')).toHaveCount(1);
  await expect(page.locator('[inert]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Rosa' }).click();
  await expect(page.getByRole('button', { name: 'Rosa' })).toHaveAttribute('aria-pressed', 'true');
  expect(erros).toEqual([]);
});
