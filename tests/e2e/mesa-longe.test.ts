import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { FIM_DE_PARTIDA, status, SUA_VEZ, tabuleiro, textoDoStatus } from './ajuda';

// A server of its own on a free port, so that the test can restart it mid-match as a crash
// would: the pages keep running, and every socket to the relay dies with it.
let servidor: ChildProcess | undefined;
let porta = 0;

function portaLivre(): Promise<number> {
  return new Promise((pronto, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => pronto(port));
    });
  });
}

async function subirServidor(): Promise<void> {
  const processo = spawn(process.execPath, ['dist-server/server/index.js'], {
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servidor = processo;
  await new Promise<void>((pronto, falha) => {
    processo.once('exit', (codigo) => falha(new Error(`the server stopped (${codigo})`)));
    processo.stdout.on('data', (dado: Buffer) => {
      if (dado.toString().includes('serving on')) pronto();
    });
  });
}

async function derrubarServidor(): Promise<void> {
  const processo = servidor;
  servidor = undefined;
  if (!processo || processo.exitCode !== null) return;
  const saiu = new Promise((pronto) => processo.once('exit', pronto));
  processo.kill('SIGKILL');
  await saiu;
}

test.beforeAll(async () => {
  porta = await portaLivre();
  await subirServidor();
});

test.afterAll(async () => {
  await derrubarServidor();
});

const base = () => `http://127.0.0.1:${porta}`;

/** One phone: a browser context of its own, so no storage and no channel is shared. */
async function telefone(browser: Browser, nome: string): Promise<{ contexto: BrowserContext; page: Page }> {
  const contexto = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await contexto.newPage();
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  errosDasPaginas.set(page, erros);
  await page.goto(base() + '/');
  await page.getByLabel('Teu nome na mesa').fill(nome);
  return { contexto, page };
}

const errosDasPaginas = new Map<Page, string[]>();

test.afterEach(async () => {
  for (const [page, erros] of errosDasPaginas) {
    expect(erros, 'uncaught errors on a page').toEqual([]);
    await page.context().close();
  }
  errosDasPaginas.clear();
});

/** From the home screen: "QUORL", a game, and the lobby of the room; gives the room code. */
async function abrirMesaLonge(page: Page, jogo: string): Promise<string> {
  await page.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
  const folha = page.getByRole('dialog', { name: 'Qual jogo?' });
  await folha.getByRole('button', { name: new RegExp('^' + jogo) }).tap();
  await expect(page.getByRole('heading', { name: jogo, level: 1 })).toBeVisible();
  const codigo = page.locator('.mesa-nome');
  await expect(codigo).toHaveText(/^[A-HJ-NP-Z2-9]{4}$/);
  return (await codigo.textContent()) ?? '';
}

/** Opens the invite link on a phone and sits with one tap, under the name already saved. */
async function entrarPeloConvite(page: Page, codigo: string, nome: string): Promise<void> {
  await page.goto(`${base()}/jogar/?mesa=${codigo}`);
  const folha = page.getByRole('dialog', { name: `🗼 Te chamaram pra mesa ${codigo}` });
  await expect(folha.getByRole('textbox', { name: 'Teu nome na mesa' })).toHaveValue(nome);
  await folha.getByRole('button', { name: 'SENTAR NA MESA' }).tap();
}

const aviso = (page: Page) => page.getByRole('alert');
const VOCE_ASSISTE = '👀 Você está assistindo — a mesa está cheia ou a partida já começou';

/** Every table message the relay brings this page, whoever sent it. */
function escutarSala(page: Page): Record<string, unknown>[] {
  const recebidas: Record<string, unknown>[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      try {
        const quadro = JSON.parse(String(payload)) as { t?: string; msg?: Record<string, unknown> };
        if (quadro.t === 'sala.msg' && quadro.msg) recebidas.push(quadro.msg);
      } catch {
        // Not a frame of the relay's.
      }
    }),
  );
  return recebidas;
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
  await expect(status(page))
    .not.toHaveText(SUA_VEZ, { timeout: 10_000 })
    .catch(() => {});
  return true;
}

/** Plays on every phone as its turn comes, until `parar` says so or the match is over. */
async function jogar(pages: Page[], parar: () => Promise<boolean> = async () => false): Promise<void> {
  for (let volta = 0; volta < 400; volta++) {
    if (await parar()) return;
    if (FIM_DE_PARTIDA.test(await textoDoStatus(pages[0]!))) return;
    let jogou = false;
    for (const page of pages) jogou = (await jogarSeForMinhaVez(page)) || jogou;
    if (!jogou) await pages[0]!.waitForTimeout(200);
  }
  throw new Error('the match did not end');
}

