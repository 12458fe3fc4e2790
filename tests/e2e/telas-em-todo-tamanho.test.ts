import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirLobby,
  comecar,
  errosDe,
  escolherNivel,
  esperarInicio,
  esperarMinhaVez,
  FIM_DE_PARTIDA,
  JOGOS,
  PAUSA_ROBO_MS,
  pararRelogio,
  sairDaMesa,
  status,
  tabuleiro,
  tocaveis,
} from './ajuda';

// Every screen is looked at in each of these sizes, by resizing one page: phones held both
// ways, a small phone, and tablets both ways.
const TAMANHOS = [
  [412, 915],
  [360, 740],
  [915, 412],
  [1024, 768],
  [768, 1024],
] as const;

/** FOTOS=<folder> keeps a screenshot of every screen at every size, to be looked at. */
const FOTOS = process.env.FOTOS;

/** The playing surface of each game, measured against the area it stands in. */
const SUPERFICIE: Record<string, string> = {
  VELHA: '.velha',
  DAMAS: '.moldura-tabuleiro-quadro',
  DOMINÓ: '.domino-feltro',
  TRILHA: '.pontos-ligados-quadro',
  LUDO: '.ludo-tabuleiro',
  GAMÃO: '.gamao-mesa',
  XADREZ: '.moldura-tabuleiro-quadro',
  REVERSI: '.reversi-grade',
  GOMOKU: '.moldura-tabuleiro-quadro',
  PONTINHOS: '.pontinhos-grade',
  ONÇA: '.pontos-ligados-quadro',
  'BATALHA NAVAL': '.batalha',
};

interface Regras {
  /** The screen is a list meant to scroll (the home screen, the join list). */
  rola?: boolean;
  /** Selector of the one part allowed to scroll (the dominoes felt). */
  podeRolar?: string;
  /** Selector of the board's playing surface, when the screen shows a board. */
  superficie?: string;
}

/**
 * What a player would find wrong with the screen as it stands: a page or part that scrolls,
 * a control out of view or cut by what holds it, a target under 44 px outside the board's own
 * cells, a board using less than 85 % of the smaller side of its area.
 */
function problemasDaTela(regras: Regras): string[] {
  const problemas: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const raiz = [...document.querySelectorAll('.camada-tela:not([hidden]), .camada-sobreposta')].at(-1)!;
  const nome = (e: Element) =>
    (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30) || e.className.toString();
  const podeRolar = (e: Element) => regras.podeRolar !== undefined && e.closest(regras.podeRolar) !== null;
  const de = document.documentElement;
  if (de.scrollWidth > vw + 1) problemas.push(`the page scrolls sideways (${de.scrollWidth} > ${vw})`);
  if (!regras.rola && de.scrollHeight > vh + 1)
    problemas.push(`the page scrolls (${de.scrollHeight} > ${vh})`);
  if (!regras.rola) {
    for (const e of raiz.querySelectorAll('*')) {
      const s = getComputedStyle(e);
      const rolaY = ['auto', 'scroll'].includes(s.overflowY) && e.scrollHeight > e.clientHeight + 1;
      const rolaX = ['auto', 'scroll'].includes(s.overflowX) && e.scrollWidth > e.clientWidth + 1;
      if ((rolaY || rolaX) && !podeRolar(e)) problemas.push(`${e.className.toString()} scrolls`);
    }
  }
  const controles = raiz.querySelectorAll(
    'button, input, select, textarea, a[href], [role="switch"], [tabindex="0"]',
  );
  for (const c of controles) {
    if (!c.checkVisibility({ visibilityProperty: true })) continue;
    const r = c.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // Inside the part allowed to scroll, a control may wait out of view; its size still counts.
    if (!regras.rola && !podeRolar(c)) {
      if (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1)
        problemas.push(`"${nome(c)}" is out of view`);
      // Up to the first fixed layer (a sheet over the board), whose box the screen holds.
      for (let a = c.parentElement; a && a !== raiz; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed') break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const m = a.getBoundingClientRect();
        if (r.left < m.left - 1 || r.top < m.top - 1 || r.right > m.right + 1 || r.bottom > m.bottom + 1) {
          problemas.push(`"${nome(c)}" is cut by ${a.className.toString()}`);
          break;
        }
      }
    }
    // A board's cells are as big as its geometry lets them be; its other controls are not.
    const celula =
      c.closest('[data-tecla], .palco-tabuleiro [role="img"]') !== null || c.hasAttribute('data-tecla');
    if (!celula && (r.width < 43.5 || r.height < 43.5))
      problemas.push(`"${nome(c)}" is a ${Math.round(r.width)}×${Math.round(r.height)} target`);
  }
  if (regras.superficie) {
    const area = raiz.querySelector('.palco-tabuleiro');
    const sup = raiz.querySelector(regras.superficie);
    if (!area || !sup) problemas.push('no board');
    else {
      const s = getComputedStyle(area);
      const largura = area.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const altura = area.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      const b = sup.getBoundingClientRect();
      const uso = Math.max(b.width, b.height) / Math.min(largura, altura);
      if (uso < 0.85)
        problemas.push(
          `the board is ${Math.round(b.width)}×${Math.round(b.height)} in a ${Math.round(largura)}×${Math.round(altura)} area (${Math.round(uso * 100)} %)`,
        );
    }
  }
  return problemas;
}

