/*
 * Checks the owner of a phone's radio: which permission answers count as enough, how a failed
 * action is retried, and who may clear the radio. Fake timers make the 600 ms retry wait exact.
 * The clearing tests watch the three stop calls on an in-memory phone and compare their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissoesEmMemoria, permissoesWeb, type RespostaPermissoes } from '../../platform/permissoes';
import { entregar } from './bancada-nearby';
import { MeioEmMemoria } from './meio-em-memoria';
import { RadioUnico } from './radio-unico';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('permissions', () => {
  // Location alone is enough, and so are the three Bluetooth permissions together. A missing
  // answer counts as refused, and nearby Wi-Fi cannot stand in for a missing Bluetooth one, as the
  // fourth row shows.
  it.each<[string, RespostaPermissoes, boolean]>([
    ['location alone', { localizacao: true }, true],
    [
      'the three Bluetooth ones alone',
      { bluetoothBusca: true, bluetoothAnuncio: true, bluetoothConexao: true },
      true,
    ],
    [
      'location and one Bluetooth refused',
      {
        localizacao: false,
        bluetoothBusca: true,
        bluetoothAnuncio: false,
        bluetoothConexao: true,
        wifiPerto: true,
      },
      false,
    ],
    [
      'two Bluetooth ones and nearby Wi-Fi',
      { bluetoothBusca: true, bluetoothAnuncio: true, wifiPerto: true },
      false,
    ],
    ['no answer at all', {}, false],
  ])('%s: %s', async (_caso, resposta, esperado) => {
    const pedidos = new PermissoesEmMemoria(resposta);
    const radio = new RadioUnico(new MeioEmMemoria().telefone(), pedidos);
    await expect(radio.permissoes()).resolves.toBe(esperado);
    // Whatever the answer, there is one request, and it asks for all five permissions in this
    // order.
    expect(pedidos.pedidos).toEqual([
      ['localizacao', 'bluetoothBusca', 'bluetoothAnuncio', 'bluetoothConexao', 'wifiPerto'],
    ]);
  });

  it('a request that fails counts as refused; the web build grants where it has a websocket or a tab channel', async () => {
    const falha = new PermissoesEmMemoria({ localizacao: true });
    falha.falhar = true;
    const telefone = new MeioEmMemoria().telefone();
    await expect(new RadioUnico(telefone, falha).permissoes()).resolves.toBe(false);
    await expect(new RadioUnico(telefone, permissoesWeb()).permissoes()).resolves.toBe(true);
    // Either channel on its own is enough; with neither, as in the empty environment below, the
    // answer is false.
    for (const soUm of [{ WebSocket: class {} }, { BroadcastChannel: class {} }])
      await expect(new RadioUnico(telefone, permissoesWeb(soUm)).permissoes()).resolves.toBe(true);
    const semCanal = permissoesWeb({});
    await expect(new RadioUnico(telefone, semCanal).permissoes()).resolves.toBe(false);
    await expect(semCanal.abrirAjustes()).resolves.toBe(false);
  });
});

describe('clearing and retrying', () => {
  const PARADAS = ['stopAllEndpoints', 'stopAdvertising', 'stopDiscovery'] as const;

  /** A radio whose stops are watched: `chamadas()` lists them in call order. */
  function radioEspiado() {
    const telefone = new MeioEmMemoria().telefone();
    const espioes = PARADAS.map((op) => ({ op, espiao: vi.spyOn(telefone, op) }));
    // Vitest numbers calls across all mocks, so sorting by that number merges the three spies into
    // one sequence.
    const chamadas = () =>
      espioes
        .flatMap(({ op, espiao }) => espiao.mock.invocationCallOrder.map((ordem) => ({ ordem, op })))
        .sort((a, b) => a.ordem - b.ordem)
        .map((c) => c.op);
    // Clears the recorded calls but keeps the spies in place, so a test can ignore the stops made
    // during its setup.
    const esquecer = () => espioes.forEach(({ espiao }) => espiao.mockClear());
    return { telefone, chamadas, esquecer, radio: new RadioUnico(telefone, permissoesWeb()) };
  }

  it('every stop runs, in order, even when the ones before it fail', async () => {
    const { telefone, chamadas, radio } = radioEspiado();
    // Each stop swallows its own failure, so limpar resolves and stopDiscovery is still reached
    // after two failures; the failed calls appear in the list too.
    telefone.falharProxima('stopAllEndpoints');
    telefone.falharProxima('stopAdvertising');
    await expect(radio.limpar()).resolves.toBeUndefined();
    expect(chamadas()).toEqual(PARADAS);
  });

  it('a failed action is cleared, retried once 600 ms later, and a second failure reaches the caller', async () => {
    const { chamadas, radio } = radioEspiado();
    const acao = vi.fn().mockRejectedValueOnce(new Error('primeira')).mockResolvedValueOnce('ok');
    const feito = radio.tentar(acao);
    await entregar();
    expect(acao).toHaveBeenCalledOnce();
    // The clearing comes before the wait, so all three stops have run while the action has still
    // been called only once.
    expect(chamadas()).toEqual(PARADAS);
    // Checks both sides of the limit: nothing at 599 ms, the retry at 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(acao).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    await expect(feito).resolves.toBe('ok');

    const sempre = vi
      .fn()
      .mockRejectedValueOnce(new Error('primeira'))
      .mockRejectedValueOnce(new Error('segunda'));
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens. The first error is dropped; the caller sees only the second.
    const falhou = expect(radio.tentar(sempre)).rejects.toThrow('segunda');
    await vi.advanceTimersByTimeAsync(600);
    await falhou;
    expect(sempre).toHaveBeenCalledTimes(2);
  });

  it('a user that lets go after another took the radio leaves it alone', async () => {
    const { chamadas, esquecer, radio } = radioEspiado();
    const radar = {};
    const convidado = {};
    // Taking the radio clears it, which records three stops; esquecer drops them after ocupar has
    // passed ownership to the guest without stopping anything.
    await radio.assumir(radar);
    radio.ocupar(convidado);
    esquecer();
    // The owner is now the guest, so the radar's release does nothing. The guest's own release
    // clears the radio and leaves it without an owner.
    await radio.largar(radar);
    expect(chamadas()).toEqual([]);
    await radio.largar(convidado);
    expect(chamadas()).toEqual(PARADAS);
    // Once cleared, the radio is nobody's: a late user still clears on leaving.
    esquecer();
    await radio.largar(radar);
    expect(chamadas()).toEqual(PARADAS);
  });
});
