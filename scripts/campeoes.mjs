// Seeded matches of each bot level against the one below, per game: level 2 against level 1,
// then level 1 against level 0 (NIVEIS=2 or NIVEIS=1 runs one of them): wins–losses–draws of the
// stronger side, the 95 % (Wilson) interval of its share of decided matches, whether that share
// reaches its goal, and its move times. "xadrez-mate" plays lone-king endings instead (level 2
// only): a win is a mate within the fifty-move rule.
// Usage: node scripts/campeoes.mjs [partidas=400] [jogo…]   (JOBS=n sets the worker count)
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';

const DUELO = fileURLToPath(new URL('../src/testing/duelo.ts', import.meta.url));

/**
 * Vite transforms the TypeScript module so that plain Node can run it. The main thread and the
 * workers each load their own copy, since functions cannot be sent through `workerData`.
 */
async function carregar() {
  const { module } = await runnerImport(DUELO, { logLevel: 'silent' });
  return module;
}

if (!isMainThread) {
  const { duelar } = await carregar();
  const { modo, partidas, forte } = workerData;
  for (const k of partidas) parentPort.postMessage(duelar(modo, k, forte));
} else {
  const [n = '400', ...pedidos] = process.argv.slice(2);
  const partidas = Number(n);
  const { DUELOS, XADREZ_REI_SOZINHO, DE_SORTE } = await carregar();
  const trabalhadores = Number(process.env.JOBS ?? Math.max(1, Math.min(12, availableParallelism() - 2)));
  const niveis = process.env.NIVEIS ? [Number(process.env.NIVEIS)] : [2, 1];
  for (const forte of niveis) {
    const todos = forte === 2 ? [...Object.keys(DUELOS), XADREZ_REI_SOZINHO] : Object.keys(DUELOS);
    const jogos = pedidos.length > 0 ? pedidos : todos;
    console.log(`\n${partidas} partidas por jogo, nível ${forte} contra nível ${forte - 1}`);
    console.log('jogo        V–D–E           % decididas (IC 95 %)  meta   mediana   p99      máx (ms)');
    for (const modo of jogos) {
      const inicio = performance.now();
      const resultados = await jogar(modo, partidas, trabalhadores, forte);
      // Goals on the share of decided matches; games of chance get a lower one.
      const meta =
        modo === XADREZ_REI_SOZINHO ? 0.95 : (forte === 2 ? 0.65 : 0.6) - (DE_SORTE.has(modo) ? 0.05 : 0);
      linha(modo, resultados, performance.now() - inicio, meta);
    }
  }
}

function jogar(modo, partidas, trabalhadores, forte) {
  const fatias = Array.from({ length: trabalhadores }, (_, w) =>
    Array.from({ length: partidas }, (_, k) => k).filter((k) => k % trabalhadores === w),
  );
  const resultados = [];
  return Promise.all(
    fatias.map(
      (fatia) =>
        new Promise((resolver, recusar) => {
          const w = new Worker(fileURLToPath(import.meta.url), {
            workerData: { modo, partidas: fatia, forte },
          });
          w.on('message', (r) => resultados.push(r));
          w.on('error', recusar);
          w.on('exit', resolver);
        }),
    ),
  ).then(() => resultados);
}

function linha(modo, resultados, duracao, meta) {
  const v = resultados.filter((r) => r.placar === 1).length;
  const d = resultados.filter((r) => r.placar === -1).length;
  const e = resultados.length - v - d;
  const [baixo, alto] = wilson(v, v + d);
  const tempos = resultados.flatMap((r) => r.tempos).sort((a, b) => a - b);
  const mediana = tempos.length > 0 ? tempos[Math.floor(tempos.length / 2)] : 0;
  const maximo = tempos.length > 0 ? tempos[tempos.length - 1] : 0;
  const p99 = tempos.length > 0 ? tempos[Math.floor(tempos.length * 0.99)] : 0;
  const pct = v + d > 0 ? (100 * v) / (v + d) : 0;
  console.log(
    [
      modo.padEnd(11),
      `${v}–${d}–${e}`.padEnd(15),
      `${pct.toFixed(1)} % (${(100 * baixo).toFixed(1)}–${(100 * alto).toFixed(1)})`.padEnd(23),
      `${pct >= 100 * meta ? '✓' : '✗'} ${(100 * meta).toFixed(0)}`.padEnd(5),
      mediana.toFixed(2).padStart(8),
      p99.toFixed(1).padStart(8),
      maximo.toFixed(1).padStart(9),
      `   [${(duracao / 1000).toFixed(0)} s]`,
    ].join(' '),
  );
}

/** Wilson score interval at 95 % for `sucessos` out of `n`. */
function wilson(sucessos, n) {
  // With no decided match the share could be anything, so the interval is the full range, and the
  // division by `n` is avoided.
  if (n === 0) return [0, 1];
  const z = 1.96;
  const p = sucessos / n;
  const centro = p + (z * z) / (2 * n);
  const margem = z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n));
  const base = 1 + (z * z) / n;
  // For 60 wins in 100, `centro` is about 0.619, `margem` 0.098 and `base` 1.038, giving roughly
  // 0.502 to 0.691.
  return [(centro - margem) / base, (centro + margem) / base];
}