/** Looks at the screen as it stands at every size; the clock stays still meanwhile. */
async function olharEmTodoTamanho(page: Page, tela: string, regras: Regras = {}): Promise<void> {
  for (const [width, height] of TAMANHOS) {
    await page.setViewportSize({ width, height });
    // The page's frames come with its clock: a few of them let the resize observers refit the board.
    for (let quadro = 0; quadro < 4; quadro++) {
      await page.clock.runFor(20);
      await page.waitForTimeout(30);
    }
    if (FOTOS) {
      mkdirSync(FOTOS, { recursive: true });
      await page.screenshot({ path: `${FOTOS}/${tela}-${width}x${height}.png` });
    }
    expect.soft(await page.evaluate(problemasDaTela, regras), `${tela} at ${width}×${height}`).toEqual([]);
  }
  await semViolacaoGrave(page, tela);
}

/** Serious or critical rules broken, at the last size looked at. The rule engine needs a running clock. */
async function semViolacaoGrave(page: Page, tela: string): Promise<void> {
  await page.clock.resume();
  // A text still fading in would read as too faint.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  await pararRelogio(page);
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(graves, `${tela}: serious accessibility violations`).toEqual([]);
}

/** Lets the bots play the game's sample match to its end. */
async function demoAteOFim(page: Page, titulo: string): Promise<void> {
  await page.getByRole('group', { name: titulo, exact: true }).getByRole('button', { name: 'Partida' }).tap();
  const linha = page.getByRole('status');
  const fim = /^(🤝 Empate!|🏆 🤖 Robô [1-4] venceu!)$/;
  for (let rodada = 0; rodada < 400 && !fim.test((await linha.textContent()) ?? ''); rodada++) {
    await page.clock.runFor(PAUSA_ROBO_MS * 25);
  }
  await expect(linha).toHaveText(fim);
}

test.afterEach(({ page }) => {
  expect(errosDe(page)).toEqual([]);
});

/** The lobby's seats and settings may scroll between the invite and COMEÇAR, both kept in view. */
const LOBBY: Regras = { podeRolar: '.mesa-ajustes' };

const mesaUnica = (titulo: string) =>
  `${titulo.slice(0, 8)} ${test.info().workerIndex}-${Date.now() % 100000}`;

