/*
 * Checks that the app can be used without sight or touch. Screens, dialogs and a match of each
 * listed game are brought up and scanned with `semViolacaoGrave`; other tests play by focus and
 * keys alone, with a pointer counter started before the first key and expected to read 0 at the
 * end. A third group makes refused moves and reads the reason from the alert. The keyboard tests
 * must wait for the status line, the hand or the dice to change before going on, as the next step
 * depends on whose turn it is.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  andarAte,
  contarPonteiros,
  pelaTecla,
  botaoDoTabuleiro,
  card,
  errosDe,
  esperarMinhaVez,
  esperarTabuleiro,
  FIM_DE_PARTIDA,
  JOGOS,
  jogarContraRobos,
  status,
  SUA_VEZ,
  tabuleiro,
  ultimoLance,
  sairDaMesa,
  semViolacaoGrave,
} from './ajuda';

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

test('the home screen, a lobby, the rules sheet, the demo and the join screen', async ({ page }) => {
  await abrirApp(page, 'Ana');
  // A scan sees just what is on the page at that moment, so each one comes after an expectation or
  // a helper that has brought the screen up.
  await semViolacaoGrave(page);

  await card(page, 'VELHA').getByRole('button', { name: 'Regras' }).tap();
  await expect(page.getByRole('dialog', { name: 'VELHA' })).toContainText('🎯 OBJETIVO');
  await semViolacaoGrave(page);
  await page.getByRole('button', { name: '🎬 VER UMA PARTIDA DE EXEMPLO' }).tap();
  await expect(page.getByRole('heading', { name: 'VELHA · partida de exemplo' })).toBeVisible();
  // Two seconds of page time let the demo get going, so the scan meets a running match and not
  // only its first picture.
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

test("the table's dialogs and sheets", async ({ page }) => {
  await abrirApp(page, 'Ana');
  await card(page, 'BATALHA NAVAL').getByRole('button', { name: 'Jogar BATALHA NAVAL' }).tap();
  await expect(page.getByRole('dialog', { name: 'Nome da mesa' })).toBeVisible();
  await semViolacaoGrave(page);
  await page.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  await page.getByRole('button', { name: 'Cor das peças' }).tap();
  await expect(page.getByRole('dialog', { name: '🎨 Cor das peças' })).toBeVisible();
  await semViolacaoGrave(page);
  // The colour sheet has to be closed before the chair's button beneath it can be tapped.
  await page.keyboard.press('Escape');
  // Seats a second person on this phone, which is why the status line below calls Ana by name.
  await page.getByRole('button', { name: '🧑 neste celular' }).tap();
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  await expect(status(page)).toHaveText('👉 Sua vez, Ana!');
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page.getByRole('dialog', { name: /^Sair da mesa\?/ })).toBeVisible();
  await semViolacaoGrave(page);
});

test("the kingdom's overlay", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'O REINO' }).tap();
  await expect(page.getByRole('heading', { name: '🐉 O REINO' })).toBeVisible();
  // The overlay stays busy while it loads; a scan before `aria-busy` turns false would look at an
  // unfinished screen.
  await expect(page.locator('.reino-jogo')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await semViolacaoGrave(page, false);
});

// One test per game, so a failure names the game and does not keep the others from being scanned.
for (const titulo of JOGOS) {
  test(`a match of ${titulo}`, async ({ page }) => {
    await abrirApp(page, 'Ana');
    await jogarContraRobos(page, titulo, 'Iniciante');
    await semViolacaoGrave(page);
  });
}

/** From the first screen to a match against bots by focus and Enter; counts pointer events from the start. */
async function jogarPeloTeclado(page: Page, titulo: string): Promise<() => Promise<number>> {
  await abrirApp(page, 'Ana');
  // Counting starts before the first key, so a tap anywhere on the way to the board would show up.
  // The returned function reads the count later, when the caller has finished playing.
  const ponteiros = await contarPonteiros(page);
  await pelaTecla(page, `Jogar ${titulo}`);
  await pelaTecla(page, 'ABRIR A MESA');
  await pelaTecla(page, 'COMEÇAR 🎲');
  await esperarTabuleiro(page);
  return ponteiros;
}

