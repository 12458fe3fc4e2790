import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { status, SUA_VEZ, tabuleiro, textoDoStatus } from '../e2e/ajuda';

/*
 * The host's page reloads mid-match, again and again: measured from the reload call until every
 * page shows the match again with the same turn, each guest having seen the host go and its
 * notice gone again, and the host waiting for nobody.
 */
const RECARGAS = 7;
const ANFITRIAO_FORA = /O anfitrião saiu por um instante/;

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const errosDasPaginas: string[] = [];

/** A phone of its own (a browser context shares no storage), on this worker's network. */
async function telefone(browser: Browser, baseURL: string | undefined, nome: string): Promise<Page> {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
    extraHTTPHeaders: test.info().project.use.extraHTTPHeaders,
  });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => errosDasPaginas.push(`${nome}: ${e.message}`));
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill(nome);
  return page;
}

async function abrirPerto(ana: Page, convidados: Page[]): Promise<void> {
  await ana.getByRole('button', { name: 'Jogar DOMINÓ' }).tap();
  const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogo.getByRole('textbox').fill('Mesa da Ana');
  await dialogo.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  for (const page of convidados) {
    await page.getByRole('button', { name: /^Mesa da Ana(,|$)/ }).tap();
    await expect(page.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });
  }
}

async function abrirLonge(ana: Page, convidados: Page[], nomes: string[]): Promise<void> {
  await ana.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
  await ana
    .getByRole('dialog', { name: 'Qual jogo?' })
    .getByRole('button', { name: /^DOMINÓ/ })
    .tap();
  const codigo = ana.locator('.mesa-nome');
  await expect(codigo).toHaveText(/^[A-HJ-NP-Z2-9]{4}$/);
  const sala = (await codigo.textContent()) ?? '';
  for (const [k, page] of convidados.entries()) {
    await page.goto(`/jogar/?mesa=${sala}`);
    const folha = page.getByRole('dialog', { name: `🗼 Te chamaram pra mesa ${sala}` });
    await expect(folha.getByRole('textbox', { name: 'Teu nome na mesa' })).toHaveValue(nomes[k]!);
    await folha.getByRole('button', { name: 'SENTAR NA MESA' }).tap();
    await expect(page.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });
  }
}

/** One move when it is this phone's turn: the first tile that fits, at the first end, or a pass. */
async function jogarSeForMinhaVez(page: Page): Promise<boolean> {
  if ((await textoDoStatus(page)) !== SUA_VEZ) return false;
  const passar = tabuleiro(page).getByRole('button', { name: 'PASSAR' });
  const jogaveis = tabuleiro(page).locator('.domino-mao button:not([aria-disabled="true"]):not([disabled])');
  if (await passar.isEnabled()) await passar.tap();
  else if ((await jogaveis.count()) > 0) await jogaveis.first().tap();
  else return false;
  const pontas = page.getByRole('dialog', { name: 'escolha a ponta' });
  if (await pontas.isVisible()) await pontas.getByRole('button').first().tap();
  await expect(status(page)).not.toHaveText(SUA_VEZ, { timeout: 10_000 });
  return true;
}

/** Plays a few moves on whichever phone's turn it is (the fourth seat is a bot), up to the host's turn. */
async function jogarAteAVezDoAnfitriao(pages: Page[], lances: number): Promise<void> {
  let feitos = 0;
  for (let volta = 0; volta < 200; volta++) {
    if (feitos >= lances && (await textoDoStatus(pages[0]!)) === SUA_VEZ) return;
    let jogou = false;
    for (const page of pages) {
      if (!(await jogarSeForMinhaVez(page))) continue;
      jogou = true;
      feitos++;
    }
    if (!jogou) await pages[0]!.waitForTimeout(100);
  }
  throw new Error('never the host’s turn again');
}

