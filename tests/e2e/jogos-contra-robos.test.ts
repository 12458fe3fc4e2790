/*
 * Plays board games against bots from one phone, through the same taps and labels a person uses.
 * After beforeEach opens the app, each test picks its game with jogarContraRobos, makes a move and
 * reads the result from the board, the status line and the last-move line. Bots pause on the
 * page's clock, so the tests either run that clock forward themselves or loop on esperarMinhaVez
 * until the match ends. Afterwards any error the page collected fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  errosDe,
  esperarMinhaVez,
  FIM_DE_PARTIDA,
  jogarContraRobos,
  PAUSA_ROBO_MS,
  status,
  SUA_VEZ,
  tabuleiro,
  textoDoStatus,
  tocaveis,
  ultimoLance,
  botaoDoTabuleiro,
} from './ajuda';

/**
 * Goes unescaped into regular expressions below, so it must hold no special characters.
 */
const EU = 'Bia';
const VEZ_DO_ROBO_1 = 'Vez de 🤖 Robô 1';

const botao = botaoDoTabuleiro;

/** After this phone's move: the bot takes its pause, then it is this phone's turn again. */
async function roboResponde(page: Page): Promise<void> {
  // Seeing the bot's turn first matters: without it, the last check could pass on the status left
  // from before this phone's move. It suits only moves that hand the turn to a single bot which
  // then hands it straight back.
  await expect(status(page)).toHaveText(VEZ_DO_ROBO_1);
  await page.clock.runFor(PAUSA_ROBO_MS);
  await expect(status(page)).toHaveText(SUA_VEZ);
}

test.beforeEach(async ({ page }) => {
  await abrirApp(page, EU);
});

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

test('reversi: a placement on a lit square flips a disc', async ({ page }) => {
  await jogarContraRobos(page, 'REVERSI');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const meus = tabuleiro(page).locator('[data-disco="0"]');
  const dele = tabuleiro(page).locator('[data-disco="1"]');
  await expect(meus).toHaveCount(2);
  await expect(dele).toHaveCount(2);
  const lugares = tabuleiro(page)
    .locator('.reversi-casa')
    .filter({ has: page.locator('[data-legal]') });
  // At the opening each side has two discs, and four squares let this side flip one.
  await expect(lugares).toHaveCount(4);

  // Only the square's name, the part before the comma, is kept. The lugares locator is evaluated
  // anew at each use and stops matching this square once it is no longer legal, so the square
  // needs a lookup by name.
  const lugar = ((await lugares.first().getAttribute('aria-label')) ?? '').split(', ')[0]!;
  const escolhido = botao(page, lugar);
  await expect(escolhido).toHaveAccessibleName(`${lugar}, destino possível`);
  await escolhido.tap();
  await expect(escolhido.locator('[data-disco="0"]')).toHaveCount(1);
  await expect(escolhido).toHaveAccessibleName(`${lugar}, peça de ${EU}`);
  // Two discs plus the one placed and the one flipped make 4, and the bot drops from 2 to 1.
  await expect(meus).toHaveCount(4);
  await expect(dele).toHaveCount(1);
  await expect(tabuleiro(page).locator('[data-legal]')).toHaveCount(0);
  await roboResponde(page);
  // Four opening discs plus one placement by each side; flips change the owner, not the total.
  await expect(tabuleiro(page).locator('[data-disco]')).toHaveCount(6);
});

