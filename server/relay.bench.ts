import { fork, type ChildProcess } from 'node:child_process';
import { Redis } from 'ioredis';
import { bench, describe } from 'vitest';
import { acharPrograma } from '../scripts/programas-do-sistema.mjs';
import { portaLivre, subirRedis } from './testing/relays-com-redis.js';
import { compilarServidor } from './testing/servidor-compilado.js';

// Load runs on 127.0.0.1: each server under test in one process, its clients in separate load
// processes (whole rooms each, so a message's sender and receivers share one clock). Every run is
// bounded in clients and time, and every process is ended when it is over.

const PASTA_RELAY = 'node_modules/.tmp/relay-bench';
const PROCESSOS_DE_CARGA = 4;
const LIMITE_MS = 90_000;

interface Montagem {
  /** 'redis': relay processes sharing rooms through the Redis at `redisUrl`. */
  servidor: 'relay' | 'nu' | 'redis';
  /** Relay processes (1 unless said), each room's members spread over them. */
  processos?: number;
  redisUrl?: string;
  /** The relay's settings that differ from the per-address quotas raised for the load. */
  ajustes?: Record<string, number>;
  salas: number;
  porSala: number;
  /** Load processes (4 unless said). */
  cargas?: number;
  /** Every this many rooms one is calm: its members send one message a second, whatever the load. */
  calmaCada?: number;
  /** The application id the rooms are opened under: set-ups sharing one Redis need their own. */
  jogo?: string;
}

interface Passo {
  /** Messages a second each client sends (of the calm rooms, `taxaCalma`). */
  taxa: number;
  taxaCalma?: number;
  aquecerMs: number;
  medirMs: number;
}

interface Figuras {
  /** What the clients managed to send in the window, as deliveries a second. */
  ofertadasPorSegundo: number;
  porSegundo: number;
  p50: number;
  p99: number;
  perdidas: number;
  esperadas: number;
  /** Messages that came after a later one of the same sender. */
  foraDeOrdem: number;
  /** Clients the relay closed during the run (they came back 2 s later), by close code. */
  fechadas: number;
  codigos: Record<string, number>;
  /** The calm rooms: share of their messages delivered, p99, clients closed. */
  calmasEntregues: number;
  calmasP99: number;
  calmasFechadas: number;
  picoRssMb: number;
  /** Share of one core the server used while the clients sent (all its processes). */
  cpuServidor: number;
  /** Server CPU time per message delivered, in µs. */
  cpuPorEntregaUs: number;
  /** How late the server's event loop ran, 99th percentile, in ms. */
  atrasoServidorP99: number;
}

type Resposta = { t: string } & Record<string, unknown>;

function proxima(processo: ChildProcess, t: string): Promise<Resposta> {
  return new Promise((pronto, falha) => {
    const relogio = setTimeout(() => falha(new Error(`no "${t}" from a load process`)), LIMITE_MS);
    const ouvir = (m: Resposta) => {
      if (m.t === 'erro') falha(new Error(String(m['msg'])));
      if (m.t !== t) return;
      clearTimeout(relogio);
      processo.off('message', ouvir);
      pronto(m);
    };
    processo.on('message', ouvir);
  });
}

/** The load processes count latencies in buckets 2 % wide from 10 µs (scripts/relay-carga.mjs). */
function percentil(baldes: Float64Array, p: number): number {
  let total = 0;
  for (const n of baldes) total += n;
  let visto = 0;
  for (const [i, n] of baldes.entries()) {
    visto += n;
    if (visto > total * p) return 0.01 * 1.02 ** (i + 0.5);
  }
  return NaN;
}

function somaDeBaldes(partes: Resposta[], k: string): Float64Array {
  const soma = new Float64Array((partes[0]![k] as Float64Array).length);
  for (const r of partes) (r[k] as Float64Array).forEach((n, i) => (soma[i]! += n));
  return soma;
}

let pastaServidor = '';

interface Carga {
  medir(passo: Passo): Promise<Figuras>;
  parar(): Promise<void>;
}

