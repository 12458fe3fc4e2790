/* global window, document, requestAnimationFrame -- these run inside the page */
// Browser figures, in Debian's Chromium with the CPU slowed 4×: the home screen's first paint
// against a bare React page with twelve cards (cold and warm), the first board after
// "COMEÇAR 🎲", the kingdom's first frame, its frame times while the effects run (beside a bare
// page's animation frames in the same run), its frame times during a won board's ending, and what
// ten openings of the kingdom leave behind. Builds its own copy of the app into dist-bench/, with the
// kingdom's frame-time hook switched on. Port: PORTA_BENCH, else PORTA_E2E, else 8181.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, createServer } from 'vite';

const RODADAS = 5;
// MEDIR=pintura,tabuleiro,lance,reino,quadros,fim runs only those parts; by default all of them.
const partes = new Set((process.env.MEDIR ?? 'pintura,tabuleiro,lance,reino,quadros,fim').split(','));
const LENTIDAO = 4;
const porta = Number(process.env.PORTA_BENCH ?? process.env.PORTA_E2E ?? 8181);
const base = `http://127.0.0.1:${porta}`;
const pasta = resolve('dist-bench');

process.env.VITE_MEDIR_REINO = '1';
await build({ logLevel: 'warn', build: { outDir: pasta, emptyOutDir: true } });
await build({
  configFile: false,
  logLevel: 'warn',
  root: resolve('tests/pagina-nua'),
  base: '/nua/',
  plugins: [react()],
  build: { outDir: resolve(pasta, 'nua'), emptyOutDir: true },
});

const servidor = spawn('node', ['dist-server/server/index.js'], {
  env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', PASTA_APP: pasta },
  stdio: 'ignore',
});
for (let i = 0; ; i++) {
  try {
    await fetch(base);
    break;
  } catch {
    if (i > 100) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantil = (xs, q) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)];

async function novaPagina({ cache = true, lento = true } = {}) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lento ? LENTIDAO : 1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  return { contexto, page, cdp };
}

const primeiraPintura = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        const achar = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const t = achar();
        if (t !== undefined) return ok(t);
        new PerformanceObserver(() => achar() !== undefined && ok(achar())).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );

/**
 * Ms from the navigation to the first frame after every card and entry is in the page (the main
 * thread's other work of the start, such as decoding the card pictures, may come first).
 */
const telaInteira = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        const ver = () => {
          const tudo =
            document.querySelectorAll('.cards-jogos > li').length === 12 &&
            document.querySelector('nav.entradas');
          if (tudo) requestAnimationFrame(() => ok(performance.now()));
          else requestAnimationFrame(ver);
        };
        ver();
      }),
  );

/** Clicks the button named `nome` and resolves with the ms until `seletor` shows, painted. */
function tempoAte(page, nome, seletor) {
  return page.evaluate(
    ([nome, seletor]) =>
      new Promise((ok) => {
        const botao = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === nome || b.textContent?.trim() === nome,
        );
        const t0 = performance.now();
        const ver = () => {
          if (document.querySelector(seletor)) requestAnimationFrame(() => ok(performance.now() - t0));
          else requestAnimationFrame(ver);
        };
        botao.click();
        ver();
      }),
    [nome, seletor],
  );
}

// 1. First paint: the home screen against the bare page, in the same run.
const pinturas = { 'bare page cold': [], 'bare page warm': [], 'home cold': [], 'home warm': [] };
// The home screen paints its top first and the rest from the frame after.
const inteiras = { cold: [], warm: [] };
for (let r = 0; partes.has('pintura') && r < RODADAS; r++) {
  for (const [nome, url] of [
    ['bare page', `${base}/nua/`],
    ['home', `${base}/`],
  ]) {
    const { contexto, page, cdp } = await novaPagina({ cache: false });
    await page.goto(url);
    pinturas[`${nome} cold`].push(await primeiraPintura(page));
    if (nome === 'home') inteiras.cold.push(await telaInteira(page));
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await page.goto(url);
    await page.goto(url);
    pinturas[`${nome} warm`].push(await primeiraPintura(page));
    if (nome === 'home') inteiras.warm.push(await telaInteira(page));
    await contexto.close();
  }
}

