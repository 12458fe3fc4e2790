/*
 * Runs the shared service contract over phones that talk through real BroadcastChannels, then
 * checks what is particular to this medium: falling silent and coming back, timers that hardly
 * run, and junk on the channel. Handlers push short strings into a list, and the tests wait on
 * that list because signals arrive asynchronously. Pulses and silences are cut to tens and
 * hundreds of milliseconds where a test depends on them. Each test has a channel name of its own
 * and ends its phones in `finally`, since a phone keeps pulsing until `sumir` is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { contratoServicoNearby } from './contrato-servico-nearby';
import { TelefoneBroadcast, type CanalDifusao } from './meio-broadcast';
import { ESTRATEGIA, SERVICO_MESAS, type HandlersConexao } from './servico-nearby';

/**
 * Numbers the channel names, so phones left over from one contract bench cannot be heard by the
 * next: the first gets 0, the second 1.
 */
let bancadas = 0;

contratoServicoNearby('BroadcastChannel medium', () => {
  const canal = `quibaro-teste-${bancadas++}`;
  const telefones: TelefoneBroadcast[] = [];
  return {
    telefone: () => {
      const t = new TelefoneBroadcast({ canal, pulsoMs: 40, silencioMs: 300 });
      telefones.push(t);
      return t;
    },
    encerrar: () => {
      for (const t of telefones) t.sumir();
    },
  };
});

/** A real channel whose own posts can be held back, as a stalled tab's are. */
function canalQueCala(nome: string): CanalDifusao & { calado: boolean } {
  // Only outgoing posts are held back, and they are lost, not queued. What others post still comes
  // in, so the silenced phone goes on hearing its peers.
  const real = new BroadcastChannel(nome);
  const canal: CanalDifusao & { calado: boolean } = {
    calado: false,
    onmessage: null,
    postMessage: (m) => {
      if (!canal.calado) real.postMessage(m);
    },
    close: () => real.close(),
  };
  // The handler is looked up at each event because the phone assigns `onmessage` only after this
  // function has returned.
  real.onmessage = (e) => canal.onmessage?.(e);
  return canal;
}

describe('BroadcastChannel medium', () => {
  it('a host taken for gone after a stall is found again when it speaks, and its guest can ask in anew', async () => {
    const nome = 'quibaro-teste-calado';
    const canalHost = canalQueCala(nome);
    const opcoes = { canal: nome, pulsoMs: 40, silencioMs: 300 };
    const host = new TelefoneBroadcast({ ...opcoes, abrirCanal: () => canalHost });
    const convidado = new TelefoneBroadcast(opcoes);
    const eventos: string[] = [];
    const conexao = (quem: string): HandlersConexao => ({
      aoIniciar: (id) => {
        eventos.push(`${quem} iniciou`);
        void (quem === 'host' ? host : convidado).acceptConnection(
          id,
          () => {},
          () => {},
        );
      },
      aoResultado: (_id, status) => void eventos.push(`${quem} ${status}`),
      aoDesconectar: () => void eventos.push(`${quem} caiu`),
    });
    try {
      await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, conexao('host'));
      await convidado.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
        aoAchar: () => void eventos.push('achou'),
        aoPerder: () => void eventos.push('perdeu'),
      });
      await vi.waitFor(() => expect(eventos).toEqual(['achou']));
      await convidado.requestConnection('Bia', host.endpointId, conexao('convidado'));
      await vi.waitFor(() => expect(eventos.filter((e) => e.endsWith('CONNECTED'))).toHaveLength(2));

      eventos.length = 0;
      canalHost.calado = true;
      // Only the guest notices: the host still hears the guest's pulses and keeps its end of the
      // link. Sorting makes the check independent of which of the two events comes first.
      await vi.waitFor(() => expect(eventos.sort()).toEqual(['convidado caiu', 'perdeu']));
      canalHost.calado = false;
      // The host's next pulse finds it among the guest's `calados`, so the guest posts a "procura"
      // and the advertisement is found a second time.
      await vi.waitFor(() => expect(eventos).toContain('achou'));

      eventos.length = 0;
      await convidado.requestConnection('Bia', host.endpointId, conexao('convidado'));
      await vi.waitFor(() => expect(eventos.filter((e) => e.endsWith('CONNECTED'))).toHaveLength(2));
      // The host never saw the link go, so the new request makes it drop the old one before it
      // starts the new one.
      expect(eventos.filter((e) => e.startsWith('host'))).toEqual([
        'host caiu',
        'host iniciou',
        'host CONNECTED',
      ]);
    } finally {
      host.sumir();
      convidado.sumir();
    }
  });

  it('a tab whose timers hardly run, as in a long-hidden tab, is not taken for gone while it hears the others', async () => {
    const canal = 'quibaro-teste-fundo';
    const frente = new TelefoneBroadcast({ canal, pulsoMs: 40, silencioMs: 300 });
    // At 60 s this phone's own timer never fires during the test. It stays alive by answering: a
    // signal heard 150 ms or more after its last pulse makes it pulse, well inside the 300 ms
    // limit.
    const fundo = new TelefoneBroadcast({ canal, pulsoMs: 60_000, silencioMs: 300 });
    try {
      const eventos: string[] = [];
      await fundo.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
        aoIniciar: () => {},
        aoResultado: () => {},
        aoDesconectar: () => {},
      });
      await frente.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
        aoAchar: () => void eventos.push('achou'),
        aoPerder: () => void eventos.push('perdeu'),
      });
      await vi.waitFor(() => expect(eventos).toEqual(['achou']));
      // More than three silence limits pass, so a phone that had stopped answering would have been
      // reported lost by now.
      await new Promise((r) => setTimeout(r, 1000));
      expect(eventos).toEqual(['achou']);
    } finally {
      frente.sumir();
      fundo.sumir();
    }
  });

  it('ignores what another build might post, and keeps working', async () => {
    const canal = 'quibaro-teste-lixo';
    const host = new TelefoneBroadcast({ canal });
    const convidado = new TelefoneBroadcast({ canal });
    const lixo = new BroadcastChannel(canal);
    try {
      const achados: string[] = [];
      await convidado.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
        aoAchar: (id) => void achados.push(id),
        aoPerder: () => {},
      });
      // Values that are no signal, a sender of the wrong type, an incomplete advertisement, and
      // data from a phone the guest has no link with. None may show up in `achados`, which must
      // hold the host alone.
      for (const m of [
        null,
        7,
        'anuncio',
        { tipo: 'anuncio', de: 5 },
        { tipo: 'anuncio', de: 'X' },
        { tipo: 'dados', de: 'X', para: convidado.endpointId, payload: { tipo: 'BYTES', bytes: [1] } },
      ]) {
        lixo.postMessage(m);
      }
      await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
        aoIniciar: () => {},
        aoResultado: () => {},
        aoDesconectar: () => {},
      });
      await vi.waitFor(() => expect(achados).toEqual([host.endpointId]));
    } finally {
      lixo.close();
      host.sumir();
      convidado.sumir();
    }
  });
});
