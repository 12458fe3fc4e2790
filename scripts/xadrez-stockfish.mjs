// The chess champion against Stockfish held to UCI_Elo, seats alternating. The champion gets
// the bot's off-thread budget on a clock run SLOW times fast (a phone that much slower than
// this machine); Stockfish gets MOVETIME ms a move, enough to reach the depth its strength
// limit picks its move at. Prints the score and the champion's rating on that scale with its
// 95 % interval.
// Usage: node scripts/xadrez-stockfish.mjs [partidas=100] [elo=2000]   (JOBS, SLOW, MOVETIME)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';

const AJUDA = fileURLToPath(new URL('../src/testing/xadrez-uci.ts', import.meta.url));
/** A game still running after this many plies is scored a draw. */
const LIMITE = 400;

if (!isMainThread) {
  const { module: uci } = await runnerImport(AJUDA, { logLevel: 'silent' });
  const peixe = await abrirStockfish(workerData.elo);
  for (const k of workerData.partidas) {
    parentPort.postMessage(await partida(k, uci, peixe, workerData));
  }
  peixe.fechar();
} else {
  const [n = '100', elo = '2000'] = process.argv.slice(2);
  const partidas = Number(n);
  const opcoes = {
    elo: Number(elo),
    lentidao: Number(process.env.SLOW ?? 4),
    movetime: Number(process.env.MOVETIME ?? 100),
  };
  // Half the cores: a game's two engines take turns, and a machine kept busier than that runs
  // each thread slower, which would slow the champion past the factor asked for.
  const trabalhadores = Number(process.env.JOBS ?? Math.max(1, Math.floor(availableParallelism() / 2)));
  console.log(
    `xadrez: campeão (600 ms num relógio ${opcoes.lentidao}× rápido) contra Stockfish UCI_Elo ${opcoes.elo} ` +
      `(${opcoes.movetime} ms), ${partidas} partidas`,
  );
  const inicio = performance.now();
  const resultados = await jogar(partidas, trabalhadores, opcoes);
  imprimir(resultados, opcoes.elo, performance.now() - inicio);
}

/** Stockfish as a child process speaking UCI on its standard streams. */
async function abrirStockfish(elo) {
  const caminho = createRequire(import.meta.url).resolve('stockfish/bin/stockfish-19-single.js');
  const motor = spawn(process.execPath, [caminho], { stdio: ['pipe', 'pipe', 'ignore'] });
  let espera = null;
  createInterface({ input: motor.stdout }).on('line', (linha) => {
    if (espera && espera.teste(linha)) {
      const { resolver } = espera;
      espera = null;
      resolver(linha);
    }
  });
  const enviar = (comando) => motor.stdin.write(comando + '\n');
  const pedir = (comando, teste) =>
    new Promise((resolver) => {
      espera = { teste, resolver };
      enviar(comando);
    });
  await pedir('uci', (l) => l === 'uciok');
  enviar('setoption name Threads value 1');
  enviar('setoption name UCI_LimitStrength value true');
  enviar(`setoption name UCI_Elo value ${elo}`);
  await pedir('isready', (l) => l === 'readyok');
  return { pedir, enviar, fechar: () => motor.kill() };
}

/** One game; the champion is White in even games. 1 a champion win, -1 a loss, 0 a draw. */
async function partida(k, uci, peixe, { lentidao, movetime }) {
  const jogo = uci.novaPartida();
  const campeao = k % 2;
  const lances = [];
  peixe.enviar('ucinewgame');
  await peixe.pedir('isready', (l) => l === 'readyok');
  while (!jogo.acabou && lances.length < LIMITE) {
    let m;
    if (jogo.vez === campeao) m = uci.lanceDoCampeaoUci(jogo, lentidao);
    else {
      peixe.enviar(`position startpos moves ${lances.join(' ')}`);
      const linha = await peixe.pedir(`go movetime ${movetime}`, (l) => l.startsWith('bestmove'));
      m = linha.split(' ')[1];
    }
    if (!uci.jogarUci(jogo, m)) throw new Error(`lance recusado ${m} depois de ${lances.join(' ')}`);
    lances.push(m);
  }
  const placar = !jogo.acabou || jogo.vencedor < 0 ? 0 : jogo.vencedor === campeao ? 1 : -1;
  return { placar, lances: lances.length, fim: jogo.lance };
}

function jogar(partidas, trabalhadores, opcoes) {
  const resultados = [];
  const fatias = Array.from({ length: trabalhadores }, (_, w) =>
    Array.from({ length: partidas }, (_, k) => k).filter((k) => k % trabalhadores === w),
  ).filter((f) => f.length > 0);
  return Promise.all(
    fatias.map(
      (fatia) =>
        new Promise((resolver, recusar) => {
          const w = new Worker(fileURLToPath(import.meta.url), {
            workerData: { ...opcoes, partidas: fatia },
          });
          w.on('message', (r) => {
            resultados.push(r);
            process.stderr.write(r.placar > 0 ? '+' : r.placar < 0 ? '-' : '=');
          });
          w.on('error', recusar);
          w.on('exit', resolver);
        }),
    ),
  ).then(() => {
    process.stderr.write('\n');
    return resultados;
  });
}

/** Rating from a score against one opponent, and its interval from the games' own spread. */
function imprimir(resultados, elo, duracao) {
  const n = resultados.length;
  const v = resultados.filter((r) => r.placar === 1).length;
  const d = resultados.filter((r) => r.placar === -1).length;
  const e = n - v - d;
  const pontos = resultados.map((r) => (r.placar + 1) / 2);
  const placar = pontos.reduce((a, b) => a + b, 0) / n;
  const variancia = pontos.reduce((a, p) => a + (p - placar) ** 2, 0) / Math.max(1, n - 1);
  const margem = 1.96 * Math.sqrt(variancia / n);
  const rating = (p) =>
    elo + 400 * Math.log10(Math.min(0.999, Math.max(0.001, p)) / (1 - Math.min(0.999, Math.max(0.001, p))));
  console.log(
    `V–D–E ${v}–${d}–${e}: ${(100 * placar).toFixed(1)} % dos pontos → ` +
      `${rating(placar).toFixed(0)} (IC 95 %: ${rating(placar - margem).toFixed(0)}–${rating(placar + margem).toFixed(0)}) ` +
      `[${(duracao / 1000).toFixed(0)} s]`,
  );
  const media = (lista) => (lista.length > 0 ? lista.reduce((a, r) => a + r.lances, 0) / lista.length : 0);
  const ganhas = resultados.filter((r) => r.placar === 1);
  const perdidas = resultados.filter((r) => r.placar === -1);
  console.log(
    `meios-lances por partida: ${media(ganhas).toFixed(0)} nas ganhas, ${media(perdidas).toFixed(0)} nas perdidas`,
  );
}