test('a whole tic-tac-toe match with the keyboard alone', async ({ page }) => {
  const ponteiros = await jogarPeloTeclado(page, 'VELHA');
  // The board is one Tab stop; its first cell takes the focus.
  await tabuleiro(page).locator('[data-tecla][tabindex="0"]').focus();
  // Enter and Space take turns, so both are known to play.
  for (let vez = 0; await esperarMinhaVez(page); vez++) {
    // Looked up afresh each turn, since the bot has taken a cell in between. The label of the
    // first cell not marked disabled is the target the arrows then walk to.
    const livre = await tabuleiro(page)
      .locator('[data-tecla]:not([aria-disabled="true"])')
      .first()
      .getAttribute('aria-label');
    await andarAte(page, livre!);
    // Turn 0 plays with Enter, turn 1 with Space, turn 2 with Enter again.
    await page.keyboard.press(vez % 2 === 0 ? 'Enter' : 'Space');
    // Without this wait the loop could take the turn just played for a new one and press again
    // while the bot is to move.
    await expect(status(page)).not.toHaveText(SUA_VEZ);
  }
  // The loop ends when `esperarMinhaVez` gives false, which must mean a finished match and not a
  // stuck one.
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
  // The next match is opened from the first screen, so this one has to be left first.
  await sairDaMesa(page);

  await jogarContraRobos(page, 'XADREZ');
  await expect(status(page)).toHaveText(SUA_VEZ);
  // At the start the king is hemmed in by its own pieces, so merely selecting it is refused.
  await tabuleiro(page)
    .getByRole('button', { name: /^E1(,|$)/ })
    .tap();
  await expect(page.getByRole('alert')).toHaveText('essa peça fica sem saída');
  // The knight can be selected, as A3 and C3 are open to it. B3 lies two squares straight ahead,
  // which is no knight's move, so the refusal comes at the second tap and names the piece.
  await tabuleiro(page)
    .getByRole('button', { name: /^B1(,|$)/ })
    .tap();
  await tabuleiro(page)
    .getByRole('button', { name: /^B3(,|$)/ })
    .tap();
  await expect(page.getByRole('alert')).toHaveText('o cavalo não anda assim');
});

test('a refused reversi placement and a refused shot say why', async ({ page }) => {
  await abrirApp(page, 'Ana');
  await jogarContraRobos(page, 'REVERSI');
  await expect(status(page)).toHaveText(SUA_VEZ);
  // Greyed for what they are, yet taps on them are still answered.
  await tabuleiro(page)
    .getByRole('button', { name: /^D4(,|$)/ })
    .tap({ force: true });
  // D4 holds one of the four starting discs. `force` is needed because a plain tap waits for the
  // button to be enabled, and `aria-disabled` counts as not enabled.
  await expect(page.getByRole('alert')).toHaveText('essa casa já está ocupada');
  await tabuleiro(page)
    .getByRole('button', { name: /^A1(,|$)/ })
    .tap({ force: true });
  // A1 is empty, but in the corner, far from the four discs, nothing can be flipped.
  await expect(page.getByRole('alert')).toHaveText('essa jogada não vira nenhuma peça');
  // Still the four starting discs: neither refusal placed one.
  await expect(tabuleiro(page).locator('[data-disco]')).toHaveCount(4);
  await sairDaMesa(page);

  await jogarContraRobos(page, 'BATALHA NAVAL');
  const mar = page.getByRole('region', { name: '🎯 Atirar no inimigo' });
  await mar.getByRole('button', { name: /^C3,/ }).tap();
  // The first shot at C3 counts and passes the turn. It has to come back before the same cell can
  // be refused for having been shot at.
  expect(await esperarMinhaVez(page)).toBe(true);
  await mar.getByRole('button', { name: /^C3,/ }).tap({ force: true });
  await expect(page.getByRole('alert')).toHaveText('você já atirou aí');
  // A refused shot does not cost the turn.
  await expect(status(page)).toHaveText(SUA_VEZ);
});

