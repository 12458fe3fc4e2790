import { devices, expect, test, type Browser, type Page } from '@playwright/test';

const errosPorPagina = new Map<Page, string[]>();

/**
 * A phone of its own, on this worker's network: no storage or channel shared with another. Its
 * page errors fail the test; the file using it closes its phones after each test with `guardarTelefones`.
 */
export async function telefone(
  browser: Browser,
  baseURL: string | undefined,
  nome: string,
  /** Before the app loads: its link to the hub opens at once. */
  antes: (p: Page) => void = () => {},
): Promise<Page> {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
    extraHTTPHeaders: test.info().project.use.extraHTTPHeaders,
  });
  const pagina = await contexto.newPage();
  const erros: string[] = [];
  pagina.on('pageerror', (e) => erros.push(e.message));
  errosPorPagina.set(pagina, erros);
  antes(pagina);
  await pagina.goto('/');
  await pagina.getByLabel('Teu nome na mesa').fill(nome);
  return pagina;
}

/** After each test: no page had an uncaught error, and every phone is closed. */
export function guardarTelefones(): void {
  test.afterEach(async () => {
    for (const [pagina, erros] of errosPorPagina) {
      expect(erros, 'uncaught errors on a page').toEqual([]);
      await pagina.context().close();
    }
    errosPorPagina.clear();
  });
}
