import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  botaoDoTabuleiro,
  errosDe,
  JOGOS,
  jogarContraRobos,
  status,
  SUA_VEZ,
  tabuleiro,
} from './ajuda';

test.use({ viewport: { width: 412, height: 915 } });

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

/**
 * Below 44 px only where the board's geometry leaves no more room on a 412-px phone: 13 gomoku
 * cells and 10 battleship cells across the width, and 12 backgammon points beside the bar (each
 * 150 high).
 */
const MENOR_ALVO: Record<string, number> = { GOMOKU: 26, 'BATALHA NAVAL': 34, GAMÃO: 28 };

/** The numbers each board shows at the start: its points, its lines, its pawns. */
const NUMEROS: Record<string, number> = { TRILHA: 24, ONÇA: 25, GAMÃO: 24, PONTINHOS: 60, LUDO: 16 };

/**
 * Every visible button of the board, measured by where a tap lands: from its centre outwards
 * until the point under the finger is no longer this button (what covers it, or a tap area that
 * reaches past the drawing, counts as it should).
 */
async function alvos(page: Page): Promise<{ nome: string; largura: number; altura: number }[]> {
  return tabuleiro(page).evaluate((t) => {
    const medir = (b: HTMLElement) => {
      const c = b.getBoundingClientRect();
      const [cx, cy] = [c.left + c.width / 2, c.top + c.height / 2];
      const aqui = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button') === b;
      const ate = (dx: number, dy: number) => {
        let k = 0;
        while (k < 100 && aqui(cx + dx * (k + 1), cy + dy * (k + 1))) k++;
        return k;
      };
      if (!aqui(cx, cy)) return { largura: 0, altura: 0 };
      return { largura: ate(-1, 0) + ate(1, 0) + 1, altura: ate(0, -1) + ate(0, 1) + 1 };
    };
    return [...t.querySelectorAll<HTMLElement>('button')]
      .filter((b) => b.offsetParent !== null)
      .map((b) => ({ nome: b.getAttribute('aria-label') ?? b.textContent ?? '', ...medir(b) }));
  });
}

/** The numbers the advice names, with their size and their contrast against what lies under them. */
async function numeros(page: Page): Promise<{ texto: string; tamanho: number; contraste: number }[]> {
  return tabuleiro(page).evaluate((t) => {
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
      return [r!, g!, b!, a] as const;
    };
    const lum = ([r, g, b]: readonly number[]) => {
      const canal = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * canal(r!) + 0.7152 * canal(g!) + 0.0722 * canal(b!);
    };
    const sobre = (f: readonly number[], d: readonly number[]) =>
      f.slice(0, 3).map((v, i) => v * f[3]! + d[i]! * (1 - f[3]!));
    // What lies under: the nearest own or ancestor background colour, translucent ones laid in turn.
    const fundo = (el: Element | null): number[] => {
      if (!el) return [0, 0, 0];
      const c = rgba(getComputedStyle(el).backgroundColor);
      return c[3] === 1
        ? [...c.slice(0, 3)]
        : c[3] === 0
          ? fundo(el.parentElement)
          : sobre(c, fundo(el.parentElement));
    };
    const seletor =
      '.pontos-ligados-numero, .gamao-numero, .ludo-numero, .pontinhos-numero, .gamao-disco-placa';
    return [...t.querySelectorAll<HTMLElement>(seletor)].map((n) => {
      const estilo = getComputedStyle(n);
      const baixo = fundo(n);
      const [l1, l2] = [lum(sobre(rgba(estilo.color), baixo)), lum(baixo)].sort((a, b) => b - a);
      return {
        texto: n.textContent ?? '',
        tamanho: parseFloat(estilo.fontSize),
        contraste: (l1! + 0.05) / (l2! + 0.05),
      };
    });
  });
}

for (const titulo of JOGOS) {
  test(`${titulo}: touch targets of 44 px where the board allows, numbers of 11 px at 4.5:1`, async ({
    page,
  }) => {
    await abrirApp(page, 'Bia');
    await jogarContraRobos(page, titulo, 'Iniciante');
    const medidas = await alvos(page);
    expect(medidas.length).toBeGreaterThan(0);
    const menor = MENOR_ALVO[titulo] ?? 44;
    for (const { nome, largura, altura } of medidas) {
      expect(Math.min(largura, altura), nome).toBeGreaterThanOrEqual(menor);
    }
    const lidos = await numeros(page);
    expect(lidos).toHaveLength(NUMEROS[titulo] ?? 0);
    for (const { texto, tamanho, contraste } of lidos) {
      expect(tamanho, texto).toBeGreaterThanOrEqual(11);
      expect(contraste, texto).toBeGreaterThanOrEqual(4.5);
    }
  });
}

test('a chess move slides the piece from its old square, two squares up', async ({ page }) => {
  await abrirApp(page, 'Bia');
  await jogarContraRobos(page, 'XADREZ', 'Iniciante');
  await expect(status(page)).toHaveText(SUA_VEZ);
  await botaoDoTabuleiro(page, 'E2').tap();
  await botaoDoTabuleiro(page, 'E4').tap();
  // The slide is measured just after the task that drew the move: a frame of the page's clock.
  await page.clock.runFor(20);
  const peca = botaoDoTabuleiro(page, 'E4').locator('[data-desliza]');
  await expect(peca).toHaveClass(/deslizando/);
  const casa = (await botaoDoTabuleiro(page, 'E4').boundingBox())!;
  const [dx, dy] = await peca.evaluate((p) =>
    ['--desliza-x', '--desliza-y'].map((v) => parseFloat(p.style.getPropertyValue(v))),
  );
  expect(Math.abs(dx!)).toBeLessThan(1);
  expect(dy! / casa.height).toBeCloseTo(2, 1);
});

test('the piece-colour sheet takes the focus, keeps the sound switch and closes on Escape', async ({
  page,
}) => {
  await abrirApp(page, 'Bia');
  await jogarContraRobos(page, 'VELHA', 'Iniciante');
  await page.getByRole('button', { name: 'Cor das peças' }).tap();
  const folha = page.getByRole('dialog', { name: '🎨 Cor das peças' });
  await expect(folha).toBeFocused();
  const chave = folha.getByRole('switch', { name: 'Sons do tabuleiro' });
  // Browser tests start with the sounds off.
  await expect(chave).toHaveAttribute('aria-checked', 'false');
  await chave.tap();
  await expect(chave).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('som'))).toBe('true');
  await page.keyboard.press('Escape');
  await expect(folha).toHaveCount(0);
});
