/*
 * Plays six chess moves against the top bot level with advice on, on the page's real clock, then
 * checks that a worker was there to do the thinking and that no task recorded on the page falls
 * within a bot's thinking time.
 */
import { expect, test } from '@playwright/test';
import { abrirLobby, escolherNivel, status, SUA_VEZ } from './ajuda';
import { anotarTarefasEVezes, esperarStatus, lanceDe, tarefasDuranteORobo } from './robo-pensando';

const LANCES = 6;

test('chess against the champion with advice on: the bot thinks in a worker and the page never stalls on it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // An init script runs before the document's own scripts, so the recorder has to be registered
  // before `goto` to be in place from the start.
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
    await lanceDe(page, true);
    await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
    await esperarStatus(page, new RegExp(`^${SUA_VEZ}$`), 10_000);
  }

  expect(page.workers().map((w) => new URL(w.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/pensador\.worker-[\w-]+\.js$/),
  );
  const { tarefas, vezes } = await tarefasDuranteORobo(page);
  expect(vezes).toBeGreaterThanOrEqual(LANCES);
  // Applying and drawing the bot's move when it arrives is the board's work, measured in the bench.
  expect(tarefas.filter((t) => t.pensando !== false)).toEqual([]);
});
