import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { garantirPrograma } from '../../scripts/programas-do-sistema.mjs';
import { compilarServidor } from './servidor-compilado.js';

/** A process of this harness; `parar` ends it (SIGKILL stands for a crash). */
export interface Processo {
  readonly processo: ChildProcess;
  parar(sinal?: NodeJS.Signals): Promise<void>;
}

function processo(filho: ChildProcess): Processo {
  // Listened for from the moment of the spawn, so an exit that comes before `parar` is called is
  // not missed, and a second call to it resolves too.
  const saiu = new Promise<void>((pronto) => filho.once('exit', () => pronto()));
  return {
    processo: filho,
    async parar(sinal = 'SIGTERM') {
      // Both stay null while the child runs: an ordinary exit fills the first, death by a signal
      // the second.
      if (filho.exitCode === null && filho.signalCode === null) filho.kill(sinal);
      await saiu;
    },
  };
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function ate(condicao: () => Promise<boolean>, o_que: string, ms = 15_000): Promise<void> {
  const limite = Date.now() + ms;
  // The deadline is looked at after a failed try, so the condition is asked at least once.
  while (!(await condicao())) {
    if (Date.now() > limite) throw new Error(`${o_que} did not come up`);
    await esperar(50);
  }
}

/**
 * A loopback port nobody listens on now, so runs side by side on one machine do not collide.
 * Free when asked, not reserved: taken back only if another run grabs it in between.
 */
export function portaLivre(): Promise<number> {
  return new Promise((pronto, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => pronto(port));
    });
  });
}

/** Debian's redis-server on a loopback port, keeping nothing on disk. */
export async function subirRedis(porta: number): Promise<Processo & { url: string }> {
  const programa = garantirPrograma('redis-server');
  const filho = spawn(
    programa,
    ['--port', String(porta), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const redis = processo(filho);
  const url = `redis://127.0.0.1:${porta}`;
  await ate(
    () =>
      new Promise((pronto) => {
        // Each try is a new connection: a refused one gives false and is repeated 50 ms later, and
        // a server that accepts but answers anything other than +PONG does not count as ready.
        const s = connect(porta, '127.0.0.1');
        s.once('data', (d) => {
          s.destroy();
          pronto(d.toString().startsWith('+PONG'));
        });
        s.once('connect', () => s.write('PING\r\n'));
        s.once('error', () => pronto(false));
      }),
    'redis-server',
  );
  return { ...redis, url };
}

/** Whether a websocket to the relay is accepted (not refused while Redis is not reached yet). */
function aceita(endereco: string): Promise<boolean> {
  return new Promise((pronto) => {
    const ws = new WebSocket(endereco);
    ws.once('open', () => {
      ws.terminate();
      pronto(true);
    });
    // A refused port and an upgrade answered with an HTTP error, such as 503, both end up here.
    ws.once('error', () => pronto(false));
  });
}

/**
 * Relay processes of the compiled server (the app folder a stub), sharing rooms through the
 * Redis at `redisUrl` when given. `limpar` removes what was compiled.
 */
export class RelaysCompilados {
  private readonly pasta: string;
  private readonly app: string;
  private readonly servidor: string;

  constructor(nome: string) {
    mkdirSync('node_modules/.tmp', { recursive: true });
    // Inside the project, so that the compiled code finds its packages; the random suffix keeps
    // two harnesses with one name apart.
    this.pasta = mkdtempSync(join('node_modules/.tmp', nome + '-'));
    this.app = join(this.pasta, 'app');
    mkdirSync(this.app);
    writeFileSync(join(this.app, 'index.html'), '<!doctype html><title>Quibaro</title>');
    this.servidor = compilarServidor(this.pasta);
  }

  async subir(
    porta: number,
    redisUrl: string | undefined,
    ambiente: Record<string, string> = {},
  ): Promise<Processo & { endereco: string }> {
    // The later keys win: `ambiente` may change what is inherited, but not the port, host, app
    // folder or Redis url. Errors the child prints reach the test's own output.
    const filho = spawn(process.execPath, [join(this.servidor, 'index.js')], {
      env: {
        ...process.env,
        ...ambiente,
        PORT: String(porta),
        HOST: '127.0.0.1',
        PASTA_APP: this.app,
        RELAY_REDIS_URL: redisUrl ?? '',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const relay = processo(filho);
    const endereco = `ws://127.0.0.1:${porta}/relay`;
    await ate(() => aceita(endereco), `the relay on port ${porta}`);
    return { ...relay, endereco };
  }

  limpar(): void {
    rmSync(this.pasta, { recursive: true, force: true });
  }
}

/**
 * A load balancer's fail-over, no more: each connection goes to the first backend that takes
 * it, byte for byte, with no stickiness.
 */
export async function balanceador(
  porta: number,
  portas: readonly number[],
): Promise<{ fechar(): Promise<void> }> {
  const abertos = new Set<Socket>();
  const servidor: Server = createServer((cliente) => {
    abertos.add(cliente);
    cliente.on('close', () => abertos.delete(cliente));
    cliente.on('error', () => {});
    cliente.pause();
    // With two ports and the first one down, the error at 0 leads to 1; had that failed as well, 2
    // is past the end and the client is dropped.
    const tentar = (i: number): void => {
      if (i >= portas.length) {
        cliente.destroy();
        return;
      }
      const atras = connect(portas[i]!, '127.0.0.1');
      let ligado = false;
      // Once connected, bytes may already have passed, so the client is cut and has to connect
      // again instead of being moved to another backend.
      atras.on('error', () => (ligado ? cliente.destroy() : tentar(i + 1)));
      atras.once('connect', () => {
        ligado = true;
        cliente.on('close', () => atras.destroy());
        atras.on('close', () => cliente.destroy());
        cliente.pipe(atras).pipe(cliente);
        cliente.resume();
      });
    };
    tentar(0);
  });
  await new Promise<void>((pronto) => servidor.listen(porta, '127.0.0.1', () => pronto()));
  return {
    fechar: () =>
      new Promise((pronto) => {
        // `close` calls back after the open connections have ended, so they are destroyed first.
        for (const s of abertos) s.destroy();
        servidor.close(() => pronto());
      }),
  };
}
