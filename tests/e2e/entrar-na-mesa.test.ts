import { expect, test, type Page } from '@playwright/test';
import { Domino, type Pedra } from '../../src/games/domino';
import { FIM_DE_PARTIDA, SUA_VEZ } from './ajuda';
import {
  abrirApp,
  abrirMesaDeDomino,
  celular,
  esperandoAnfitriao,
  gravarVideoDoQr,
  opcoesCameraFalsa,
  tocar,
} from './mesa-com-qr';

test.use(opcoesCameraFalsa);

const NOME_MESA = 'Niver da Tavi';
const NOMES = ['Ana', 'Bia', 'Caio', 'Duda'];
/** A guest gone mid-match keeps its seat this long before a bot plays it. */
const ESPERA_ANTES_DO_ROBO_MS = 30_000;

/** What one page's dominoes board shows. */
async function lerTela(page: Page) {
  return page.locator('.mesa-tabuleiro').evaluate((area) => ({
    mao: [...area.querySelectorAll('.domino-mao button')].map(
      (b) => b.getAttribute('aria-label')!.split(', ')[0],
    ),
    mesa: [...area.querySelectorAll('.domino-cobra [data-pedra]')]
      .map((e) => (e as HTMLElement).dataset['pedra']!.split('-').map(Number).sort().join('-'))
      .sort(),
    pontas: [...area.querySelectorAll('[data-testid="ponta"]')].map((e) => Number(e.textContent)),
    fichas: [...area.querySelectorAll('.domino-ficha-nome')].map((e) => e.textContent),
  }));
}

/** What that seat must see: its own `estadoPara` of the test's copy of the match. */
function telaEsperada(jogo: Domino, assento: number, nomes: string[]) {
  const e = jogo.estadoPara(assento) as { mao: Pedra[]; contagem: number[] };
  return {
    mao: e.mao.map(([a, b]) => `pedra ${a}-${b}`),
    mesa: jogo.mesa.map((p) => [...p].sort().join('-')).sort(),
    pontas: jogo.mesa.length === 0 ? [] : [jogo.esq, jogo.dir],
    fichas: [0, 1, 2, 3].filter((s) => s !== assento).map((s) => `${nomes[s]}: ${e.contagem[s]} 🁢`),
  };
}

async function conferirTelas(jogo: Domino, paginas: (Page | undefined)[]): Promise<void> {
  for (const [assento, page] of paginas.entries()) {
    if (!page) continue;
    await expect.poll(() => lerTela(page), { timeout: 10_000 }).toEqual(telaEsperada(jogo, assento, NOMES));
  }
}

/** The first tile in hand that fits, at the right end when it fits both; or a pass. */
async function jogarUmaVez(jogo: Domino, page: Page): Promise<void> {
  const vez = jogo.vez;
  await expect(page.locator('.mesa-status')).toHaveText(SUA_VEZ, { timeout: 10_000 });
  const pedra = jogo.maos[vez]!.find((p) => jogo._jogavel(p));
  const tabuleiro = page.locator('.mesa-tabuleiro');
  if (!pedra) {
    await tocar(tabuleiro.getByRole('button', { name: 'PASSAR' }));
    expect(jogo.aplicar(vez, { pass: true })).toBe(true);
    return;
  }
  const [a, b] = pedra;
  await tocar(tabuleiro.getByRole('button', { name: new RegExp(`^pedra ${a}-${b},`) }));
  const cabeEsq = a === jogo.esq || b === jogo.esq;
  const cabeDir = a === jogo.dir || b === jogo.dir;
  const vazia = jogo.mesa.length === 0;
  let lado: 'e' | 'd' = vazia || cabeDir ? 'd' : 'e';
  if (!vazia && cabeEsq && cabeDir && jogo.esq !== jogo.dir) {
    lado = 'd';
    await tocar(page.getByRole('dialog', { name: 'escolha a ponta' }).getByRole('button').last());
  }
  expect(jogo.aplicar(vez, { tile: [a, b], lado })).toBe(true);
}

