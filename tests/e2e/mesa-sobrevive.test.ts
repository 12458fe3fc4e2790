import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  botaoDoTabuleiro,
  comecar,
  errosDe,
  escolherNivel,
  esperarMinhaVez,
  FIM_DE_PARTIDA,
  status,
  SUA_VEZ,
  tabuleiro,
  textoDoStatus,
  casasCom,
  jogarDomino,
  lanceDeDamas,
} from './ajuda';
import { tocar } from './mesa-com-qr';
import { guardarTelefones, telefone } from './telefones';

const AVISO_REABERTA = '🔁 Mesa reaberta — a partida continua de onde parou';
const PERGUNTA_ANFITRIAO = 'Sair da mesa? A partida acaba pra todos.';

guardarTelefones();

const mao = (p: Page) => tabuleiro(p).getByRole('button', { name: /^pedra \d-\d, / });
const naMesa = (p: Page) => tabuleiro(p).locator('.domino-cobra .domino-celula');

/** What this seat sees of the dominoes table: its own hand and the tiles on the table. */
async function retratoDomino(p: Page): Promise<{ mao: string[]; mesa: number; status: string }> {
  return {
    mao: (
      await mao(p).evaluateAll((b) => b.map((e) => (e.getAttribute('aria-label') ?? '').slice(0, 9)))
    ).sort(),
    mesa: await naMesa(p).count(),
    status: await textoDoStatus(p),
  };
}

/** The status line a page shows for the seat to move, as another page would name it. */
async function vezVista(p: Page, eu: string): Promise<string> {
  const texto = await textoDoStatus(p);
  return texto === SUA_VEZ ? eu : texto.replace(/^Vez de /, '');
}

test('nearby: a dominoes table lives through three host reloads and a guest reload, to its end', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const ana = await telefone(browser, baseURL, 'Ana');
  const bia = await telefone(browser, baseURL, 'Bia');
  const caio = await telefone(browser, baseURL, 'Caio');
  await tocar(ana.getByRole('button', { name: 'Jogar DOMINÓ' }));
  const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogo.getByRole('textbox').fill('Mesa que volta');
  await tocar(dialogo.getByRole('button', { name: 'ABRIR A MESA' }));
  await expect(ana.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeVisible();
  for (const p of [bia, caio]) {
    await tocar(p.getByRole('button', { name: /^Mesa que volta/ }));
    await expect(p.getByText('esperando o anfitrião começar…')).toBeVisible();
  }
  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras.nth(2)).toContainText('Caio');
  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));

  const pessoas: [Page, string][] = [
    [ana, 'Ana'],
    [bia, 'Bia'],
    [caio, 'Caio'],
  ];
  await expect(async () => {
    for (const [p] of pessoas) expect(await mao(p).count()).toBe(7);
  }).toPass();

  // After every action each page shows its own seat, and all agree on the table and the turn.
  const emAcordo = async () =>
    expect(async () => {
      const vistas = await Promise.all(
        pessoas.map(async ([p, eu]) => [await naMesa(p).count(), await vezVista(p, eu)]),
      );
      for (const v of vistas) expect(v).toEqual(vistas[0]);
    }).toPass({ timeout: 15_000 });

  const recargas = new Map<number, Page>([
    [2, ana],
    [5, bia],
    [8, ana],
    [12, ana],
  ]);
  let recarregadas = 0;
  for (let acao = 0; acao < 200; acao++) {
    await emAcordo();
    if (FIM_DE_PARTIDA.test(await textoDoStatus(ana))) break;
    const quem = recargas.get(acao);
    // A reload while the bot is to move is put off: the bot would play meanwhile.
    const vezDeGente = (await Promise.all(pessoas.map(([p]) => textoDoStatus(p)))).includes(SUA_VEZ);
    if (quem && !vezDeGente) recargas.set(acao + 1, quem);
    if (quem && vezDeGente) {
      const antes = await Promise.all(pessoas.map(([p]) => retratoDomino(p)));
      await quem.reload();
      if (quem === ana) await expect(ana.getByText(AVISO_REABERTA)).toBeVisible();
      // Everyone is back where they were: the same hand, the same table, the same turn.
      await expect(async () => {
        const depois = await Promise.all(pessoas.map(([p]) => retratoDomino(p)));
        expect(depois).toEqual(antes);
      }).toPass({ timeout: 20_000 });
      recarregadas++;
    }
    let jogou = false;
    for (const [p] of pessoas) {
      if ((await textoDoStatus(p)) !== SUA_VEZ) continue;
      const mesaAntes = await naMesa(p).count();
      await jogarDomino(p);
      await expect(async () => {
        const texto = await textoDoStatus(p);
        expect(texto !== SUA_VEZ || (await naMesa(p).count()) !== mesaAntes).toBe(true);
      }).toPass({ timeout: 10_000 });
      jogou = true;
      break;
    }
    // The bot's seat: its pause passes.
    if (!jogou) await ana.waitForTimeout(800);
  }
  expect(recarregadas).toBe(4);
  for (const [p] of pessoas) await expect(status(p)).toHaveText(FIM_DE_PARTIDA);
  const fim = await textoDoStatus(ana);
  for (const [p] of pessoas) expect(await textoDoStatus(p)).toBe(fim);
});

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

