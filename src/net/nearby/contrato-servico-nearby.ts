/*
 * Registers one set of tests that a ServicoNearby medium must pass, run on phones taken from the
 * bench that criarBancada returns. Tests drive the phones directly and hand them a Diario, whose
 * handlers turn radio events into text lines for comparison. Events may arrive after the call that
 * caused them has settled, so arrivals are polled for with ate, while absences are checked after
 * the calmaria pause. mesaEConvidado and conectados bring two phones to a known state first,
 * leaving the diaries empty so that later lines come from the test's own steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paraPayload } from './quadro';
import {
  ESTRATEGIA,
  MAX_BYTES_PAYLOAD,
  SERVICO_CAMPEONATO,
  SERVICO_MESAS,
  type HandlersConexao,
  type HandlersDescoberta,
  type ServicoNearby,
} from './servico-nearby';

/** A simulated phone as the mediums' tests drive it. */
export type TelefoneDeTeste = ServicoNearby & { readonly endpointId: string; sumir(): void };

/** How a medium makes phones that can hear each other, and cleans up after a test. */
export interface Bancada {
  /**
   * Phones of one bench must hear each other; tests call this several times and tell the phones
   * apart by endpointId.
   */
  telefone(): TelefoneDeTeste;
  /**
   * Runs after each test, including one that left phones advertising or connected, so it has to
   * cope with any state.
   */
  encerrar(): void;
}

/** Every event of one phone, as short lines, in the order they came. */
class Diario {
  /**
   * One list for connection, discovery and payload events, which is what lets a test check the
   * order between different kinds.
   */
  readonly linhas: string[] = [];
  /**
   * The void operator drops the number that push returns, so each handler returns undefined.
   */
  readonly conexao: HandlersConexao = {
    aoIniciar: (id, info) => void this.linhas.push(`iniciou ${id} ${info.nomeEndpoint}`),
    aoResultado: (id, status) => void this.linhas.push(`${status} ${id}`),
    aoDesconectar: (id) => void this.linhas.push(`caiu ${id}`),
  };
  /**
   * The service id goes into the line as well, so a table found under the wrong service fails the
   * comparison.
   */
  readonly descoberta: HandlersDescoberta = {
    aoAchar: (id, nome, servico) => void this.linhas.push(`achou ${id} ${nome} ${servico}`),
    aoPerder: (id) => void this.linhas.push(`perdeu ${id}`),
  };
  /**
   * An arrow property rather than a method, because tests pass it on its own to acceptConnection
   * and it must keep its this. A payload that is not BYTES leaves just its kind as the line.
   */
  readonly aoPayload = (
    id: string,
    payload: Parameters<Parameters<ServicoNearby['acceptConnection']>[1]>[1],
  ) => {
    this.linhas.push(
      payload.tipo === 'BYTES' ? `de ${id}: ${new TextDecoder().decode(payload.bytes)}` : payload.tipo,
    );
  };

  /**
   * Empties the array in place. Lines still in flight land in it afterwards, so wait for the
   * expected ones before clearing.
   */
  limpar(): void {
    this.linhas.length = 0;
  }
}

/**
 * Repeats the assertion every 5 ms until it stops throwing, and fails with its error after 3 s. It
 * proves that something arrived, not that nothing more will; for that, add calmaria.
 */
const ate = (verificar: () => void) => vi.waitFor(verificar, { timeout: 3000, interval: 5 });
/** Long enough for anything in flight to have arrived. */
const calmaria = () => new Promise((r) => setTimeout(r, 60));
/**
 * The text is wrapped as a message, so bytes('oi') shows up in a diary as {"t":"oi"}.
 */
const bytes = (texto: string) => paraPayload({ t: texto });

