import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Every game's title, in the home screen's order. */
export const JOGOS = [
  'VELHA',
  'DAMAS',
  'DOMINÓ',
  'TRILHA',
  'LUDO',
  'GAMÃO',
  'XADREZ',
  'REVERSI',
  'GOMOKU',
  'PONTINHOS',
  'ONÇA',
  'BATALHA NAVAL',
];

/** Bots wait this long before each move. */
export const PAUSA_ROBO_MS = 750;

export const SUA_VEZ = '👉 Sua vez!';
export const FIM_DE_PARTIDA = /^(🤝 Empate!|🏆 .+ venceu!)$/;

export type Nivel = 'Iniciante' | 'Profissional' | 'Campeão';

/** The app on its first screen; the page's clock then stands still until the test moves it. */
export async function abrirApp(page: Page, nome?: string): Promise<void> {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  anotarBloqueios(page, erros);
  errosDaPagina.set(page, erros);
  await page.clock.install();
  await page.goto('/');
  await esperarInicio(page);
  await pararRelogio(page);
  if (nome !== undefined) await page.getByLabel('Teu nome na mesa').fill(nome);
}

/**
 * The whole home screen: what is below the fold comes the frame after the first paint, so a clock
 * the test stood still is run on in small steps until it is there.
 */
export async function esperarInicio(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  const resto = page.getByRole('navigation', { name: 'Outros jeitos de jogar' });
  for (let passo = 0; passo < 50 && !(await resto.isVisible()); passo++) await page.clock.runFor(20);
  await expect(resto).toBeVisible();
}

/** Timers fire only when the test runs the clock (also after a reload). */
export async function pararRelogio(page: Page): Promise<void> {
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1000);
}

/** What the content security policy blocks shows only as a console error. */
export function anotarBloqueios(page: Page, erros: string[]): void {
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) erros.push(m.text());
  });
}

const errosDaPagina = new WeakMap<Page, string[]>();

/** Uncaught errors the page has thrown since `abrirApp`. */
export function errosDe(page: Page): string[] {
  return errosDaPagina.get(page) ?? [];
}

export function card(page: Page, titulo: string): Locator {
  return page.getByRole('group', { name: titulo, exact: true });
}

/** Taps the game's card and answers the table-name prompt; leaves the host on the lobby. */
export async function abrirLobby(page: Page, titulo: string, nomeMesa?: string): Promise<void> {
  await card(page, titulo)
    .getByRole('button', { name: `Jogar ${titulo}`, exact: true })
    .tap();
  const prompt = page.getByRole('dialog', { name: 'Nome da mesa' });
  if (nomeMesa !== undefined) await prompt.getByRole('textbox').fill(nomeMesa);
  await prompt.getByRole('button', { name: 'ABRIR A MESA' }).tap();
  await expect(page.getByRole('heading', { name: titulo, exact: true, level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'COMEÇAR 🎲' })).toBeVisible();
}

export async function escolherNivel(page: Page, nivel: Nivel): Promise<void> {
  const chips = page.getByRole('group', { name: 'Dificuldade dos robôs' });
  const chip = chips.getByRole('button', { name: nivel, exact: true });
  await chip.tap();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.locator('[aria-pressed="true"]')).toHaveCount(1);
}

/**
 * "COMEÇAR 🎲", then the board once its code has loaded. React shows a board that loaded
 * quickly only after a short timer, so the clock runs in small steps meanwhile.
 */
export async function comecar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  await expect(status(page)).toBeVisible();
  await esperarTabuleiro(page);
}

export async function esperarTabuleiro(page: Page): Promise<void> {
  const carregando = tabuleiro(page).locator('.tabuleiro-carregando');
  for (let passo = 0; passo < 100 && (await carregando.count()) > 0; passo++) {
    await page.clock.runFor(50);
  }
  await expect(carregando).toHaveCount(0);
  await expect(tabuleiro(page).getByRole('button').first()).toBeVisible();
}

/** From the first screen to a running match against bots of the given level. */
export async function jogarContraRobos(page: Page, titulo: string, nivel: Nivel = 'Campeão'): Promise<void> {
  await abrirLobby(page, titulo);
  await escolherNivel(page, nivel);
  await comecar(page);
}

