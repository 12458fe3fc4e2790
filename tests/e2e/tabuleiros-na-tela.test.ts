/*
 * Checks at a phone-sized and a tablet-sized viewport that boards and their buttons fit the
 * screen, plus some drawing rules of single games. The whole suite is registered once per
 * viewport, and each test also fails if errosDe has collected anything for its page. Sizes are
 * read from the laid-out page and compared in the test process. Sample matches are driven by
 * running the page's clock forward, while matches against bots are played through the board's own
 * buttons.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirApp,
  errosDe,
  esperarInicio,
  esperarMinhaVez,
  FIM_DE_PARTIDA,
  jogarContraRobos,
  JOGOS,
  PAUSA_ROBO_MS,
  status,
  SUA_VEZ,
  tabuleiro,
  tocaveis,
  sairDaMesa,
} from './ajuda';

const TELAS = [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

/** The area holding the board neither scrolls nor spills, and the page itself does not scroll. */
async function cabeSemRolar(area: Locator): Promise<void> {
  // One evaluate call reads every size, so all of them belong to the same layout. querySelectorAll
  // leaves out the area itself, which is why its own scroll and client sizes are taken separately.
  // A descendant counts as scrolling only when its style allows it and its content is more than 1
  // px too tall.
  const medida = await area.evaluate((a) => ({
    altura: [a.scrollHeight, a.clientHeight],
    largura: [a.scrollWidth, a.clientWidth],
    pagina: [document.documentElement.scrollHeight, window.innerHeight],
    rolando: [...a.querySelectorAll('*')]
      .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
      .filter((e) => e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.className),
  }));
  // Comparing class names with an empty list, rather than a count with zero, makes a failure show
  // which element scrolls.
  expect(medida.rolando, 'a part of the board scrolls').toEqual([]);
  // These sizes are rounded to whole pixels, hence one pixel of slack: content of 601 in an area
  // of 600 passes, 602 fails.
  expect(medida.altura[0], 'the board area scrolls').toBeLessThanOrEqual(medida.altura[1]! + 1);
  expect(medida.largura[0], 'the board area spills sideways').toBeLessThanOrEqual(medida.largura[1]! + 1);
  expect(medida.pagina[0], 'the page scrolls').toBeLessThanOrEqual(medida.pagina[1]! + 1);
}

