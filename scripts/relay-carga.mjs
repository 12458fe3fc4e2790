// One load process for server/relay.bench.ts: whole rooms of clients, so that a message's sender
// and its receivers share one clock. Driven over IPC:
//   {t: 'preparar', urls, primeira, salas, porSala, calmaCada, jogo}  → connects, enters, answers {t: 'pronto'}
//     (a room's k-th member goes to urls[k % urls.length]: with two relay processes, every room
//     has members on both; every `calmaCada`-th room is a calm one, see below)
//   {t: 'comecar', taxa, taxaCalma, aquecerMs, medirMs, quietoMs} → every client of a busy room
//     sends `taxa` messages a second, of a calm room `taxaCalma`; answers {t: 'resultado', …}
//     and keeps its clients for the next run.
// Throughput counts what arrives inside the measuring window; latency and loss, what was sent in
// it. A client the relay closes comes back 2 s later with its secret, as the app's does.
import { WebSocket } from 'ws';

/** Latencies are counted in buckets 2 % wide, from 10 µs to about 10 minutes. */
const BASE_MS = 0.01;
const PASSO = Math.log(1.02);
const BALDES = 1000;
const PAUSA_VOLTA_MS = 2000;
const TIQUE_MS = 5;

const clientes = [];

function novaMedida() {
  return {
    enviadas: 0,
    enviadasCalmas: 0,
    recebidas: 0,
    recebidasCalmas: 0,
    // Every delivery, warm-up included: the server's CPU time is shared out over them.
    recebidasTodas: 0,
    // Deliveries that arrived inside the window, whenever they were sent: the throughput.
    chegadasNaJanela: 0,
    // A message from one sender that came after a later one of the same sender.
    foraDeOrdem: 0,
    fechadas: 0,
    fechadasCalmas: 0,
    codigos: {},
    latencias: new Float64Array(BALDES),
    latenciasCalmas: new Float64Array(BALDES),
  };
}

let medida = novaMedida();
let abre = Infinity;
let fecha = -Infinity;
let medindo = false;

function anotar(baldes, ms) {
  const i = ms <= BASE_MS ? 0 : Math.min(BALDES - 1, Math.floor(Math.log(ms / BASE_MS) / PASSO));
  baldes[i]++;
}

/** Connects and enters; resolves once in, fails if closed or refused first. */
function ligar(cliente) {
  return new Promise((pronto, falha) => {
    const ws = new WebSocket(cliente.url, { perMessageDeflate: false });
    cliente.ws = ws;
    cliente.dentro = false;
    const ultimas = new Map();
    const atual = () => cliente.ws === ws;
    ws.on('error', () => {});
    ws.on('open', () => {
      const entrada = { t: 'sala.entrar', jogo: cliente.jogo, mesa: cliente.mesa, apelido: cliente.apelido };
      if (cliente.segredo) ws.send(JSON.stringify({ ...entrada, criar: false, segredo: cliente.segredo }));
      else ws.send(JSON.stringify({ ...entrada, criar: cliente.apelido === 'c0' }));
    });
    ws.on('message', (dado) => {
      if (!atual()) return;
      const m = JSON.parse(dado.toString());
      if (m.t === 'mesa') {
        if (typeof m.segredo === 'string') cliente.segredo = m.segredo;
        if (!cliente.dentro) pronto();
        cliente.dentro = true;
      } else if (m.t === 'sala.erro') {
        medida.codigos[m.codigo] = (medida.codigos[m.codigo] ?? 0) + 1;
        ws.close();
      } else if (m.t === 'sala.msg') {
        medida.recebidasTodas++;
        const agora = performance.now();
        if (agora >= abre && agora < fecha) medida.chegadasNaJanela++;
        if (m.msg.n <= (ultimas.get(m.de) ?? -1)) medida.foraDeOrdem++;
        ultimas.set(m.de, m.msg.n);
        if (m.msg.m !== 1) return;
        medida.recebidas++;
        anotar(medida.latencias, agora - m.msg.s);
        if (cliente.calmo) {
          medida.recebidasCalmas++;
          anotar(medida.latenciasCalmas, agora - m.msg.s);
        }
      }
    });
    ws.on('close', (codigo) => {
      if (!atual()) return;
      if (!cliente.dentro) return falha(new Error(`closed (${codigo}) before entering`));
      cliente.dentro = false;
      if (!medindo) return;
      medida.fechadas++;
      if (cliente.calmo) medida.fechadasCalmas++;
      medida.codigos[codigo] = (medida.codigos[codigo] ?? 0) + 1;
      setTimeout(() => {
        if (medindo && atual()) ligar(cliente).catch(() => {});
      }, PAUSA_VOLTA_MS);
    });
  });
}

