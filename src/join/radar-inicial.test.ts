/*
 * Exercises RadarInicial against real radio and table objects on an in-memory medium, counting
 * searches through a spy on the phone's startDiscovery. Tests advance fake time by
 * INTERVALO_RADAR_MS to reach the periodic refresh, and read the list through mesas. Much of the
 * work concerns handing over the radio: fora and sentarEm run another screen's callback, during
 * which the radar must not search, and the search resumes when that callback settles. Guest tests
 * therefore give JogadorNearby the radar's own radio, so both compete for one phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entregar } from '../net/nearby/bancada-nearby';
import { JogadorNearby } from '../net/nearby/jogador-nearby';
import { MeioEmMemoria, TelefoneEmMemoria } from '../net/nearby/meio-em-memoria';
import { MesaNearby } from '../net/nearby/mesa-nearby';
import { RadioUnico } from '../net/nearby/radio-unico';
import { ESTRATEGIA } from '../net/nearby/servico-nearby';
import { PermissoesEmMemoria } from '../platform/permissoes';
import { INTERVALO_RADAR_MS, RadarInicial } from './radar-inicial';

let meio: MeioEmMemoria;

beforeEach(() => {
  vi.useFakeTimers();
  meio = new MeioEmMemoria();
});
afterEach(() => {
  vi.useRealTimers();
});

const nada = () => {};

async function abrirMesa(nome: string) {
  const telefone = meio.telefone();
  const radio = new RadioUnico(telefone, new PermissoesEmMemoria({ localizacao: true }));
  const mesa = new MesaNearby(nada, nada, nome, radio);
  await mesa.abrir('Ana', '');
  return { mesa, telefone };
}

/** The home screen's radar on its own phone. */
function novoRadar(permitido = true) {
  const telefone: TelefoneEmMemoria = meio.telefone();
  const permissoes = new PermissoesEmMemoria(permitido ? { localizacao: true } : {});
  const radio = new RadioUnico(telefone, permissoes);
  const radar = new RadarInicial('  Bia ', radio);
  // The spy still calls the real method, so tables are really found while calls are counted. The
  // first argument of each call is the player's name.
  const procurar = vi.spyOn(telefone, 'startDiscovery');
  return { radar, telefone, radio, permissoes, procurar };
}

const nomes = (radar: RadarInicial) => radar.mesas.map((m) => m.nome);