// 2. The first board after "COMEÇAR 🎲", with the lobby shown for a second first.
const tabuleiros = [];
for (let r = 0; partes.has('tabuleiro') && r < RODADAS; r++) {
  const { contexto, page } = await novaPagina();
  await page.goto(base);
  await page.getByRole('button', { name: 'Jogar VELHA', exact: true }).click();
  await page.getByRole('button', { name: 'ABRIR A MESA' }).click();
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).waitFor();
  await page.waitForTimeout(1000);
  tabuleiros.push(await tempoAte(page, 'COMEÇAR 🎲', '.mesa-tabuleiro button'));
  await contexto.close();
}

// 2b. Frame times while a chess move slides (and the taken piece fades, the bot's reply slides
// 750 ms later): animation frames over 1.5 s from the tap on the target square, CPU slowed.
const lances = [];
for (let r = 0; partes.has('lance') && r < RODADAS; r++) {
  const { contexto, page } = await novaPagina();
  await page.goto(base);
  await page.getByRole('button', { name: 'Jogar XADREZ', exact: true }).click();
  await page.getByRole('button', { name: 'ABRIR A MESA' }).click();
  await page.getByRole('button', { name: 'Iniciante', exact: true }).click();
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).click();
  const casa = (nome) =>
    page.locator('.mesa-tabuleiro').getByRole('button', { name: new RegExp(`^${nome}(,|$)`) });
  await casa('E2').click();
  await page.waitForTimeout(300);
  const deltas = page.evaluate(
    () =>
      new Promise((ok) => {
        const xs = [];
        let antes;
        const passo = (t) => {
          if (antes !== undefined) xs.push(t - antes);
          if (xs.reduce((a, b) => a + b, 0) < 1500) requestAnimationFrame(passo);
          else ok(xs);
          antes = t;
        };
        requestAnimationFrame(passo);
      }),
  );
  await casa('E4').click();
  lances.push(...(await deltas));
  await contexto.close();
}

// 3. The kingdom's first frame after the tap on its card (engine not yet loaded).
const reinos = [];
for (let r = 0; partes.has('reino') && r < RODADAS; r++) {
  const { contexto, page } = await novaPagina();
  await page.goto(base);
  await page.waitForTimeout(500);
  reinos.push(await tempoAte(page, 'O REINO', '.reino-jogo[aria-busy="false"]'));
  await contexto.close();
}