test('four phones sit at one dominoes table three ways and play it to the end; a reload keeps the seat; a guest gone gives way to a bot', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const [ana, bia, caio, duda] = [
    await celular(context, 1),
    await celular(context, 2),
    await celular(context, 3),
    await celular(context, 4),
  ] as [Page, Page, Page, Page];
  // Ana's clock runs as a real one until the test jumps it over the wait for a guest gone.
  await ana.clock.install();
  await abrirApp(ana, 'Ana');
  await abrirMesaDeDomino(ana, NOME_MESA);
  await gravarVideoDoQr(ana.getByRole('img', { name: 'QR da mesa' }));

  // Bia: the join screen's list.
  await abrirApp(bia, 'Bia');
  await tocar(bia.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  await expect(bia.getByRole('heading', { name: 'Entrar numa mesa' })).toBeVisible();
  await tocar(
    bia.getByRole('list', { name: 'Mesas por perto' }).getByRole('button', { name: /Niver da Tavi/ }),
  );
  await expect(esperandoAnfitriao(bia)).toBeVisible({ timeout: 10_000 });

  // Caio: the name as he heard it shouted.
  await abrirApp(caio, 'Caio');
  await tocar(caio.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  await caio.getByRole('textbox', { name: 'nome da mesa' }).fill('  NIVER   DA TAVI!! ');
  await tocar(caio.getByRole('button', { name: 'ENTRAR', exact: true }));
  await expect(esperandoAnfitriao(caio)).toBeVisible({ timeout: 15_000 });

  // Duda: the camera, pointed at Ana's QR.
  await abrirApp(duda, 'Duda');
  await tocar(duda.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  const antesDoQr = Date.now();
  await tocar(duda.getByRole('button', { name: 'LER O QR' }));
  await expect(esperandoAnfitriao(duda)).toBeVisible({ timeout: 15_000 });
  test.info().annotations.push({ type: 'QR to seat (ms)', description: String(Date.now() - antesDoQr) });

  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  for (const [i, nome] of NOMES.entries()) await expect(cadeiras.nth(i)).toContainText(nome);
  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));

  const paginas: (Page | undefined)[] = [ana, bia, caio, duda];
  // The test's own copy of the match, dealt as the pages show their hands.
  const jogo = new Domino();
  for (const [assento, page] of paginas.entries()) {
    await expect(page!.locator('.mesa-tabuleiro .domino-mao button')).toHaveCount(7, { timeout: 15_000 });
    jogo.maos[assento] = (await lerTela(page!)).mao.map(
      (rotulo) => rotulo!.slice(6).split('-').map(Number) as Pedra,
    );
  }
  jogo.vez = jogo.maos.findIndex((mao) => jogo._idxMao(mao, [6, 6]) >= 0);
  await conferirTelas(jogo, paginas);

  for (let lance = 0; !jogo.acabou; lance++) {
    expect(lance).toBeLessThan(200);
    await jogarUmaVez(jogo, paginas[jogo.vez]!);
    await conferirTelas(jogo, paginas);
    if (lance === 4) {
      // Caio's page reloads: with no tap, it is back at the table, in his own seat. (These pages
      // share one store, so his phone's name is put back in it first, as his own phone keeps it.)
      await caio.evaluate(() => localStorage.setItem('perfil_nome', JSON.stringify('Caio')));
      await caio.reload();
      await conferirTelas(jogo, paginas);
    }
  }
  // Every page tells the same end of the match.
  const fim = jogo.vencedor >= 0 ? `🏆 ${NOMES[jogo.vencedor]} venceu!` : '🤝 Empate!';
  for (const p of paginas) await expect(p!.locator('.mesa-status')).toHaveText(fim);

  // A new match; Duda's page closes in it: after the wait a bot plays her seat, to the end.
  await tocar(ana.getByRole('button', { name: 'NOVA PARTIDA 🔁' }));
  for (const p of paginas) await expect(p!.locator('.mesa-status')).not.toHaveText(FIM_DE_PARTIDA);
  await duda.close();
  paginas[3] = undefined;
  // Once the hub has told Ana that Duda is gone, her wait passes in one jump of her clock.
  await expect(async () => {
    await ana.clock.fastForward(ESPERA_ANTES_DO_ROBO_MS);
    await expect(ana.locator('.domino-ficha-nome').nth(2)).toHaveText(/^🤖 Robô 3: \d+ 🁢$/, {
      timeout: 1000,
    });
  }).toPass({ timeout: 20_000 });
  for (let passo = 0; passo < 200; passo++) {
    const textos = await Promise.all([ana, bia, caio].map((p) => p.locator('.mesa-status').textContent()));
    if (textos.every((t) => FIM_DE_PARTIDA.test(t ?? ''))) break;
    const daVez = [ana, bia, caio].find((_, i) => textos[i] === SUA_VEZ);
    if (!daVez) {
      await ana.waitForTimeout(300);
      continue;
    }
    const mao = daVez.locator('.mesa-tabuleiro .domino-mao button:not([aria-disabled="true"])');
    if ((await mao.count()) === 0) await tocar(daVez.getByRole('button', { name: 'PASSAR' }));
    else {
      await tocar(mao.first());
      const ponta = daVez.getByRole('dialog', { name: 'escolha a ponta' });
      if (await ponta.isVisible()) await tocar(ponta.getByRole('button').last());
    }
    await expect(daVez.locator('.mesa-status')).not.toHaveText(SUA_VEZ, { timeout: 10_000 });
  }
  for (const p of [ana, bia, caio]) await expect(p.locator('.mesa-status')).toHaveText(FIM_DE_PARTIDA);
});