test('a checkers capture chain with the keyboard alone, both sides played on this phone', async ({
  page,
}) => {
  await abrirApp(page, 'Ana');
  const ponteiros = await contarPonteiros(page);
  await pelaTecla(page, 'Jogar DAMAS');
  await pelaTecla(page, 'ABRIR A MESA');
  await pelaTecla(page, '🧑 neste celular');
  const nome = page.getByRole('textbox', { name: 'Nome de quem joga na cadeira 2, neste celular' });
  // Focus and select-all make the typed name replace whatever the field holds, using keys only.
  await nome.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Bia');
  await pelaTecla(page, 'COMEÇAR 🎲');
  await esperarTabuleiro(page);
  await tabuleiro(page).locator('[data-tecla][tabindex="0"]').focus();
  // A move is two presses: Enter on the man selects it, Enter on the landing square plays it.
  const lance = async (de: string, para: string) => {
    await andarAte(page, de, true);
    await page.keyboard.press('Enter');
    await andarAte(page, para, true);
    await page.keyboard.press('Enter');
  };
  // Ana and Bia open lines until a man of Ana's may eat two, the second backwards.
  await lance('A6', 'B5');
  await expect(status(page)).toHaveText('👉 Sua vez, Bia!');
  // These moves set up the chain: Bia's man goes to C4, Ana's to A4, then Bia moves C2 to B3. That
  // puts a man next to Ana's and empties C2 behind it, so A4 can jump B3 and land on C2.
  await lance('B3', 'C4');
  await lance('B5', 'A4');
  await lance('C2', 'B3');
  await lance('A4', 'C2');
  // Mid-chain the man that ate stays selected, and its next landing is named as such.
  await expect(tabuleiro(page).getByRole('button', { name: 'C2, peça de Ana, selecionada' })).toBeFocused();
  await expect(tabuleiro(page).getByRole('button', { name: 'E4, destino possível' })).toBeVisible();
  // The second jump goes from C2 over D3 to E4, back towards Ana's own side. The man is already
  // selected, so one press on the landing is enough, this time with Space.
  await andarAte(page, 'E4', true);
  await page.keyboard.press('Space');
  await expect(tabuleiro(page).getByRole('button', { name: 'E4, peça de Ana' })).toBeVisible();
  await expect(tabuleiro(page).locator('[data-perdidas="2"]')).toHaveCount(1);
  // The line tells the last jump only, C2 to E4, while the count of lost men above covers both.
  await expect(ultimoLance(page)).toHaveText('👁️ Ana comeu de C2 para E4');
  // The turn passes to Bia once the chain is over.
  await expect(status(page)).toHaveText('👉 Sua vez, Bia!');
  expect(await ponteiros()).toBe(0);
});

test('a refused morris placement says why', async ({ page }) => {
  await abrirApp(page, 'Ana');
  await jogarContraRobos(page, 'TRILHA');
  await botaoDoTabuleiro(page, 'casa 1').tap();
  // The bot must have placed its piece, as that is the occupied point the test taps next.
  expect(await esperarMinhaVez(page)).toBe(true);
  const doRobo = tabuleiro(page).locator('[data-dono="1"]');
  await expect(doRobo).toHaveCount(1);
  // Greyed for what it is, yet a tap on it is still answered.
  await doRobo.tap({ force: true });
  await expect(page.getByRole('alert')).toHaveText('essa casa já está ocupada');
  // The owner -1 marks an empty point, so what remains is my piece and the bot's: the refused tap
  // added none.
  await expect(tabuleiro(page).locator('[data-dono]:not([data-dono="-1"])')).toHaveCount(2);
  await expect(status(page)).toHaveText(SUA_VEZ);
});

/** Moves the focus with Right alone, which runs through every cell in turn, until `alvo` matches. */
async function setasAte(page: Page, alvo: string): Promise<void> {
  // The cap turns a target that is never reached into a clear error instead of an endless walk.
  for (let passo = 0; passo < 200; passo++) {
    // Tested before each press, so a cell that already has the focus costs no key. The selector is
    // passed as an argument because the function runs inside the page and cannot see this scope.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, alvo)) return;
    await page.keyboard.press('ArrowRight');
  }
  throw new Error(`no cell ${alvo} reached by the arrows`);
}

