import { expect, test, type Page } from '@playwright/test';
import { FIM_DE_PARTIDA, SUA_VEZ } from './ajuda';
import { abrirApp, abrirMesaDeDomino, celular, esperandoAnfitriao, tocar } from './mesa-com-qr';

const NOME_MESA = 'Mesa da Cozinha';

/** With several people on one phone, the turn line names whose turn it is. */
const VEZ_DE_ALGUEM_DAQUI = /^👉 Sua vez(, .+)?!$/;

/**
 * Records, from now on, every hand the page's DOM holds and every hand-off cover; a hand may
 * only shrink until a cover comes, so no other seat's tiles ever show without one.
 */
async function vigiarMaos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { violacoes: string[]; capas: number };
    w.violacoes = [];
    w.capas = 0;
    // The last hand seen since the latest cover; null means that the next hand may hold any tiles.
    let anterior: Set<string> | null = null;
    const olhar = () => {
      if (document.querySelector('.mesa-passe')) {
        // Counts a cover only if a hand was seen before it. Several DOM changes under one cover
        // thus count once, and a cover ahead of the first hand counts as none.
        if (anterior !== null) w.capas++;
        anterior = null;
        return;
      }
      // The tile itself, not where it fits now.
      const mao = [...document.querySelectorAll('.domino-mao [aria-label]')].map(
        (b) => b.getAttribute('aria-label')!.split(', ')[0]!,
      );
      // An empty hand does not reset the comparison: if the tiles vanish and others appear with no
      // cover between, the new ones are still checked against the old.
      if (mao.length === 0) return;
      const antes = anterior;
      // With tiles A and B seen, a hand of B alone passes, but B and C is recorded, since C was
      // not there before.
      if (antes && mao.some((p) => !antes.has(p))) w.violacoes.push(`${[...antes].join()} → ${mao.join()}`);
      anterior = new Set(mao);
    };
    new MutationObserver(olhar).observe(document.body, { subtree: true, childList: true, attributes: true });
    olhar();
  });
}

/** Plays the first tile that fits (the right end when it fits both), or passes. */
async function jogar(page: Page): Promise<void> {
  const tabuleiro = page.locator('.mesa-tabuleiro');
  const pedra = tabuleiro.locator('.domino-mao button:not([aria-disabled="true"])').first();
  if ((await pedra.count()) === 0) {
    await tocar(tabuleiro.getByRole('button', { name: 'PASSAR' }));
  } else {
    await tocar(pedra);
    const pontas = page.getByRole('dialog', { name: 'escolha a ponta' });
    if (await pontas.isVisible()) await tocar(pontas.getByRole('button').last());
  }
  // The move is in when the turn leaves this screen, or the phone is to be handed on.
  await expect
    .poll(
      async () =>
        (await page.locator('.mesa-passe').count()) > 0 ||
        !VEZ_DE_ALGUEM_DAQUI.test((await page.locator('.mesa-status').textContent()) ?? ''),
    )
    .toBe(true);
}

test('pass-and-play: two seats on the host phone and a guest play a dominoes match to its end', async ({
  context,
}) => {
  test.setTimeout(180_000);
  const [ana, bia] = [await celular(context, 1), await celular(context, 2)] as [Page, Page];
  await abrirApp(ana, 'Ana');
  await abrirMesaDeDomino(ana, NOME_MESA);
  await abrirApp(bia, 'Bia');
  await tocar(bia.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }));
  await bia.getByRole('textbox', { name: 'nome da mesa' }).fill(NOME_MESA);
  await tocar(bia.getByRole('button', { name: 'ENTRAR', exact: true }));
  await expect(esperandoAnfitriao(bia)).toBeVisible({ timeout: 15_000 });

  const cadeiras = ana.getByRole('list', { name: 'Cadeiras' }).getByRole('listitem');
  await expect(cadeiras.nth(1)).toContainText('Bia');
  for (const [assento, nome] of [
    [2, 'Caio'],
    [3, 'Duda'],
  ] as const) {
    await tocar(cadeiras.nth(assento).getByRole('button', { name: '🧑 neste celular' }));
    const campo = ana.getByRole('textbox', {
      name: `Nome de quem joga na cadeira ${assento + 1}, neste celular`,
    });
    await campo.fill(nome);
    await campo.blur();
    await expect(bia.locator('.mesa-esperando')).toBeVisible();
  }
  await vigiarMaos(ana);
  await tocar(ana.getByRole('button', { name: 'COMEÇAR 🎲' }));

  const statusAna = ana.locator('.mesa-status');
  const statusBia = bia.locator('.mesa-status');
  const passou: string[] = [];
  for (let lance = 0; lance < 200; lance++) {
    const capa = ana.locator('.mesa-passe');
    await expect(capa.or(statusAna)).toBeVisible({ timeout: 10_000 });
    if (await capa.isVisible()) {
      passou.push((await capa.getByRole('heading').textContent())!);
      await tocar(capa.getByRole('button', { name: 'PEGUEI O CELULAR' }));
      continue;
    }
    const texto = (await statusAna.textContent()) ?? '';
    if (FIM_DE_PARTIDA.test(texto)) break;
    if (VEZ_DE_ALGUEM_DAQUI.test(texto)) {
      // Whose turn it is on the host's phone is said by name, on the guest's as its own.
      expect(texto).toMatch(/^👉 Sua vez, (Ana|Caio|Duda)!$/);
      await jogar(ana);
    } else if ((await statusBia.textContent()) === SUA_VEZ) await jogar(bia);
    else await ana.waitForTimeout(100);
  }
  await expect(statusAna).toHaveText(FIM_DE_PARTIDA);
  await expect(statusBia).toHaveText(FIM_DE_PARTIDA);
  expect(new Set(passou)).toEqual(
    new Set(['passe o celular para Ana', 'passe o celular para Caio', 'passe o celular para Duda']),
  );
  const vigia = await ana.evaluate(() => {
    const { violacoes, capas } = window as unknown as { violacoes: string[]; capas: number };
    return { violacoes, capas };
  });
  expect(vigia.violacoes).toEqual([]);
  expect(vigia.capas).toBeGreaterThan(2);
});
