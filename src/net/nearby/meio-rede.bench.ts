/*
 * Measures nearby devices that reach each other through a hub: how fast a crowd and then newcomers
 * discover their own network, and how long a message takes from guest to host and back. `comHub`
 * compiles and forks the hub, hands its address to the bench body and kills it afterwards. The
 * bodies take their own samples and print them beside the goals; a missed goal fails nothing,
 * while a wait that times out does.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { bench, describe } from 'vitest';
import { WebSocketsNode } from '../online/testing/websocket-node';
import { TelefoneRede } from './meio-rede';
import { paraPayload } from './quadro';
import { ESTRATEGIA, SERVICO_MESAS, type HandlersConexao } from './servico-nearby';

// Everything runs on 127.0.0.1: the hub in a process of its own, the devices here, each network
// told apart by the X-Forwarded-For the hub is set to trust. Bounded in devices and time.

const PASTA = 'node_modules/.tmp/perto-bench';
const LIMITE_MS = 30_000;
/**
 * One pass without warm-up, as each body gathers its own samples. The figure the bench runner
 * reports also covers compiling and starting the hub.
 */
const umaVez = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

// The server is a project of its own for the type checker: its compiler is reached at run time.
const COMPILADOR = '../../../server/testing/servidor-compilado.ts';

/**
 * Each call gets a hub of its own, killed even when `usar` throws. `memoria` asks the running hub,
 * so it must be called before `usar` ends.
 */
async function comHub<T>(usar: (endereco: string, memoria: () => Promise<number>) => Promise<T>): Promise<T> {
  const { compilarServidor } = (await import(/* @vite-ignore */ COMPILADOR)) as {
    compilarServidor(pasta: string): string;
  };
  const hub: ChildProcess = fork('scripts/perto-carga-servidor.mjs', [compilarServidor(PASTA)], {
    stdio: 'inherit',
  });
  // Resolves with the first message tagged `t` and ignores the others. The listener is attached in
  // the same turn as the fork or the send, so a quick answer cannot slip by.
  const resposta = (t: string) =>
    new Promise<Record<string, number>>((pronto, falha) => {
      const relogio = setTimeout(() => falha(new Error(`no "${t}" from the hub`)), LIMITE_MS);
      hub.on('message', function ouvir(m: { t: string } & Record<string, number>) {
        if (m.t !== t) return;
        clearTimeout(relogio);
        hub.off('message', ouvir);
        pronto(m);
      });
    });
  try {
    const { porta } = await resposta('porta');
    const memoria = async () => {
      hub.send('memoria');
      // Bytes to mebibytes: a peak of 157286400 gives 150.
      return (await resposta('memoria'))['picoRss']! / 2 ** 20;
    };
    return await usar(`ws://127.0.0.1:${porta}/perto`, memoria);
  } finally {
    hub.kill();
  }
}

/**
 * Gives each network number its own address, with the last part kept from 1 to 250. Network 49
 * ends in 0 and 50, network 250 in 1 and 1, network 900 in 3 and 151.
 */
const rede = (n: number) => `198.51.${Math.floor(n / 250)}.${(n % 250) + 1}`;
const nada: HandlersConexao = { aoIniciar() {}, aoResultado() {}, aoDesconectar() {} };
/**
 * Needs an ascending list. With 50 samples, 0.5 picks index 25 and 0.99 picks index 49, so there
 * p99 equals the maximum. An empty list gives NaN.
 */
const percentil = (ordenados: number[], p: number) =>
  ordenados[Math.min(ordenados.length - 1, Math.floor(ordenados.length * p))] ?? NaN;

/**
 * Looks at once and then about every 5 ms, so a time measured through it can run a few
 * milliseconds over.
 */
function esperarAte(condicao: () => boolean, ms = LIMITE_MS): Promise<void> {
  return new Promise((pronto, falha) => {
    const inicio = Date.now();
    const olhar = () => {
      if (condicao()) pronto();
      else if (Date.now() - inicio > ms) falha(new Error('timed out'));
      else setTimeout(olhar, 5);
    };
    olhar();
  });
}

