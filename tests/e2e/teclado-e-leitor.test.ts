import { expect, test, type Page, type Route } from '@playwright/test';
import {
  abrirApp,
  andarAte,
  card,
  contarPonteiros,
  errosDe,
  esperarInicio,
  esperarMinhaVez,
  esperarTabuleiro,
  FIM_DE_PARTIDA,
  lugarEmFoco,
  pelaTecla,
  semViolacaoGrave,
  status,
  tabuleiro,
} from './ajuda';

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

/** Every text the table's live regions take from now on, in order, each region on its own. */
async function ouvirRegioesVivas(
  page: Page,
): Promise<() => Promise<{ lances: string[]; conselhos: string[] }>> {
  await page.evaluate(() => {
    const w = window as unknown as { ouvido: Record<string, string[]> };
    w.ouvido = { lances: [], conselhos: [] };
    const ouvir = () => {
      for (const [chave, seletor] of [
        ['lances', '.mesa-lance[aria-live="polite"]'],
        ['conselhos', '.mesa-conselho[aria-live="polite"]'],
      ] as const) {
        const texto = document.querySelector(seletor)?.textContent ?? '';
        const lista = w.ouvido[chave]!;
        if (texto !== '' && texto !== lista.at(-1)) lista.push(texto);
      }
    };
    new MutationObserver(ouvir).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { ouvido: { lances: string[]; conselhos: string[] } }).ouvido);
}

const LANCE_DE_DAMA = /^👁️ (Ana|🤖 Robô 1) (jogou|comeu) de ([A-H][1-8]) para ([A-H][1-8])( — .+)?$/;

/** The cells the board marks as the last move's. */
async function casasDoUltimoLance(page: Page): Promise<string[]> {
  return tabuleiro(page)
    .locator('[data-tecla]:has([data-ultima])')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')!.split(', ')[0]!));
}