/** The servers and the load processes, their clients in their rooms, ready for runs. */
async function montar(c: Montagem): Promise<Carga> {
  const processos: ChildProcess[] = [];
  const iniciar = (script: string, args: string[]) => {
    const p = fork(script, args, { serialization: 'advanced', stdio: 'inherit' });
    processos.push(p);
    return p;
  };
  const parar = () =>
    // Gone before the next run takes their ports.
    Promise.all(
      processos.map(
        (p) =>
          new Promise((pronto) => (p.exitCode !== null ? pronto(null) : (p.once('exit', pronto), p.kill()))),
      ),
    ).then(() => {});
  try {
    const ajustes = JSON.stringify(c.ajustes ?? {});
    // Port 0: each takes a free one, so runs side by side on one machine do not collide.
    const servidores = Array.from({ length: c.processos ?? 1 }, () =>
      iniciar('scripts/relay-carga-servidor.mjs', [
        c.servidor,
        pastaServidor,
        c.redisUrl ?? '',
        '0',
        ajustes,
      ]),
    );
    const urls = (await Promise.all(servidores.map((s) => proxima(s, 'porta')))).map(
      ({ porta }) => `ws://127.0.0.1:${String(porta)}/relay`,
    );
    const memorias = () =>
      Promise.all(
        servidores.map((s) => {
          s.send('memoria');
          return proxima(s, 'memoria');
        }),
      );
    const nCargas = c.cargas ?? PROCESSOS_DE_CARGA;
    const cargas = Array.from({ length: nCargas }, () => iniciar('scripts/relay-carga.mjs', []));
    const porProcesso = Math.ceil(c.salas / nCargas);
    await Promise.all(
      cargas.map((p, i) => {
        const primeira = i * porProcesso;
        p.send({
          t: 'preparar',
          urls,
          primeira,
          salas: Math.min(porProcesso, c.salas - primeira),
          porSala: c.porSala,
          calmaCada: c.calmaCada ?? 0,
          jogo: c.jogo ?? 'carga',
        });
        return proxima(p, 'pronto');
      }),
    );
    const medir = async (passo: Passo): Promise<Figuras> => {
      await Promise.all(
        cargas.map((p) => {
          p.send({ t: 'religar' });
          return proxima(p, 'religados');
        }),
      );
      const antes = await memorias();
      const resultados = cargas.map((p) => proxima(p, 'resultado'));
      for (const p of cargas) p.send({ t: 'comecar', taxaCalma: passo.taxa, ...passo, quietoMs: 1000 });
      const partes = await Promise.all(resultados);
      const depois = await memorias();
      const soma = (lista: Resposta[], k: string) => lista.reduce((n, m) => n + (m[k] as number), 0);
      const cpuMs = soma(depois, 'cpuMs') - soma(antes, 'cpuMs');
      const cpuServidor = cpuMs / ((depois[0]!['agora'] as number) - (antes[0]!['agora'] as number));
      const enviadas = soma(partes, 'enviadas');
      const esperadas = enviadas * (c.porSala - 1);
      const codigos: Record<string, number> = {};
      for (const r of partes)
        for (const [k, n] of Object.entries(r['codigos'] as Record<string, number>))
          codigos[k] = (codigos[k] ?? 0) + n;
      const latencias = somaDeBaldes(partes, 'latencias');
      const calmas = somaDeBaldes(partes, 'latenciasCalmas');
      const segundos = passo.medirMs / 1000;
      return {
        ofertadasPorSegundo: esperadas / segundos,
        porSegundo: soma(partes, 'chegadasNaJanela') / segundos,
        p50: percentil(latencias, 0.5),
        p99: percentil(latencias, 0.99),
        perdidas: esperadas - soma(partes, 'recebidas'),
        esperadas,
        foraDeOrdem: soma(partes, 'foraDeOrdem'),
        fechadas: soma(partes, 'fechadas'),
        codigos,
        calmasEntregues:
          soma(partes, 'recebidasCalmas') / Math.max(1, soma(partes, 'enviadasCalmas') * (c.porSala - 1)),
        calmasP99: percentil(calmas, 0.99),
        calmasFechadas: soma(partes, 'fechadasCalmas'),
        picoRssMb: Math.max(...depois.map((m) => m['picoRss'] as number)) / 2 ** 20,
        cpuServidor,
        cpuPorEntregaUs: (cpuMs * 1000) / Math.max(1, soma(partes, 'recebidasTodas')),
        atrasoServidorP99: Math.max(...depois.map((m) => m['atrasoP99'] as number)),
      };
    };
    return { medir, parar };
  } catch (erro) {
    await parar();
    throw erro;
  }
}

async function rodar(c: Montagem & Passo): Promise<Figuras> {
  const carga = await montar(c);
  try {
    return await carga.medir(c);
  } finally {
    await carga.parar();
  }
}

const linha = (nome: string, f: Figuras) =>
  `${nome}: ${f.porSegundo.toFixed(0)} forwarded/s, p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, ` +
  `lost ${f.perdidas} of ${f.esperadas}, out of order ${f.foraDeOrdem}, ` +
  `server ${(f.cpuServidor * 100).toFixed(0)}% of a core (${f.cpuPorEntregaUs.toFixed(1)} µs a delivery) ` +
  `(event loop p99 lag ${f.atrasoServidorP99.toFixed(1)} ms), ` +
  `peak RSS ${f.picoRssMb.toFixed(0)} MB`;