test('dominoes: tiles that fit are played and a pass is taken only when nothing fits', async ({ page }) => {
  await jogarContraRobos(page, 'DOMINÓ');
  const mao = tabuleiro(page).getByRole('button', { name: /^pedra \d-\d, / });
  const jogaveis = tocaveis(tabuleiro(page).locator('.domino-mao'));
  const passar = tabuleiro(page).getByRole('button', { name: 'PASSAR' });
  const naMesa = tabuleiro(page).locator('.domino-cobra .domino-celula');
  let pedrasJogadas = 0;
  let passes = 0;

  // The deal is random: whole matches are played until this hand has had to pass once.
  for (let partida = 0; partida < 12 && passes === 0; partida++) {
    if (partida > 0) {
      await page.getByRole('button', { name: 'NOVA PARTIDA 🔁' }).tap();
      // Seven tiles show that the new deal is on screen before the loop below asks for a turn.
      await expect(mao).toHaveCount(7);
    }
    while (await esperarMinhaVez(page)) {
      // Both counts are taken before the tap, as the baseline for the checks after it.
      const antesNaMao = await mao.count();
      const antesNaMesa = await naMesa.count();
      if (await passar.isEnabled()) {
        // An enabled PASSAR must mean that no tile in hand can be played.
        await expect(jogaveis).toHaveCount(0);
        await passar.tap();
        // Waits for the pass to register, because the status is read just once on the next step.
        await expect(status(page)).not.toHaveText(SUA_VEZ);
        // A fourth pass in a row closes the match, and the last-move line with it.
        if (!FIM_DE_PARTIDA.test(await textoDoStatus(page))) {
          await expect(ultimoLance(page)).toHaveText(new RegExp(`^👁️ ${EU} PASSOU — não tem \\d nem \\d$`));
        }
        await expect(mao).toHaveCount(antesNaMao);
        passes++;
      } else {
        const pedra = jogaveis.first();
        // The label starts like "pedra 3-5, ", so the slice from 6 to 9 gives "3-5" and the split
        // gives "3" and "5".
        const [a, b] = ((await pedra.getAttribute('aria-label')) ?? '')
          .slice('pedra '.length, 'pedra 0-0'.length)
          .split('-');
        // On an empty table there are no ends: both values are undefined, hence equal, and no
        // choice is expected.
        const [esq, dir] = await tabuleiro(page).getByTestId('ponta').allTextContents();
        await pedra.tap();
        // A tile that fits two different ends asks which one.
        const pontas = page.getByRole('dialog', { name: 'escolha a ponta' });
        // Compares digits as text. Tile 3-5 with ends 3 and 5 brings up the dialog; with ends 5
        // and 5, or 3 and 6, it does not.
        const cabe = (n: string | undefined) => n === a || n === b;
        if (esq !== dir && cabe(esq) && cabe(dir)) {
          await expect(pontas.getByRole('button')).toHaveText([`◀ ponta ${esq}`, `ponta ${dir} ▶`]);
          await pontas.getByRole('button').first().tap();
        }
        await expect(pontas).toHaveCount(0);
        await expect(mao).toHaveCount(antesNaMao - 1);
        await expect(naMesa).toHaveCount(antesNaMesa + 1);
        // The last tile wins the match, and the last-move line goes with the running match.
        if (antesNaMao === 1) await expect(status(page)).toHaveText(`🏆 ${EU} venceu!`);
        else await expect(ultimoLance(page)).toHaveText(new RegExp(`^👁️ ${EU} jogou \\d-\\d na ponta`));
        pedrasJogadas++;
      }
    }
    // The inner loop stops when no further turn comes, which must be because the match is over.
    await expect(status(page)).toHaveText(FIM_DE_PARTIDA);
  }
  expect(pedrasJogadas).toBeGreaterThan(0);
  expect(passes).toBeGreaterThan(0);
});

test('ludo: a roll of the die, then a lit pawn moves', async ({ page }) => {
  await jogarContraRobos(page, 'LUDO');
  const rolar = tabuleiro(page).getByRole('button', { name: 'ROLAR O DADO' });
  const movel = tabuleiro(page).locator('button[data-movel]');

  // A pawn leaves its base on a six only: roll, turn after turn, until one lights up.
  for (let vez = 0; vez < 100 && (await movel.count()) === 0; vez++) {
    // The match must still be running. With a fair die, 100 rolls without a six have a chance of
    // about 1 in 80 million, so the loop's limit is not a real source of failure.
    expect(await esperarMinhaVez(page)).toBe(true);
    await rolar.tap();
    // Waits for the roll to show before the loop condition counts the lit pawns, since that count
    // does not retry. The pattern is left open at the end because the line can go on after the
    // number.
    await expect(ultimoLance(page)).toHaveText(new RegExp(`^👁️ ${EU} tirou [1-6]`));
  }
  await expect(tabuleiro(page).getByRole('img', { name: 'dado 6' })).toBeVisible();
  const peao = movel.first();
  const nome = (await peao.getAttribute('aria-label')) ?? '';
  expect(nome).toMatch(new RegExp(`^peão [1-4] de ${EU}, na base, pode andar$`));
  // Pawn number and cell are noted before the tap. Afterwards movel may match other pawns or none,
  // so the moved pawn is found again by seat and number.
  const qual = await peao.getAttribute('data-peao');
  const deOnde = await peao.getAttribute('data-celula');
  await peao.tap();
  const depois = tabuleiro(page).locator(`[data-assento="0"][data-peao="${qual}"]`);
  await expect(depois).not.toHaveAttribute('data-celula', deOnde ?? '');
  await expect(ultimoLance(page)).toHaveText(`👁️ ${EU} tirou 6 e andou`);
  // A six plays again.
  await expect(status(page)).toHaveText(SUA_VEZ);
  await expect(rolar).toBeVisible();
});