/** The table screen's status line. */
export function status(page: Page): Locator {
  return page.locator('.mesa-status');
}

/** The table screen's last-move line. */
export function ultimoLance(page: Page): Locator {
  return page.locator('.mesa-lance .mesa-entrando');
}

export async function textoDoStatus(page: Page): Promise<string> {
  return (await status(page).textContent()) ?? '';
}

/** The status and last-move lines together: a move changes at least one of them. */
function momentoDaMesa(page: Page): Promise<string> {
  return page.evaluate(() =>
    ['.mesa-status', '.mesa-lance'].map((s) => document.querySelector(s)?.textContent ?? '').join('\n'),
  );
}

/**
 * Lets the bots play, one pause at a time, until it is this phone's turn or the match is over.
 * Resolves to true on this phone's turn.
 */
export async function esperarMinhaVez(page: Page, maxPausas = 60): Promise<boolean> {
  for (let k = 0; k <= maxPausas; k++) {
    const texto = await textoDoStatus(page);
    if (texto === SUA_VEZ) return true;
    if (FIM_DE_PARTIDA.test(texto)) return false;
    const antes = await momentoDaMesa(page);
    await page.clock.runFor(PAUSA_ROBO_MS);
    // The bot thinks in a worker, on the real clock: its move may come a little after its pause.
    await expect
      .poll(() => momentoDaMesa(page), { timeout: 2000 })
      .not.toBe(antes)
      .catch(() => {});
  }
  throw new Error(`still not my turn after ${maxPausas} bot pauses: ${await textoDoStatus(page)}`);
}

/** The board's buttons that a tap would act on. */
export function tocaveis(area: Locator, seletor = 'button'): Locator {
  return area.locator(`${seletor}:not([aria-disabled="true"]):not([disabled])`);
}

export function tabuleiro(page: Page): Locator {
  return page.locator('.mesa-tabuleiro');
}

/** A board's button by its exact name ("E5", "casa 3", "traço 1"). */
/** A board cell by its place ("E4"), whatever its name goes on to say it holds. */
export function botaoDoTabuleiro(page: Page, nome: string): Locator {
  const lugar = nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return tabuleiro(page).getByRole('button', { name: new RegExp(`^${lugar}(,|$)`) });
}

/** ← on a table screen: mid-match it asks first, and the answer is "SAIR". */
export async function sairDaMesa(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Voltar' }).tap();
  const pergunta = page.getByRole('dialog', { name: /^Sair da mesa\?/ });
  const inicio = page.getByRole('heading', { name: '🎲 Quibaro' });
  await expect(pergunta.or(inicio)).toBeVisible();
  if (await pergunta.isVisible()) await pergunta.getByRole('button', { name: 'SAIR' }).tap();
  await expect(inicio).toBeVisible();
}

/** Chess: the names of the squares holding a piece of the given colour. */
export async function casasCom(page: Page, brancas: boolean): Promise<string[]> {
  // A piece just taken fades where it stood: only the pieces in play count.
  const seletor = brancas
    ? '.peca-deslizavel svg[data-tipo][data-branca]'
    : '.peca-deslizavel svg[data-tipo]:not([data-branca])';
  return tabuleiro(page)
    .locator('.xadrez-casa')
    .filter({ has: page.locator(seletor) })
    .evaluateAll((casas) => casas.map((c) => (c.getAttribute('aria-label') ?? '').split(', ')[0]!));
}

/** Every pointer, mouse and touch event the page sees from now on. */
export async function contarPonteiros(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { ponteiros: number };
    w.ponteiros = 0;
    for (const tipo of ['pointerdown', 'mousedown', 'touchstart', 'click'])
      window.addEventListener(
        tipo,
        (e) => {
          // Enter and Space on a button also fire "click", with no pointer behind it.
          if (tipo !== 'click' || (e as MouseEvent).detail > 0) w.ponteiros++;
        },
        true,
      );
  });
  return () => page.evaluate(() => (window as unknown as { ponteiros: number }).ponteiros);
}

