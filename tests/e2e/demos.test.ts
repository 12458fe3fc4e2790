import { expect, test } from '@playwright/test';

const JOGOS = [
  'VELHA',
  'DAMAS',
  'DOMINÓ',
  'TRILHA',
  'LUDO',
  'GAMÃO',
  'XADREZ',
  'REVERSI',
  'GOMOKU',
  'PONTINHOS',
  'ONÇA',
  'BATALHA NAVAL',
];

const FIM = /^(🤝 Empate!|🏆 🤖 Robô [1-4] venceu!)$/;

/** Bare kings and shuffling pieces may never end; the others always do, backgammon after thousands of moves. */
const PODEM_NAO_ACABAR = ['XADREZ', 'DAMAS', 'TRILHA', 'ONÇA'];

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
    // Bots move every 750 ms: run the clock ahead until the match ends (bare kings may shuffle forever).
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