/** What both mediums must do alike; the links rely on nothing else. */
export function contratoServicoNearby(nome: string, criarBancada: () => Bancada): void {
  describe(`${nome}: the nearby service contract`, () => {
    let bancada: Bancada;
    beforeEach(() => {
      bancada = criarBancada();
    });
    afterEach(() => bancada.encerrar());

    /** A host advertising a table and a guest that found it. */
    async function mesaEConvidado() {
      // Both phones come from the current test's bench. The guest is left discovering and the host
      // advertising, and later steps rely on both.
      const host = bancada.telefone();
      const convidado = bancada.telefone();
      const dh = new Diario();
      const dc = new Diario();
      await host.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, dh.conexao);
      await convidado.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, dc.descoberta);
      // The guest must have found the host before the diary is cleared; otherwise a late "achou"
      // would land among the lines of the test.
      await ate(() => expect(dc.linhas).toContain(`achou ${host.endpointId} Mesa da Ana ${SERVICO_MESAS}`));
      dc.limpar();
      return { host, convidado, dh, dc };
    }

    async function conectados() {
      const p = await mesaEConvidado();
      const { host, convidado, dh, dc } = p;
      await convidado.requestConnection('Bia', host.endpointId, dc.conexao);
      // The host can answer a request only after hearing of it, so its "iniciou" line is awaited
      // before accepting.
      await ate(() => expect(dh.linhas).toEqual([`iniciou ${convidado.endpointId} Bia`]));
      await host.acceptConnection(convidado.endpointId, dh.aoPayload, () => {});
      await convidado.acceptConnection(host.endpointId, dc.aoPayload, () => {});
      // CONNECTED may reach the two ends at different moments. Both are awaited before clearing,
      // or the slower one would show up in the test's lines.
      await ate(() => expect(dh.linhas).toContain(`CONNECTED ${convidado.endpointId}`));
      await ate(() => expect(dc.linhas).toContain(`CONNECTED ${host.endpointId}`));
      dh.limpar();
      dc.limpar();
      return p;
    }

    it('discovery reports advertisers of its own service id, each once, also those that started before', async () => {
      const ana = bancada.telefone();
      const lobby = bancada.telefone();
      const olhando = bancada.telefone();
      const d = new Diario();
      await ana.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, new Diario().conexao);
      await lobby.startAdvertising('Copa', ESTRATEGIA, SERVICO_CAMPEONATO, new Diario().conexao);
      await olhando.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, d.descoberta);
      // Caio starts after the discovery and Ana before it, so both orders are covered, while the
      // lobby advertises under another service id and must stay unseen.
      const caio = bancada.telefone();
      await caio.startAdvertising('Mesa do Caio', ESTRATEGIA, SERVICO_MESAS, new Diario().conexao);
      await ate(() => expect(d.linhas).toHaveLength(2));
      // Two lines are already there; the pause gives a repeated report or the lobby's time to
      // arrive and break the comparison.
      await calmaria();
      // Sorted on both sides because the contract sets no order between different advertisers.
      expect(d.linhas.sort()).toEqual(
        [
          `achou ${ana.endpointId} Mesa da Ana ${SERVICO_MESAS}`,
          `achou ${caio.endpointId} Mesa do Caio ${SERVICO_MESAS}`,
        ].sort(),
      );

      d.limpar();
      await ana.stopAdvertising();
      await ate(() => expect(d.linhas).toEqual([`perdeu ${ana.endpointId}`]));
      // A discovery started again reports again what is still there.
      await olhando.stopDiscovery();
      await olhando.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, d.descoberta);
      await ate(() => expect(d.linhas).toHaveLength(2));
      expect(d.linhas[1]).toBe(`achou ${caio.endpointId} Mesa do Caio ${SERVICO_MESAS}`);
    });

    it('connected only once both ends accepted; then bytes arrive in order, both ways, with the sender id', async () => {
      const { host, convidado, dh, dc } = await mesaEConvidado();
      await convidado.requestConnection('Bia', host.endpointId, dc.conexao);
      await ate(() => expect(dh.linhas).toEqual([`iniciou ${convidado.endpointId} Bia`]));
      await ate(() => expect(dc.linhas).toEqual([`iniciou ${host.endpointId} Mesa da Ana`]));
      await host.acceptConnection(convidado.endpointId, dh.aoPayload, () => {});
      await calmaria();
      // Each diary still holds just its "iniciou" line, so one accept has not produced CONNECTED
      // on either end.
      expect(dh.linhas).toHaveLength(1);
      expect(dc.linhas).toHaveLength(1);
      // The host has accepted but the guest has not, so sending must still fail.
      await expect(host.sendPayload(convidado.endpointId, bytes('cedo'))).rejects.toThrow();

      await convidado.acceptConnection(host.endpointId, dc.aoPayload, () => {});
      await ate(() => expect(dh.linhas).toContain(`CONNECTED ${convidado.endpointId}`));
      await ate(() => expect(dc.linhas).toContain(`CONNECTED ${host.endpointId}`));
      dh.limpar();
      dc.limpar();
      // Sent without awaiting, so the three payloads are under way together and the medium itself
      // has to keep their order.
      for (const t of ['um', 'dois', 'três']) void convidado.sendPayload(host.endpointId, bytes(t));
      void host.sendPayload(convidado.endpointId, bytes('oi'));
      await ate(() => expect(dh.linhas).toHaveLength(3));
      expect(dh.linhas).toEqual(
        ['um', 'dois', 'três'].map((t) => `de ${convidado.endpointId}: {"t":"${t}"}`),
      );
      await ate(() => expect(dc.linhas).toEqual([`de ${host.endpointId}: {"t":"oi"}`]));
    });

    it('a payload over the size limit is refused, one at the limit goes', async () => {
      const { host, convidado, dh } = await conectados();
      // One byte over the limit. The refusal must come from the sending call, not as a silent
      // loss.
      const grande = { tipo: 'BYTES' as const, bytes: new Uint8Array(MAX_BYTES_PAYLOAD + 1) };
      await expect(convidado.sendPayload(host.endpointId, grande)).rejects.toThrow();
      await convidado.sendPayload(host.endpointId, {
        tipo: 'BYTES',
        bytes: new Uint8Array(MAX_BYTES_PAYLOAD),
      });
      // The diary was empty after connecting, so the one line is the payload of exactly the
      // maximum size.
      await ate(() => expect(dh.linhas).toHaveLength(1));
    });

    it('a rejected request ends REJECTED on both ends, and nothing can be sent', async () => {
      const { host, convidado, dh, dc } = await mesaEConvidado();
      await convidado.requestConnection('Bia', host.endpointId, dc.conexao);
      await ate(() => expect(dh.linhas).toHaveLength(1));
      await host.rejectConnection(convidado.endpointId);
      await ate(() => expect(dc.linhas).toContain(`REJECTED ${host.endpointId}`));
      await ate(() => expect(dh.linhas).toContain(`REJECTED ${convidado.endpointId}`));
      await expect(convidado.sendPayload(host.endpointId, bytes('x'))).rejects.toThrow();
    });

    it('a request to an endpoint that is not advertising fails to go out', async () => {
      const { host, convidado, dc } = await mesaEConvidado();
      await expect(convidado.requestConnection('Bia', 'NINGUEM', dc.conexao)).rejects.toThrow();
      await host.stopAdvertising();
      // The exact match also shows that the failed request to the unknown endpoint left no
      // "iniciou" line behind.
      await ate(() => expect(dc.linhas).toEqual([`perdeu ${host.endpointId}`]));
      await expect(convidado.requestConnection('Bia', host.endpointId, dc.conexao)).rejects.toThrow();
    });

    it('stopping all endpoints drops the connection: the other end sees it, and sending fails on both', async () => {
      const { host, convidado, dh, dc } = await conectados();
      await host.stopAllEndpoints();
      // The guest learns of the drop through aoDesconectar, while the host that asked for it gets
      // no such event, which is checked after the pause.
      await ate(() => expect(dc.linhas).toEqual([`caiu ${host.endpointId}`]));
      await calmaria();
      expect(dh.linhas).toEqual([]);
      await expect(host.sendPayload(convidado.endpointId, bytes('x'))).rejects.toThrow();
      await expect(convidado.sendPayload(host.endpointId, bytes('x'))).rejects.toThrow();
      // Still advertising: the same guest may ask again.
      await convidado.requestConnection('Bia', host.endpointId, dc.conexao);
      await ate(() => expect(dh.linhas).toEqual([`iniciou ${convidado.endpointId} Bia`]));
    });

    it('one handler of each kind: the latest registration gets the events', async () => {
      const host = bancada.telefone();
      const convidado = bancada.telefone();
      const antigo = new Diario();
      const novo = new Diario();
      const dc = new Diario();
      await host.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, antigo.conexao);
      await host.stopAdvertising();
      await host.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, novo.conexao);
      await convidado.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, dc.descoberta);
      // It may still see the first advertisement come and go.
      await ate(() => expect(dc.linhas.at(-1)).toMatch(/^achou/));
      await convidado.requestConnection('Bia', host.endpointId, dc.conexao);
      await ate(() => expect(novo.linhas).toEqual([`iniciou ${convidado.endpointId} Bia`]));
      expect(antigo.linhas).toEqual([]);

      // Payloads go to the handler of the latest accept.
      const primeiro = new Diario();
      await host.acceptConnection(convidado.endpointId, primeiro.aoPayload, () => {});
      await convidado.acceptConnection(host.endpointId, dc.aoPayload, () => {});
      await ate(() => expect(novo.linhas).toContain(`CONNECTED ${convidado.endpointId}`));
      const terceiro = bancada.telefone();
      const dt = new Diario();
      await terceiro.startDiscovery('Caio', ESTRATEGIA, SERVICO_MESAS, dt.descoberta);
      await ate(() => expect(dt.linhas).toHaveLength(1));
      await terceiro.requestConnection('Caio', host.endpointId, dt.conexao);
      await ate(() => expect(novo.linhas).toContain(`iniciou ${terceiro.endpointId} Caio`));
      const segundo = new Diario();
      // This accept names the third phone, yet it replaces the payload handler for the whole host.
      // The guest accepted earlier with primeiro is now heard by segundo, so a handler must tell
      // senders apart by the id it receives.
      await host.acceptConnection(terceiro.endpointId, segundo.aoPayload, () => {});
      void convidado.sendPayload(host.endpointId, bytes('b'));
      await ate(() => expect(segundo.linhas).toEqual([`de ${convidado.endpointId}: {"t":"b"}`]));
      expect(primeiro.linhas).toEqual([]);
    });

    it('a phone that vanishes is lost by discovery, its link drops, and it cannot be asked again', async () => {
      // The guest is still discovering.
      const { host, convidado, dc } = await conectados();
      host.sumir();
      // The drop and the loss may come in either order, hence the sort.
      await ate(() =>
        expect(dc.linhas.sort()).toEqual([`caiu ${host.endpointId}`, `perdeu ${host.endpointId}`]),
      );
      await expect(convidado.requestConnection('Bia', host.endpointId, dc.conexao)).rejects.toThrow();
      // The vanished phone is dead for its own calls too, not just out of reach for others.
      await expect(host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, dc.conexao)).rejects.toThrow();
    });

    it('advertising or discovering twice is refused until stopped', async () => {
      const t = bancada.telefone();
      const d = new Diario();
      await t.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, d.conexao);
      await expect(t.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, d.conexao)).rejects.toThrow();
      // Discovery starts while the same phone is still advertising: the two do not exclude each
      // other, just a second start of the same kind.
      await t.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, d.descoberta);
      await expect(t.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, d.descoberta)).rejects.toThrow();
      await t.stopAdvertising();
      await t.stopDiscovery();
      await t.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, d.conexao);
      await t.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, d.descoberta);
    });
  });
}
