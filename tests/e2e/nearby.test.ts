/*
 * Tests tables between phones near each other, each phone being a page of one browser context,
 * because a BroadcastChannel does not cross contexts. The first test skips the screens: a Vite
 * bundle built once before the tests is injected into both pages, which then record messages and
 * events in `window.diario` for the test to read. The second test drives the app's own screens,
 * from opening a table to a few moves and the guest's way back home.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import type * as PaginaNearby from './nearby-pagina';
import { sairDaMesa } from './ajuda';

/**
 * Both stay optional because a page has neither until the bundle is evaluated and a diary is
 * stored. The first name must match `name` in the build below, which is the global that the bundle
 * assigns.
 */
declare global {
  interface Window {
    QuibaroNearbyTeste?: typeof PaginaNearby;
    diario?: PaginaNearby.Diario;
  }
}

// The links alone, under the screens: the pages run the nearby links bundled here.
let links = '';

test.beforeAll(async () => {
  // The app's own Vite config is left out and nothing is written to disk. The `iife` format yields
  // one plain script that needs no module loader, so it can be evaluated as a string.
  const saida = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: new URL('./nearby-pagina.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'QuibaroNearbyTeste',
        fileName: () => 'nearby-pagina.js',
      },
    },
  });
  // Vite's `build` may return a list, a single result or a watcher; the `output` check rules out
  // the watcher, which carries no code.
  const resultado = Array.isArray(saida) ? saida[0] : saida;
  if (!resultado || !('output' in resultado)) throw new Error('no bundle of the nearby links');
  links = resultado.output[0].code;
});

/**
 * The bundle goes in after the navigation, since loading a page again would discard its globals.
 */
async function telefone(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  // Evaluated by the browser's debugger, which the page's content policy (no inline script) lets through.
  await page.evaluate(links);
  await expect.poll(() => page.evaluate(() => window.QuibaroNearbyTeste !== undefined)).toBe(true);
}

test('the links: one page hosts a table, the other finds it, sits and talks', async ({ context }) => {
  const anfitria = await context.newPage();
  const convidada = await context.newPage();
  await telefone(anfitria);
  await telefone(convidada);

  // The stored diary is the same object the table's callbacks keep pushing to, so later reads also
  // see what arrived after this call ended.
  await anfitria.evaluate(async () => {
    window.diario = await window.QuibaroNearbyTeste!.abrirMesa('Mesa da Ana');
  });
  await convidada.evaluate(async () => {
    window.diario = await window.QuibaroNearbyTeste!.sentar('Mesa da Ana', 'Bia');
  });

  // The echo closes the round trip: the guest gets seat 1, says hello, and the host records that
  // message before it answers. Once the echo is here, the host's diary can therefore be read
  // without waiting.
  await convidada.waitForFunction(() => window.diario?.recebidas.some((m) => m['t'] === 'eco'), null, {
    timeout: 10_000,
  });
  const daConvidada = await convidada.evaluate(() => window.diario);
  // The exact list also proves that the link neither failed nor reconnected on the way.
  expect(daConvidada?.eventos).toEqual(['conectou']);
  expect(daConvidada?.recebidas).toContainEqual({ t: 'assento', assento: 1 });
  expect(daConvidada?.recebidas).toContainEqual({ t: 'eco', msg: { t: 'oi', de: 'Bia' } });
  const daAnfitria = await anfitria.evaluate(() => window.diario);
  expect(daAnfitria?.recebidas).toEqual([{ t: 'oi', de: 'Bia' }]);

  // The host's tab goes away without a word: within seconds the guest sees its link drop.
  await anfitria.close();
  await convidada.waitForFunction(() => window.diario?.eventos.includes('reconectando'), null, {
    timeout: 10_000,
  });
});

async function abrirApp(page: Page, nome: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill(nome);
}

/** Taps on the phone in hand: a page in the background waits for frames that do not come. */
async function tocar(alvo: Locator): Promise<void> {
  await alvo.page().bringToFront();
  await alvo.tap();
}

test('two phones: one opens a tic-tac-toe table, the other sees it nearby, sits and they play', async ({
  context,
}) => {
  const ana = await context.newPage();
  const bia = await context.newPage();
  await abrirApp(ana, 'Ana');
  await abrirApp(bia, 'Bia');

  await tocar(ana.getByRole('button', { name: 'Jogar VELHA' }));
  const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogo.getByRole('textbox').fill('Mesa da Ana na aba');
  await tocar(dialogo.getByRole('button', { name: 'ABRIR A MESA' }));
  await expect(ana.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeVisible();

  await expect(bia.getByRole('heading', { name: 'Mesas abertas por perto:' })).toBeVisible({
    timeout: 10_000,
  });
  // The card tells the game and who opens the table, not just its name.
  await expect(bia.getByRole('button', { name: 'Mesa da Ana na aba' })).toHaveAccessibleDescription(
    'VELHA · de Ana',
  );
  await tocar(bia.getByRole('button', { name: 'Mesa da Ana na aba' }));
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible();

  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  // The host must see Bia seated before starting, as a chair still free at the start goes to a
  // robot.
  await expect(cadeiras.nth(1)).toContainText('Bia', { timeout: 10_000 });
  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));

  await expect(ana.getByText('👉 Sua vez!')).toBeVisible();
  await expect(bia.getByText('Vez de Ana')).toBeVisible({ timeout: 10_000 });

  // Each mark is checked on the other phone, so moves are seen to cross both ways. Bia's A1 blocks
  // the diagonal of Ana's B2 and C3, so the match is still open after three moves.
  await tocar(ana.getByRole('button', { name: 'B2' }));
  await expect(bia.getByRole('button', { name: 'B2' }).locator('[data-jogador="0"]')).toBeVisible();
  await expect(bia.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(bia.getByRole('button', { name: 'A1' }));

  await expect(ana.getByRole('button', { name: 'A1' }).locator('[data-jogador="1"]')).toBeVisible();
  await expect(ana.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(ana.getByRole('button', { name: 'C3' }));
  await expect(bia.getByRole('button', { name: 'C3' }).locator('[data-jogador="0"]')).toBeVisible();
  await expect(bia.getByText('👉 Sua vez!')).toBeVisible();
  await expect(ana.getByText('Vez de Bia')).toBeVisible();

  // Back home, the radar searches again and finds the table still open.
  await sairDaMesa(bia);
  await expect(bia.getByRole('button', { name: 'Mesa da Ana na aba' })).toBeVisible({ timeout: 10_000 });
});
