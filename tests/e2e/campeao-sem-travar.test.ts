import { expect, test, type Page } from '@playwright/test';
import { abrirLobby, botaoDoTabuleiro, casasCom, escolherNivel, status, SUA_VEZ, tabuleiro } from './ajuda';

const LANCES = 6;
const VEZ_DO_ROBO = 'Vez de 🤖 Robô 1';

declare global {
  interface Window {
    __tarefasLongas: { inicio: number; ms: number }[];
    __vezDoRobo: { de: number; ate?: number }[];
  }
}

/**
 * Every main-thread task over 50 ms, and when each bot's turn began and ended as the status line
 * shows it, on the page's own clock.
 */
function anotarTarefasEVezes(): void {
  window.__tarefasLongas = [];
  window.__vezDoRobo = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__tarefasLongas.push({ inicio: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let antes = '';
  new MutationObserver(() => {
    const texto = document.querySelector('.mesa-status')?.textContent ?? '';
    if (texto === antes) return;
    const vezes = window.__vezDoRobo;
    const aberta = vezes.at(-1)?.ate === undefined ? vezes.at(-1) : undefined;
    if (texto.startsWith('Vez de 🤖') && !aberta) vezes.push({ de: performance.now() });
    else if (!texto.startsWith('Vez de 🤖') && aberta) aberta.ate = performance.now();
    antes = texto;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Any White move by taps: the first piece, from the front, that has a target, to its first one. */
async function lanceDasBrancas(page: Page): Promise<void> {
  const alvos = tabuleiro(page)
    .locator('.xadrez-casa')
    .filter({ has: page.locator('[data-legal]') });
  for (const de of (await casasCom(page, true)).reverse()) {
    await botaoDoTabuleiro(page, de).tap();
    if ((await alvos.count()) === 0) continue;
    await alvos.first().tap();
    return;
  }
  throw new Error('White has no move');
}

test('chess against the champion with advice on: the bot thinks in a worker and the page never stalls on it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(anotarTarefasEVezes);
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill('Ana');
  await abrirLobby(page, 'XADREZ');
  await escolherNivel(page, 'Campeão');
  await expect(page.getByRole('switch', { name: 'Conselheiro' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();

  const conselho = page.locator('.mesa-conselho .mesa-entrando');
  for (let lance = 0; lance < LANCES; lance++) {
    await expect(status(page)).toHaveText(SUA_VEZ, { timeout: 10_000 });
    // The advice comes after the board, from the same worker.
    await expect(conselho).toHaveText(/^🤖 Se eu fosse você: /, { timeout: 10_000 });
    await lanceDasBrancas(page);
    await expect(status(page)).toHaveText(VEZ_DO_ROBO);
  }
  await expect(status(page)).toHaveText(SUA_VEZ, { timeout: 10_000 });

  expect(page.workers().map((w) => new URL(w.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/pensador\.worker-[\w-]+\.js$/),
  );
  const { tarefas, vezes } = await page.evaluate(() => ({
    tarefas: window.__tarefasLongas,
    vezes: window.__vezDoRobo,
  }));
  expect(vezes.length).toBeGreaterThanOrEqual(LANCES);
  // A task that starts during a bot's turn is the page's work while the bot thinks.
  const duranteORobo = tarefas.filter((t) =>
    vezes.some((v) => t.inicio > v.de && t.inicio < (v.ate ?? Infinity)),
  );
  expect(duranteORobo).toEqual([]);
});
