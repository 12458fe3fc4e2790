import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import type * as PaginaNearby from './nearby-pagina';

declare global {
  interface Window {
    QuibaroNearbyTeste?: typeof PaginaNearby;
    diario?: PaginaNearby.Diario;
  }
}

// The table screen does not use the radio yet: the pages run the nearby links bundled here.
let links = '';

test.beforeAll(async () => {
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
  const resultado = Array.isArray(saida) ? saida[0] : saida;
  if (!resultado || !('output' in resultado)) throw new Error('no bundle of the nearby links');
  links = resultado.output[0].code;
});

async function telefone(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await page.addScriptTag({ content: links });
}

test('two pages of one browser: one hosts a table, the other finds it, sits and talks', async ({
  context,
}) => {
  const anfitria = await context.newPage();
  const convidada = await context.newPage();
  await telefone(anfitria);
  await telefone(convidada);

  await anfitria.evaluate(async () => {
    window.diario = await window.QuibaroNearbyTeste!.abrirMesa('Mesa da Ana');
  });
  await convidada.evaluate(async () => {
    window.diario = await window.QuibaroNearbyTeste!.sentar('Mesa da Ana', 'Bia');
  });

  await convidada.waitForFunction(() => window.diario?.recebidas.some((m) => m['t'] === 'eco'), null, {
    timeout: 10_000,
  });
  const daConvidada = await convidada.evaluate(() => window.diario);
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
