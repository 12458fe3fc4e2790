import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirLobby, card, errosDe, JOGOS, jogarContraRobos } from './ajuda';
import { abrirApp as abrirAppSemRelogio, celular, tocar } from './mesa-com-qr';

/** As long as a table's name may be (20), with a word wider than a zoomed-in row has room for. */
const MESA_DE_NOME_LONGO = 'Mesa Paraguaçuzinhas';

/**
 * Every element showing text that its own box or a clipping box around it cuts, or that lies
 * beyond the sides of the screen, and a page that scrolls sideways. On a screen a phone could
 * have at its own size the table keeps its last-move line to one line and its advice to two,
 * cut with an ellipsis; narrower than that (zoomed in) they too must show whole.
 */
async function textoCortado(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problemas: string[] = [];
    const raiz = document.documentElement;
    const largura = raiz.clientWidth;
    if (raiz.scrollWidth > largura + 1)
      problemas.push(`a página rola de lado: ${raiz.scrollWidth} > ${largura}`);
    const recorta = (v: string) => v === 'hidden' || v === 'clip';
    const rola = (v: string) => v === 'auto' || v === 'scroll';
    const descrever = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => '.' + c).join('')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const temTexto = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!temTexto || el.closest('[aria-hidden="true"], svg')) continue;
      if (largura >= 360 && el.closest('.mesa-lance, .mesa-conselho')) continue;
      const estilo = getComputedStyle(el);
      const caixa = el.getBoundingClientRect();
      if (estilo.visibility === 'hidden' || caixa.width === 0 || caixa.height === 0) continue;
      if (caixa.left < -1 || caixa.right > largura + 1) problemas.push(`fora da tela: ${descrever(el)}`);
      if (
        (recorta(estilo.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (recorta(estilo.overflowY) && el.scrollHeight > el.clientHeight + 1)
      )
        problemas.push(`cortado: ${descrever(el)}`);
      for (let pai = el.parentElement; pai && pai !== document.body; pai = pai.parentElement) {
        const p = getComputedStyle(pai);
        const r = pai.getBoundingClientRect();
        // Text inside a box that scrolls is reached by scrolling it, unless it sits before its start.
        if (rola(p.overflowX) || rola(p.overflowY)) {
          if (caixa.top - r.top + pai.scrollTop < -1 || caixa.left - r.left + pai.scrollLeft < -1)
            problemas.push(`antes do começo de ${descrever(pai)}: ${descrever(el)}`);
          break;
        }
        const deLado = recorta(p.overflowX) && (caixa.left < r.left - 1 || caixa.right > r.right + 1);
        const embaixo = recorta(p.overflowY) && (caixa.top < r.top - 1 || caixa.bottom > r.bottom + 1);
        if (deLado || embaixo) {
          problemas.push(`cortado por ${descrever(pai)}: ${descrever(el)}`);
          break;
        }
      }
    }
    return problemas;
  });
}

/**
 * Browser zoom at 200 %: the page lays out in half the CSS pixels on the same screen, each one
 * twice as dense. So a 412 × 915 phone (density 2.625) and a 1024 × 768 tablet.
 */
const TELAS = [
  { nome: 'phone', viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
  { nome: 'tablet', viewport: { width: 512, height: 384 }, deviceScaleFactor: 2 },
] as const;

for (const { nome, viewport, deviceScaleFactor } of TELAS) {
  test.describe(`at 200 % zoom on a ${nome}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test.afterEach(({ page }) => {
      expect(errosDe(page)).toEqual([]);
    });

    test('the home screen, the rules sheet, the demo, the join and tournament screens and a lobby keep all their text', async ({
      page,
    }) => {
      await abrirApp(page, 'Ana');
      expect(await textoCortado(page)).toEqual([]);
      await card(page, 'BATALHA NAVAL').getByRole('button', { name: 'Regras' }).tap();
      await expect(page.getByRole('dialog', { name: 'BATALHA NAVAL' })).toContainText('🎯 OBJETIVO');
      expect(await textoCortado(page)).toEqual([]);
      await page.getByRole('button', { name: '🎬 VER UMA PARTIDA DE EXEMPLO' }).tap();
      await expect(page.getByRole('heading', { name: 'BATALHA NAVAL · partida de exemplo' })).toBeVisible();
      await page.clock.runFor(2000);
      expect(await textoCortado(page)).toEqual([]);
      await page.getByRole('button', { name: 'Voltar' }).tap();
      await page.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }).tap();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      expect(await textoCortado(page)).toEqual([]);
      await page.getByRole('button', { name: 'Voltar' }).tap();
      await page.getByRole('button', { name: 'CAMPEONATO' }).tap();
      await expect(page.getByRole('heading', { name: '🏆 Campeonato' })).toBeVisible();
      expect(await textoCortado(page)).toEqual([]);
      await page.getByRole('button', { name: 'Voltar' }).tap();
      await abrirLobby(page, 'DOMINÓ');
      expect(await textoCortado(page)).toEqual([]);
    });

    test('a table nearby keeps its whole name on the home and join screens', async ({ context }) => {
      const [ana, bia] = [await celular(context, 1), await celular(context, 2)];
      await abrirAppSemRelogio(ana, 'Ana');
      await abrirAppSemRelogio(bia, 'Bia');
      await tocar(ana.getByRole('button', { name: 'Jogar VELHA' }));
      const dialogo = ana.getByRole('dialog', { name: 'Nome da mesa' });
      await dialogo.getByRole('textbox').fill(MESA_DE_NOME_LONGO);
      await tocar(dialogo.getByRole('button', { name: 'ABRIR A MESA' }));
      await expect(ana.getByText('🎲 Mesa aberta! Agora os teus amigos entram assim:')).toBeVisible();
      await bia.bringToFront();
      await expect(bia.getByRole('button', { name: MESA_DE_NOME_LONGO })).toBeVisible({ timeout: 15_000 });
      expect(await textoCortado(bia)).toEqual([]);
      await tocar(bia.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
      await expect(bia.getByRole('button', { name: new RegExp(MESA_DE_NOME_LONGO) })).toBeVisible({
        timeout: 10_000,
      });
      expect(await textoCortado(bia)).toEqual([]);
    });

    for (const titulo of JOGOS) {
      test(`a match of ${titulo} keeps all its text`, async ({ page }) => {
        await abrirApp(page, 'Ana');
        await jogarContraRobos(page, titulo, 'Iniciante');
        expect(await textoCortado(page)).toEqual([]);
      });
    }
  });
}