/** From now on, the guest's page notes when the host-away notice first shows. */
async function vigiarAusencia(page: Page): Promise<void> {
  await page.evaluate((fora) => {
    const w = window as unknown as { foraEm?: number; vigia?: MutationObserver };
    w.foraEm = undefined;
    w.vigia?.disconnect();
    w.vigia = new MutationObserver(() => {
      if (w.foraEm === undefined && new RegExp(fora).test(document.body.innerText)) w.foraEm = Date.now();
    });
    w.vigia.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, ANFITRIAO_FORA.source);
}

const foraEm = (page: Page) => page.evaluate(() => (window as { foraEm?: number }).foraEm);

/** Every page back at the match: the host's turn on its screen and on every guest's, nobody waiting. */
async function tudoDeVolta(ana: Page, convidados: Page[], desde: number): Promise<boolean> {
  if ((await textoDoStatus(ana)) !== SUA_VEZ) return false;
  if (await ana.locator('.mesa-caidos').isVisible()) return false;
  for (const page of convidados) {
    if ((await textoDoStatus(page)) !== 'Vez de Ana') return false;
    if (((await foraEm(page)) ?? -1) < desde) return false;
    if (await page.getByText(ANFITRIAO_FORA).isVisible()) return false;
    if (await page.getByRole('alert').filter({ hasText: 'reconectando' }).isVisible()) return false;
  }
  return true;
}

/**
 * The store's part of the host's write, in Chromium's own localStorage: the stored table as it is
 * now, and the same table with its journal stretched to 500 moves (a very long chess game's size).
 * What was stored is put back before the page reloads.
 */
async function medirGravacaoNoNavegador(ana: Page): Promise<void> {
  const figuras = await ana.evaluate(() => {
    const chave = 'mesa_guardada';
    const guardado = localStorage.getItem(chave);
    if (guardado === null) throw new Error('the host stored no table');
    const mesa = JSON.parse(guardado) as { diario: { lances: unknown[] } };
    const lances = mesa.diario.lances;
    const longa = {
      ...mesa,
      diario: { ...mesa.diario, lances: Array.from({ length: 500 }, (_, k) => lances[k % lances.length]) },
    };
    const medir = (valor: unknown) => {
      const tempos: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 201; i++) {
        const inicio = performance.now();
        const texto = JSON.stringify(valor);
        localStorage.setItem(chave, texto);
        tempos.push(performance.now() - inicio);
        bytes = new TextEncoder().encode(texto).length;
      }
      tempos.sort((a, b) => a - b);
      return { mediana: tempos[100]!, pior: tempos[200]!, bytes };
    };
    const agora = medir(mesa);
    const comprida = medir(longa);
    localStorage.setItem(chave, guardado);
    return { agora, comprida };
  });
  for (const [nome, f] of [
    ['the table as stored now', figuras.agora],
    ['the same table, journal stretched to 500 moves', figuras.comprida],
  ] as const)
    console.log(
      `JSON.stringify + localStorage.setItem in Chromium, ${nome} (${f.bytes} bytes): ` +
        `median ${f.mediana.toFixed(1)} ms, worst ${f.pior.toFixed(1)} ms over 201 (the page’s clock ticks in 0.1 ms); goal median ≤ 2 ms`,
    );
}

for (const meio of ['perto', 'longe'] as const) {
  test(`host page reload → the dominoes match back on every page (${meio}, two guests)`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(240_000);
    const ana = await telefone(browser, baseURL, 'Ana');
    const bia = await telefone(browser, baseURL, 'Bia');
    const caio = await telefone(browser, baseURL, 'Caio');
    const convidados = [bia, caio];
    if (meio === 'perto') await abrirPerto(ana, convidados);
    else await abrirLonge(ana, convidados, ['Bia', 'Caio']);
    await expect(ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem')).toHaveText([
      '🧑 Ana',
      '🧑 Bia',
      '🧑 Caio',
      /🧑 cadeira livre/,
    ]);
    await ana.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
    for (const page of [ana, ...convidados]) await expect(status(page)).toBeVisible({ timeout: 15_000 });
    await jogarAteAVezDoAnfitriao([ana, ...convidados], 2);
    const naMesa = await tabuleiro(ana).locator('.domino-cobra .domino-celula').count();

    if (meio === 'perto') await medirGravacaoNoNavegador(ana);

    const tempos: number[] = [];
    const anfitriaoDeVolta: number[] = [];
    for (let vez = 0; vez < RECARGAS; vez++) {
      for (const page of convidados) await vigiarAusencia(page);
      const inicio = Date.now();
      await ana.reload();
      await expect(status(ana)).toHaveText(SUA_VEZ, { timeout: 30_000 });
      anfitriaoDeVolta.push(Date.now() - inicio);
      await expect
        .poll(() => tudoDeVolta(ana, convidados, inicio), { timeout: 30_000, intervals: [20] })
        .toBe(true);
      tempos.push(Date.now() - inicio);
      // The same match, not a new one: every tile played before the reload is on every board.
      for (const page of [ana, ...convidados])
        await expect(tabuleiro(page).locator('.domino-cobra .domino-celula')).toHaveCount(naMesa);
    }
    // The guests' links are live, not only their screens: the match goes on from every phone.
    await jogarAteAVezDoAnfitriao([ana, ...convidados], 1);
    expect(errosDasPaginas, 'uncaught errors on a page').toEqual([]);
    console.log(
      `host reload → match back on all 3 pages (${meio === 'perto' ? 'nearby, /perto hub' : 'online, relay'}), ` +
        `${tempos.length} reloads: median ${mediana(tempos)} ms, min ${Math.min(...tempos)} ms, ` +
        `max ${Math.max(...tempos)} ms (the host's own board back: median ${mediana(anfitriaoDeVolta)} ms); ` +
        'goal median ≤ 3000 ms',
    );
  });
}