// 4. The engine's frame times over 10 s while embers rise and three captures throw sparks and
// fire, at this machine's own speed; then ten (ABERTURAS) openings and closings: heap after a collection,
// canvases, window/document listeners, and whether any engine loop still steps.
async function quadrosECiclos(solucao) {
  const { contexto, page, cdp } = await novaPagina({ lento: false });
  await page.goto(base);
  await page.getByRole('button', { name: 'O REINO' }).click();
  await page.locator('.reino-jogo[aria-busy="false"]').waitFor();
  const caixa = await page.locator('.reino-jogo').boundingBox();
  const lado = Math.min(0.92 * caixa.width, 0.58 * caixa.height);
  const cel = lado / 8;
  const centro = (l, c) => ({
    x: (caixa.width - lado) / 2 + c * cel + cel / 2,
    y: 0.3 * caixa.height + l * cel + cel / 2,
  });
  await page.evaluate(() => (window.passosDoReino = []));
  const inicio = Date.now();
  // The first four moves of the first board's solution: three captures and a step.
  for (const [de, para] of solucao.slice(0, 4)) {
    for (const i of [de, para]) {
      const p = centro(Math.floor(i / 8), i % 8);
      await page.mouse.click(p.x, p.y);
    }
    await page.waitForTimeout(2000);
  }
  await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - inicio)));
  const passos = await page.evaluate(() => window.passosDoReino);

  const ouvintes = async () => {
    let n = 0;
    for (const expr of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: expr });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      n += listeners.length;
    }
    return n;
  };
  const estado = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      heapMB: usedSize / 2 ** 20,
      canvases: await page.locator('canvas').count(),
      ouvintes: await ouvintes(),
    };
  };
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('heading', { name: '🎲 Quibaro' }).waitFor();
  const ciclos = [await estado()];
  for (let k = 0; k < Number(process.env.ABERTURAS ?? 10); k++) {
    await page.getByRole('button', { name: 'O REINO' }).click();
    await page.locator('.reino-jogo[aria-busy="false"]').waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: '🎲 Quibaro' }).waitFor();
    await page.waitForTimeout(200);
    ciclos.push(await estado());
  }
  const passosAntes = await page.evaluate(() => window.passosDoReino.length);
  await page.waitForTimeout(1000);
  const passosDepois = await page.evaluate(() => window.passosDoReino.length);
  await contexto.close();
  return { passos, ciclos, passosParados: passosDepois - passosAntes };
}
/** The yardstick of the frame times: a bare page's animation frames over `ms`, in the same run. */
async function quadrosDaPaginaNua({ lento = false, ms = 10_000 } = {}) {
  const { contexto, page } = await novaPagina({ lento });
  await page.goto(`${base}/nua/`);
  const deltas = await page.evaluate(
    (ms) =>
      new Promise((ok) => {
        const xs = [];
        let antes;
        const passo = (t) => {
          if (antes !== undefined) xs.push(t - antes);
          if (xs.reduce((a, b) => a + b, 0) < ms) requestAnimationFrame(passo);
          else ok(xs);
          antes = t;
        };
        requestAnimationFrame(passo);
      }),
    ms,
  );
  await contexto.close();
  return deltas;
}