const maoDe = (page: Page) => tabuleiro(page).getByRole('button', { name: /^pedra \d-\d, / });
const naMesa = (page: Page) => tabuleiro(page).locator('.domino-cobra .domino-celula');

test('far guests sit through the invite, play dominoes to the end through a drop and a server restart; a late phone only watches', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { page: ana } = await telefone(browser, 'Ana');
  const codigo = await abrirMesaLonge(ana, 'DOMINÓ');

  const { page: bia, contexto: contextoBia } = await telefone(browser, 'Bia');
  await entrarPeloConvite(bia, codigo, 'Bia');
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible();
  const { page: caio } = await telefone(browser, 'Caio');
  await entrarPeloConvite(caio, codigo, 'Caio');
  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras).toHaveText(['🧑 Ana', '🧑 Bia', '🧑 Caio', /🧑 cadeira livre/]);

  await ana.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  for (const page of [ana, bia, caio]) {
    await expect(status(page)).toBeVisible();
    await expect(maoDe(page)).toHaveCount(7);
  }
  const pessoas = [ana, bia, caio];

  // A few moves, then Bia's phone loses the network for 5 s.
  let lances = 0;
  await jogar(pessoas, async () => ++lances > 4);
  await contextoBia.setOffline(true);
  await bia.waitForTimeout(5000);
  await contextoBia.setOffline(false);
  await expect(aviso(bia)).toHaveText('✅ De volta na mesa!', { timeout: 20_000 });
  await expect(status(bia)).toBeVisible();

  // A stranger who knows the code and a seated guest's nickname gets no seat: it only watches,
  // shown to the table, and never receives a hand.
  const { page: intrusa } = await telefone(browser, 'Bia');
  const daIntrusa = escutarSala(intrusa);
  await entrarPeloConvite(intrusa, codigo, 'Bia');
  await expect(intrusa.getByText(VOCE_ASSISTE)).toBeVisible();
  await expect(tabuleiro(intrusa)).toContainText('Ana: ');
  for (const page of pessoas) await expect(page.getByText('👀 assistindo: Bia')).toBeVisible();
  await expect(maoDe(intrusa)).toHaveCount(0);

  // The server process dies and comes back: the rooms it held are gone with it.
  lances = 0;
  await jogar(pessoas, async () => ++lances > 3);
  const naMesaAntes = await naMesa(ana).count();
  await derrubarServidor();
  await subirServidor();
  // The host is back too, and then also tells of each guest that comes back after it.
  for (const page of pessoas) {
    const volta =
      page === ana ? /^✅ (De volta na mesa!|(Bia|Caio) voltou pra mesa)$/ : '✅ De volta na mesa!';
    await expect(aviso(page)).toHaveText(volta, { timeout: 20_000 });
  }
  // Every phone shows the host's line again, with every tile played before the restart on it.
  const linhas = () => Promise.all(pessoas.map((p) => naMesa(p).count()));
  await expect.poll(async () => new Set(await linhas()).size).toBe(1);
  expect((await linhas())[0]).toBeGreaterThanOrEqual(naMesaAntes);

  await jogar(pessoas);
  for (const page of pessoas) await expect(status(page)).toHaveText(FIM_DE_PARTIDA);
  const fim = await textoDoStatus(ana);
  for (const page of [bia, caio, intrusa]) await expect(status(page)).toHaveText(fim);
  // Through the restart it watched on, and no message of the table ever carried it a hand or a seat.
  const estados = daIntrusa.filter((m) => m['t'] === 'estado');
  expect(estados.length).toBeGreaterThan(5);
  for (const m of estados) expect((m['estado'] as { mao: unknown }).mao).toEqual([]);
  expect(daIntrusa.some((m) => m['t'] === 'assento')).toBe(false);
  await expect(maoDe(intrusa)).toHaveCount(0);
});

test('an unknown code is told so, and nobody is seated', async ({ browser }) => {
  const { page } = await telefone(browser, 'Zé');
  await entrarPeloConvite(page, 'ZZZZ', 'Zé');
  await expect(aviso(page)).toHaveText(
    'Não achei nenhuma mesa com esse código 😕 — confira as letras com quem te chamou',
  );
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});