const umaVez = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/**
 * The bare forwarder and the relay at the same time, each with its own load processes: on a
 * shared machine, whatever else runs then weighs on both alike.
 */
function lado(base: Omit<Montagem, 'servidor'> & Passo): Promise<[Figuras, Figuras]> {
  return Promise.all([rodar({ servidor: 'nu', ...base }), rodar({ servidor: 'relay', ...base })]);
}

async function comparar(intervaloMs: number): Promise<string> {
  const base = { salas: 250, porSala: 4, taxa: 1000 / intervaloMs, aquecerMs: 2000, medirMs: 5000 };
  const [nu, relay] = await lado(base);
  return [
    `250 rooms × 4 clients, a message every ${intervaloMs} ms`,
    linha('  bare forwarder', nu),
    linha('  relay         ', relay),
    `  relay/bare: throughput ${(relay.porSegundo / nu.porSegundo).toFixed(2)}×, p99 ${(relay.p99 / nu.p99).toFixed(2)}×`,
  ].join('\n');
}

describe('relay under load on 127.0.0.1', () => {
  bench(
    'relay against a bare ws forwarder, 250 rooms × 4 clients',
    async () => {
      pastaServidor = compilarServidor(PASTA_RELAY);
      // The second load leaves the server idle part of the time, so latencies there are not
      // just the length of a queue.
      const figuras = [await comparar(50), await comparar(200)];
      console.log(figuras.join('\n') + '\ngoals at 50 ms: throughput ≥ 0.9×, p99 ≤ 1.2×');
    },
    umaVez,
  );

  bench(
    '1000 rooms × 4 clients, one message per client per second',
    async () => {
      pastaServidor = compilarServidor(PASTA_RELAY);
      const base = { salas: 1000, porSala: 4, taxa: 1, aquecerMs: 2000, medirMs: 8000 };
      const relay = await rodar({ servidor: 'relay', ...base });
      // Alone as well, afterwards: how much of the latency is this machine's.
      const nu = await rodar({ servidor: 'nu', ...base });
      console.log(
        [
          '1000 rooms × 4 clients, one message per client per second',
          linha('  relay         ', relay),
          linha('  bare forwarder', nu),
          'goals for the relay: p99 < 20 ms, nothing lost, server memory < 200 MB',
        ].join('\n'),
      );
    },
    umaVez,
  );
});

async function comandoRedis<T>(url: string, fazer: (r: Redis) => Promise<T>): Promise<T> {
  const r = new Redis(url);
  try {
    return await fazer(r);
  } finally {
    r.disconnect();
  }
}

const feitos = new Map<string, Promise<void>>();

/**
 * Runs `usar` with a fresh redis-server, once however often the runner calls the task (it has
 * been seen calling one three times); skipped with one line where there is no redis-server.
 */
function comRedis(nome: string, usar: (url: string) => Promise<string[]>): Promise<void> {
  let feito = feitos.get(nome);
  if (feito) return feito;
  feito = (async () => {
    if (!acharPrograma('redis-server')) {
      console.log(`${nome}: skipped, no redis-server (apt-get install -y redis-server)`);
      return;
    }
    pastaServidor = compilarServidor(PASTA_RELAY);
    const redis = await subirRedis(await portaLivre());
    try {
      console.log((await usar(redis.url)).join('\n'));
    } finally {
      await redis.parar();
    }
  })();
  feitos.set(nome, feito);
  return feito;
}

/** Messages a second each member of a busy room sends, step by step. */
const DEGRAUS = [1, 5, 10, 20, 40] as const;

const tabela = (nome: string, linhas: [number, Figuras][]) => [
  `${nome}`,
  '  msg/s/member | offered/s | delivered/s |  p50 ms |  p99 ms | calm rooms: delivered, p99 ms, closed | closed (codes) | peak RSS MB | CPU % | loop lag p99 ms',
  ...linhas.map(
    ([taxa, f]) =>
      `  ${String(taxa).padStart(12)} | ${f.ofertadasPorSegundo.toFixed(0).padStart(9)} | ` +
      `${f.porSegundo.toFixed(0).padStart(11)} | ${f.p50.toFixed(2).padStart(7)} | ${f.p99.toFixed(2).padStart(7)} | ` +
      `${(f.calmasEntregues * 100).toFixed(2).padStart(6)} %, ${f.calmasP99.toFixed(1).padStart(7)}, ` +
      `${String(f.calmasFechadas).padStart(4)}              | ${String(f.fechadas).padStart(5)} ${JSON.stringify(f.codigos)} | ` +
      `${f.picoRssMb.toFixed(0).padStart(11)} | ${(f.cpuServidor * 100).toFixed(0).padStart(5)} | ${f.atrasoServidorP99.toFixed(0)}`,
  ),
];