describe('nearby devices through the server, on 127.0.0.1', () => {
  bench(
    '500 devices in 50 networks advertising and discovering at once; then the radar of a newcomer',
    async () => {
      await comHub(async (endereco, memoria) => {
        const REDES = 50;
        const POR_REDE = 10;
        const telefones: TelefoneRede[] = [];
        const redeDe = new Map<string, number>();
        const vistos = new Map<TelefoneRede, Set<string>>();
        let deOutraRede = 0;
        // Creates a device in network `r` and records its id before any discovery starts, so a
        // sighting can be traced to its network. Discovery is left to the caller, who decides when
        // the clock starts.
        const novo = (r: number) => {
          const t = new TelefoneRede({
            endereco,
            abrir: new WebSocketsNode({ 'x-forwarded-for': rede(r) }).abrir,
          });
          telefones.push(t);
          redeDe.set(t.endpointId, r);
          const achados = new Set<string>();
          vistos.set(t, achados);
          const descobrir = () =>
            t.startDiscovery('x', ESTRATEGIA, SERVICO_MESAS, {
              aoAchar: (id) => {
                // Sightings from another network are counted for the printout instead of stopping
                // the run.
                if (redeDe.get(id) !== r) deOutraRede++;
                achados.add(id);
              },
              aoPerder: (id) => void achados.delete(id ?? ''),
            });
          return { t, achados, descobrir };
        };
        try {
          const todos: ReturnType<typeof novo>[] = [];
          // All 500 devices are created before the clock starts, so constructing them is not in
          // the measured time.
          for (let r = 0; r < REDES; r++) for (let i = 0; i < POR_REDE; i++) todos.push(novo(r));
          const inicio = performance.now();
          await Promise.all(
            todos.map(async ({ t, descobrir }, i) => {
              await t.startAdvertising(`Mesa ${i}`, ESTRATEGIA, SERVICO_MESAS, nada);
              await descobrir();
            }),
          );
          // Nine each: a device is not expected to find itself.
          await esperarAte(() => todos.every(({ achados }) => achados.size === POR_REDE - 1));
          const todosSeVeem = performance.now() - inicio;

          // One more device per network, its radar started once the hub knows it.
          const atrasos: number[] = [];
          // Newcomers discover but do not advertise, so each should find exactly the ten tables
          // already in its network. The 50 run side by side and give one sample each.
          await Promise.all(
            Array.from({ length: REDES }, async (_, r) => {
              const chegou = novo(r);
              await chegou.t.pronto;
              const radar = performance.now();
              await chegou.descobrir();
              await esperarAte(() => chegou.achados.size === POR_REDE);
              atrasos.push(performance.now() - radar);
            }),
          );
          atrasos.sort((a, b) => a - b);
          // The hub's memory is read here, while all the devices are still open.
          console.log(
            [
              `${REDES * POR_REDE} devices in ${REDES} networks: all saw their network's ${POR_REDE - 1} others ` +
                `${todosSeVeem.toFixed(0)} ms after starting; sightings across networks: ${deOutraRede}`,
              `a newcomer's radar found its network's ${POR_REDE} tables: median ${percentil(atrasos, 0.5).toFixed(1)} ms, ` +
                `p99 ${percentil(atrasos, 0.99).toFixed(1)} ms, max ${atrasos.at(-1)!.toFixed(1)} ms`,
              `hub peak RSS ${(await memoria()).toFixed(0)} MB`,
              'goals: discovery < 1 s, no sighting across networks, hub memory < 150 MB',
            ].join('\n'),
          );
        } finally {
          // `novo` lists the newcomers too, so they are closed with the rest, before the hub is
          // killed.
          for (const t of telefones) t.sumir();
        }
      });
    },
    umaVez,
  );

  bench(
    'a guest move to the host and the host broadcast back, 2000 times',
    async () => {
      await comHub(async (endereco) => {
        // Both phones share one opener and so one network, without which the guest would not find
        // the host.
        const abrir = new WebSocketsNode({ 'x-forwarded-for': rede(900) }).abrir;
        const [host, guest] = [new TelefoneRede({ endereco, abrir }), new TelefoneRede({ endereco, abrir })];
        try {
          // Holds the resolver of the round in progress. The guest's payload handler calls
          // whatever is here at that moment, so one connection serves all 2000 rounds.
          let chegou: () => void = () => {};
          await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
            aoIniciar: (id) =>
              void host.acceptConnection(
                id,
                (de, p) => void host.sendPayload(de, p),
                () => {},
              ),
            aoResultado() {},
            aoDesconectar() {},
          });
          let achou = false;
          await guest.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
            aoAchar: () => (achou = true),
            aoPerder() {},
          });
          await esperarAte(() => achou);
          let conectado = false;
          await guest.requestConnection('Bia', host.endpointId, {
            aoIniciar: (id) =>
              void guest.acceptConnection(
                id,
                () => chegou(),
                () => {},
              ),
            // Any other status leaves this false, and the wait below then times out.
            aoResultado: (_id, status) => (conectado = status === 'CONNECTED'),
            aoDesconectar() {},
          });
          await esperarAte(() => conectado);
          // A chess "estado" is a few hundred bytes.
          const lance = paraPayload({ t: 'acao', acao: { de: 12, para: 28 }, estado: 'x'.repeat(400) });
          const tempos: number[] = [];
          for (let i = 0; i < 2000; i++) {
            const inicio = performance.now();
            // The resolver is in place before the send, and the next round starts only after the
            // echo, so one message is under way at a time and a sample is a full round trip.
            await new Promise<void>((pronto) => {
              chegou = pronto;
              void guest.sendPayload(host.endpointId, lance);
            });
            tempos.push(performance.now() - inicio);
          }
          // Sorted by number, as `percentil` and the maximum need; the default sort would compare
          // the times as text.
          tempos.sort((a, b) => a - b);
          console.log(
            `guest → host → guest through the hub: median ${percentil(tempos, 0.5).toFixed(2)} ms, ` +
              `p99 ${percentil(tempos, 0.99).toFixed(2)} ms, max ${tempos.at(-1)!.toFixed(2)} ms (goal p99 < 30 ms)`,
          );
        } finally {
          host.sumir();
          guest.sumir();
        }
      });
    },
    umaVez,
  );
});
