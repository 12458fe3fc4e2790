import { expect, test } from '@playwright/test';
import { JOGOS } from './ajuda';

const FIM = /^(🤝 Empate!|🏆 🤖 Robô [1-4] venceu!)$/;

/** Shuffling pieces may never end; the others always do, backgammon after thousands of moves. */
const PODEM_NAO_ACABAR = ['DAMAS', 'TRILHA'];

for (const titulo of JOGOS) {
  test(`the ${titulo} demo plays to its end without an error`, async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.clock.install();
    await page.goto('/');
    await page
      .getByRole('group', { name: titulo, exact: true })
      .getByRole('button', { name: 'Partida' })
      .tap();
    await expect(page.getByRole('heading', { name: `${titulo} · partida de exemplo` })).toBeVisible();

    const status = page.getByRole('status');
    const vistos = new Set<string>();
    // Bots move every 750 ms: run the clock ahead until the match ends (shuffling pieces may go on forever).
    const rodadas = PODEM_NAO_ACABAR.includes(titulo) ? 40 : 400;
    for (let rodada = 0; rodada < rodadas && !FIM.test((await status.textContent()) ?? ''); rodada++) {
      vistos.add((await status.textContent()) ?? '');
      await page.clock.runFor(750 * 25);
    }
    const final = (await status.textContent()) ?? '';
    if (!FIM.test(final)) expect(PODEM_NAO_ACABAR).toContain(titulo);
    expect(vistos.size + (FIM.test(final) ? 1 : 0)).toBeGreaterThan(1);
    expect(erros).toEqual([]);
  });
}