/** Presses Enter on a control outside the board, reached by focus alone. */
export async function pelaTecla(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** The focused cell's place ("B2"). */
export async function lugarEmFoco(page: Page): Promise<string> {
  return page.evaluate(() => (document.activeElement?.getAttribute('aria-label') ?? '').split(', ')[0]!);
}

/** Walks the focus over a grid whose places are a column letter and a row number. */
export async function andarAte(page: Page, alvo: string, linhaCresceParaBaixo = true): Promise<void> {
  const aqui = await lugarEmFoco(page);
  const dc = alvo.charCodeAt(0) - aqui.charCodeAt(0);
  const dl = (Number(alvo.slice(1)) - Number(aqui.slice(1))) * (linhaCresceParaBaixo ? 1 : -1);
  for (let k = 0; k < Math.abs(dc); k++) await page.keyboard.press(dc > 0 ? 'ArrowRight' : 'ArrowLeft');
  for (let k = 0; k < Math.abs(dl); k++) await page.keyboard.press(dl > 0 ? 'ArrowDown' : 'ArrowUp');
  expect(await lugarEmFoco(page)).toBe(alvo);
}

/**
 * Fails on any serious or critical rule broken on the page as it stands, naming each. The
 * rule engine waits on timers, so a clock the test stood still runs again from here on.
 */
export async function semViolacaoGrave(page: Page, relogioParado = true): Promise<void> {
  if (relogioParado) await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (relogioParado) await pararRelogio(page);
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves).toEqual([]);
}

/**
 * One checkers move by taps: the advice's move when it names one ("de B6 para A5"), else the
 * first piece of this seat with a target, to its first target; a capture chain taps on.
 */
export async function lanceDeDamas(p: Page, eu: string): Promise<void> {
  const minhas = tabuleiro(p).getByRole('button', { name: new RegExp(`, (peça|dama) de ${eu}(,|$)`) });
  const destinos = tabuleiro(p).getByRole('button', { name: /destino possível$/ });
  // The turn may pass between a look and a tap: a square then waits disabled, so taps give up soon.
  const tocar = (alvo: Locator) =>
    alvo.tap({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
  await p.bringToFront();
  for (let toque = 0; toque < 40 && (await textoDoStatus(p)) === SUA_VEZ; toque++) {
    const conselho = (await p.locator('.mesa-conselho .mesa-entrando').allTextContents()).join(' ');
    const sugerido = /de ([A-H][1-8]) para ([A-H][1-8])/.exec(conselho);
    if (sugerido && (await destinos.count()) === 0) {
      if (!(await tocar(botaoDoTabuleiro(p, sugerido[1]!)))) return;
      const alvo = botaoDoTabuleiro(p, sugerido[2]!);
      if ((await alvo.getAttribute('aria-label'))?.endsWith('destino possível')) {
        if (!(await tocar(alvo))) return;
        continue;
      }
    }
    if ((await destinos.count()) > 0) {
      if (!(await tocar(destinos.first()))) return;
      continue;
    }
    let achou = false;
    for (let i = 0; i < (await minhas.count()) && !achou; i++) {
      if (!(await tocar(minhas.nth(i)))) return;
      achou = (await destinos.count()) > 0;
    }
    if (!achou) return;
  }
}

/**
 * One dominoes move on this page: the first tile that fits (at the first end), or a pass. `tocar`
 * may give up on a tap (the turn can pass between a look and a tap); then the move is not made.
 */
export async function jogarDomino(
  p: Page,
  tocar: (alvo: Locator) => Promise<unknown> = (alvo) => alvo.tap(),
): Promise<void> {
  const passar = tabuleiro(p).getByRole('button', { name: 'PASSAR' });
  const jogaveis = tabuleiro(p).locator('.domino-mao button:not([aria-disabled="true"]):not([disabled])');
  await p.bringToFront();
  const tocou = await tocar((await passar.isEnabled()) ? passar : jogaveis.first());
  if (tocou === false) return;
  await p
    .getByRole('dialog', { name: 'escolha a ponta' })
    .getByRole('button')
    .first()
    .tap({ timeout: 500 })
    .catch(() => {});
}