/** A way through the first board, found by the tests' solver (loaded from its TypeScript source). */
async function solucaoDoPrimeiroTabuleiro() {
  // Plain modules: the app's own config (its plugins, the server's routes) has no part in them.
  const vite = await createServer({
    configFile: false,
    server: { middlewareMode: true },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const { resolver } = await vite.ssrLoadModule('/src/kingdom/solucao-reino.ts');
    const { NIVEIS } = await vite.ssrLoadModule('/src/kingdom/niveis-reino.ts');
    const { _Tabuleiro } = await vite.ssrLoadModule('/src/kingdom/tabuleiro-reino.ts');
    return resolver(new _Tabuleiro(NIVEIS[0].mapa).casas);
  } finally {
    await vite.close();
  }
}

// 5. The engine's frame times over the 3 s after the move that wins the first board (the dragon's
// three breaths of fire and the sparks where the ice stood), with the CPU slowed 4× or not.
async function quadrosDoFim(solucao, lento) {
  const { contexto, page } = await novaPagina({ lento });
  await page.goto(base);
  await page.getByRole('button', { name: 'O REINO' }).click();
  await page.locator('.reino-jogo[aria-busy="false"]').waitFor();
  const caixa = await page.locator('.reino-jogo').boundingBox();
  const lado = Math.min(0.92 * caixa.width, 0.58 * caixa.height);
  const cel = lado / 8;
  const tocar = (i) =>
    page.mouse.click(
      (caixa.width - lado) / 2 + (i % 8) * cel + cel / 2,
      0.3 * caixa.height + Math.floor(i / 8) * cel + cel / 2,
    );
  for (const [de, para] of solucao.slice(0, -1)) {
    await tocar(de);
    await tocar(para);
  }
  // Past the last capture's sparks and fire; then 3 s of the still board, the yardstick.
  await page.waitForTimeout(6000);
  await page.evaluate(() => (window.passosDoReino = []));
  await page.waitForTimeout(3000);
  const quieto = await page.evaluate(() => window.passosDoReino);
  const [de, para] = solucao.at(-1);
  await tocar(de);
  await page.evaluate(() => (window.passosDoReino = []));
  await tocar(para);
  await page.getByRole('status').waitFor();
  await page.waitForTimeout(3000);
  const passos = await page.evaluate(() => window.passosDoReino);
  await contexto.close();
  return { quieto, passos };
}

const quadrosNus = partes.has('quadros') ? await quadrosDaPaginaNua() : undefined;
const solucao = partes.has('quadros') || partes.has('fim') ? await solucaoDoPrimeiroTabuleiro() : undefined;
const quadros = partes.has('quadros') ? await quadrosECiclos(solucao) : undefined;
const fins = { lento: { quieto: [], passos: [], nus: [] }, solto: { quieto: [], passos: [], nus: [] } };
if (partes.has('fim')) {
  for (let r = 0; r < RODADAS; r++) {
    for (const modo of ['lento', 'solto']) {
      const { quieto, passos } = await quadrosDoFim(solucao, modo === 'lento');
      fins[modo].quieto.push(...quieto);
      fins[modo].passos.push(...passos);
      fins[modo].nus.push(...(await quadrosDaPaginaNua({ lento: modo === 'lento', ms: 3000 })));
    }
  }
}
await navegador.close();
servidor.kill();

const ms = (x) => `${x.toFixed(0)} ms`;
console.log(`CPU slowed ${LENTIDAO}× (frame times: not slowed), ${RODADAS} runs, medians:`);
if (partes.has('pintura')) {
  for (const [nome, xs] of Object.entries(pinturas))
    console.log(`  first contentful paint, ${nome}: ${ms(mediana(xs))}`);
  for (const modo of ['cold', 'warm'])
    console.log(
      `  home, first frame after every card and entry is in the page, ${modo}: ${ms(mediana(inteiras[modo]))}`,
    );
  for (const modo of ['cold', 'warm']) {
    const razao = mediana(pinturas[`home ${modo}`]) / mediana(pinturas[`bare page ${modo}`]);
    console.log(`  home / bare page, ${modo}: ${razao.toFixed(2)}× (goal ≤ 1.4×)`);
  }
}
if (partes.has('tabuleiro'))
  console.log(`  first board after "COMEÇAR 🎲": ${ms(mediana(tabuleiros))} (goal ≤ 200 ms)`);
if (partes.has('lance'))
  console.log(
    `  frame time while a chess move slides and the reply comes: median ${mediana(lances).toFixed(1)} ms, p95 ${quantil(lances, 0.95).toFixed(1)} ms, ${lances.length} frames (goal p95 ≤ 20 ms)`,
  );
if (partes.has('reino'))
  console.log(`  kingdom first frame after the tap: ${ms(mediana(reinos))} (goal ≤ 1500 ms)`);
const tempos = (xs) =>
  `median ${mediana(xs).toFixed(1)} ms, p95 ${quantil(xs, 0.95).toFixed(1)} ms, p99 ${quantil(xs, 0.99).toFixed(1)} ms, ${xs.length} frames`;
if (quadros) {
  const { passos, ciclos, passosParados } = quadros;
  console.log(`  kingdom frame time over 10 s with effects: ${tempos(passos)}`);
  console.log(`  bare page's animation frames over 10 s, same run: ${tempos(quadrosNus)}`);
  const [antes, depois] = [ciclos[0], ciclos.at(-1)];
  console.log(
    `  ${ciclos.length - 1} openings and closings: heap ${antes.heapMB.toFixed(1)} → ${depois.heapMB.toFixed(1)} MB (after each: ${ciclos.map((c) => c.heapMB.toFixed(1)).join(' ')}), ` +
      `canvases ${antes.canvases} → ${depois.canvases}, window/document listeners ${antes.ouvintes} → ${depois.ouvintes}, ` +
      `engine steps in the second after the last close: ${passosParados}`,
  );
}
if (partes.has('fim')) {
  for (const [modo, nome] of [
    ['lento', `CPU slowed ${LENTIDAO}×`],
    ['solto', 'not slowed'],
  ]) {
    const { passos, quieto, nus } = fins[modo];
    console.log(`  kingdom frame time over the 3 s of a won board's ending, ${nome}: ${tempos(passos)}`);
    console.log(`    the same board still, in the 3 s before the winning move: ${tempos(quieto)}`);
    console.log(`    a bare page's animation frames over 3 s: ${tempos(nus)}`);
  }
}
