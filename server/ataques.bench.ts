import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { WebSocket } from 'ws';
import { compilarServidor } from './testing/servidor-compilado.js';

// The whole server, with its default limits, under each attack a hostile stranger was seen to
// make from one address (scripts/ataques-carga.mjs, in a process of its own). All along, an
// innocent online room and an innocent nearby table on the hub send a message back and forth
// every 30 ms from 127.0.0.3 (under the 40 frames a second either allows one connection); their
// round trips and the server's memory are compared with idle.

const PASTA = 'node_modules/.tmp/ataques-bench';
const ATAQUE_MS = 6000;
const TODOS: [string, string][] = [
  ['nome', '60 KB names, 32 conns × 19/s create-and-leave'],
  ['upgrades', '5000 raw /perto upgrades, never read'],
  ['parados', '16 stalled hub readers, 4 × 35/s × 300 KB'],
  ['discar', "a stranger dialling the table's hub id, 16 loops"],
  ['chutes', '1200 codes in 6 s, made-up secrets'],
  ['procura', '2 devices searching at 39/s each'],
  ['inundar', 'a guest at 38/s × 63 KB on a slow host'],
  ['cabecalhos', '1000 requests whose headers never end'],
  ['lotar', '100 addresses × 50 rooms'],
];
// ATAQUES=nome,lotar runs only those; ATAQUES_PERFIL=<folder> has the server write a CPU profile there.
const SO = process.env['ATAQUES']?.split(',');
const ATAQUES = SO ? TODOS.filter(([nome]) => SO.includes(nome)) : TODOS;
const PERFIL = process.env['ATAQUES_PERFIL'];
/**
 * As `npm start` runs it: a young generation of 2 MB a half, where V8 would grow it to 16 MB under
 * a burst of new connections (32 MB of memory held for nothing, and longer pauses to copy them).
 */
const NODE_DO_SERVIDOR = ['--max-semi-space-size=2'];
/** A profile is written only on a normal exit. */
const SAIR_NO_SINAL = "data:text/javascript,process.on('SIGINT',()=>process.exit())";

type Msg = Record<string, unknown>;
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

function portaLivre(): Promise<number> {
  return new Promise((pronta) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => pronta(port));
    });
  });
}

function aberto(ws: WebSocket): Promise<void> {
  return new Promise((pronto, falha) => {
    ws.once('open', () => pronto());
    ws.once('error', falha);
  });
}

/** CPU time the process has used, in ms: unlike a round trip, the neighbours' load does not change it. */
function cpuMs(pid: number): number {
  // Past the name in parentheses: utime and stime are the 12th and 13th fields, in ticks of 10 ms.
  const campos = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(campos[11]) + Number(campos[12])) * 10;
}

function rssMb(pid: number): number {
  const linha = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(linha?.[1] ?? NaN) / 1024;
}

/** A pair that echoes: `ida` sends a mark, `volta` sends it back; the round trip is timed. */
class Eco {
  readonly tempos: number[] = [];
  perdidos = 0;
  private readonly enviado = new Map<string, number>();

  private readonly mandar: (marca: string) => void;

  constructor(mandar: (marca: string) => void, aoVoltar: (ouvir: (marca: string) => void) => void) {
    this.mandar = mandar;
    aoVoltar((marca) => {
      const quando = this.enviado.get(marca);
      if (quando === undefined) return;
      this.enviado.delete(marca);
      this.tempos.push(performance.now() - quando);
    });
  }

  sondar(): void {
    const marca = randomBytes(4).toString('hex');
    this.enviado.set(marca, performance.now());
    this.mandar(marca);
  }

  /** p99 of the round trips since the last call, in ms; unanswered probes count as lost. */
  colher(): { p99: number; perdidos: number } {
    const ordenados = this.tempos.splice(0).sort((a, b) => a - b);
    const perdidos = this.enviado.size;
    this.enviado.clear();
    return { p99: ordenados[Math.floor(ordenados.length * 0.99)] ?? NaN, perdidos };
  }
}

