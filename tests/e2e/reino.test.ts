/*
 * Drives the kingdom board by touch and reads the outcome from its pixels, its counters and the
 * page text. Cells are reached by coordinates: abrirReino waits until the board is ready and
 * still, then returns the geometry that the taps and colour readings share. That geometry holds
 * for one screen size and must be measured again after a resize. Where a whole position matters,
 * the game's own rules and solver run in the test and supply the expected cells. The last group
 * checks the invitation, with and without a share sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { NIVEIS } from '../../src/kingdom/niveis-reino';
import { resolver, type Lance } from '../../src/kingdom/solucao-reino';
import { FOGO, GELO, RegrasDoReino } from '../../src/kingdom/tabuleiro-reino';
import { anotarBloqueios } from './ajuda';

/** The board's geometry for a game view of W × H: side min(0.92·W, 0.58·H), top-left corner at 0.3·H. */
async function geometria(page: Page) {
  const caixa = (await page.locator('.reino-jogo').boundingBox())!;
  // A view of 400 by 800 gives min(368, 464) = 368, so cells of 46, a left edge at 16 and a top at
  // 240. The centre of row 0, column 5 is then x = 16 + 230 + 23 = 269, y = 263. On a wide, low
  // view the height sets the side instead.
  const lado = Math.min(0.92 * caixa.width, 0.58 * caixa.height);
  const cel = lado / 8;
  const ox = caixa.x + (caixa.width - lado) / 2;
  const oy = caixa.y + 0.3 * caixa.height;
  return {
    cel,
    ox,
    oy,
    centro: (linha: number, coluna: number) => ({
      x: ox + coluna * cel + cel / 2,
      y: oy + linha * cel + cel / 2,
    }),
  };
}

type Geo = Awaited<ReturnType<typeof geometria>>;

async function tocar(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
}

/** The mean colour of a few pixels around a point, read from a screenshot. */
async function corEm(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The css scale gives one image pixel per CSS pixel, so the clip stays 4 by 4 on a dense phone
  // screen too.
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 }, scale: 'css' });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    const soma = [0, 0, 0];
    // Pixels come as four bytes, red, green, blue and alpha. The inner loop stops at three, so
    // alpha stays out of the mean.
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) soma[k]! += d[i + k]!;
    const n = d.length / 4;
    return [soma[0]! / n, soma[1]! / n, soma[2]! / n] as [number, number, number];
  }, png.toString('base64'));
}

/**
 * What stands on a dark cell, from its pixels a little below the centre: the fire piece is
 * orange-red, the ice piece light blue, the bare dark cell brown.
 */
async function naCasa(page: Page, g: Geo, linha: number, coluna: number): Promise<'fogo' | 'gelo' | 'vazia'> {
  const c = g.centro(linha, coluna);
  const [r, gr, b] = await corEm(page, c.x, c.y + 0.3 * g.cel);
  // Blue is tested first, then fire must be both bright and clearly redder than green. A mean of
  // (220, 90, 30) passes 150 and 90 + 40, so it is fire; a brown of (110, 70, 40) fails the first
  // limit and counts as bare.
  if (b > r) return 'gelo';
  if (r > 150 && r > gr + 40) return 'fogo';
  return 'vazia';
}

/** How many pixels of the particles' layer are painted between view heights `y0` and `y1`. */
function pintadosNaCamada(page: Page, y0: number, y1: number): Promise<number> {
  return page.locator('.reino-efeitos').evaluate(
    (c: HTMLCanvasElement, { y0, y1 }) => {
      // The canvas may hold more pixels than it shows. At 1600 rows shown 800 high, k is 2 and
      // view heights 100 to 200 become rows 200 to 400. Rounding outwards keeps the edge rows in,
      // and rows above the canvas read as transparent, so a negative y0 adds nothing.
      const k = c.height / c.getBoundingClientRect().height;
      const [a, b] = [Math.floor(y0 * k), Math.ceil(y1 * k)];
      const d = c.getContext('2d')!.getImageData(0, a, c.width, b - a).data;
      let n = 0;
      // Starting at 3 in steps of four reads just the alpha bytes; any value but zero means
      // something is painted there.
      for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) n++;
      return n;
    },
    { y0, y1 },
  );
}

async function esperarQuieto(page: Page): Promise<void> {
  // Long enough for the pieces' entrance (0.45 s after up to 0.77 s) and a move (0.26 s).
  await page.waitForTimeout(1400);
}

/** The board's cells as the rules hold them after `lances`, from board `nivel`'s start. */
function casasDepois(nivel: number, lances: readonly Lance[]): number[] {
  // A fresh rules object takes the same two touches per move that the page gets, piece first and
  // then target, so both should reach the same position.
  const r = new RegrasDoReino(NIVEIS[nivel]!);
  for (const [de, para] of lances) {
    r.tocar(de);
    r.tocar(para);
  }
  return r.tabuleiro.casas;
}