/** Opens the advice card by keyboard, sees the whole sentence, closes it and goes back to the board. */
async function lerConselhoInteiro(page: Page): Promise<void> {
  const abrir = page.getByRole('button', { name: 'Conselho inteiro' });
  const texto = page.locator('.mesa-conselho .mesa-entrando');
  const cortado = await texto.evaluate((e) => e.scrollHeight > e.clientHeight + 1);
  const alturaFechado = (await texto.boundingBox())!.height;
  const tabuleiroAntes = (await tabuleiro(page).boundingBox())!.y;
  await abrir.focus();
  await page.keyboard.press('Enter');
  await expect(abrir).toHaveAttribute('aria-expanded', 'true');
  expect(await texto.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
  if (cortado) expect((await texto.boundingBox())!.height).toBeGreaterThan(alturaFechado);
  // It opens over the board: the board does not move.
  expect((await tabuleiro(page).boundingBox())!.y).toBe(tabuleiroAntes);
  await page.keyboard.press('Space');
  await expect(abrir).toHaveAttribute('aria-expanded', 'false');
  // The advice stands under the board: one stop back.
  await page.keyboard.press('Shift+Tab');
  await expect(tabuleiro(page).locator('[data-tecla][tabindex="0"]')).toBeFocused();
}

test('a checkers match against a bot with the keyboard alone; the live region names every move of both sides', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await abrirApp(page, 'Ana');
  const ouvido = await ouvirRegioesVivas(page);
  const ponteiros = await contarPonteiros(page);
  await pelaTecla(page, 'Jogar DAMAS');
  await pelaTecla(page, 'ABRIR A MESA');
  // A new screen takes the focus at its heading, not the page.
  await expect(page.getByRole('heading', { name: 'DAMAS', level: 1 })).toBeFocused();
  await pelaTecla(page, 'Iniciante');
  await expect(page.getByRole('button', { name: 'Iniciante', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await pelaTecla(page, 'COMEÇAR 🎲');
  await esperarTabuleiro(page);
  // The button that was pressed is gone: the focus goes to the board's own tab stop.
  await expect(tabuleiro(page).locator('[data-tecla][tabindex="0"]')).toBeFocused();

  const conselho = page.locator('.mesa-conselho .mesa-entrando');
  let seguido = '';
  let meus = 0;
  let vezesDoRobo = 0;
  for (let lance = 0; lance < 120 && (await esperarMinhaVez(page)); lance++) {
    const ultimo = (await ouvido()).lances.at(-1);
    if (ultimo !== undefined && !ultimo.startsWith('👁️ Ana ')) {
      vezesDoRobo++;
      // The bot's move as spoken is the move the board shows.
      const [, , , de, para] = LANCE_DE_DAMA.exec(ultimo)!;
      expect(await casasDoUltimoLance(page)).toEqual(expect.arrayContaining([de, para]));
    }
    // The champion's advice gives a legal move; a capture chain's next step brings a new one.
    await expect(conselho).toHaveText(/iria de [A-H][1-8] para [A-H][1-8]/);
    await expect(conselho).not.toHaveText(seguido);
    seguido = (await conselho.textContent())!;
    if (meus === 1) await lerConselhoInteiro(page);
    if (meus === 2) await semViolacaoGrave(page);
    const [, de, para] = /iria de ([A-H][1-8]) para ([A-H][1-8])/.exec(seguido)!;
    await andarAte(page, de!);
    // Mid-chain the man that ate is still picked up.
    if (!(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed') === 'true'))) {
      await page.keyboard.press('Enter');
    }
    await andarAte(page, para!);
    await page.keyboard.press(meus % 2 === 0 ? 'Enter' : 'Space');
    meus++;
    await expect
      .poll(async () => (await ouvido()).lances.at(-1))
      .toMatch(new RegExp(`^👁️ Ana (jogou|comeu) de ${de} para ${para}( — |$)`));
    expect(await lugarEmFoco(page)).toBe(para);
  }
  await expect(status(page)).toHaveText(FIM_DE_PARTIDA);

  const { lances, conselhos } = await ouvido();
  for (const texto of lances) expect(texto).toMatch(LANCE_DE_DAMA);
  expect(lances.filter((t) => t.startsWith('👁️ Ana '))).toHaveLength(meus);
  expect(lances.filter((t) => t.startsWith('👁️ 🤖 Robô 1 ')).length).toBeGreaterThanOrEqual(vezesDoRobo);
  expect(vezesDoRobo).toBeGreaterThan(3);
  // Each new advice was read out too.
  expect(conselhos.length).toBeGreaterThanOrEqual(meus);
  expect(await ponteiros()).toBe(0);
});

test('a game whose code fails to load says so, and opens once it loads again', async ({ page }) => {
  await abrirApp(page, 'Ana');
  const codigoDaOnca = /\/assets\/onca-[^/]*\.js$/;
  const falhar = (rota: Route) => rota.abort('internetdisconnected');
  await page.route(codigoDaOnca, falhar);
  const abrirOnca = async () => {
    await card(page, 'ONÇA').getByRole('button', { name: 'Jogar ONÇA', exact: true }).tap();
    await page
      .getByRole('dialog', { name: 'Nome da mesa' })
      .getByRole('button', { name: 'ABRIR A MESA' })
      .tap();
  };
  await abrirOnca();
  const falha = page.getByRole('dialog', { name: 'Não consegui carregar o jogo' });
  await expect(falha.getByRole('button', { name: 'TENTAR DE NOVO' })).toBeFocused();

  await page.unroute(codigoDaOnca, falhar);
  await falha.getByRole('button', { name: 'TENTAR DE NOVO' }).tap();
  const lobby = page.getByRole('button', { name: 'COMEÇAR 🎲' });
  const recarregar = falha.getByRole('button', { name: 'RECARREGAR A PÁGINA' });
  // This browser keeps a failed fetch of code for the page's life: the way on is a reload.
  await expect(lobby.or(recarregar)).toBeVisible();
  if (await recarregar.isVisible()) {
    await recarregar.tap();
    await esperarInicio(page);
    await abrirOnca();
  }
  await expect(page.getByRole('heading', { name: 'ONÇA', exact: true, level: 1 })).toBeVisible();
  await expect(lobby).toBeVisible();
});
