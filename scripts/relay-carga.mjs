// One load process for server/relay.bench.ts: whole rooms of clients, so that a message's sender
// and its receivers share one clock. Driven over IPC:
//   {t: 'preparar', urls, primeira, salas, porSala}  → connects, enters, answers {t: 'pronto'}
//     (a room's k-th member goes to urls[k % urls.length]: with two relay processes, every room
//     has members on both)
//   {t: 'comecar', intervaloMs, aquecerMs, medirMs, quietoMs} → sends, then answers {t: 'resultado', …}
// Throughput counts what arrives inside the measuring window; latency and loss, what was sent in it.
import { WebSocket } from 'ws';

const clientes = [];
let enviadas = 0;
let recebidas = 0;
// Every delivery, warm-up included: the server's CPU time is shared out over them.
let recebidasTodas = 0;
// Deliveries that arrived inside the window, whenever they were sent: the throughput.
let chegadasNaJanela = 0;
let abre = Infinity;
let fecha = -Infinity;
let latencias = new Float64Array(1 << 16);
let nLatencias = 0;
// A message from one sender that came after a later one of the same sender.
let foraDeOrdem = 0;

function anotar(ms) {
  if (nLatencias === latencias.length) {
    const maior = new Float64Array(latencias.length * 2);
    maior.set(latencias);
    latencias = maior;
  }
  latencias[nLatencias++] = ms;
}

function conectar(url, mesa, apelido) {
  return new Promise((pronto, falha) => {
    const ws = new WebSocket(url, { perMessageDeflate: false });
    let entrou = false;
    const ultimas = new Map();
    ws.on('error', falha);
    ws.on('open', () =>
      ws.send(JSON.stringify({ t: 'sala.entrar', jogo: 'carga', mesa, apelido, criar: apelido === 'c0' })),
    );
    ws.on('message', (dado) => {
      const m = JSON.parse(dado.toString());
      if (m.t === 'mesa') {
        if (!entrou) pronto(ws);
        entrou = true;
      } else if (m.t === 'sala.msg') {
        recebidasTodas++;
        const agora = performance.now();
        if (agora >= abre && agora < fecha) chegadasNaJanela++;
        if (m.msg.n <= (ultimas.get(m.de) ?? -1)) foraDeOrdem++;
        ultimas.set(m.de, m.msg.n);
        if (m.msg.m !== 1) return;
        recebidas++;
        anotar(agora - m.msg.s);
      }
    });
  });
}

async function preparar({ urls, primeira, salas, porSala }) {
  const pedidos = [];
  for (let s = primeira; s < primeira + salas; s++) {
    // One room at a time, so that its creator is the first to enter.
    const criador = await conectar(urls[0], 'S' + s, 'c0');
    clientes.push(criador);
    for (let k = 1; k < porSala; k++) pedidos.push(conectar(urls[k % urls.length], 'S' + s, 'c' + k));
    if (pedidos.length >= 300) clientes.push(...(await Promise.all(pedidos.splice(0))));
  }
  clientes.push(...(await Promise.all(pedidos)));
  process.send({ t: 'pronto' });
}

function comecar({ intervaloMs, aquecerMs, medirMs, quietoMs }) {
  const inicio = performance.now();
  abre = inicio + aquecerMs;
  fecha = abre + medirMs;
  const relogios = clientes.map((ws, i) => {
    let n = 0;
    const mandar = () => {
      const agora = performance.now();
      const m = agora >= abre && agora < fecha ? 1 : 0;
      enviadas += m;
      ws.send(JSON.stringify({ t: 'sala.msg', msg: { t: 'carga', n: n++, s: agora, m } }));
    };
    // Spread evenly over the interval rather than all at once.
    const fase = ((i * 7919) % 1000) * (intervaloMs / 1000);
    const r = { intervalo: undefined };
    r.inicio = setTimeout(() => {
      mandar();
      r.intervalo = setInterval(mandar, intervaloMs);
    }, fase);
    return r;
  });
  setTimeout(() => {
    for (const r of relogios) {
      clearTimeout(r.inicio);
      clearInterval(r.intervalo);
    }
    // What is still queued arrives late but arrives: wait until nothing has come for a while.
    const parou = performance.now();
    let visto = -1;
    let quieto = 0;
    const olhar = setInterval(() => {
      quieto = recebidas === visto ? quieto + 200 : 0;
      visto = recebidas;
      if (quieto < quietoMs && performance.now() - parou < 20_000) return;
      clearInterval(olhar);
      process.send({
        t: 'resultado',
        enviadas,
        recebidas,
        chegadasNaJanela,
        foraDeOrdem,
        recebidasTodas,
        latencias: latencias.slice(0, nLatencias),
      });
      for (const ws of clientes) ws.terminate();
    }, 200);
  }, aquecerMs + medirMs);
}

process.on('message', (m) => {
  if (m.t === 'preparar') preparar(m).catch((erro) => process.send({ t: 'erro', msg: String(erro) }));
  else if (m.t === 'comecar') comecar(m);
});
process.on('disconnect', () => process.exit(0));
setTimeout(() => process.exit(0), 120_000).unref();
