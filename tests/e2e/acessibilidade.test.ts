import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  card,
  errosDe,
  esperarMinhaVez,
  esperarTabuleiro,
  FIM_DE_PARTIDA,
  JOGOS,
  jogarContraRobos,
  pararRelogio,
  status,
  SUA_VEZ,
  tabuleiro,
} from './ajuda';

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

/**
 * Fails on any serious or critical rule broken on the page as it stands, naming each. The
 * rule engine waits on timers, so a clock the test stood still runs again from here on.
 */
async function semViolacaoGrave(page: Page, relogioParado = true): Promise<void> {
  if (relogioParado) await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (relogioParado) await pararRelogio(page);
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves).toEqual([]);
}

test('the home screen, a lobby, the rules sheet, the demo and the join screen', async ({ page }) => {
  await abrirApp(page, 'Ana');
  await semViolacaoGrave(page);

  await card(page, 'VELHA').getByRole('button', { name: 'Regras' }).tap();
  await expect(page.getByRole('dialog', { name: 'VELHA' })).toContainText('🎯 OBJETIVO');
  await semViolacaoGrave(page);
  await page.getByRole('button', { name: '🎬 VER UMA PARTIDA DE EXEMPLO' }).tap();
  await expect(page.getByRole('heading', { name: 'VELHA · partida de exemplo' })).toBeVisible();
  await page.clock.runFor(2000);
  await semViolacaoGrave(page);
  await page.getByRole('button', { name: 'Voltar' }).tap();

  await abrirLobby(page, 'DOMINÓ');
  await semViolacaoGrave(page);
  await page.getByRole('button', { name: 'Voltar' }).tap();

  await page.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await semViolacaoGrave(page);
});

test("the kingdom's overlay", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'O REINO' }).tap();
  await expect(page.getByRole('heading', { name: '🐉 O REINO' })).toBeVisible();
  await expect(page.locator('.reino-jogo')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await semViolacaoGrave(page, false);
});

for (const titulo of JOGOS) {
  test(`a match of ${titulo}`, async ({ page }) => {
    await abrirApp(page, 'Ana');
    await jogarContraRobos(page, titulo, 'Iniciante');
    await semViolacaoGrave(page);
  });
}

/** Every pointer, mouse and touch event the page sees from now on. */
async function contarPonteiros(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { ponteiros: number };
    w.ponteiros = 0;
    for (const tipo of ['pointerdown', 'mousedown', 'touchstart', 'click'])
      window.addEventListener(
        tipo,
        (e) => {
          // Enter and Space on a button also fire "click", with no pointer behind it.
          if (tipo !== 'click' || (e as MouseEvent).detail > 0) w.ponteiros++;
        },
        true,
      );
  });
  return () => page.evaluate(() => (window as unknown as { ponteiros: number }).ponteiros);
}

/** Presses Enter on a control outside the board, reached by focus alone. */
async function pelaTecla(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** The focused cell's place ("B2"). */
async function lugarEmFoco(page: Page): Promise<string> {
  return page.evaluate(() => (document.activeElement?.getAttribute('aria-label') ?? '').split(', ')[0]!);
}

/** Walks the focus over a grid whose places are a column letter and a row number. */
async function andarAte(page: Page, alvo: string, linhaCresceParaBaixo = true): Promise<void> {
  const aqui = await lugarEmFoco(page);
  const dc = alvo.charCodeAt(0) - aqui.charCodeAt(0);
  const dl = (Number(alvo.slice(1)) - Number(aqui.slice(1))) * (linhaCresceParaBaixo ? 1 : -1);
  for (let k = 0; k < Math.abs(dc); k++) await page.keyboard.press(dc > 0 ? 'ArrowRight' : 'ArrowLeft');
  for (let k = 0; k < Math.abs(dl); k++) await page.keyboard.press(dl > 0 ? 'ArrowDown' : 'ArrowUp');
  expect(await lugarEmFoco(page)).toBe(alvo);
}

test('a whole tic-tac-toe match with the keyboard alone', async ({ page }) => {
  await abrirApp(page, 'Ana');
  const ponteiros = await contarPonteiros(page);
  await pelaTecla(page, 'Jogar VELHA');
  await pelaTecla(page, 'ABRIR A MESA');
  await pelaTecla(page, 'COMEÇAR 🎲');
  await esperarTabuleiro(page);
  // The board is one Tab stop; its first cell takes the focus.
  await tabuleiro(page).locator('[data-tecla][tabindex="0"]').focus();
  // Enter and Space take turns, so both are known to play.
  for (let vez = 0; await esperarMinhaVez(page); vez++) {
    const livre = await tabuleiro(page)
      .locator('[data-tecla]:not([aria-disabled="true"])')
      .first()
      .getAttribute('aria-label');
    await andarAte(page, livre!);
    await page.keyboard.press(vez % 2 === 0 ? 'Enter' : 'Space');
    await expect(status(page)).not.toHaveText(SUA_VEZ);
  }
  await expect(status(page)).toHaveText(FIM_DE_PARTIDA);
  await expect(page.locator('.mesa-lance[aria-live="polite"]')).toBeVisible();
  expect(await ponteiros()).toBe(0);
});

test('a refused checkers move and a refused chess move say why', async ({ page }) => {
  await abrirApp(page, 'Ana');
  await jogarContraRobos(page, 'DAMAS');
  await expect(status(page)).toHaveText(SUA_VEZ);
  // A man of the back row is shut in by its own side.
  await tabuleiro(page)
    .getByRole('button', { name: /^A8(,|$)/ })
    .tap();
  await expect(page.getByRole('alert')).toHaveText('essa peça fica sem saída');
  await page.getByRole('button', { name: 'Voltar' }).tap();

  await jogarContraRobos(page, 'XADREZ');
  await expect(status(page)).toHaveText(SUA_VEZ);
  await tabuleiro(page)
    .getByRole('button', { name: /^E1(,|$)/ })
    .tap();
  await expect(page.getByRole('alert')).toHaveText('essa peça fica sem saída');
  await tabuleiro(page)
    .getByRole('button', { name: /^B1(,|$)/ })
    .tap();
  await tabuleiro(page)
    .getByRole('button', { name: /^B3(,|$)/ })
    .tap();
  await expect(page.getByRole('alert')).toHaveText('o cavalo não anda assim');
});