/** Fully inside the viewport. */
async function naTela(page: Page, alvo: Locator): Promise<void> {
  // A target that is not rendered has a null box, so the first read of it below throws and the
  // test fails.
  const caixa = (await alvo.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(height + 1);
  expect(caixa.x).toBeGreaterThanOrEqual(0);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(width + 1);
}

/** Opens the game's sample match and lets the bots play it to its end. */
async function demoAteOFim(page: Page, titulo: string): Promise<void> {
  // Installed before the navigation, so that timers set while the page loads already run on the
  // controlled clock.
  await page.clock.install();
  await page.goto('/');
  await esperarInicio(page);
  await page.getByRole('group', { name: titulo, exact: true }).getByRole('button', { name: 'Partida' }).tap();
  const linha = page.getByRole('status');
  const fim = /^(🤝 Empate!|🏆 🤖 Robô [1-4] venceu!)$/;
  // The status is read before each step, so the clock stops advancing once a result shows. The
  // bound is 400 rounds of 25 bot pauses, 10,000 in all; a match still open by then fails on the
  // expectation after the loop, which prints the last status.
  for (let rodada = 0; rodada < 400 && !fim.test((await linha.textContent()) ?? ''); rodada++) {
    await page.clock.runFor(PAUSA_ROBO_MS * 25);
  }
  await expect(linha).toHaveText(fim);
}

for (const [tela, viewport] of TELAS) {
  test.describe(`on a ${tela}`, () => {
    test.use({ viewport });

    test.afterEach(({ page }) => {
      expect(errosDe(page)).toEqual([]);
    });

    for (const titulo of JOGOS) {
      test(`${titulo}: the board fits at the start of a match and at the end of the sample match`, async ({
        page,
      }) => {
        await abrirApp(page, 'Bia');
        await jogarContraRobos(page, titulo);
        await cabeSemRolar(tabuleiro(page));
        // The table is left first: a page opened again would otherwise bring it back.
        await sairDaMesa(page);

        await demoAteOFim(page, titulo);
        await cabeSemRolar(page.locator('.area-tabuleiro'));
        await naTela(page, page.getByRole('button', { name: 'De novo' }));
      });
    }

    test('the home screen centres its cards; the battleship demo keeps its buttons in view', async ({
      page,
    }) => {
      await abrirApp(page);
      const cartoes = await page
        .locator('.card-jogo')
        .evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect()));
      const esquerda = Math.min(...cartoes.map((c) => c.left));
      const direita = Math.max(...cartoes.map((c) => c.right));
      const { width } = page.viewportSize()!;
      // Compares the margin left of the leftmost card with the one right of the rightmost: on a
      // 412 px screen, cards spanning 16 to 396 leave 16 on both sides.
      expect(Math.abs(esquerda - (width - direita))).toBeLessThanOrEqual(2);

      await page
        .getByRole('group', { name: 'BATALHA NAVAL', exact: true })
        .getByRole('button', { name: 'Partida' })
        .tap();
      await naTela(page, page.getByRole('button', { name: 'Pausar' }));
      await naTela(page, page.getByRole('button', { name: 'De novo' }));
    });

    test('tic-tac-toe played to its end: square board, end button in view, nothing scrolls', async ({
      page,
    }) => {
      await abrirApp(page, 'Bia');
      await jogarContraRobos(page, 'VELHA', 'Iniciante');
      // Takes the first playable square each turn. The loop stops when the helper reports no
      // further turn, and the next line confirms that the match really ended.
      while (await esperarMinhaVez(page)) await tocaveis(tabuleiro(page)).first().tap();
      await expect(status(page)).toHaveText(FIM_DE_PARTIDA);
      const nova = page.getByRole('button', { name: 'NOVA PARTIDA 🔁' });
      await naTela(page, nova);
      await cabeSemRolar(tabuleiro(page));
      const grade = (await tabuleiro(page).locator('.velha-grade').boundingBox())!;
      expect(Math.abs(grade.width - grade.height)).toBeLessThanOrEqual(1);
    });

    test('backgammon: only the seat to move sees its dice armed and checkers lit', async ({ page }) => {
      await abrirApp(page, 'Bia');
      await jogarContraRobos(page, 'GAMÃO');
      const acesos = tabuleiro(page).locator('[data-aceso]');
      await tabuleiro(page).getByRole('button', { name: 'ROLAR OS DADOS' }).tap();
      const dados = tabuleiro(page).locator('.gamao-dado');
      if ((await dados.count()) === 2 && (await status(page).textContent()) === SUA_VEZ)
        await dados.first().tap();
      // Play the turn out; then, while the bot thinks, its dice show and nothing of this phone is lit.
      for (let k = 0; k < 4 && (await status(page).textContent()) === SUA_VEZ; k++) {
        const origem = tabuleiro(page).locator('[data-aceso="origem"]').first();
        // With no checker marked as an origin, the last die is tapped instead; the locator is then
        // looked up afresh, and the tap waits for an origin to appear.
        if ((await origem.count()) === 0) await dados.last().tap();
        await tabuleiro(page).locator('[data-aceso="origem"]').first().tap();
      }
      await expect(status(page)).toHaveText('Vez de 🤖 Robô 1');
      await page.clock.runFor(PAUSA_ROBO_MS);
      // Waiting for a die first matters: the zero counts below would also hold on a board not yet
      // drawn.
      await expect(dados.first()).toBeVisible();
      await expect(acesos).toHaveCount(0);
      await expect(tabuleiro(page).locator('.gamao-dado.armado')).toHaveCount(0);

      // A spectator, and anyone once the match is over, sees nothing lit either.
      await sairDaMesa(page);
      await demoAteOFim(page, 'GAMÃO');
      await expect(page.locator('[data-aceso], .gamao-dado.armado, .gamao-barra.origem')).toHaveCount(0);
    });

    test('ludo: a roll that moves nothing shows its die and says so while the turn goes on', async ({
      page,
    }) => {
      await abrirApp(page, 'Bia');
      await jogarContraRobos(page, 'LUDO');
      // All pawns start in base: anything but a six passes.
      const guia = tabuleiro(page).locator('.ludo-guia');
      for (let vez = 0; vez < 30; vez++) {
        expect(await esperarMinhaVez(page)).toBe(true);
        // Kept to tell the roll's answer from the old text, which read too early would pass for a
        // roll that moves something.
        const antes = (await guia.textContent()) ?? '';
        await tabuleiro(page).getByRole('button', { name: 'ROLAR O DADO' }).tap();
        // The roll's answer comes from the host: read the guide once it has changed.
        await expect(guia).not.toHaveText(antes);
        const texto = (await guia.textContent()) ?? '';
        // The captured digit ties the message to the drawing: "com esse 3" requires the image
        // named "dado 3".
        const passe = /^nenhum peão anda com esse ([1-5]) — passa a vez$/.exec(texto);
        if (!passe) {
          // A six: move the pawn out and roll on.
          await tabuleiro(page).locator('button[data-movel]').first().tap();
          continue;
        }
        await expect(tabuleiro(page).getByRole('img', { name: `dado ${passe[1]}` })).toBeVisible();
        // The board is fitted to what it now draws just after the task that drew it.
        await page.clock.runFor(20);
        await naTela(page, guia);
        // The next seat plays in the meantime; the pass stays on this board.
        await page.clock.runFor(PAUSA_ROBO_MS);
        await expect(guia).toHaveText(texto);
        await expect(tabuleiro(page).getByRole('img', { name: `dado ${passe[1]}` })).toBeVisible();
        // The test succeeds only here, after a full pass has been seen; running out of rolls
        // throws.
        return;
      }
      throw new Error('no pass in 30 rolls');
    });

    test('dominoes: at the end the line reads as one chain and no tile is cut', async ({ page }) => {
      await demoAteOFim(page, 'DOMINÓ');
      const feltro = page.locator('.domino-feltro');
      const pedras = await page.locator('.domino-celula').evaluateAll((celulas) =>
        celulas.map((c) => {
          const caixa = c.getBoundingClientRect();
          const valores = [...c.querySelectorAll('[data-valor]')].map((m) =>
            Number(m.getAttribute('data-valor')),
          );
          return { x: caixa.x, y: caixa.y, direita: caixa.right, valores };
        }),
      );
      expect(pedras.length).toBeGreaterThan(1);
      const caixaDoFeltro = (await feltro.boundingBox())!;
      for (const p of pedras) {
        expect(p.x).toBeGreaterThanOrEqual(caixaDoFeltro.x);
        expect(p.direita).toBeLessThanOrEqual(caixaDoFeltro.x + caixaDoFeltro.width);
      }
      // Side by side in a row, the touching halves show the same number.
      const linhas = new Map<number, typeof pedras>();
      // Rows are keyed by rounded top edge, so tiles at 99.8 and 100.2 share row 100.
      for (const p of pedras) linhas.set(Math.round(p.y), [...(linhas.get(Math.round(p.y)) ?? []), p]);
      for (const linha of linhas.values()) {
        linha.sort((a, b) => a.x - b.x);
        // Sorting by x comes first because the chain is compared left to right. Tiles 6-4, 4-2 and
        // 2-2 pass, since 4 meets 4 and 2 meets 2; a row of one tile compares nothing.
        for (let k = 1; k < linha.length; k++) expect(linha[k - 1]!.valores[1]).toBe(linha[k]!.valores[0]);
      }
      const naoCabe = await feltro.evaluate((f) => f.scrollWidth > f.clientWidth);
      expect(naoCabe).toBe(false);
    });
  });
}