/** The best delivered/s of a set-up, and the first step offering twice that. */
function saturacao(linhas: [number, Figuras][]): { pico: number; dobro: Figuras | undefined } {
  const pico = Math.max(...linhas.map(([, f]) => f.porSegundo));
  return { pico, dobro: linhas.find(([, f]) => f.ofertadasPorSegundo >= 2 * pico)?.[1] };
}

describe('relay processes sharing rooms through Redis, on 127.0.0.1', () => {
  bench(
    '2000 rooms × 4 clients past saturation: one process in memory, one and two over Redis',
    () =>
      comRedis('past saturation', async (url) => {
        // A tenth of the rooms are calm, one message a second each whatever the load: those the
        // relay must never shed. The rate limit is raised so that the steps are not cut by it.
        const base = {
          salas: 2000,
          porSala: 4,
          calmaCada: 10,
          cargas: 8,
          ajustes: { mensagensPorSegundo: 200 },
        };
        const montagens: [string, Montagem][] = [
          ['one process, in memory', { servidor: 'relay', ...base }],
          ['one process over Redis', { servidor: 'redis', redisUrl: url, ...base }],
          [
            'two processes over Redis, every room split',
            { servidor: 'redis', processos: 2, redisUrl: url, ...base },
          ],
        ];
        // At one message a second the three run at once, each rooms of its own: on a shared
        // machine, whatever else runs then weighs on all alike.
        await comandoRedis(url, (r) => r.flushall());
        const leves = await Promise.all(
          montagens.map(([, m], i) => montar({ ...m, cargas: 4, jogo: 'leve' + String(i) })),
        );
        let calmas: Figuras[];
        try {
          calmas = await Promise.all(leves.map((c) => c.medir({ taxa: 1, aquecerMs: 2000, medirMs: 5000 })));
        } finally {
          await Promise.all(leves.map((c) => c.parar()));
        }
        const saida = ['At one message a second per member, the three at once:'];
        for (const [i, [nome]] of montagens.entries()) saida.push(...tabela(nome, [[1, calmas[i]!]]));
        const resultados: [number, Figuras][][] = [];
        saida.push('Then each alone, step by step:');
        for (const [nome, montagem] of montagens) {
          // Every set-up starts from an empty Redis: the same room codes are used again.
          await comandoRedis(url, (r) => r.flushall());
          const carga = await montar(montagem);
          const linhas: [number, Figuras][] = [];
          try {
            for (const taxa of DEGRAUS) {
              linhas.push([taxa, await carga.medir({ taxa, taxaCalma: 1, aquecerMs: 1500, medirMs: 3000 })]);
              console.log(tabela(nome, linhas.slice(-1)).at(-1));
            }
          } finally {
            await carga.parar();
          }
          resultados.push(linhas);
          saida.push(...tabela(nome, linhas));
        }
        const [memoria, um, dois] = resultados as [
          (typeof resultados)[0],
          (typeof resultados)[0],
          (typeof resultados)[0],
        ];
        const [lm, l1, l2] = calmas as [Figuras, Figuras, Figuras];
        saida.push(
          `at 1 msg/s, side by side: p99 over Redis / in memory: one process ${(l1.p99 / lm.p99).toFixed(2)}×, ` +
            `two ${(l2.p99 / lm.p99).toFixed(2)}× (goal ≤ 2×)`,
        );
        const [sm, s1, s2] = [saturacao(memoria), saturacao(um), saturacao(dois)];
        saida.push(
          `saturation (best delivered/s): in memory ${sm.pico.toFixed(0)}, one over Redis ${s1.pico.toFixed(0)}, ` +
            `two ${s2.pico.toFixed(0)}: two/one ${(s2.pico / s1.pico).toFixed(2)}× (goal ≥ 1.6×)`,
        );
        for (const [nome, s] of [
          ['in memory', sm],
          ['one over Redis', s1],
          ['two over Redis', s2],
        ] as const) {
          saida.push(
            s.dobro
              ? `at 2× its saturation, ${nome}: delivered ${((s.dobro.porSegundo / s.pico) * 100).toFixed(0)} % of it ` +
                  `(goal ≥ 80 %), calm rooms ${(s.dobro.calmasEntregues * 100).toFixed(2)} % delivered (goal ≥ 99 %), ` +
                  `${s.dobro.calmasFechadas} calm clients closed, peak RSS ${s.dobro.picoRssMb.toFixed(0)} MB`
              : `at 2× its saturation, ${nome}: not reached (the load processes offered less)`,
          );
        }
        return saida;
      }),
    umaVez,
  );
});