async function preparar({ urls, primeira, salas, porSala, calmaCada, jogo }) {
  const pedidos = [];
  for (let s = primeira; s < primeira + salas; s++) {
    const calmo = calmaCada > 0 && s % calmaCada === 0;
    const membro = (k) => ({
      jogo,
      url: urls[k % urls.length],
      mesa: 'S' + s,
      apelido: 'c' + k,
      calmo,
      n: 0,
      falta: 0,
    });
    // One room at a time, so that its creator is the first to enter.
    const criador = membro(0);
    await ligar(criador);
    clientes.push(criador);
    for (let k = 1; k < porSala; k++) {
      const c = membro(k);
      clientes.push(c);
      pedidos.push(ligar(c));
    }
    if (pedidos.length >= 300) await Promise.all(pedidos.splice(0));
  }
  await Promise.all(pedidos);
  process.send({ t: 'pronto' });
}

function comecar({ taxa, taxaCalma, aquecerMs, medirMs, quietoMs }) {
  medida = novaMedida();
  medindo = true;
  const inicio = performance.now();
  abre = inicio + aquecerMs;
  fecha = abre + medirMs;
  // Spread over a second rather than all at once.
  for (const [i, c] of clientes.entries()) c.falta = -((i * 7919) % 1000) / 1000;
  let antes = inicio;
  const tique = setInterval(() => {
    const agora = performance.now();
    const m = agora >= abre && agora < fecha ? 1 : 0;
    const passou = (agora - antes) / 1000;
    antes = agora;
    for (const c of clientes) {
      c.falta += passou * (c.calmo ? taxaCalma : taxa);
      for (; c.falta >= 1; c.falta--) {
        // What a client away cannot send is not sent later.
        if (!c.dentro || c.ws.readyState !== WebSocket.OPEN) continue;
        c.ws.send(JSON.stringify({ t: 'sala.msg', msg: { t: 'carga', n: c.n++, s: agora, m } }));
        if (!m) continue;
        medida.enviadas++;
        if (c.calmo) medida.enviadasCalmas++;
      }
    }
  }, TIQUE_MS);
  setTimeout(() => {
    clearInterval(tique);
    // What is still queued arrives late but arrives: wait until nothing has come for a while.
    const parou = performance.now();
    let visto = -1;
    let quieto = 0;
    const olhar = setInterval(() => {
      quieto = medida.recebidas === visto ? quieto + 100 : 0;
      visto = medida.recebidas;
      if (quieto < quietoMs && performance.now() - parou < 20_000) return;
      clearInterval(olhar);
      medindo = false;
      const fora = clientes.filter((c) => !c.dentro).length;
      process.send({ t: 'resultado', ...medida, fora });
    }, 100);
  }, aquecerMs + medirMs);
}

/** Clients the relay closed come back before the next run. */
async function religar() {
  const fora = clientes.filter((c) => !c.dentro);
  // One that cannot get back in time is left out of the next run.
  const limite = new Promise((pronto) => setTimeout(pronto, 10_000));
  await Promise.race([limite, Promise.all(fora.map((c) => ligar(c).catch(() => {})))]);
  process.send({ t: 'religados' });
}

process.on('message', (m) => {
  if (m.t === 'preparar') preparar(m).catch((erro) => process.send({ t: 'erro', msg: String(erro) }));
  else if (m.t === 'comecar') comecar(m);
  else if (m.t === 'religar') void religar();
});
process.on('disconnect', () => process.exit(0));
setTimeout(() => process.exit(0), 600_000).unref();