describe('RadarInicial', () => {
  it('lists the tables nearby in the order first seen, under the trimmed name, and drops a closed one', async () => {
    const { radar, procurar } = novoRadar();
    const a = await abrirMesa('Mesa A');
    await abrirMesa('Mesa B');
    const avisos = vi.fn();
    radar.subscribe(avisos);
    await radar.montar();
    await entregar();
    expect(radar.radarDesligado).toBe(false);
    expect(procurar.mock.calls[0]![0]).toBe('Bia');
    expect(nomes(radar)).toEqual(['Mesa A', 'Mesa B']);
    expect(radar.mesas[0]!.endpointId).toBe(a.telefone.endpointId);
    expect(avisos).toHaveBeenCalled();

    await a.mesa.fechar();
    await entregar();
    expect(nomes(radar)).toEqual(['Mesa B']);
    // Reopened from the same phone, the table goes to the end of the list: closing it gave up its
    // earlier place.
    await new MesaNearby(nada, nada, 'Mesa A', new RadioUnico(a.telefone)).abrir('Ana', '');
    await entregar();
    expect(nomes(radar)).toEqual(['Mesa B', 'Mesa A']);
  });

  it('refused permissions: off, without touching the radio; trying again once granted searches', async () => {
    const { radar, telefone, permissoes, procurar } = novoRadar(false);
    const parar = vi.spyOn(telefone, 'stopAllEndpoints');
    await abrirMesa('Mesa A');
    await radar.montar();
    expect(radar.radarDesligado).toBe(true);
    expect(procurar).not.toHaveBeenCalled();
    expect(parar).not.toHaveBeenCalled();
    // Nothing refreshes an off radar.
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_RADAR_MS);
    expect(procurar).not.toHaveBeenCalled();

    // Changes the answer on the permissions object the radio already holds, so ligar has to ask
    // again instead of remembering the refusal.
    permissoes.resposta = { localizacao: true };
    await radar.ligar();
    await entregar();
    expect(radar.radarDesligado).toBe(false);
    expect(nomes(radar)).toEqual(['Mesa A']);
  });

  it('discovery that fails even on its retry turns the radar off', async () => {
    const { radar, telefone } = novoRadar();
    // Two failures cover the first attempt and its retry; with only one, the retry could succeed
    // and the radar would stay on.
    telefone.falharProxima('startDiscovery', 2);
    // Not awaited yet, because the retry needs fake time to pass and only the next line moves the
    // clock.
    const ligou = radar.montar();
    await vi.advanceTimersByTimeAsync(600);
    await ligou;
    expect(radar.radarDesligado).toBe(true);
  });

  it('every 15 s the list empties and discovery starts over with the current name; tables come back', async () => {
    const { radar, procurar } = novoRadar();
    await abrirMesa('Mesa A');
    await radar.montar();
    await entregar();
    const jogador = radar.jogadorRadar;
    let vazia = false;
    // The list is empty only for a moment. By the time the clock advance returns the table is
    // back, so a listener has to catch the gap.
    radar.subscribe(() => {
      if (radar.mesasPerto.size === 0) vazia = true;
    });
    // A new name doesn't restart the search by itself: there is still one call just before the
    // period ends, and the refresh then passes the trimmed "Caio".
    radar.mudarNome('Caio ');
    await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS - 1);
    expect(procurar).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(vazia).toBe(true);
    expect(procurar).toHaveBeenCalledTimes(2);
    expect(procurar.mock.calls[1]![0]).toBe('Caio');
    // A refresh restarts discovery on the same player object instead of building another.
    expect(radar.jogadorRadar).toBe(jogador);
    expect(nomes(radar)).toEqual(['Mesa A']);
    await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS);
    expect(procurar).toHaveBeenCalledTimes(3);
  });

  it('a refresh whose discovery fails turns the radar off', async () => {
    const { radar, telefone } = novoRadar();
    await radar.montar();
    // Armed after montar, so the first search succeeds and both failures fall on the refresh and
    // its retry.
    telefone.falharProxima('startDiscovery', 2);
    await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS + 600);
    expect(radar.radarDesligado).toBe(true);
  });

  it("sitting at a table: the guest's connection outlives many refresh periods, and the radar searches again after", async () => {
    const { radar, radio, telefone, procurar } = novoRadar();
    const { mesa: anfitria } = await abrirMesa('Mesa A');
    await radar.montar();
    await entregar();
    const mesa = radar.mesas[0]!;
    const convidado = new JogadorNearby(nada, nada, nada, nada, nada, { radio });
    let vistaAoSentar: number | undefined;
    const abrir = vi.fn(async (alvo: string, nome: string) => {
      // Recorded inside the callback to show that the list was already emptied when the table's
      // screen opened.
      vistaAoSentar = radar.mesasPerto.size;
      await convidado.sentar(alvo, nome, '');
      // Time passes while the guest is seated: four refresh periods go by and the connection must
      // survive them all.
      await vi.advanceTimersByTimeAsync(4 * INTERVALO_RADAR_MS);
      expect(convidado.conectado).toBe(true);
      expect(anfitria.endpointDo.get(1)).toBe(telefone.endpointId);
      await convidado.fechar();
    });
    await radar.sentarEm(mesa, abrir);
    expect(abrir).toHaveBeenCalledWith(mesa.endpointId, 'Bia', mesa.nome);
    expect(vistaAoSentar).toBe(0);
    // One search from montar and one after the screen closed; the four periods spent seated added
    // none.
    expect(procurar).toHaveBeenCalledTimes(2);
    await entregar();
    expect(nomes(radar)).toEqual(['Mesa A']);
    await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS);
    expect(procurar).toHaveBeenCalledTimes(3);
  });

  it("a home screen shown only once a guest has sat leaves the guest's connection alone until the table closes", async () => {
    const { radar, radio, telefone, procurar } = novoRadar();
    const { telefone: daAnfitria } = await abrirMesa('Mesa A');
    const cortar = vi.spyOn(telefone, 'stopAllEndpoints');
    const recebidas: unknown[] = [];
    const convidado = new JogadorNearby((m) => recebidas.push(m), nada, nada, nada, nada, { radio });
    await radar.fora(async () => {
      await convidado.sentar(daAnfitria.endpointId, 'Bia', '');
      await entregar();
      // Baseline taken after sitting down, so stops made by sitting itself aren't blamed on the
      // radar.
      const cortesAoSentar = cortar.mock.calls.length;
      // Mounting happens inside fora, so the first search has to be put off; the single call
      // expected at the end comes once the callback has finished.
      await radar.montar();
      await vi.advanceTimersByTimeAsync(2 * INTERVALO_RADAR_MS);
      expect(procurar).not.toHaveBeenCalled();
      expect(cortar).toHaveBeenCalledTimes(cortesAoSentar);
      expect(convidado.conectado).toBe(true);
      await convidado.fechar();
    });
    expect(procurar).toHaveBeenCalledOnce();
  });

  it.each(['permissoes', 'startDiscovery'] as const)(
    'a screen opened while the radar is still waiting on %s finds the radio free and no refresh coming',
    async (etapa) => {
      const { radar, radio, telefone, procurar } = novoRadar();
      let soltar = nada;
      // The executor runs synchronously, so soltar already holds the resolver when the mocks below
      // wait on this promise.
      const segura = new Promise<void>((r) => (soltar = r));
      if (etapa === 'permissoes') {
        vi.spyOn(radio, 'permissoes').mockImplementationOnce(async () => {
          await segura;
          return true;
        });
      } else {
        procurar.mockImplementationOnce(async (...args) => {
          await segura;
          // Goes through the prototype because the instance's method is the spy; calling that
          // again would add a second count for one search.
          return TelefoneEmMemoria.prototype.startDiscovery.apply(telefone, args);
        });
      }
      void radar.montar();
      await entregar();
      const abrir = vi.fn(async () => {
        // A discovery still on would refuse a second one.
        await expect(
          telefone.startDiscovery('x', ESTRATEGIA, 'outro', { aoAchar: nada, aoPerder: nada }),
        ).resolves.toBe(true);
        // Gives the radio back, as the radar has to start its own discovery once this screen
        // closes.
        await telefone.stopDiscovery();
        // Counted after this screen's own startDiscovery, which the same spy records.
        const antes = procurar.mock.calls.length;
        await vi.advanceTimersByTimeAsync(2 * INTERVALO_RADAR_MS);
        expect(procurar).toHaveBeenCalledTimes(antes);
        return 'fechou';
      });
      // Asked for while startup is still held, and only then is startup released, so the handover
      // meets a start in progress.
      const fora = radar.fora(abrir);
      soltar();
      await expect(fora).resolves.toBe('fechou');
      expect(abrir).toHaveBeenCalledOnce();
      const depois = procurar.mock.calls.length;
      await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS);
      // Exactly one more search after one period shows that the refresh is running again, and only
      // once.
      expect(procurar).toHaveBeenCalledTimes(depois + 1);
    },
  );

  it('a second tap while a screen is opening opens nothing more', async () => {
    const { radar } = novoRadar();
    await radar.montar();
    let fechar = nada;
    const aberta = new Promise<void>((r) => (fechar = r));
    const abrir = vi.fn(() => aberta);
    const primeira = radar.fora(abrir);
    // The refused call resolves with undefined at once instead of queueing behind the open screen.
    await expect(radar.fora(abrir)).resolves.toBeUndefined();
    await entregar();
    fechar();
    await primeira;
    expect(abrir).toHaveBeenCalledOnce();
    await radar.fora(async () => {});
    expect(abrir).toHaveBeenCalledOnce();
  });

  it('once the home screen is gone, a late permission answer starts nothing and no refresh runs', async () => {
    const { radar, radio, procurar } = novoRadar();
    let soltar = nada;
    const segura = new Promise<void>((r) => (soltar = r));
    vi.spyOn(radio, 'permissoes').mockImplementationOnce(async () => {
      await segura;
      return true;
    });
    const iniciando = radar.montar();
    await entregar();
    // The screen leaves while the permission answer is pending; releasing it afterwards must not
    // lead to a search.
    const saindo = radar.desmontar();
    soltar();
    await iniciando;
    await saindo;
    await vi.advanceTimersByTimeAsync(2 * INTERVALO_RADAR_MS);
    expect(procurar).not.toHaveBeenCalled();
    await radar.ligar();
    expect(procurar).not.toHaveBeenCalled();
  });

  it('a table called by a QR: the last one of that exact name now, else the first to show up, once', async () => {
    const { radar } = novoRadar();
    await abrirMesa('Mesa A');
    const outra = await abrirMesa('Mesa A');
    await radar.montar();
    await entregar();
    const abrir = vi.fn(async () => {});
    // True means a table of that name was already listed. Of the two called "Mesa A", the one
    // opened later is taken.
    expect(radar.chamarMesa('Mesa A', abrir)).toBe(true);
    await entregar();
    expect(abrir).toHaveBeenLastCalledWith(outra.telefone.endpointId, 'Bia', 'Mesa A');
    await entregar();

    // Not there yet, nor under another case: waited for with no time limit.
    expect(radar.chamarMesa('Mesa B', abrir)).toBe(false);
    await abrirMesa('mesa b');
    // Five periods of 15 s make 75 s. The wait outlasts them, and "mesa b" doesn't satisfy it
    // because case counts here.
    await vi.advanceTimersByTimeAsync(5 * INTERVALO_RADAR_MS);
    expect(abrir).toHaveBeenCalledTimes(1);
    const b = await abrirMesa('Mesa B');
    await entregar();
    expect(abrir).toHaveBeenLastCalledWith(b.telefone.endpointId, 'Bia', 'Mesa B');
    // Cleared on sitting down, so finding the same table again at the next refresh has no pending
    // call to answer.
    expect(radar.mesaDoQr).toBeUndefined();
    // Sat once: the table seen again later does not sit the player twice.
    await vi.advanceTimersByTimeAsync(INTERVALO_RADAR_MS);
    expect(abrir).toHaveBeenCalledTimes(2);
  });
});