async function salaOnline(porta: number): Promise<Eco> {
  const de = { localAddress: '127.0.0.3' };
  const ana = new WebSocket(`ws://127.0.0.1:${porta}/relay`, de);
  await aberto(ana);
  const mesa = 'INOCENTE';
  const entrar = (ws: WebSocket, apelido: string, criar: boolean) =>
    ws.send(JSON.stringify({ t: 'sala.entrar', jogo: 'quibaro', mesa, apelido, criar }));
  entrar(ana, 'Ana', true);
  await esperar(100);
  const bia = new WebSocket(`ws://127.0.0.1:${porta}/relay`, de);
  await aberto(bia);
  entrar(bia, 'Bia', false);
  await esperar(100);
  // The host echoes every guest message back to every guest, as a table's host does.
  ana.on('message', (d) => {
    const m = JSON.parse(d.toString()) as Msg;
    if (m['t'] === 'sala.msg')
      ana.send(JSON.stringify({ t: 'sala.msg', msg: { eco: (m['msg'] as Msg)['marca'] } }));
  });
  return new Eco(
    (marca) => bia.send(JSON.stringify({ t: 'sala.msg', msg: { marca } })),
    (ouvir) =>
      bia.on('message', (d) => {
        const m = JSON.parse(d.toString()) as Msg;
        if (m['t'] === 'sala.msg') ouvir(String((m['msg'] as Msg)['eco']));
      }),
  );
}

