/*
 * Runs the shared service contract over phones in one process, then checks the faults this medium
 * can stage: armed failures, links cut at both ends or at one, and delayed signals. `conectados`
 * gives each fault test a fresh, connected pair with an emptied event list, so what a test reads
 * there was caused by its own steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { contratoServicoNearby } from './contrato-servico-nearby';
import { MeioEmMemoria } from './meio-em-memoria';
import { ESTRATEGIA, SERVICO_MESAS } from './servico-nearby';

contratoServicoNearby('in-process medium', () => {
  const meio = new MeioEmMemoria();
  return { telefone: () => meio.telefone(), encerrar: () => {} };
});

describe('in-process faults', () => {
  // The handlers here only record, so both ends accept by hand. Two events mean each side has seen
  // the connection start; four mean each has its result too.
  async function conectados() {
    const meio = new MeioEmMemoria();
    const host = meio.telefone();
    const convidado = meio.telefone();
    const eventos: string[] = [];
    const registrar = (quem: string) => ({
      aoIniciar: (id: string) => void eventos.push(`${quem} iniciou ${id}`),
      aoResultado: (id: string, status: string) => void eventos.push(`${quem} ${status} ${id}`),
      aoDesconectar: (id: string) => void eventos.push(`${quem} caiu ${id}`),
    });
    await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, registrar('host'));
    // Gives signals queued as microtasks a turn before the guest asks.
    await Promise.resolve();
    await convidado.requestConnection('Bia', host.endpointId, registrar('convidado'));
    await vi.waitFor(() => expect(eventos).toHaveLength(2));
    await host.acceptConnection(
      convidado.endpointId,
      () => {},
      () => {},
    );
    await convidado.acceptConnection(
      host.endpointId,
      () => {},
      () => {},
    );
    await vi.waitFor(() => expect(eventos).toHaveLength(4));
    // Emptied in place because the handlers hold this same array.
    eventos.length = 0;
    return { meio, host, convidado, eventos, registrar };
  }

  it('an armed failure makes exactly that many calls of that operation throw', async () => {
    const { host, convidado, registrar } = await conectados();
    // Frees the guest from its link, so the third request below starts from a clean state. The
    // armed count goes 2, 1, 0, and a call that finds 0 passes.
    await convidado.stopAllEndpoints();
    convidado.falharProxima('requestConnection', 2);
    await expect(convidado.requestConnection('Bia', host.endpointId, registrar('c'))).rejects.toThrow();
    await expect(convidado.requestConnection('Bia', host.endpointId, registrar('c'))).rejects.toThrow();
    await expect(convidado.requestConnection('Bia', host.endpointId, registrar('c'))).resolves.toBe(true);
  });

  it('a cut link drops on both ends; the host still advertises', async () => {
    const { host, convidado, eventos, registrar } = await conectados();
    // The cut goes through the medium, which drops the link at both phones in one queued step.
    convidado.cortar(host.endpointId);
    await vi.waitFor(() => expect(eventos).toHaveLength(2));
    expect(eventos.sort()).toEqual([
      `convidado caiu ${host.endpointId}`,
      `host caiu ${convidado.endpointId}`,
    ]);
    await expect(convidado.requestConnection('Bia', host.endpointId, registrar('c'))).resolves.toBe(true);
  });

  it('a phone asking again while the other end still holds their old link: that end drops it first, then hears the request', async () => {
    const { host, convidado, eventos, registrar } = await conectados();
    // Only the guest's end saw the link go.
    convidado.cair(host.endpointId);
    // Discards the guest's own "caiu", leaving the three events the new request causes.
    eventos.length = 0;
    await convidado.requestConnection('Bia', host.endpointId, registrar('convidado'));
    await vi.waitFor(() => expect(eventos).toHaveLength(3));
    expect(eventos.filter((e) => e.startsWith('host'))).toEqual([
      `host caiu ${convidado.endpointId}`,
      `host iniciou ${convidado.endpointId}`,
    ]);
    expect(eventos).toContain(`convidado iniciou ${host.endpointId}`);
  });

  it('with a delay, nothing arrives before the clock moves', async () => {
    vi.useFakeTimers();
    try {
      const { meio, host, convidado, eventos } = await conectados();
      meio.atraso = 50;
      // The delay was set after connecting, so it applies from this cut on: nothing at 49 ms, both
      // drops at 50 ms.
      convidado.cortar(host.endpointId);
      await vi.advanceTimersByTimeAsync(49);
      expect(eventos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(eventos).toHaveLength(2);
    } finally {
      // Restored even on failure, or later tests would wait on a clock that stands still.
      vi.useRealTimers();
    }
  });
});