test('a fresh page opening the invite link sits as a guest; a stranger with her name is refused', async ({
  context,
}) => {
  const ana = await celular(context, 1);
  await abrirApp(ana, 'Ana');
  await abrirMesaDeDomino(ana, 'Mesa da Ana convida');

  const bia = await celular(context, 2);
  await bia.goto('/');
  await bia.getByLabel('Teu nome na mesa').fill('Bia');
  // The invite link, as the table screen copies it.
  await bia.goto('/m#' + encodeURIComponent('Mesa da Ana convida'));
  await expect(esperandoAnfitriao(bia)).toBeVisible({ timeout: 15_000 });
  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras.nth(1)).toContainText('Bia');
  // Her profile, and with it her phone's key, follows the connection by half a second; a
  // same-named phone asking before that would simply get a seat of its own.
  await bia.bringToFront();
  await bia.waitForTimeout(1500);

  const intrusa = await celular(context, 3);
  await abrirApp(intrusa, 'Bia');
  await tocar(intrusa.getByRole('button', { name: 'Mesa da Ana convida' }));
  await expect(intrusa.getByRole('alert')).toHaveText(
    'Essa cadeira é de outro celular 😕 — já tem alguém com esse nome na mesa. Troque teu nome e entre de novo.',
    { timeout: 15_000 },
  );
  await expect(intrusa.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await expect(cadeiras.nth(1)).toContainText('Bia');
  await expect(cadeiras.nth(2)).not.toContainText('Bia');

  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));
  await expect(bia.locator('.mesa-tabuleiro .domino-mao button')).toHaveCount(7, { timeout: 15_000 });
});

test('radar off: the home screen and the join screen say so, and "ABRIR AS PERMISSÕES" explains', async ({
  page,
}) => {
  // A browser that can reach neither the server's hub nor its other tabs: the radio is refused.
  await page.addInitScript(() => {
    delete (window as { BroadcastChannel?: unknown }).BroadcastChannel;
    delete (window as { WebSocket?: unknown }).WebSocket;
  });
  await abrirApp(page, 'Bia');
  await expect(page.getByRole('heading', { name: 'O celular não está procurando' })).toBeVisible();
  await tocar(page.getByRole('button', { name: 'ABRIR AS PERMISSÕES' }));
  const como = page.getByRole('dialog', { name: 'Como liberar a busca por perto' });
  await expect(como).toBeVisible();
  await tocar(como.getByRole('button', { name: 'ENTENDI' }));
  await expect(como).toBeHidden();

  await tocar(page.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  await expect(page.getByText('📴')).toBeVisible();
  await expect(page.getByText(/^O celular não está procurando\. Falta liberar Bluetooth/)).toBeVisible();
});