for (const titulo of JOGOS) {
  test(`${titulo}: the lobby, a match under way and the sample match's end, at every size`, async ({
    page,
  }) => {
    // Three screens at five sizes each, and a sample match played out.
    test.setTimeout(150_000);
    const rolagem = titulo === 'DOMINÓ' ? { podeRolar: '.domino-feltro' } : {};
    await abrirApp(page, 'Bia');
    await abrirLobby(page, titulo, mesaUnica(titulo));
    await olharEmTodoTamanho(page, `lobby-${titulo}`, LOBBY);
    await escolherNivel(page, 'Iniciante');
    await comecar(page);
    // A few moves in, whatever the game: the first thing this phone may tap, each turn.
    for (let lance = 0; lance < 4 && (await esperarMinhaVez(page)); lance++) {
      // A choice the board asks for (the dominoes end to play on) comes first.
      const escolha = tabuleiro(page).getByRole('dialog');
      const botao = tocaveis((await escolha.count()) > 0 ? escolha : tabuleiro(page)).first();
      if ((await botao.count()) === 0) break;
      await botao.tap();
      await page.clock.runFor(PAUSA_ROBO_MS);
    }
    await olharEmTodoTamanho(page, `mesa-${titulo}`, { ...rolagem, superficie: SUPERFICIE[titulo] });
    await page.setViewportSize({ width: 412, height: 915 });
    await sairDaMesa(page);

    await demoAteOFim(page, titulo);
    await olharEmTodoTamanho(page, `demo-${titulo}`, { ...rolagem, superficie: SUPERFICIE[titulo] });
  });
}

test('a tic-tac-toe table at its end, with the button for the next match', async ({ page }) => {
  await abrirApp(page, 'Bia');
  await abrirLobby(page, 'VELHA', mesaUnica('VELHA'));
  await escolherNivel(page, 'Iniciante');
  await comecar(page);
  while (await esperarMinhaVez(page)) await tocaveis(tabuleiro(page)).first().tap();
  await expect(status(page)).toHaveText(FIM_DE_PARTIDA);
  await expect(page.getByRole('button', { name: 'NOVA PARTIDA 🔁' })).toBeVisible();
  await olharEmTodoTamanho(page, 'fim-VELHA', { superficie: SUPERFICIE['VELHA'] });
});

test('the home screen, the join screens, a far table, a tournament round and the kingdom', async ({
  page,
}) => {
  await abrirApp(page, 'Bia');
  await olharEmTodoTamanho(page, 'inicio', { rola: true });
  const inicio = page.getByRole('heading', { name: '🎲 Quibaro' });
  const voltar = async () => {
    await page.getByRole('button', { name: 'Voltar' }).first().tap();
    await expect(inicio).toBeVisible();
  };

  await page.getByRole('button', { name: 'ENTRAR NUMA MESA', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await olharEmTodoTamanho(page, 'entrar', { rola: true });
  await voltar();

  await page.getByRole('button', { name: 'ENTRAR POR QR CODE' }).tap();
  await page.clock.runFor(500);
  await olharEmTodoTamanho(page, 'qr');
  await voltar();

  await page.getByRole('button', { name: /QUORL — JOGAR COM QUEM ESTÁ LONGE/ }).tap();
  await page
    .getByRole('dialog', { name: 'Qual jogo?' })
    .getByRole('button', { name: /^DAMAS/ })
    .tap();
  await expect(page.locator('.mesa-nome')).toHaveText(/^[A-HJ-NP-Z2-9]{4}$/);
  await olharEmTodoTamanho(page, 'mesa-longe', LOBBY);
  await page.setViewportSize({ width: 412, height: 915 });
  await voltar();

  await page.getByRole('button', { name: 'CAMPEONATO' }).tap();
  await page.getByRole('button', { name: /ORGANIZAR/ }).tap();
  for (const nome of ['Ana', 'Bia', 'Caio']) {
    await page.getByRole('textbox', { name: 'Nome do jogador' }).fill(nome);
    await page.getByRole('button', { name: 'Adicionar jogador' }).tap();
  }
  await page.getByRole('button', { name: 'SORTEAR E COMEÇAR 🎲' }).tap();
  await expect(page.getByText(/^(FINAL|Rodada 1)$/)).toBeVisible();
  await olharEmTodoTamanho(page, 'campeonato', { rola: true });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await esperarInicio(page);

  await page.getByRole('button', { name: 'O REINO' }).tap();
  await page.clock.resume();
  await expect(page.locator('.reino-jogo')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await pararRelogio(page);
  await olharEmTodoTamanho(page, 'reino');
});