async function mesaPerto(porta: number): Promise<Eco> {
  const aparelho = async (id: string) => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${porta}/perto?id=${id}&segredo=${randomBytes(24).toString('base64url')}`,
      { localAddress: '127.0.0.3' },
    );
    await aberto(ws);
    return ws;
  };
  const anfitriao = await aparelho('HHHHHHHHHH');
  const convidado = await aparelho('GGGGGGGGGG');
  const dados = (para: string, texto: string) =>
    JSON.stringify({
      tipo: 'dados',
      para,
      payload: { tipo: 'BYTES', base64: Buffer.from(texto).toString('base64') },
    });
  anfitriao.on('message', (d) => {
    const m = JSON.parse(d.toString()) as Msg;
    // It answers every search with its table, and echoes its guest.
    if (m['tipo'] === 'procura') anfitriao.send('{"tipo":"anuncio","nome":"Mesa","servico":"quibaro"}');
    if (m['tipo'] === 'pedido') anfitriao.send(JSON.stringify({ tipo: 'aceite', para: m['de'] }));
    if (m['tipo'] === 'dados')
      anfitriao.send(
        dados(String(m['de']), Buffer.from(String((m['payload'] as Msg)['base64']), 'base64').toString()),
      );
  });
  convidado.send(JSON.stringify({ tipo: 'pedido', para: 'HHHHHHHHHH', nome: 'Bia' }));
  await esperar(100);
  return new Eco(
    (marca) => convidado.send(dados('HHHHHHHHHH', marca)),
    (ouvir) =>
      convidado.on('message', (d) => {
        const m = JSON.parse(d.toString()) as Msg;
        if (m['tipo'] === 'dados')
          ouvir(Buffer.from(String((m['payload'] as Msg)['base64']), 'base64').toString());
      }),
  );
}

interface Janela {
  online: { p99: number; perdidos: number };
  perto: { p99: number; perdidos: number };
  picoMb: number;
  /** The server's CPU time over the window. */
  cpuMs: number;
  /** The server's memory as the window began. */
  antesMb: number;
}

/** Probes every 30 ms for `ms`, sampling the server's memory, while `durante` runs. */
async function medir(pid: number, ecos: [Eco, Eco], ms: number, durante: Promise<unknown>): Promise<Janela> {
  const antesMb = rssMb(pid);
  const cpuAntes = cpuMs(pid);
  let picoMb = antesMb;
  const sonda = setInterval(() => {
    for (const eco of ecos) eco.sondar();
    picoMb = Math.max(picoMb, rssMb(pid));
  }, 30);
  await Promise.all([esperar(ms), durante]);
  clearInterval(sonda);
  await esperar(200);
  return {
    online: ecos[0].colher(),
    perto: ecos[1].colher(),
    picoMb,
    antesMb,
    cpuMs: cpuMs(pid) - cpuAntes,
  };
}

function atacar(ataque: string, porta: number): Promise<string> {
  return new Promise((pronto, falha) => {
    const p = spawn(
      process.execPath,
      ['scripts/ataques-carga.mjs', ataque, String(porta), String(ATAQUE_MS)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let saida = '';
    p.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    p.on('exit', (c) =>
      c === 0 ? pronto(saida.trim()) : falha(new Error(`attack ${ataque} ended with ${c}`)),
    );
  });
}

describe('the whole server under attack from one address, on 127.0.0.1', () => {
  bench(
    'an innocent room and nearby table beside each attack',
    async () => {
      const codigo = compilarServidor(PASTA);
      const app = mkdtempSync(join(tmpdir(), 'quibaro-app-'));
      writeFileSync(join(app, 'index.html'), '<!doctype html><title>Quibaro</title>');
      const porta = await portaLivre();
      const servidor: ChildProcess = spawn(
        process.execPath,
        [
          ...NODE_DO_SERVIDOR,
          ...(PERFIL ? ['--cpu-prof', '--cpu-prof-dir', PERFIL, '--import', SAIR_NO_SINAL] : []),
          join(codigo, 'index.js'),
        ],
        {
          env: {
            ...process.env,
            PORT: String(porta),
            HOST: '127.0.0.1',
            PASTA_APP: app,
            RELAY_CHAVE: randomBytes(32).toString('base64url'),
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      try {
        await new Promise<void>((pronto) =>
          servidor.stdout!.on('data', (d: Buffer) => d.toString().includes('serving') && pronto()),
        );
        const pid = servidor.pid!;
        const ecos: [Eco, Eco] = [await salaOnline(porta), await mesaPerto(porta)];
        await medir(pid, ecos, 1000, Promise.resolve());
        const ocioso = await medir(pid, ecos, 4000, Promise.resolve());
        const ms = (n: number, largura: number) => `${n.toFixed(2).padStart(largura)} ms`;
        const linhas = [
          'attack                                            online p99  nearby p99   idle just before    RSS peak (+ on the attack)  server CPU  lost  what the server made of it',
          `${'idle'.padEnd(48)}${ms(ocioso.online.p99, 9)}${ms(ocioso.perto.p99, 9)}${ocioso.picoMb.toFixed(0).padStart(32)} MB${ocioso.cpuMs.toFixed(0).padStart(23)} ms`,
        ];
        for (const [ataque, descricao] of ATAQUES) {
          // Measured again before each attack: on a shared machine the neighbours' load drifts.
          const antes = await medir(pid, ecos, 2000, Promise.resolve());
          let resumo = '';
          const janela = await medir(
            pid,
            ecos,
            ATAQUE_MS,
            atacar(ataque, porta).then((r) => (resumo = r)),
          );
          const perdidos = janela.online.perdidos + janela.perto.perdidos;
          linhas.push(
            `${descricao.padEnd(48)}${ms(janela.online.p99, 9)}${ms(janela.perto.p99, 9)}${ms(antes.online.p99, 9)}${ms(antes.perto.p99, 9)}` +
              `${janela.picoMb.toFixed(0).padStart(10)} MB (+${(janela.picoMb - janela.antesMb).toFixed(0).padStart(3)} MB)` +
              `${janela.cpuMs.toFixed(0).padStart(12)} ms${String(perdidos).padStart(6)}  ${resumo}`,
          );
        }
        console.log(
          linhas.join('\n') +
            '\ngoals: each p99 within 2× idle (and of the idle just before), RSS within 50 MB of idle, no probe lost',
        );
      } finally {
        servidor.kill(PERFIL ? 'SIGINT' : 'SIGTERM');
        rmSync(app, { recursive: true, force: true });
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
