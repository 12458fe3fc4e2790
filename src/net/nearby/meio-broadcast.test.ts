import { describe, expect, it, vi } from 'vitest';
import { contratoServicoNearby } from './contrato-servico-nearby';
import { TelefoneBroadcast } from './meio-broadcast';
import { ESTRATEGIA, SERVICO_MESAS } from './servico-nearby';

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

describe('BroadcastChannel medium', () => {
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