test('a chess match against a bot on one phone survives a reload at its 20th move; leaving asks first', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await abrirApp(page, 'Ana');
  await abrirLobby(page, 'XADREZ');
  await escolherNivel(page, 'Iniciante');
  await comecar(page);
  for (let lance = 0; lance < 10; lance++) {
    expect(await esperarMinhaVez(page, 3)).toBe(true);
    await lanceDasBrancas(page);
  }
  expect(await esperarMinhaVez(page, 3)).toBe(true);
  const brancas = await casasCom(page, true);
  const pretas = await casasCom(page, false);

  await page.reload();
  // The test's clock stands still: it runs in small steps while the table opens again.
  const titulo = page.getByRole('heading', { name: 'XADREZ', level: 1 });
  for (let passo = 0; passo < 100 && !(await titulo.isVisible()); passo++) await page.clock.runFor(50);
  await expect(page.getByText(AVISO_REABERTA)).toBeVisible();
  await expect(titulo).toBeVisible();
  await expect(status(page)).toHaveText(SUA_VEZ);
  expect(await casasCom(page, true)).toEqual(brancas);
  expect(await casasCom(page, false)).toEqual(pretas);
  // The bot plays on after the reload.
  await lanceDasBrancas(page);
  expect(await esperarMinhaVez(page, 3)).toBe(true);

  // A second tab of this phone does not host the same table: it is told, and shows the home screen.
  const segunda = await page.context().newPage();
  await segunda.goto('/');
  // The lock is waited for a moment (a reload's old page lets it go): the test's clock runs on.
  const outraAba = segunda.getByText('Essa mesa já está aberta em outra aba deste celular 📱');
  for (let passo = 0; passo < 40 && !(await outraAba.isVisible()); passo++) await segunda.clock.runFor(100);
  await expect(outraAba).toBeVisible();
  await expect(segunda.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await expect(segunda.getByRole('heading', { name: 'XADREZ', level: 1 })).toHaveCount(0);
  await segunda.close();

  // ← asks first: staying keeps the match; leaving ends it, and a reload opens the home screen.
  const voltar = page.getByRole('button', { name: 'Voltar' });
  await voltar.tap();
  const pergunta = page.getByRole('dialog', { name: PERGUNTA_ANFITRIAO });
  await pergunta.getByRole('button', { name: 'FICAR' }).tap();
  await expect(pergunta).toHaveCount(0);
  await expect(status(page)).toHaveText(SUA_VEZ);
  // The browser's back asks too.
  await page.goBack();
  await expect(pergunta).toBeVisible();
  await pergunta.getByRole('button', { name: 'SAIR' }).tap();
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'XADREZ', level: 1 })).toHaveCount(0);
  expect(errosDe(page)).toEqual([]);
});

/** What a checkers page shows: every square's name and piece (sorted: a seat may see the board turned). */
async function retratoDamas(p: Page): Promise<string[]> {
  return tabuleiro(p)
    .locator('.dama-casa')
    .evaluateAll((casas) =>
      casas
        .map((c) => (c.getAttribute('aria-label') ?? '').replace(/, (selecionada|destino possível)/g, ''))
        .sort(),
    );
}

test('online: a checkers table lives through two host reloads, to its end', async ({ browser, baseURL }) => {
  test.setTimeout(240_000);
  const ana = await telefone(browser, baseURL, 'Ana');
  await ana.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
  await ana
    .getByRole('dialog', { name: 'Qual jogo?' })
    .getByRole('button', { name: /^DAMAS/ })
    .tap();
  await expect(
    ana.getByText('🗼 Mesa aberta pela internet! Teus amigos entram de onde estiverem:'),
  ).toBeVisible();
  const codigo = (await ana.locator('.mesa-nome').textContent()) ?? '';
  const bia = await telefone(browser, baseURL, 'Bia');
  // The code travels in lower case, as a friend would type it in a message.
  await bia.goto(`/jogar/?mesa=${codigo.toLowerCase()}`);
  await bia.getByRole('button', { name: 'SENTAR NA MESA' }).tap();
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible();
  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));

  const pessoas: [Page, string][] = [
    [ana, 'Ana'],
    [bia, 'Bia'],
  ];
  const recargas = [4, 11];
  let recarregadas = 0;
  for (let acao = 0; acao < 400; acao++) {
    const textos = await Promise.all(pessoas.map(([p]) => textoDoStatus(p)));
    if (textos.every((t) => FIM_DE_PARTIDA.test(t))) break;
    if (recargas.includes(acao) && textos.includes(SUA_VEZ)) {
      const antes = await Promise.all(pessoas.map(([p]) => retratoDamas(p)));
      await ana.reload();
      await expect(ana.getByText(AVISO_REABERTA)).toBeVisible();
      await expect(async () => {
        const depois = await Promise.all(pessoas.map(([p]) => retratoDamas(p)));
        expect(depois).toEqual(antes);
        expect(await Promise.all(pessoas.map(([p]) => textoDoStatus(p)))).toEqual(textos);
      }).toPass({ timeout: 20_000 });
      recarregadas++;
    }
    const daVez = pessoas.find((_, i) => textos[i] === SUA_VEZ);
    if (!daVez) {
      await ana.waitForTimeout(200);
      continue;
    }
    await lanceDeDamas(...daVez);
    // The move reached the other phone too before the next one.
    await expect(async () => {
      const vistas = await Promise.all(pessoas.map(([p]) => retratoDamas(p)));
      expect(vistas[1]).toEqual(vistas[0]);
    }).toPass({ timeout: 10_000 });
  }
  expect(recarregadas).toBe(2);
  for (const [p] of pessoas) await expect(status(p)).toHaveText(FIM_DE_PARTIDA);
});
