import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';

/** A phone of its own: a browser context shares no storage and no BroadcastChannel with another. */
async function telefone(browser: Browser, baseURL: string | undefined, nome: string): Promise<Page> {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  const pagina = await contexto.newPage();
  await pagina.goto('/');
  await pagina.getByLabel('Teu nome na mesa').fill(nome);
  return pagina;
}

async function tocar(alvo: Locator): Promise<void> {
  await alvo.page().bringToFront();
  await alvo.tap();
}

/** A cell by its place ("A2"), whatever its name goes on to say it holds. */
const casa = (pagina: Page, nome: string) =>
  pagina.getByRole('button', { name: new RegExp(`^${nome}(,|$)`) });

// That another network sees none of it is the hub's own tests' (server/perto.test.ts): the
// browser sends no extra header with a websocket's upgrade, so every page here is one network.
test('two phones on one network find each other through the server and play', async ({
  browser,
  baseURL,
}) => {
  const ana = await telefone(browser, baseURL, 'Ana');
  const bia = await telefone(browser, baseURL, 'Bia');

  await tocar(ana.getByRole('button', { name: 'Jogar VELHA' }));
  const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogo.getByRole('textbox').fill('Mesa da Ana no hub');
  await tocar(dialogo.getByRole('button', { name: 'ABRIR A MESA' }));
  await expect(ana.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeVisible();

  await tocar(casa(bia, 'Mesa da Ana no hub'));
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible();
  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras.nth(1)).toContainText('Bia');

  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));
  await expect(ana.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(casa(ana, 'A1'));
  await expect(bia.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(casa(bia, 'B1'));

  // The guest's phone loses the network for five seconds: the host's move does not reach it
  // meanwhile; back on the network it says so, returns to its seat and sees the board as it is.
  const marca = (pagina: Page, nome: string, jogador: number) =>
    casa(pagina, nome).locator(`[data-jogador="${jogador}"]`);
  const reconectando = bia.getByText('📡 A conexão piscou — reconectando, sua cadeira tá segura…');
  await expect(ana.getByText('👉 Sua vez!')).toBeVisible();
  await bia.context().setOffline(true);
  await tocar(casa(ana, 'A2'));
  await bia.waitForTimeout(5000);
  await expect(marca(bia, 'A2', 0)).toHaveCount(0);
  await bia.context().setOffline(false);
  await expect(reconectando).toBeVisible({ timeout: 15_000 });
  await expect(reconectando).toHaveCount(0, { timeout: 15_000 });
  await expect(marca(bia, 'A2', 0)).toBeVisible();
  await expect(bia.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(casa(bia, 'B2'));
  await expect(ana.getByText('👉 Sua vez!')).toBeVisible();
  await tocar(casa(ana, 'A3'));
  for (const pagina of [ana, bia]) await expect(pagina.getByText('🏆 Ana venceu!')).toBeVisible();

  // Now Bia hosts, and Ana finds the table by its name as she heard it across the room.
  for (const pagina of [bia, ana]) await tocar(pagina.getByRole('button', { name: 'Voltar' }));
  await tocar(bia.getByRole('button', { name: 'Jogar VELHA' }));
  const dialogoDaBia = bia.getByRole('dialog', { name: 'Nome da mesa' });
  await dialogoDaBia.getByRole('textbox').fill('Mesa da Bia hub');
  await tocar(dialogoDaBia.getByRole('button', { name: 'ABRIR A MESA' }));
  await tocar(ana.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  await ana.getByRole('textbox', { name: 'nome da mesa' }).fill(' mesa DA bia   hub! ');
  await tocar(ana.getByRole('button', { name: 'ENTRAR', exact: true }));
  await expect(ana.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });
  await expect(bia.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem').nth(1)).toContainText('Ana');
});
