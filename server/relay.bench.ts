import { fork, type ChildProcess } from 'node:child_process';
import { Redis } from 'ioredis';
import { bench, describe } from 'vitest';
import { acharPrograma } from '../scripts/programas-do-sistema.mjs';
import { subirRedis } from './testing/relays-com-redis.js';
import { compilarServidor } from './testing/servidor-compilado.js';

// Load runs on 127.0.0.1: each server under test in one process, its clients in separate load
// processes (whole rooms each, so a message's sender and receivers share one clock). Every run is
// bounded in clients and time, and every process is ended when it is over.

const PASTA_RELAY = 'node_modules/.tmp/relay-bench';
const PROCESSOS_DE_CARGA = 4;
const LIMITE_MS = 90_000;

interface Cenario {
  /** 'redis': relay processes sharing rooms through the Redis at `redisUrl`. */
  servidor: 'relay' | 'nu' | 'redis';
  /** Relay processes, each room's members spread over them (on the ports given). */
  portas?: readonly number[];
  redisUrl?: string;
  salas: number;
  porSala: number;
  /** Load processes (4 unless said). */
  cargas?: number;
  intervaloMs: number;
  aquecerMs: number;
  medirMs: number;
}

interface Figuras {
  porSegundo: number;
  p50: number;
  p99: number;
  perdidas: number;
  esperadas: number;
  /** Messages that came after a later one of the same sender. */
  foraDeOrdem: number;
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

function percentil(ordenadas: Float64Array, p: number): number {
  return ordenadas[Math.min(ordenadas.length - 1, Math.floor(ordenadas.length * p))] ?? NaN;
}

let pastaServidor = '';

async function rodar(c: Cenario): Promise<Figuras> {
  // Every run starts from an empty Redis: the same room codes are used again.
  if (c.redisUrl) await comandoRedis(c.redisUrl, (r) => r.flushall());
  const processos: ChildProcess[] = [];
  const iniciar = (script: string, args: string[]) => {
    const p = fork(script, args, { serialization: 'advanced', stdio: 'inherit' });
    processos.push(p);
    return p;
  };
  try {
    const servidores = (c.portas ?? [0]).map((p) =>
      iniciar('scripts/relay-carga-servidor.mjs', [c.servidor, pastaServidor, c.redisUrl ?? '', String(p)]),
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
        });
        return proxima(p, 'pronto');
      }),
    );
    const antes = await memorias();
    const resultados = cargas.map((p) => proxima(p, 'resultado'));
    for (const p of cargas) p.send({ t: 'comecar', ...c, quietoMs: 1000 });
    const partes = await Promise.all(resultados);
    const depois = await memorias();
    const soma = (lista: Resposta[], k: string) => lista.reduce((n, m) => n + (m[k] as number), 0);
    const cpuMs = soma(depois, 'cpuMs') - soma(antes, 'cpuMs');
    const cpuServidor = cpuMs / ((depois[0]!['agora'] as number) - (antes[0]!['agora'] as number));
    const enviadas = soma(partes, 'enviadas');
    const recebidas = soma(partes, 'recebidas');
    const entregas = soma(partes, 'chegadasNaJanela');
    const latencias = new Float64Array(
      partes.reduce((n, r) => n + (r['latencias'] as Float64Array).length, 0),
    );
    let k = 0;
    for (const r of partes) {
      latencias.set(r['latencias'] as Float64Array, k);
      k += (r['latencias'] as Float64Array).length;
    }
    latencias.sort();
    const esperadas = enviadas * (c.porSala - 1);
    return {
      porSegundo: entregas / (c.medirMs / 1000),
      p50: percentil(latencias, 0.5),
      p99: percentil(latencias, 0.99),
      perdidas: esperadas - recebidas,
      esperadas,
      foraDeOrdem: soma(partes, 'foraDeOrdem'),
      picoRssMb: Math.max(...depois.map((m) => m['picoRss'] as number)) / 2 ** 20,
      cpuServidor,
      cpuPorEntregaUs: (cpuMs * 1000) / Math.max(1, soma(partes, 'recebidasTodas')),
      atrasoServidorP99: Math.max(...depois.map((m) => m['atrasoP99'] as number)),
    };
  } finally {
    // Gone before the next run takes their ports.
    await Promise.all(
      processos.map(
        (p) =>
          new Promise((pronto) => (p.exitCode !== null ? pronto(null) : (p.once('exit', pronto), p.kill()))),
      ),
    );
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
function lado(base: Omit<Cenario, 'servidor'>): Promise<[Figuras, Figuras]> {
  return Promise.all([rodar({ servidor: 'nu', ...base }), rodar({ servidor: 'relay', ...base })]);
}

async function comparar(intervaloMs: number): Promise<string> {
  const base = { salas: 250, porSala: 4, intervaloMs, aquecerMs: 2000, medirMs: 5000 };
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
      const base = { salas: 1000, porSala: 4, intervaloMs: 1000, aquecerMs: 2000, medirMs: 8000 };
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

const PORTA_REDIS = 6393;
const PORTAS_RELAY = [8197, 8198] as const;

async function comandoRedis<T>(url: string, fazer: (r: Redis) => Promise<T>): Promise<T> {
  const r = new Redis(url);
  try {
    return await fazer(r);
  } finally {
    r.disconnect();
  }
}

/** The CPU time Redis has used so far, in ms. */
async function cpuDoRedis(url: string): Promise<number> {
  const info = await comandoRedis(url, (r) => r.info('cpu'));
  const valor = (nome: string) => Number(new RegExp(`${nome}:([0-9.]+)`).exec(info)?.[1] ?? NaN);
  return (valor('used_cpu_user') + valor('used_cpu_sys')) * 1000;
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
    const redis = await subirRedis(PORTA_REDIS);
    try {
      console.log((await usar(redis.url)).join('\n'));
    } finally {
      await redis.parar();
    }
  })();
  feitos.set(nome, feito);
  return feito;
}

