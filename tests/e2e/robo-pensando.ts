import type { Page } from '@playwright/test';
import { botaoDoTabuleiro, casasCom, tabuleiro } from './ajuda';

declare global {
  interface Window {
    __tarefasLongas: { inicio: number; ms: number }[];
    __vezDoRobo: { de: number; ate?: number }[];
    __respostasDoTrabalhador: number[];
  }
}

/**
 * An init script: every main-thread task over 50 ms, when each bot's turn began and ended as
 * the status line shows it, and when each answer of a worker arrived, on the page's own clock.
 */
export function anotarTarefasEVezes(): void {
  window.__tarefasLongas = [];
  window.__vezDoRobo = [];
  window.__respostasDoTrabalhador = [];
  const onmessage =
    typeof Worker === 'function' ? Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage') : undefined;
  if (onmessage?.set) {
    Object.defineProperty(Worker.prototype, 'onmessage', {
      ...onmessage,
      set(f: ((e: MessageEvent) => void) | null) {
        onmessage.set!.call(
          this,
          f &&
            ((e: MessageEvent) => {
              window.__respostasDoTrabalhador.push(performance.now());
              f.call(this, e);
            }),
        );
      },
    });
  }
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__tarefasLongas.push({ inicio: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let antes = '';
  new MutationObserver(() => {
    const texto = document.querySelector('.mesa-status')?.textContent ?? '';
    if (texto === antes) return;
    antes = texto;
    const vezes = window.__vezDoRobo;
    const ultima = vezes.at(-1);
    const aberta = ultima && ultima.ate === undefined ? ultima : undefined;
    const doRobo = texto.startsWith('Vez de 🤖');
    if (doRobo && !aberta) vezes.push({ de: performance.now() });
    else if (!doRobo && aberta) aberta.ate = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export interface TarefaLonga {
  inicio: number;
  ms: number;
  /** Ms from the start of the bot's turn it began in. */
  desdeAVez: number;
  /**
   * It began before the bot's move came back from the worker (the bot was thinking), not when
   * it arrived; undefined in a page with no worker's answers to tell by.
   */
  pensando: boolean | undefined;
}

/** The long tasks that began while a bot was to move, and how many turns it had. */
export async function tarefasDuranteORobo(page: Page): Promise<{ tarefas: TarefaLonga[]; vezes: number }> {
  const { tarefas, vezes, respostas } = await page.evaluate(() => ({
    tarefas: window.__tarefasLongas,
    vezes: window.__vezDoRobo,
    respostas: window.__respostasDoTrabalhador,
  }));
  const durante: TarefaLonga[] = [];
  for (const t of tarefas) {
    const v = vezes.find((v) => t.inicio > v.de && t.inicio < (v.ate ?? Infinity));
    if (!v) continue;
    const resposta = respostas.find((r) => r > v.de);
    durante.push({
      ...t,
      desdeAVez: t.inicio - v.de,
      pensando: respostas.length === 0 ? undefined : t.inicio < (resposta ?? Infinity) - 1,
    });
  }
  return { tarefas: durante, vezes: vezes.length };
}

/**
 * A chess move of one side by taps: the pieces tried from the front, starting `k` pieces along,
 * the first that has a target going to its `k`-th one (counted round), so that moves vary.
 */
export async function lanceDe(page: Page, brancas: boolean, k = 0): Promise<void> {
  const alvos = tabuleiro(page)
    .locator('.xadrez-casa')
    .filter({ has: page.locator('[data-legal]') });
  const casas = await casasCom(page, brancas);
  if (brancas) casas.reverse();
  for (let i = 0; i < casas.length; i++) {
    await botaoDoTabuleiro(page, casas[(i + k) % casas.length]!).tap();
    const n = await alvos.count();
    if (n === 0) continue;
    await alvos.nth(k % n).tap();
    return;
  }
  throw new Error('no move');
}

/**
 * Waits, inside the page, for the status line to match: Playwright's own polling would run on
 * the page's thread while the bot thinks, and be counted as the page's work.
 */
export async function esperarStatus(page: Page, padrao: RegExp, ms = 20_000): Promise<string> {
  return page.evaluate(
    ([fonte, ms]) =>
      new Promise<string>((ok, falha) => {
        const re = new RegExp(fonte);
        const ver = () => {
          const texto = document.querySelector('.mesa-status')?.textContent ?? '';
          if (!re.test(texto)) return;
          vigia.disconnect();
          clearTimeout(relogio);
          ok(texto);
        };
        const vigia = new MutationObserver(ver);
        const relogio = setTimeout(() => {
          vigia.disconnect();
          falha(new Error(`the status line never matched ${fonte}`));
        }, ms);
        vigia.observe(document, { subtree: true, childList: true, characterData: true });
        ver();
      }),
    [padrao.source, ms] as const,
  );
}
