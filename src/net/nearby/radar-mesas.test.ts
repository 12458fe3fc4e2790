/*
 * Runs the table radar against phones that share one in-memory medium, so tables opened by one
 * phone are discovered by another. Tests read results in two ways: the lists published to
 * subscribers and the live map of tables seen. Both lag behind the calls that cause them, so
 * events have to be delivered before a check. The last cases cover how the radar starts, stops and
 * shares its radio with a guest on the same phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { comMeioEmMemoria, entregar, mesaSemDono, novoTelefone } from './bancada-nearby';
import { JogadorNearby } from './jogador-nearby';
import type { MeioEmMemoria } from './meio-em-memoria';
import { RadarMesas, type MesaVistaUI } from './radar-mesas';
import { ESTRATEGIA, SERVICO_CAMPEONATO } from './servico-nearby';

let meio: MeioEmMemoria;
comMeioEmMemoria((m) => (meio = m));

/**
 * Opens a table on a phone of its own and hands back all three parts: tests need the table to
 * close it, the phone for its endpoint id, and the radio to open another table from the same
 * phone.
 */
async function abrir(nome: string) {
  const { telefone, radio } = novoTelefone(meio);
  const mesa = mesaSemDono(radio, nome);
  await mesa.abrir('Ana', '');
  return { mesa, telefone, radio };
}

const nomes = (lista: readonly MesaVistaUI[] | undefined) => lista?.map((m) => m.nome);

