import { bench, describe } from 'vitest';
import type { MesaOnline } from '../net/online/mesa-online';
import { RelayLocal } from '../net/online/testing/relay-local';
import { semearAleatorio } from '../testing/aleatorio';
import { ateQue, TelefonesNoRelay } from './testing/telefones-no-relay';

const VEZES = 5;

/**
 * A dominoes table with two far guests, over a relay on 127.0.0.1 with the app's own
 * reconnection timing: the relay process goes down mid-match and comes back at once, knowing no
 * room. Measured: from the relay going down until each guest is back in its seat, shown the
 * host's current state.
 */
async function umReinicio(): Promise<number[]> {
  let relay = await RelayLocal.abrir();
  const porta = relay.porta;
  const fones = new TelefonesNoRelay(relay.endereco);
  try {
    const { host } = fones.abrirHost();
    await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
    const bia = fones.sentar('Bia');
    await ateQue(() => bia.c.vista.assento === 1);
    const caio = fones.sentar('Caio');
    await ateQue(() => caio.c.vista.assento === 2);
    host.comecar();
    const convidados = [bia.c, caio.c];
    await ateQue(() => convidados.every((c) => c.vista.emJogo));
    const emDia = (c: (typeof convidados)[0]) =>
      !c.vista.reconectando &&
      JSON.stringify(c.vista.estado) === JSON.stringify(host.jogo!.estadoPara(c.vista.assento));

    const inicio = performance.now();
    await relay.fechar();
    relay = await RelayLocal.abrir({}, porta);
    // A move made while the guests were away must reach them too.
    if (host.jogo!.vez === 0) host.enviar(host.jogo!.jogadaBot(0));
    const voltas = await Promise.all(
      convidados.map(async (c) => {
        await ateQue(() => c.vista.reconectando, 5000).catch(() => {});
        await ateQue(() => emDia(c), 30_000);
        return performance.now() - inicio;
      }),
    );
    return voltas;
  } finally {
    fones.fechar();
    await relay.fechar();
  }
}

describe('a table through a relay restart', () => {
  bench(
    'guests back in their seats after the relay restarts',
    async () => {
      semearAleatorio(3);
      const todas: number[] = [];
      for (let i = 0; i < VEZES; i++) todas.push(...(await umReinicio()));
      todas.sort((a, b) => a - b);
      console.log(
        `relay restart → guest back in its seat, ${todas.length} returns: ` +
          `median ${(todas[todas.length >> 1]! / 1000).toFixed(2)} s, worst ${(todas.at(-1)! / 1000).toFixed(2)} s ` +
          '(goal < 5 s)',
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