test('backgammon: a roll, a die armed, a checker moved', async ({ page }) => {
  await jogarContraRobos(page, 'GAMÃO');
  await expect(status(page)).toHaveText(SUA_VEZ);
  await tabuleiro(page).getByRole('button', { name: 'ROLAR OS DADOS' }).tap();
  const dados = tabuleiro(page).locator('.gamao-dado');
  const n = await dados.count();
  // Two dice normally, four when both show the same value.
  expect([2, 4]).toContain(n);
  await expect(ultimoLance(page)).toHaveText(new RegExp(`^👁️ ${EU} tirou [1-6] e [1-6]`));

  const origens = tabuleiro(page).locator('[data-aceso="origem"]');
  if (n === 2) {
    // Two values: nothing is lit until a die is armed.
    await expect(origens).toHaveCount(0);
    await dados.first().tap();
  }
  // Reached both ways: after the tap above, or untouched on a double, where a die is already
  // armed.
  await expect(dados.first()).toHaveClass(/armado/);
  await expect(origens.first()).toBeVisible();
  const origem = origens.first();
  // The point's number outlives the move, while origem means "the first lit point now" and may
  // land elsewhere after the tap.
  const ponto = await origem.getAttribute('data-ponto');
  const pilhaAntes = await origem.locator('.gamao-pilha').innerHTML();
  await origem.tap();
  // One checker moved uses up one die: 2 become 1, or 4 become 3.
  await expect(dados).toHaveCount(n - 1);
  await expect(tabuleiro(page).locator(`[data-ponto="${ponto}"] .gamao-pilha`)).not.toHaveJSProperty(
    'innerHTML',
    pilhaAntes,
  );

  // The dice left arm themselves once a single value remains; play them out, then the bot rolls.
  for (let k = 0; k < 3 && (await status(page).textContent()) === SUA_VEZ; k++) {
    // At most three dice remain, after a double. The loop ends sooner if the turn passes with dice
    // unplayed, which is why it rereads the status before each tap.
    await tabuleiro(page).locator('[data-aceso="origem"]').first().tap();
  }
  await expect(status(page)).toHaveText(VEZ_DO_ROBO_1);
  await page.clock.runFor(PAUSA_ROBO_MS);
  // roboResponde does not fit here: after a single pause the bot has made a first step, and its
  // turn need not be over.
  await expect(ultimoLance(page)).toHaveText(/^👁️ 🤖 Robô 1 /);
});

test('morris: a piece placed on a free point', async ({ page }) => {
  await jogarContraRobos(page, 'TRILHA');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const livres = tocaveis(tabuleiro(page));
  // All 24 points are free at the start; one piece from each side leaves the 22 checked at the
  // end.
  await expect(livres).toHaveCount(24);
  const ponto = botao(page, 'casa 1');
  await ponto.tap();
  await expect(ponto).toHaveAttribute('data-dono', '0');
  await expect(ultimoLance(page)).toHaveText(`👁️ ${EU} colocou uma peça na casa 1`);
  await roboResponde(page);
  await expect(tabuleiro(page).locator('[data-dono="1"]')).toHaveCount(1);
  await expect(livres).toHaveCount(22);
});

test('jaguar: the jaguar steps to a marked point', async ({ page }) => {
  await jogarContraRobos(page, 'ONÇA');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const onca = tabuleiro(page).locator('[data-peca="1"]');
  // The jaguar starts out selected, so its targets are lit without a tap on it first.
  await expect(onca).toHaveAccessibleName('casa 13, onça, selecionada');
  const alvos = tabuleiro(page).locator('[data-alvo="true"]');
  await expect(alvos.first()).toBeVisible();
  // Read before the tap, since the mark that alvos looks for moves or goes away with the turn.
  const para = ((await alvos.first().getAttribute('aria-label')) ?? '').split(', ')[0]!;
  await alvos.first().tap();
  // Now the dogs' turn: the jaguar is no longer the selection.
  await expect(onca).toHaveAccessibleName(`${para}, onça`);
  expect(para).not.toBe('casa 13');
  await expect(ultimoLance(page)).toHaveText(
    `👁️ ${EU} a onça andou da casa 13 para a ${para.slice('casa '.length)}`,
  );
  await roboResponde(page);
  await expect(ultimoLance(page)).toHaveText(/^👁️ 🤖 Robô 1 moveu um cachorro da casa \d+ para a \d+$/);
});