describe('RadarMesas', () => {
  it('lists tables in the order first seen; a repeat keeps its place, a lost and found one goes last', async () => {
    const { telefone, radio } = novoTelefone(meio);
    const radar = new RadarMesas(radio);
    const listas: (readonly MesaVistaUI[])[] = [];
    radar.mesas.subscribe((l) => void listas.push(l));
    const procurar = vi.spyOn(telefone, 'startDiscovery');
    const a = await abrir('Mesa A');
    const b = await abrir('Mesa B');
    await expect(radar.ligar('')).resolves.toBe(true);
    // The empty name passed to ligar is replaced by "Jogador" before discovery starts.
    expect(procurar.mock.calls[0]![0]).toBe('Jogador');
    await entregar();
    expect(nomes(listas.at(-1))).toEqual(['Mesa A', 'Mesa B']);
    expect(listas.at(-1)![0]!.endpointId).toBe(a.telefone.endpointId);

    // Reported again by a restarted discovery: same order.
    await radar.ligar('Bia');
    await entregar();
    // Setting a key that a Map already holds keeps its position, so the second report of both
    // tables changes nothing in the order.
    expect(nomes(listas.at(-1))).toEqual(['Mesa A', 'Mesa B']);

    await a.mesa.fechar();
    await entregar();
    expect(nomes(listas.at(-1))).toEqual(['Mesa B']);
    // Reopened on the same radio, the table comes back under the same endpoint id. Its entry was
    // deleted when it was lost, so it is inserted anew, after "Mesa B".
    await mesaSemDono(a.radio, 'Mesa A').abrir('Ana', '');
    await entregar();
    expect(nomes(listas.at(-1))).toEqual(['Mesa B', 'Mesa A']);
    expect([...radar.vistas.keys()]).toEqual([b.telefone.endpointId, a.telefone.endpointId]);
  });

  it('a late listener gets only later lists, delivered after the event that caused them', async () => {
    const { radio } = novoTelefone(meio);
    const radar = new RadarMesas(radio);
    await abrir('Mesa A');
    await radar.ligar('Bia');
    await entregar();
    const listas: (readonly MesaVistaUI[])[] = [];
    const cancelar = radar.mesas.subscribe((l) => void listas.push(l));
    // Subscribing replays nothing, although "Mesa A" is already in the map; the next publication
    // then carries the full list, not just the new table.
    expect(listas).toEqual([]);
    await abrir('Mesa B');
    await entregar();
    expect(nomes(listas[0])).toEqual(['Mesa A', 'Mesa B']);
    cancelar();
    await abrir('Mesa C');
    await entregar();
    expect(listas).toHaveLength(1);
  });

  it('refused permissions: false, and the radio is not touched', async () => {
    // The empty object is the permission answer: nothing granted. ligar returns before it creates
    // the discovering player, which is why jogadorRadar stays undefined.
    const { telefone, radio } = novoTelefone(meio, {});
    const procurar = vi.spyOn(telefone, 'startDiscovery');
    const parar = vi.spyOn(telefone, 'stopAllEndpoints');
    const radar = new RadarMesas(radio);
    await expect(radar.ligar('Bia')).resolves.toBe(false);
    expect(procurar).not.toHaveBeenCalled();
    expect(parar).not.toHaveBeenCalled();
    expect(radar.jogadorRadar).toBeUndefined();
  });

  it('discovery that does not start even on the retry: false', async () => {
    const { telefone, radio } = novoTelefone(meio);
    // Two failures are needed, one for the first attempt and one for the retry; a single one would
    // be recovered from.
    telefone.falharProxima('startDiscovery', 2);
    // Not awaited here: the retry waits on a 600 ms timer, which only moves when the next line
    // advances it.
    const ligou = new RadarMesas(radio).ligar('Bia');
    await vi.advanceTimersByTimeAsync(600);
    await expect(ligou).resolves.toBe(false);
  });

  it('switched off, it clears the radio and forgets its discovery', async () => {
    const { telefone, radio } = novoTelefone(meio);
    const radar = new RadarMesas(radio);
    await radar.ligar('Bia');
    // Watching starts after ligar, so stops made while discovery was starting are not counted.
    const parar = vi.spyOn(telefone, 'stopDiscovery');
    await radar.desligar();
    expect(parar).toHaveBeenCalledOnce();
    expect(radar.jogadorRadar).toBeUndefined();
    // With jogadorRadar already cleared, the second call just returns the earlier release, and the
    // count stays at one.
    await radar.desligar();
    expect(parar).toHaveBeenCalledOnce();
  });

  // Both rows switch the radar off after the guest asked for its seat; "connected" first lets the
  // pending events arrive, while "asked" does it with the request still on its way.
  it.each([
    ['asked', false],
    ['connected', true],
  ])(
    "switched off once the table's guest has %s, it leaves that connection alone",
    async (_caso, esperar) => {
      const { telefone, radio } = novoTelefone(meio);
      const radar = new RadarMesas(radio);
      const { telefone: host, mesa: anfitria } = await abrir('Mesa A');
      await radar.ligar('Bia');
      await entregar();
      const mesa = radar.vistas.get(host.endpointId)!;
      const reconectando = vi.fn();
      // The guest uses the radar's own radio, so a radar that cleared it on closing would cut this
      // very connection.
      const convidado = new JogadorNearby(
        () => {},
        () => {},
        () => {},
        () => {},
        () => {},
        { radio, aoReconectando: reconectando },
      );
      await convidado.sentar(mesa.endpointId, 'Bia', '');
      if (esperar) await entregar();
      await radar.desligar();
      await entregar();
      expect(convidado.conectado).toBe(true);
      // Seat 1 is the first free guest seat, and it must still belong to this phone, not merely be
      // held for its return.
      expect(anfitria.endpointDo.get(1)).toBe(telefone.endpointId);
      expect(reconectando).not.toHaveBeenCalled();
    },
  );

  it('only tables of its own service are listed', async () => {
    const { radio } = novoTelefone(meio);
    const radar = new RadarMesas(radio);
    // Advertised straight on a bare phone under the championship service, with handlers that do
    // nothing, since nobody connects to it.
    await meio.telefone().startAdvertising('Copa', ESTRATEGIA, SERVICO_CAMPEONATO, {
      aoIniciar: () => {},
      aoResultado: () => {},
      aoDesconectar: () => {},
    });
    await abrir('Mesa A');
    await radar.ligar('Bia');
    await entregar();
    expect([...radar.vistas.values()].map((m) => m.nome)).toEqual(['Mesa A']);
  });
});
