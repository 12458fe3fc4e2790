import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { status, SUA_VEZ } from '../e2e/ajuda';
import { lanceDe } from '../e2e/robo-pensando';

/*
 * A chess table of two people with advice on: from the host's tap on its move's target square
 * to the guest's next frame showing that it is now the guest's turn, and to the guest's advice
 * showing, both on the clock all pages of one machine share. Loopback: two tabs of one browser
 * (the BroadcastChannel medium); nearby: two phones through the server's nearby hub; online:
 * two phones through the relay, all on 127.0.0.1. Loopback once more with advice off, for the
 * tap's cost without it.
 */
const RODADAS = 12;
type Meio = 'loopback' | 'nearby' | 'online';

declare global {
  interface Window {
    __toque: number;
    __suaVez: number[];
    __conselhos: number[];
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Notes the last tap, each frame that first shows "Sua vez", and each advice that first shows. */
function anotarToquesEVistas(): void {
  const agora = () => performance.timeOrigin + performance.now();
  window.__suaVez = [];
  window.__conselhos = [];
  document.addEventListener('click', () => (window.__toque = agora()), { capture: true });
  let vez = '';
  let conselho = '';
  new MutationObserver(() => {
    const v = document.querySelector('.mesa-status')?.textContent ?? '';
    const c = document.querySelector('.mesa-conselho .mesa-entrando')?.textContent ?? '';
    if (v !== vez && v === '👉 Sua vez!') requestAnimationFrame(() => window.__suaVez.push(agora()));
    if (c !== conselho && c !== '') window.__conselhos.push(agora());
    vez = v;
    conselho = c;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function telefone(contexto: BrowserContext, nome: string): Promise<Page> {
  const page = await contexto.newPage();
  await page.addInitScript(anotarToquesEVistas);
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill(nome);
  return page;
}

async function contexto(browser: Browser, baseURL: string | undefined, meio: Meio): Promise<BrowserContext> {
  const c = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
    extraHTTPHeaders: test.info().project.use.extraHTTPHeaders,
  });
  if (meio === 'loopback') await c.addInitScript(() => localStorage.setItem('meio_nearby', '"broadcast"'));
  return c;
}

async function abrirMesa(
  ana: Page,
  bia: Page,
  meio: Meio,
  nomeMesa: string,
  conselho: boolean,
): Promise<void> {
  if (meio === 'online') {
    await ana.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
    await ana
      .getByRole('dialog', { name: 'Qual jogo?' })
      .getByRole('button', { name: /^XADREZ/ })
      .tap();
    const codigo = ana.locator('.mesa-nome');
    await expect(codigo).toHaveText(/^[A-HJ-NP-Z2-9]{4}$/);
    const sala = (await codigo.textContent()) ?? '';
    await bia.goto(`/jogar/?mesa=${sala}`);
    await bia
      .getByRole('dialog', { name: `🗼 Te chamaram pra mesa ${sala}` })
      .getByRole('button', { name: 'SENTAR NA MESA' })
      .tap();
  } else {
    await ana.getByRole('button', { name: 'Jogar XADREZ' }).tap();
    const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
    await dialogo.getByRole('textbox').fill(nomeMesa);
    await dialogo.getByRole('button', { name: 'ABRIR A MESA' }).tap();
    await bia.getByRole('button', { name: new RegExp(`^${nomeMesa}(,|$)`) }).tap({ timeout: 30_000 });
  }
  await expect(bia.getByText('esperando o anfitrião começar…')).toBeVisible({ timeout: 15_000 });
  await expect(ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem')).toHaveText([
    '🧑 Ana',
    '🧑 Bia',
  ]);
  if (!conselho) await ana.getByRole('switch', { name: 'Conselheiro' }).tap();
  await ana.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
}

for (const [meio, conselho] of [
  ['loopback', true],
  ['nearby', true],
  ['online', true],
  ['loopback', false],
] as const) {
  const nome = `${meio}, advice ${conselho ? 'on' : 'off'}`;
  test(`host tap → guest screen, chess (${nome})`, async ({ browser, baseURL }) => {
    test.setTimeout(180_000);
    const ca = await contexto(browser, baseURL, meio);
    const cb = meio === 'loopback' ? ca : await contexto(browser, baseURL, meio);
    const ana = await telefone(ca, 'Ana');
    const bia = await telefone(cb, 'Bia');
    await abrirMesa(ana, bia, meio, `Toque ${meio} ${Date.now() % 100000}`, conselho);

    const telas: number[] = [];
    const conselhos: number[] = [];
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      await expect(status(ana)).toHaveText(SUA_VEZ, { timeout: 20_000 });
      const antes = await bia.evaluate(() => [window.__suaVez.length, window.__conselhos.length] as const);
      await lanceDe(ana, true, rodada);
      await expect(status(bia)).toHaveText(SUA_VEZ, { timeout: 20_000 });
      // The frame that showed it is noted in that frame's callback, which may still be to come.
      await bia.waitForFunction((v) => window.__suaVez.length > v, antes[0]);
      if (conselho)
        await expect(bia.locator('.mesa-conselho .mesa-entrando')).toHaveText(/^🤖 Se eu fosse você: /);
      const toque = await ana.evaluate(() => window.__toque);
      const [vista, chegou] = await bia.evaluate(
        ([v, c]) => [window.__suaVez[v]!, window.__conselhos[c]!] as const,
        antes,
      );
      telas.push(vista - toque);
      if (conselho) conselhos.push(chegou - toque);
      await lanceDe(bia, false, rodada);
    }
    console.log(
      `${nome}: host tap → guest screen median ${mediana(telas).toFixed(1)} ms ` +
        `(min ${Math.min(...telas).toFixed(1)}, max ${Math.max(...telas).toFixed(1)}, ${RODADAS} moves; goal ≤ 15 ms); ` +
        (conselho ? `→ guest's advice median ${mediana(conselhos).toFixed(0)} ms` : ''),
    );
    await ca.close();
    if (cb !== ca) await cb.close();
  });
}