describe('relay processes sharing rooms through Redis, on 127.0.0.1', () => {
  bench(
    '2000 rooms × 4 clients at one message a second, each room split over two processes',
    () =>
      comRedis('rooms over Redis', async (url) => {
        const base = { salas: 2000, porSala: 4, intervaloMs: 1000, aquecerMs: 3000, medirMs: 8000 };
        const antes = await cpuDoRedis(url);
        const dois = await rodar({ servidor: 'redis', portas: PORTAS_RELAY, redisUrl: url, ...base });
        const redisUs = ((await cpuDoRedis(url)) - antes) * 1000;
        const local = await rodar({ servidor: 'relay', ...base });
        const porEntrega = redisUs / (dois.porSegundo * ((base.aquecerMs + base.medirMs) / 1000));
        return [
          '2000 rooms × 4 clients, one message per client per second',
          linha('  two processes over Redis', dois),
          linha('  one process, in memory  ', local),
          `  cost of a delivery: ${dois.cpuPorEntregaUs.toFixed(1)} µs in the relays + ` +
            `~${porEntrega.toFixed(1)} µs in Redis, against ${local.cpuPorEntregaUs.toFixed(1)} µs in one process`,
          'goals over Redis: p99 < 25 ms, nothing lost, nothing out of order',
        ];
      }),
    umaVez,
  );

  bench(
    'throughput of one and two processes over Redis under a load that saturates one',
    () =>
      comRedis('throughput over Redis', async (url) => {
        // Offered: 1600 clients × 25 messages a second × 3 deliveries, well past what one process
        // forwards, from load processes enough not to be the limit themselves.
        const base = { salas: 400, porSala: 4, intervaloMs: 40, aquecerMs: 2000, medirMs: 5000, cargas: 8 };
        const um = await rodar({ servidor: 'redis', portas: [PORTAS_RELAY[0]], redisUrl: url, ...base });
        const dois = await rodar({ servidor: 'redis', portas: PORTAS_RELAY, redisUrl: url, ...base });
        return [
          `${base.salas} rooms × 4 clients, a message every ${base.intervaloMs} ms`,
          linha('  one process over Redis ', um),
          linha('  two processes, split   ', dois),
          `  two/one: throughput ${(dois.porSegundo / um.porSegundo).toFixed(2)}× (goal ≥ 1.6×)`,
        ];
      }),
    umaVez,
  );
});
