import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AVISO_RECONECTANDO, AVISO_VOLTOU } from './textos-mesa';
import { semearAleatorio } from '../testing/aleatorio';
import type { MesaOnline } from '../net/online/mesa-online';
import { ateQue, emDia, jogarAteOFim, TelefonesNoRelay } from './testing/telefones-no-relay';

// Two relay processes sharing rooms through a real redis-server, each a compiled server of its
// own; the host reaches them through a load balancer's fail-over, the guests go to the second.
const PORTA_REDIS = 6391;
const PORTA_A = 8192;
const PORTA_B = 8193;
const PORTA_BALANCEADOR = 8194;
const PAUSA_RECONEXAO_MS = 100;

interface Processo {
  parar(sinal?: string): Promise<void>;
}
interface Harness {
  subirRedis(porta: number): Promise<Processo & { url: string }>;
  RelaysCompilados: new (nome: string) => {
    subir(porta: number, redisUrl: string): Promise<Processo & { endereco: string }>;
    limpar(): void;
  };
  balanceador(porta: number, portas: number[]): Promise<{ fechar(): Promise<void> }>;
}

// The server is a project of its own for the type checker: its harness is reached at run time.
const HARNESS = '../../server/testing/relays-com-redis.ts';

let parar: (() => Promise<void> | void)[] = [];
let relayA: Processo | undefined;
let enderecoB = '';

beforeAll(async () => {
  const h = (await import(/* @vite-ignore */ HARNESS)) as Harness;
  const relays = new h.RelaysCompilados('varios-relays');
  parar.push(() => relays.limpar());
  const redis = await h.subirRedis(PORTA_REDIS);
  parar.push(() => redis.parar());
  const [a, b] = await Promise.all([relays.subir(PORTA_A, redis.url), relays.subir(PORTA_B, redis.url)]);
  parar.push(
    () => a.parar(),
    () => b.parar(),
  );
  relayA = a;
  enderecoB = b.endereco;
  const lb = await h.balanceador(PORTA_BALANCEADOR, [PORTA_A, PORTA_B]);
  parar.push(() => lb.fechar());
}, 60_000);

afterAll(async () => {
  for (const p of parar.reverse()) await p();
  parar = [];
});

describe('a match over two relay processes sharing rooms through Redis', () => {
  it(
    'host on one process, guests on the other: the host’s process dies mid-match and the host goes on through the other, losing no move; a stranger with the code only watches',
    { timeout: 90_000 },
    async () => {
      semearAleatorio(7);
      const pelaBalanca = new TelefonesNoRelay(
        `ws://127.0.0.1:${PORTA_BALANCEADOR}/relay`,
        PAUSA_RECONEXAO_MS,
      );
      const noB = new TelefonesNoRelay(enderecoB, PAUSA_RECONEXAO_MS);
      parar.push(
        () => pelaBalanca.fechar(),
        () => noB.fechar(),
      );
      const { host, avisos: avisosHost } = pelaBalanca.abrirHost();
      await ateQue(() => (host.mesa as MesaOnline | undefined)?.sala.eu !== undefined, 10_000);
      const bia = noB.sentar('Bia');
      await ateQue(() => bia.c.vista.assento === 1);
      const caio = noB.sentar('Caio');
      await ateQue(
        () =>
          caio.c.vista.assento === 2 &&
          host.vista.nomes.get(2) === 'Caio' &&
          bia.c.vista.nomes.get(2) === 'Caio',
      );
      host.comecar();
      const idDaBia = host.mesa!.endpointDo.get(1);

      const pessoas = new Map([
        [0, host],
        [1, bia.c],
        [2, caio.c],
      ]);
      let caiu = false;
      await jogarAteOFim(host, pessoas, async (vez, lance) => {
        if (!caiu && vez === 0 && lance >= 4) {
          // The host's process dies; the host's move meanwhile reaches nobody.
          caiu = true;
          await relayA!.parar('SIGKILL');
          host.enviar(host.jogo!.jogadaBot(0));
          await ateQue(() => avisosHost.vistos.includes(AVISO_VOLTOU), 15_000);
          await ateQue(() => emDia(host, bia.c) && emDia(host, caio.c), 10_000);
          expect([bia.c.vista.assento, caio.c.vista.assento]).toEqual([1, 2]);
          expect(host.mesa!.endpointDo.get(1)).toBe(idDaBia);
          // The stranger reaches the host's new process, as anyone through the balancer would,
          // and only watches: the view no seat owns, no hand.
          const intrusa = pelaBalanca.sentar('Bia');
          const comum = () => JSON.stringify(host.jogo!.estadoPara(-1));
          await ateQue(
            () => intrusa.c.vista.espectador && JSON.stringify(intrusa.c.vista.estado) === comum(),
          );
          expect(intrusa.c.vista.estado).toMatchObject({ mao: [] });
          expect(intrusa.saiu.vezes).toBe(0);
          expect(host.mesa!.endpointDo.size).toBe(2);
          return true;
        }
        return false;
      });
      expect(caiu).toBe(true);
      // Only the host was on the process that died.
      expect(avisosHost.vistos).toContain(AVISO_RECONECTANDO);
      expect([bia.avisos.vistos, caio.avisos.vistos]).toEqual([[], []]);
      expect(bia.saiu.vezes + caio.saiu.vezes).toBe(0);
    },
  );
});