test('battleship: a shot into the enemy sea', async ({ page }) => {
  await jogarContraRobos(page, 'BATALHA NAVAL');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const mar = page.getByRole('region', { name: '🎯 Atirar no inimigo' });
  const frota = page.getByRole('region', { name: '🚢 Sua frota' });
  // The comma ties the match to B4 while the rest of the label changes from untried to hit or
  // water.
  const alvo = mar.getByRole('button', { name: /^B4,/ });
  await expect(alvo).toHaveAccessibleName('B4, ainda não atirou');
  await expect(alvo).toHaveText('');
  await alvo.tap();
  // The enemy fleet's layout is unknown here, so hit and miss are both accepted. Either one passes
  // the turn.
  await expect(alvo).toHaveText(/^(💥|◦)$/);
  await expect(alvo).toHaveAccessibleName(/^B4, (acertou navio|água)$/);
  await expect(ultimoLance(page)).toHaveText(
    new RegExp(`^👁️ ${EU} atirou em B4 e (ACERTOU seu navio|errou)$`),
  );
  await expect(alvo).toHaveAttribute('aria-disabled', 'true');
  await roboResponde(page);
  // The bot has fired once, so exactly one square of this fleet carries a mark.
  await expect(frota.locator('[data-casa]').filter({ hasText: /^(💥|◦)$/ })).toHaveCount(1);
});

test('dots and boxes: a line drawn', async ({ page }) => {
  await jogarContraRobos(page, 'PONTINHOS');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const traco = botao(page, 'traço 1');
  await expect(traco).toHaveAttribute('data-feito', 'false');
  await traco.tap();
  await expect(traco).toHaveAttribute('data-feito', 'true');
  await expect(traco).toHaveAttribute('aria-disabled', 'true');
  // A first line cannot close a box, so the turn goes to the bot; its line is only the second, too
  // few for a box, and the turn comes back.
  await roboResponde(page);
  await expect(tabuleiro(page).locator('[data-feito="true"]')).toHaveCount(2);
});

test('gomoku: a stone on the centre point', async ({ page }) => {
  await jogarContraRobos(page, 'GOMOKU');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const centro = botao(page, 'G7');
  await centro.tap();
  await expect(centro.locator('[data-pedra="0"]')).toBeVisible();
  await expect(ultimoLance(page)).toHaveText(`👁️ ${EU} jogou em G7`);
  await roboResponde(page);
  await expect(tabuleiro(page).locator('[data-pedra="1"]')).toHaveCount(1);
});

test('checkers: a piece selected, then moved to a lit square', async ({ page }) => {
  await jogarContraRobos(page, 'DAMAS');
  await expect(status(page)).toHaveText(SUA_VEZ);
  const pedra = botao(page, 'C6');
  await expect(pedra.locator('.peca-skin')).toHaveCount(1);
  await pedra.tap();
  await expect(pedra).toHaveAttribute('aria-pressed', 'true');
  const alvos = tabuleiro(page)
    .locator('.dama-casa')
    .filter({ has: page.locator('[data-legal]') });
  // From C6 a plain piece can step diagonally to B5 or D5, both empty at the start.
  await expect(alvos).toHaveCount(2);
  const destino = alvos.first();
  const nome = (await destino.getAttribute('aria-label'))?.split(', ')[0];
  expect(['B5', 'D5']).toContain(nome);
  await destino.tap();
  // pedra is the square C6 rather than the piece, so it must now be empty while the destination
  // holds the piece.
  await expect(pedra.locator('.peca-skin')).toHaveCount(0);
  await expect(botao(page, nome ?? '').locator('.peca-skin')).toHaveCount(1);
  await roboResponde(page);
});

test('tic-tac-toe: a whole match to its end, then a new one', async ({ page }) => {
  await jogarContraRobos(page, 'VELHA');
  const marcas = tabuleiro(page).locator('[data-jogador]');
  let minhas = 0;
  while (await esperarMinhaVez(page)) {
    const antes = await marcas.count();
    await tocaveis(tabuleiro(page)).first().tap();
    // Waiting for the new mark keeps the next esperarMinhaVez from taking the old status for a
    // fresh turn.
    await expect(marcas).toHaveCount(antes + 1);
    minhas++;
  }
  // The champion never loses.
  await expect(status(page)).toHaveText(/^(🤝 Empate!|🏆 🤖 Robô 1 venceu!)$/);
  // This phone moves first, so the bot's earliest win is the sixth mark, after three of ours; a
  // draw fills nine squares, five of them ours.
  expect(minhas).toBeGreaterThanOrEqual(3);
  await expect(tocaveis(tabuleiro(page))).toHaveCount(0);

  const nova = page.getByRole('button', { name: 'NOVA PARTIDA 🔁' });
  await nova.tap();
  await expect(status(page)).toHaveText(SUA_VEZ);
  await expect(marcas).toHaveCount(0);
  // The button belongs to a finished match and must vanish once the new one runs.
  await expect(nova).toHaveCount(0);
  await expect(tocaveis(tabuleiro(page))).toHaveCount(9);
});
