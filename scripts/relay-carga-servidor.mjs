// The server under load for server/relay.bench.ts, in a process of its own so that its memory is
// its own: either the relay (compiled by the benchmark into the folder given), the relay sharing
// its rooms through the Redis at the URL given, or a bare `ws` forwarder doing the same fan-out
// (parse, add "de", send to the other members).
// Usage (forked, with an IPC channel):
//   node scripts/relay-carga-servidor.mjs relay|nu|redis <pasta> [redis URL] [port] [settings as JSON]
// Asked 'memoria', it answers its CPU time, its peak RSS and event loop lag since it was last asked.
import { createServer } from 'node:http';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';

const [tipo, pasta, redisUrl, porta = '0', outros = '{}'] = process.argv.slice(2);

function montarRepassador(servidor) {
  const wss = new WebSocketServer({ server: servidor, path: '/relay', perMessageDeflate: false });
  const salas = new Map();
  let ultimo = 0;
  wss.on('connection', (ws) => {
    const id = 'm' + (++ultimo).toString(36);
    let sala;
    ws.on('error', () => {});
    ws.on('message', (dado) => {
      const m = JSON.parse(dado.toString());
      if (m.t === 'sala.entrar') {
        sala = salas.get(m.mesa) ?? new Set();
        salas.set(m.mesa, sala);
        sala.add(ws);
        ws.send('{"t":"mesa"}');
      } else if (m.t === 'sala.msg' && sala) {
        const texto = JSON.stringify({ t: 'sala.msg', de: id, msg: m.msg });
        for (const outro of sala) if (outro !== ws) outro.send(texto);
      }
    });
    ws.on('close', () => sala?.delete(ws));
  });
}

const servidor = createServer();
if (tipo === 'relay' || tipo === 'redis') {
  const modulo = (nome) => import(pathToFileURL(join(pasta, nome)).href);
  const [{ montarRelay }, { AJUSTES_RELAY_PADRAO }] = await Promise.all([
    modulo('relay.js'),
    modulo('relay-ajustes.js'),
  ]);
  // Every load client shares 127.0.0.1: the per-address quotas are raised to fit them all, and
  // every other limit stays as it ships unless the benchmark says otherwise.
  const ajustes = {
    ...AJUSTES_RELAY_PADRAO,
    conexoesPorEndereco: 1e6,
    upgradesRajada: 1e6,
    upgradesPorMinuto: 1e6,
    salasPorEndereco: 1e6,
    criacoesPorMinuto: 1e6,
    falhasPorMinuto: 1e6,
    ...JSON.parse(outros),
  };
  let armazem;
  if (tipo === 'redis') {
    const { ArmazemRedis } = await modulo('relay-redis.js');
    armazem = new ArmazemRedis({ url: redisUrl, limites: ajustes });
    await armazem.pronto();
  }
  montarRelay(servidor, ajustes, armazem);
} else {
  montarRepassador(servidor);
}

const atraso = monitorEventLoopDelay({ resolution: 5 });
atraso.enable();
let pico = 0;
const medir = () => {
  pico = Math.max(pico, process.memoryUsage().rss);
};
setInterval(medir, 100).unref();

process.on('message', (m) => {
  if (m === 'memoria') {
    medir();
    const cpu = process.cpuUsage();
    process.send({
      t: 'memoria',
      picoRss: pico,
      cpuMs: (cpu.user + cpu.system) / 1000,
      agora: performance.now(),
      atrasoP99: atraso.percentile(99) / 1e6,
    });
    atraso.reset();
    pico = process.memoryUsage().rss;
  }
});
process.on('disconnect', () => process.exit(0));
// Never outlives a benchmark that lost track of it.
setTimeout(() => process.exit(0), 600_000).unref();

servidor.listen(Number(porta), '127.0.0.1', () =>
  process.send({ t: 'porta', porta: servidor.address().port }),
);
