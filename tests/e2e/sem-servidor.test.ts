import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  FIM_DE_PARTIDA,
  jogarDomino,
  lanceDeDamas,
  SUA_VEZ,
  status,
  tabuleiro,
  textoDoStatus,
} from './ajuda';
import { apagarVideos, Celular, parear, servidorEstatico } from './sem-servidor-celulares';

// Phones with no server at all: the pages come from a plain static server (or from the app's
// worker once that server is gone), and every phone is a browser of its own with its own camera.
let servidor: Awaited<ReturnType<typeof servidorEstatico>>;
const celulares: Celular[] = [];

test.beforeEach(async () => {
  servidor = await servidorEstatico();
});
test.afterEach(async () => {
  for (const c of celulares) {
    expect(c.erros, `uncaught errors on ${c.nome}'s phone`).toEqual([]);
    await c.fechar();
  }
  celulares.length = 0;
  await servidor.fechar();
});
test.afterAll(apagarVideos);

async function celular(nome: string, opcoes?: { instalado?: boolean }): Promise<Celular> {
  const c = await Celular.abrir(servidor.url, nome, opcoes);
  celulares.push(c);
  return c;
}

const SEM_SERVIDOR = '📶 Sem servidor por aqui: pareie cada celular pelo QR, um de cada vez.';
const ESPERANDO = 'esperando o anfitrião começar…';

async function abrirMesa(p: Page, jogo: string, nomeMesa: string): Promise<void> {
  await p.getByRole('button', { name: `Jogar ${jogo}`, exact: true }).tap();
  const prompt = p.getByRole('dialog', { name: 'Nome da mesa' });
  await prompt.getByRole('textbox').fill(nomeMesa);
  await prompt.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  await expect(p.getByText(SEM_SERVIDOR)).toBeVisible();
}

const maisDoLobby = (p: Page) => () => p.getByRole('button', { name: '➕ PAREAR UM CELULAR' }).tap();
const maisDaBarra = (p: Page) => () =>
  p.getByRole('button', { name: 'Parear um celular', exact: true }).tap();

/** Taps that give up soon: the turn may pass between a look and a tap. */
const tocar = (alvo: Locator) =>
  alvo.tap({ timeout: 2000 }).then(
    () => true,
    () => false,
  );

test('the installed app with its server gone: two phones pair by QR codes and play checkers to its end, through a host reload', async () => {
  test.setTimeout(300_000);
  const [ana, bia] = await Promise.all([
    celular('Ana', { instalado: true }),
    celular('Bia', { instalado: true }),
  ]);
  // Nothing answers at the app's address any more: every file comes from the worker.
  await servidor.fechar();
  await Promise.all([ana.recarregar(), bia.recarregar()]);
  await abrirMesa(ana.page, 'DAMAS', 'Praia sem rede');
  await parear(ana, bia, maisDoLobby(ana.page));
  await expect(bia.page.getByText(ESPERANDO)).toBeVisible();
  await expect(ana.page.getByRole('list', { name: 'Cadeiras' })).toContainText('Bia');
  await ana.page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();

  const pessoas: [Page, string][] = [
    [ana.page, 'Ana'],
    [bia.page, 'Bia'],
  ];
  let recarregou = false;
  for (let acao = 0; acao < 400; acao++) {
    const textos = await Promise.all(pessoas.map(([p]) => textoDoStatus(p)));
    if (textos.every((t) => FIM_DE_PARTIDA.test(t))) break;
    if (acao >= 8 && !recarregou && textos.includes(SUA_VEZ)) {
      // The host's page reloads (from its worker): the table opens again as it was, the
      // guest's channel is gone, and the guest pairs again from its own table.
      await ana.page.reload();
      await expect(ana.page.getByText('🔁 Mesa reaberta — a partida continua de onde parou')).toBeVisible();
      await parear(ana, bia, maisDaBarra(ana.page), {
        ler: () => bia.page.getByRole('button', { name: 'Parear de novo com a mesa' }).tap(),
      });
      await expect(async () => {
        expect(await Promise.all(pessoas.map(([p]) => textoDoStatus(p)))).toEqual(textos);
      }).toPass({ timeout: 20_000 });
      recarregou = true;
    }
    const vez = pessoas[textos.indexOf(SUA_VEZ)];
    if (vez) await lanceDeDamas(...vez);
    else await ana.page.waitForTimeout(50);
  }
  expect(recarregou).toBe(true);
  for (const [p] of pessoas) await expect(status(p)).toHaveText(FIM_DE_PARTIDA);
  expect(await textoDoStatus(bia.page)).toBe(await textoDoStatus(ana.page));
});

const mao = (p: Page) => tabuleiro(p).getByRole('button', { name: /^pedra \d-\d, / });

test('no server: a four-seat dominoes table pairs three guests one after the other, one drops and pairs again mid-match', async () => {
  // Four browsers at once: on a machine busy with other tests this one takes the longest.
  test.setTimeout(480_000);
  const [ana, bia, caio, duda] = await Promise.all([
    celular('Ana'),
    celular('Bia'),
    celular('Caio'),
    celular('Duda'),
  ]);
  await abrirMesa(ana.page, 'DOMINÓ', 'Casa de praia');
  const cadeiras = ana.page.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  // The last one reads the offer on the join screen, the others right on the home screen.
  const pelaPorta = async () => {
    await duda.page.getByRole('button', { name: /ENTRAR NUMA MESA/ }).tap();
    await duda.page.getByRole('button', { name: /LER O QR/ }).tap();
  };
  for (const [i, c] of [bia, caio, duda].entries()) {
    await parear(ana, c, maisDoLobby(ana.page), c === duda ? { ler: pelaPorta } : {});
    await expect(c.page.getByText(ESPERANDO)).toBeVisible();
    await expect(cadeiras.nth(i + 1)).toContainText(c.nome);
  }
  await ana.page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  const todos = [ana, bia, caio, duda];
  await expect(async () => {
    for (const c of todos) expect(await mao(c.page).count()).toBe(7);
  }).toPass();

  let voltou = false;
  for (let acao = 0; acao < 300; acao++) {
    const textos = await Promise.all(todos.map((c) => textoDoStatus(c.page)));
    if (textos.every((t) => FIM_DE_PARTIDA.test(t))) break;
    if (acao === 6 && !voltou) {
      // Caio's phone drops out of the app mid-match and comes back: the host's "+" pairs it
      // again, and its key gives it its own seat and hand.
      const maoAntes = (await mao(caio.page).allTextContents()).length;
      await caio.page.close();
      await expect(ana.page.getByText(/Caio caiu/).first()).toBeVisible({ timeout: 15_000 });
      await caio.novaPagina();
      await parear(ana, caio, maisDaBarra(ana.page));
      await expect(status(caio.page)).toBeVisible({ timeout: 20_000 });
      await expect(mao(caio.page)).toHaveCount(maoAntes);
      voltou = true;
      continue;
    }
    const vez = todos[textos.indexOf(SUA_VEZ)];
    if (vez) await jogarDomino(vez.page, tocar);
    else await ana.page.waitForTimeout(50);
  }
  expect(voltou).toBe(true);
  for (const c of todos) await expect(status(c.page)).toHaveText(FIM_DE_PARTIDA);
  const fim = await textoDoStatus(ana.page);
  for (const c of todos) expect(await textoDoStatus(c.page)).toBe(fim);
});