test('dominoes by keyboard: a tile laid on the end chosen with the arrows', async ({ page }) => {
  const ponteiros = await jogarPeloTeclado(page, 'DOMINÓ');
  const mao = tabuleiro(page).locator('.domino-mao [data-tecla]');
  const pontas = page.getByRole('dialog', { name: 'escolha a ponta' });
  let escolheu = false;
  // Matches go on until a tile fits two different ends, so that an end is chosen.
  for (let partida = 0; partida < 10 && !escolheu; partida++) {
    // Ends when an end has been chosen or the match is over; in the second case the outer loop
    // starts another match.
    while (!escolheu && (await esperarMinhaVez(page))) {
      const antes = await mao.count();
      const jogavel = tabuleiro(page).locator('.domino-mao [data-tecla]:not([aria-disabled="true"])');
      // With no tile that fits, passing is the only way on, and the status must change before the
      // loop asks for my turn again.
      if ((await jogavel.count()) === 0) {
        await pelaTecla(page, 'PASSAR');
        await expect(status(page)).not.toHaveText(SUA_VEZ);
        continue;
      }
      // A tile that fits both ends, when there is one, so that an end gets chosen.
      const rotulos = await jogavel.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')!));
      const pontasAbertas = await tabuleiro(page).getByTestId('ponta').allTextContents();
      const dupla = rotulos.find((r) => {
        // Cuts the two numbers out of the label: characters 6 to 8 of "pedra 3-5" give "3-5", then
        // ["3", "5"]. With ends 3 and 5 open that tile fits both; with ends 3 and 3 there is
        // nothing to choose, so equal ends are ruled out.
        const numeros = r.slice('pedra '.length, 'pedra 0-0'.length).split('-');
        return (
          pontasAbertas.length === 2 &&
          pontasAbertas[0] !== pontasAbertas[1] &&
          pontasAbertas.every((p) => numeros.includes(p))
        );
      });
      await mao.first().focus();
      // Falls back to the first playable tile, which keeps the match going until a better one
      // turns up.
      await setasAte(page, `[data-tecla][aria-label="${dupla ?? rotulos[0]}"]`);
      await page.keyboard.press('Enter');
      // The question appears only for a tile that fits two ends; any other is laid straight away.
      if (await pontas.isVisible()) {
        // Read before the choice, as the dialog is gone afterwards. Its digits are later looked
        // for in the last move, which shows that the second end was the one used.
        const direita = (await pontas.getByRole('button').nth(1).textContent())!;
        await page.keyboard.press('ArrowRight');
        await expect(pontas.getByRole('button').nth(1)).toBeFocused();
        await page.keyboard.press('Enter');
        escolheu = true;
        await expect(pontas).toHaveCount(0);
        const ponta = direita.replace(/\D/g, '');
        await expect(ultimoLance(page)).toContainText(ponta);
      }
      // One tile fewer proves the move was accepted, whether or not an end was asked for.
      await expect(mao).toHaveCount(antes - 1);
    }
    if (!escolheu) await pelaTecla(page, 'NOVA PARTIDA 🔁');
  }
  // Ten matches without a choice fail the test, so it cannot pass without having used the dialog.
  expect(escolheu).toBe(true);
  expect(await ponteiros()).toBe(0);
});

test('a backgammon move by keyboard', async ({ page }) => {
  const ponteiros = await jogarPeloTeclado(page, 'GAMÃO');
  expect(await esperarMinhaVez(page)).toBe(true);
  await pelaTecla(page, 'ROLAR OS DADOS');
  const dados = tabuleiro(page).locator('.gamao-dado');
  const n = await dados.count();
  // With two dice one is armed by hand; with any other count the first is expected to be armed
  // already.
  if (n === 2) {
    await dados.first().focus();
    await page.keyboard.press('Enter');
  }
  await expect(dados.first()).toHaveClass(/armado/);
  await tabuleiro(page).locator('[data-tecla][tabindex="0"]').focus();
  // Stops on a point lit as an origin, that is, one the armed die can move from.
  await setasAte(page, '[data-aceso="origem"]');
  // The point is noted before the key is pressed, so the later check looks at the same pile
  // wherever the focus goes.
  const ponto = await page.evaluate(() => document.activeElement?.getAttribute('data-ponto'));
  const pilhaAntes = await tabuleiro(page).locator(`[data-ponto="${ponto}"] .gamao-pilha`).innerHTML();
  await page.keyboard.press('Space');
  // One die is spent, and the origin's pile must no longer look as it did, so both the dice and
  // the board have taken the move.
  await expect(dados).toHaveCount(n - 1);
  await expect(tabuleiro(page).locator(`[data-ponto="${ponto}"] .gamao-pilha`)).not.toHaveJSProperty(
    'innerHTML',
    pilhaAntes,
  );
  expect(await ponteiros()).toBe(0);
});

test('the tournament screen', async ({ page }) => {
  await abrirApp(page, 'Ana');
  await page.getByRole('button', { name: 'CAMPEONATO' }).tap();
  await expect(page.getByRole('heading', { name: '🏆 Campeonato' })).toBeVisible();
  await semViolacaoGrave(page);
});
