/*
 * Seats guests at a relay table by its code, typed on the join screen or carried in a link, and
 * checks the answer to a code with no table. Each phone is a separate browser context, so the
 * pages share no storage and meet only through the network. telefone records each page in a shared
 * map, which afterEach checks and empties.
 */
import { devices, expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

const errosDasPaginas = new Map<Page, string[]>();

test.afterEach(async () => {
  for (const [page, erros] of errosDasPaginas) {
    expect(erros, 'uncaught errors on a page').toEqual([]);
    // telefone made the context by hand, so it is closed by hand as well.
    await page.context().close();
  }
  errosDasPaginas.clear();
});

/** One phone: a browser context of its own, on this worker's network, at the home screen. */
async function telefone(browser: Browser, info: TestInfo, nome: string): Promise<Page> {
  const { baseURL, extraHTTPHeaders } = info.project.use;
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    baseURL,
    extraHTTPHeaders,
  });
  const page = await contexto.newPage();
  const erros: string[] = [];
  // Listening starts before the first goto, so errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => erros.push(e.message));
  errosDasPaginas.set(page, erros);
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill(nome);
  return page;
}

/** The join screen, the code typed in its name field as a person would say it. */
async function digitarNaPorta(page: Page, texto: string): Promise<void> {
  await page.getByRole('button', { name: /ENTRAR NUMA MESA/ }).tap();
  const campo = page.getByRole('textbox', { name: 'nome da mesa' });
  await expect(campo).toHaveAttribute('placeholder', 'nome ou código da mesa');
  await campo.fill(texto);
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).tap();
}

test('a relay table is joined by its code typed in lowercase with a space on the join screen, and by a lowercase link', async ({
  browser,
}, info) => {
  const ana = await telefone(browser, info, 'Ana');
  await ana.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
  await ana
    .getByRole('dialog', { name: 'Qual jogo?' })
    .getByRole('button', { name: /^DOMINÓ/ })
    .tap();
  const nomeMesa = ana.locator('.mesa-nome');
  // Four characters, with I, O, 0 and 1 left out. This also waits for the code to appear, as the
  // textContent below reads only once.
  await expect(nomeMesa).toHaveText(/^[A-HJ-NP-Z2-9]{4}$/);
  const codigo = (await nomeMesa.textContent()) ?? '';

  const bia = await telefone(browser, info, 'Bia');
  // A code K7QM is typed as " k7 qm".
  await digitarNaPorta(bia, ` ${codigo.slice(0, 2).toLowerCase()} ${codigo.slice(2).toLowerCase()}`);
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });

  const caio = await telefone(browser, info, 'Caio');
  await caio.goto(`/jogar/?mesa=${codigo.slice(0, 2).toLowerCase()}%20${codigo.slice(2).toLowerCase()}`);
  // The dialog must show the code as Ana's screen does, although the link carried it lowercase and
  // split.
  const convite = caio.getByRole('dialog', { name: `🗼 Te chamaram pra mesa ${codigo}` });
  await convite.getByRole('button', { name: 'SENTAR NA MESA' }).tap();
  await expect(caio.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });

  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  // Exactly four items in seating order; Bia was awaited before Caio opened his link.
  await expect(cadeiras).toHaveText(['🧑 Ana', '🧑 Bia', '🧑 Caio', /🧑 cadeira livre/]);
});

test('a made-up code is told as no table with that code, and nobody is seated', async ({ browser }, info) => {
  const ze = await telefone(browser, info, 'Zé');
  // Four letters that a real code could contain, so the shape alone does not rule it out.
  await digitarNaPorta(ze, 'zz zz');
  await expect(ze.getByRole('alert')).toHaveText(
    'Não achei nenhuma mesa com esse código 😕 — confira as letras com quem te chamou',
    { timeout: 15_000 },
  );
  await expect(ze.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
});