async function jogarLances(page: Page, g: Geo, lances: readonly Lance[]): Promise<void> {
  for (const [de, para] of lances) {
    // Moves use flat indexes, row times 8 plus column: 13 is row 1, column 5.
    await tocar(page, g.centro(Math.floor(de / 8), de % 8));
    await tocar(page, g.centro(Math.floor(para / 8), para % 8));
  }
}

async function abrirReino(page: Page): Promise<Geo> {
  await page.getByRole('button', { name: 'O REINO' }).tap();
  await expect(page.locator('.reino-jogo')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  // Measuring and colour reading wait for the entrance to end, as a piece still on its way would
  // be missing from its cell.
  await esperarQuieto(page);
  return geometria(page);
}

test('the kingdom card opens the board; fire moves and captures by taps; back goes home', async ({
  page,
}) => {
  // Page errors and blocked content land in one list. Both listeners are set before goto so that
  // nothing from the first load is missed.
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // The engine runs under the page's content policy too.
  anotarBloqueios(page, erros);
  await page.goto('/');
  const g = await abrirReino(page);
  await expect(page.getByRole('heading', { name: '🐉 O REINO' })).toBeVisible();
  await expect(
    page.getByText('toque numa peça de FOGO e depois numa casa escura · pule por cima pra capturar'),
  ).toBeVisible();
  await expect(page.getByText('🧊 0/12 · lances 0/24')).toBeVisible();

  expect(await naCasa(page, g, 0, 5)).toBe('fogo');
  expect(await naCasa(page, g, 1, 6)).toBe('gelo');
  expect(await naCasa(page, g, 2, 7)).toBe('vazia');

  // Select, tap outside the board (left of and above its corner, then below it): the selection stays.
  await tocar(page, g.centro(0, 5));
  // Four pixels outside the corner must count as row and column -1. Cutting the fraction off
  // instead of rounding down would turn them into cell (0,0).
  await tocar(page, { x: g.ox - 4, y: g.oy - 4 });
  await tocar(page, { x: g.ox + 4 * g.cel, y: g.oy + 8 * g.cel + 6 });
  // The jump over the ice at (1,6) lands on (2,7) and takes it, with sparks where it stood; once
  // they have died away they leave nothing behind (the rising embers stay below the board).
  await tocar(page, g.centro(2, 7));
  // The band runs from four cells above the board to 2.5 rows into it, so it covers the captured
  // piece, whose centre is 1.5 rows down.
  const [acima, abaixo] = [g.oy - 4 * g.cel, g.oy + 2.5 * g.cel];
  // Sparks have to be seen before the quiet wait; otherwise the zero count after it would also
  // pass if none had ever been drawn.
  await expect.poll(() => pintadosNaCamada(page, acima, abaixo)).toBeGreaterThan(0);
  await esperarQuieto(page);
  expect(await pintadosNaCamada(page, acima, abaixo)).toBe(0);
  expect(await naCasa(page, g, 0, 5)).toBe('vazia');
  expect(await naCasa(page, g, 1, 6)).toBe('vazia');
  expect(await naCasa(page, g, 2, 7)).toBe('fogo');
  await expect(page.getByText('🧊 1/12 · lances 1/24')).toBeVisible();

  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('the first board played to its end, the phone turned midway; the best score is kept', async ({
  page,
}) => {
  const solucao = resolver(new RegrasDoReino(NIVEIS[0]!).tabuleiro.casas)!;
  // The shift halves and drops the remainder: 13 moves split into 6 and 7, and the two slices meet
  // without a gap or a repeat.
  const metade = solucao.length >> 1;
  await page.goto('/');
  let g = await abrirReino(page);
  await expect(page.getByRole('button', { name: 'Tabuleiro 2 (fechado)' })).toBeDisabled();
  await jogarLances(page, g, solucao.slice(0, metade));

  await page.setViewportSize({ width: 915, height: 412 });
  await esperarQuieto(page);
  // The turned phone has another cell size and origin, so taps worked out from the old values
  // would miss their cells.
  g = await geometria(page);
  const tela = page.viewportSize()!;
  expect(g.ox).toBeGreaterThanOrEqual(0);
  expect(g.ox + 8 * g.cel).toBeLessThanOrEqual(tela.width);
  expect(g.oy + 8 * g.cel).toBeLessThanOrEqual(tela.height);
  const casas = casasDepois(0, solucao.slice(0, metade));
  for (let i = 0; i < 64; i++) {
    const esperado = casas[i] === FOGO ? 'fogo' : casas[i] === GELO ? 'gelo' : null;
    if (esperado) expect(await naCasa(page, g, Math.floor(i / 8), i % 8), `cell ${i}`).toBe(esperado);
  }

  // The rest of the solution fits only the position reached before the turn, so finishing it shows
  // that the game went on and did not restart.
  await jogarLances(page, g, solucao.slice(metade));
  const fim = page.getByRole('status');
  await expect(fim.getByRole('heading', { name: '🔥 Reino livre do gelo!' })).toBeVisible();
  // Storage starts empty in this test, so the first finish is a new best whatever its length.
  await expect(fim).toContainText(`${solucao.length} lances · recorde novo!`);
  await expect(fim.getByRole('button', { name: 'JOGAR DE NOVO' })).toBeVisible();
  await fim.getByRole('button', { name: 'PRÓXIMO TABULEIRO' }).tap();
  await expect(page.getByText('🧊 0/12 · lances 0/20')).toBeVisible();

  await page.reload();
  await abrirReino(page);
  // Back where the player left off, with the first board's best still there.
  await expect(page.getByRole('button', { name: 'Tabuleiro 2' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Tabuleiro 1' }).tap();
  await expect(page.getByText('🧊 0/12 · lances 0/24')).toBeVisible();
  await expect(page.getByText(`recorde: ${solucao.length} lances`)).toBeVisible();
});

test('out of moves the player is told so, and starts the board again', async ({ page }) => {
  // The init script runs before the page's own code, so the game starts with three boards open and
  // goes straight to the third.
  await page.addInitScript(() => localStorage.setItem('reino_abertos', '3'));
  await page.goto('/');
  const g = await abrirReino(page);
  await expect(page.getByRole('button', { name: 'Tabuleiro 3' })).toHaveAttribute('aria-pressed', 'true');
  // Back and forth: six moves spent, eleven left for twelve ice pieces.
  for (let k = 0; k < 3; k++)
    await jogarLances(page, g, [
      [1 * 8 + 0, 0 * 8 + 1],
      [0 * 8 + 1, 1 * 8 + 0],
    ]);
  // The board allows 17 moves. After five, 12 are left for 12 ice pieces; the sixth leaves 11, and
  // the loss shows with moves still unspent.
  const fim = page.getByRole('status');
  await expect(fim.getByRole('heading', { name: '🧊 O gelo venceu essa' })).toBeVisible();
  await expect(fim).toContainText('(12 gelos, 11 lances)');
  await fim.getByRole('button', { name: 'JOGAR DE NOVO' }).tap();
  await expect(page.getByText('🧊 0/12 · lances 0/17')).toBeVisible();
  await expect(page.getByText('pule por cima pra capturar')).toBeVisible();
});

test('without its engine the kingdom says so, and back still goes home', async ({ page }) => {
  // The route is set before the page loads, so no request for the engine's chunk can slip through
  // first.
  await page.route('**/assets/lazy-*.js', (rota) => rota.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'O REINO' }).tap();
  await expect(page.getByRole('alert')).toHaveText(
    'Não deu pra abrir o reino agora — tente de novo mais tarde.',
  );
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});

test.describe('inviting someone', () => {
  // Anchored at the end only: the opening words and the origin may vary, but the path, the blank
  // line and the closing sentence must finish the text.
  const CONVITE_URL = /\/jogar\/\n\nGrátis, sem cadastro e sem anúncio\.$/;

  async function abrirConvite(page: Page) {
    await page.goto('/');
    await page.getByRole('button', { name: 'CHAMAR ALGUÉM PRA JOGAR' }).tap();
    const folha = page.getByRole('dialog', { name: 'Chamar alguém pra jogar' });
    await expect(folha.getByRole('heading', { name: 'Chamar alguém pra jogar' })).toBeVisible();
    await expect(folha.getByText('Quibaro é seu — passar pra frente não custa nada.')).toBeVisible();
    await expect(
      folha.getByText('WhatsApp, Telegram, onde for. A pessoa abre e joga na hora, sem instalar nada.'),
    ).toBeVisible();
    // A web page has no installer to hand on.
    await expect(folha.getByRole('button')).toHaveCount(1);
    await folha.getByRole('button', { name: /Mandar o link/ }).tap();
    await expect(folha).toHaveCount(0);
  }

  test('the link goes to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { compartilhado: string[] };
      w.compartilhado = [];
      // An own property on navigator hides the browser's share. The stub stores the text and
      // returns a resolved promise, so the page carries on as after a successful share; the
      // clipboard test uses the same override with undefined.
      Object.defineProperty(navigator, 'share', {
        value: (dados: ShareData) => (w.compartilhado.push(dados.text ?? ''), Promise.resolve()),
      });
    });
    await abrirConvite(page);
    const textos = await page.evaluate(
      () => (window as unknown as { compartilhado: string[] }).compartilhado,
    );
    // A single entry shows that one tap shared the text once.
    expect(textos).toHaveLength(1);
    expect(textos[0]).toMatch(/^🎮 Bora jogar\?/);
    // The same web address as the tables' invite links.
    expect(textos[0]).toContain((await page.evaluate(() => location.origin)) + '/jogar/');
    expect(textos[0]).toMatch(CONVITE_URL);
  });

  test('without a share sheet the link is copied, with a notice', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await abrirConvite(page);
    await expect(page.getByText('Convite copiado — é só colar na conversa')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(CONVITE_URL);
  });
});
