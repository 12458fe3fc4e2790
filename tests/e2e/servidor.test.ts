/*
 * Loads the app in a real browser and checks what the server sends: the transfer size, script
 * compression, no recorded page errors, and the refusal to be framed.
 */
import { expect, test } from '@playwright/test';
import { abrirApp, abrirLobby, errosDe } from './ajuda';

const LIMITE_BYTES_INICIO = 130 * 1024;

test('the home screen arrives compressed, under its byte budget, and passes the content policy', async ({
  page,
}) => {
  const respostas: { url: string; bytes: number; codificacao: string | undefined }[] = [];
  page.on('requestfinished', (pedido) => {
    // Playwright does not wait for this handler, so each entry is added once its own sizes and
    // headers have arrived.
    void (async () => {
      const [tamanhos, resposta] = await Promise.all([pedido.sizes(), pedido.response()]);
      respostas.push({
        url: pedido.url(),
        bytes: tamanhos.responseHeadersSize + tamanhos.responseBodySize,
        codificacao: (await resposta?.allHeaders())?.['content-encoding'],
      });
    })();
  });
  await abrirApp(page);
  await page.waitForLoadState('networkidle');
  const total = respostas.reduce((soma, r) => soma + r.bytes, 0);
  console.log(`home screen: ${(total / 1024).toFixed(1)} KB transferred in ${respostas.length} responses`);
  // The limit is 133,120 bytes, counting response headers as well as bodies.
  expect(total).toBeLessThan(LIMITE_BYTES_INICIO);
  const scripts = respostas.filter((r) => /\/assets\/index-.*\.js$/.test(r.url));
  // Without a match the loop below would check nothing and still pass.
  expect(scripts).not.toHaveLength(0);
  for (const s of scripts) expect(['br', 'gzip']).toContain(s.codificacao);
  // A table screen loads the lazy parts (boards, the QR) under the same policy.
  await abrirLobby(page, 'VELHA');
  await expect(page.getByRole('img', { name: /QR/ })).toBeVisible();
  expect(errosDe(page)).toEqual([]);
});

test('the app refuses to be shown inside another site’s frame', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  // Chromium puts its own error page in a frame it refused to fill.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});
