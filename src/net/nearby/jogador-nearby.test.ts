/*
 * Tests JogadorNearby, the guest's end of a nearby link, against real MesaNearby hosts or bare
 * phones on an in-memory radio. Guests record their callbacks as lines in eventos and host
 * messages in recebidas, and the tests compare both. Time is a fake clock: a test advances it to
 * an exact millisecond, often one short of a limit and then one more, and uses entregar to let
 * radio events arrive without moving it. Failures are forced by making the next radio calls fail,
 * cutting a link or making a phone vanish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapaJson } from '../../core/json';
import { comMeioEmMemoria, entregar, mesaSemDono, novoTelefone } from './bancada-nearby';
import {
  DESISTENCIA_MS,
  ESPERA_PERFIL_MS,
  INTERVALO_VOLTA_MS,
  JogadorNearby,
  PEDIDOS_DE_VOLTA,
} from './jogador-nearby';
import type { MeioEmMemoria, TelefoneEmMemoria } from './meio-em-memoria';
import { MesaNearby } from './mesa-nearby';
import type { MesaVista } from './mesa-vista';
import { paraPayload } from './quadro';
import type { RadioUnico } from './radio-unico';
import { ESTRATEGIA, SERVICO_MESAS, type HandlersConexao } from './servico-nearby';

/**
 * Replaced before each test by the hook below. The helpers read it when called, so call them
 * inside a test, not while the tests are being defined.
 */
let meio: MeioEmMemoria;
comMeioEmMemoria((m) => (meio = m));

/** A guest on its own phone, with every callback recorded as a line. */
function novoJogador(radio?: RadioUnico, chave?: string) {
  // A phone is made just when no radio is passed in; with a passed radio the returned telefone is
  // undefined.
  const proprio = radio ? undefined : novoTelefone(meio);
  const eventos: string[] = [];
  const recebidas: MapaJson[] = [];
  const jogador = new JogadorNearby(
    (m) => void recebidas.push(m),
    (mesa: MesaVista) => void eventos.push(`achou ${mesa.endpointId} ${mesa.nome}`),
    (id) => void eventos.push(`perdeu ${id}`),
    () => void eventos.push('conectou'),
    (motivo) => void eventos.push(motivo ? 'falhou: ' + motivo : 'falhou'),
    { aoReconectando: () => void eventos.push('reconectando'), radio: radio ?? proprio!.radio, chave },
  );
  return { jogador, eventos, recebidas, telefone: proprio?.telefone };
}

/**
 * Opens a real table hosted by Ana and lets the radio events settle, so that a guest made later
 * finds it already advertising.
 */
async function abrirMesa() {
  const { telefone, radio } = novoTelefone(meio);
  const mesa = mesaSemDono(radio);
  await mesa.abrir('Ana', '');
  await entregar();
  return { mesa, telefone };
}

/** A host that hears requests and never answers them. */
async function mesaMuda(): Promise<TelefoneEmMemoria> {
  // Since no answer ever comes from this host, a join to it can end only through the guest's own
  // timer or by closing.
  const telefone = meio.telefone();
  await telefone.startAdvertising('Mesa muda', ESTRATEGIA, SERVICO_MESAS, {
    aoIniciar: () => {},
    aoResultado: () => {},
    aoDesconectar: () => {},
  });
  await entregar();
  return telefone;
}

describe('discovery', () => {
  it('clears the radio, then reports tables found and lost', async () => {
    const g = novoJogador();
    const telefone = g.telefone!;
    const parar = vi.spyOn(telefone, 'stopAllEndpoints');
    const procurar = vi.spyOn(telefone, 'startDiscovery');
    const { mesa, telefone: host } = await abrirMesa();
    await g.jogador.varrer('Bia');
    await entregar();
    // invocationCallOrder counts calls across all mocks, so comparing the first entries proves
    // that the radio was cleared before the discovery began.
    expect(parar.mock.invocationCallOrder[0]).toBeLessThan(procurar.mock.invocationCallOrder[0]!);
    expect(procurar).toHaveBeenCalledWith('Bia', ESTRATEGIA, SERVICO_MESAS, expect.anything());
    expect(g.eventos).toEqual([`achou ${host.endpointId} Mesa da Ana`]);
    await mesa.fechar();
    await entregar();
    expect(g.eventos).toEqual([`achou ${host.endpointId} Mesa da Ana`, `perdeu ${host.endpointId}`]);
  });

  it('a lost event without an endpoint id is ignored', async () => {
    const g = novoJogador();
    const procurar = vi.spyOn(g.telefone!, 'startDiscovery');
    await g.jogador.varrer('Bia');
    // Calls the handler object that varrer gave to the radio, its fourth argument, with the id
    // missing.
    procurar.mock.calls[0]![3].aoPerder(undefined);
    expect(g.eventos).toEqual([]);
  });

  it('discovery that fails to start is retried once after 600 ms; twice fails the call', async () => {
    const g = novoJogador();
    // Both the first attempt and its retry fail, so the call rejects.
    g.telefone!.falharProxima('startDiscovery', 2);
    // The expectation is attached before the clock moves. The rejection happens during the
    // advance, and with nobody listening yet it would count as unhandled.
    const falhou = expect(g.jogador.varrer('Bia')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(600);
    await falhou;
    g.telefone!.falharProxima('startDiscovery');
    const iniciou = g.jogador.varrer('Bia');
    await vi.advanceTimersByTimeAsync(600);
    await expect(iniciou).resolves.toBeUndefined();
  });
});

describe('joining', () => {
  it('connects, sends "perfil" 500 ms later, passes on every host message, "perfis" included', async () => {
    const { mesa, telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Bia', 'FOTO');
    await entregar();
    expect(g.eventos).toEqual(['conectou']);
    expect(g.jogador.conectado && g.jogador.jaConectou).toBe(true);
    // Stops one millisecond short of the wait: the photo must not be at the table yet, and the
    // next millisecond brings it.
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS - 1);
    expect(mesa.fotos.has(1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(mesa.fotos.get(1)).toBe('FOTO');
    // The guest sits in seat 1, the host in seat 0. The seat message comes twice and both copies
    // are passed on, so a receiver must tolerate the repeat.
    expect(g.recebidas).toEqual([
      { t: 'assento', assento: 1 },
      { t: 'assento', assento: 1 },
      { t: 'perfis', fotos: { '1': 'FOTO' }, nomes: { '0': 'Ana', '1': 'Bia' } },
    ]);
  });

  it.each([
    ['', '', false],
    ['', 'FOTO', true],
    ['Bia', '', true],
  ])('name %j and photo %j: "perfil" sent %s', async (nome, foto, enviado) => {
    const { telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    const enviar = vi.spyOn(g.telefone!, 'sendPayload');
    await g.jogador.sentar(host.endpointId, nome, foto);
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    // Without a key, "perfil" goes when at least one of name and photo is not empty. The spy
    // covers the whole join, so nothing else was sent either.
    expect(enviar.mock.calls.map((c) => c[1])).toEqual(
      enviado ? [paraPayload({ t: 'perfil', nome, foto })] : [],
    );
  });

  it('with the phone\'s key, "perfil" always goes and carries it, even with no name and no photo', async () => {
    const { telefone: host } = await abrirMesa();
    const g = novoJogador(undefined, 'K1');
    await entregar();
    const enviar = vi.spyOn(g.telefone!, 'sendPayload');
    await g.jogador.sentar(host.endpointId, '', '');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    // The key alone is reason enough to send: the same empty name and photo without a key send
    // nothing.
    expect(enviar.mock.calls.map((c) => c[1])).toEqual([
      paraPayload({ t: 'perfil', nome: '', foto: '', chave: 'K1' }),
    ]);
  });

  it("told that its name holds another phone's seat: fails once, saying so, and passes nothing on", async () => {
    const { mesa, telefone: host } = await abrirMesa();
    // Takes the name "Bia" with key K1 before the table is locked. The second phone then asks for
    // the same name with K2.
    const dona = novoJogador(undefined, 'K1');
    await dona.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    mesa.trancada = true;
    const g = novoJogador(undefined, 'K2');
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    // The link does come up first: the refusal follows the "perfil" that carries the key, so
    // "conectou" precedes the failure.
    expect(g.eventos).toEqual(['conectou', 'falhou: lugar-de-outro']);
    // The refusal reaches the caller through aoFalhar with its reason and must not also appear as
    // a host message.
    expect(g.recebidas).toEqual([]);
    // Runs past the giving-up time to show that the join timer does not report a second failure.
    await vi.advanceTimersByTimeAsync(DESISTENCIA_MS);
    expect(g.eventos).toHaveLength(2);
  });

  it('a request that fails to go out is retried once after 600 ms', async () => {
    const { telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    g.telefone!.falharProxima('requestConnection');
    const parar = vi.spyOn(g.telefone!, 'stopAllEndpoints');
    // Not awaited, because the retry waits on the fake clock, which moves only in the next lines;
    // awaiting here would hang.
    void g.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(599);
    // At 599 ms the first request has failed, but neither a failure nor a connection is reported;
    // the last millisecond lets the second request out.
    expect(parar).toHaveBeenCalledOnce();
    expect(g.eventos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.eventos).toEqual(['conectou']);
  });

  it('a discovery that will not stop does not keep the guest from joining', async () => {
    const { telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    g.telefone!.falharProxima('stopDiscovery');
    await g.jogador.sentar(host.endpointId, 'Bia', '');
    await entregar();
    expect(g.eventos).toEqual(['conectou']);
  });

  it('two failed requests fail the join at once, and only once', async () => {
    const { telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    // Two failures use up the first request and its retry, so the failure is known at 600 ms
    // instead of after the 12 s.
    g.telefone!.falharProxima('requestConnection', 2);
    void g.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(600);
    expect(g.eventos).toEqual(['falhou']);
    await vi.advanceTimersByTimeAsync(DESISTENCIA_MS);
    expect(g.eventos).toEqual(['falhou']);
  });

  it('a table with every seat taken refuses: aoFalhar at once, and the 12 s timer adds nothing', async () => {
    const { telefone: host } = await abrirMesa();
    // The host and three guests fill the four seats, so the next guest, under a new name, finds
    // none.
    for (const nome of ['Bia', 'Caio', 'Duda']) await novoJogador().jogador.sentar(host.endpointId, nome, '');
    await entregar();
    const g = novoJogador();
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Edu', '');
    await entregar();
    // No "conectou" comes before the refusal, and the reason tells a full table from a host that
    // never answered.
    expect(g.eventos).toEqual(['falhou: sem-lugar']);
    await vi.advanceTimersByTimeAsync(DESISTENCIA_MS);
    expect(g.eventos).toEqual(['falhou: sem-lugar']);
  });

  it('a host that never answers: aoFalhar after 12 s', async () => {
    const muda = await mesaMuda();
    const g = novoJogador();
    await entregar();
    // sentar resolves although the host has not answered, so awaiting it does not mean being
    // seated; the outcome comes through the callbacks.
    await g.jogador.sentar(muda.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(DESISTENCIA_MS - 1);
    expect(g.eventos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.eventos).toEqual(['falhou']);
  });

  it('closed before the 12 s: nothing at all', async () => {
    const muda = await mesaMuda();
    const g = novoJogador();
    await entregar();
    await g.jogador.sentar(muda.endpointId, 'Bia', '');
    // Closing must also cancel the giving-up timer, or "falhou" would still arrive after the 12 s.
    await g.jogador.fechar();
    await vi.advanceTimersByTimeAsync(DESISTENCIA_MS);
    expect(g.eventos).toEqual([]);
  });

  it('a malformed payload from the host is dropped and the link stays up', async () => {
    const host = meio.telefone();
    const handlers: HandlersConexao = {
      aoIniciar: (id) =>
        void host.acceptConnection(
          id,
          () => {},
          () => {},
        ),
      aoResultado: () => {},
      aoDesconectar: () => {},
    };
    await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, handlers);
    const g = novoJogador();
    // Keeps hold of the payload handler the guest registers, so that the test can feed it bad
    // payloads directly.
    const aceitar = vi.spyOn(g.telefone!, 'acceptConnection');
    await entregar();
    await g.jogador.sentar(host.endpointId, '', '');
    await entregar();
    const aoPayload = aceitar.mock.calls[0]![1];
    // One payload of the wrong kind, and one whose single byte 0xC3 opens a two-byte UTF-8
    // sequence that never ends.
    for (const ruim of [
      { tipo: 'STREAM' } as const,
      { tipo: 'BYTES' as const, bytes: new Uint8Array([0xc3]) },
    ]) {
      aoPayload(host.endpointId, ruim);
    }
    // A good message sent after the bad ones proves that the guest still listens and that just
    // this message was passed on.
    void host.sendPayload(g.telefone!.endpointId, paraPayload({ t: 'lobby', nomes: { '0': 'Ana' } }));
    await entregar();
    expect(g.recebidas).toEqual([{ t: 'lobby', nomes: { '0': 'Ana' } }]);
    expect(g.jogador.conectado).toBe(true);
  });
});

describe('coming back after a drop', () => {
  // Brings a guest to its seat with its "perfil" already sent, so that no timer of the first join
  // is left to disturb the counts.
  async function sentado() {
    const { mesa, telefone: host } = await abrirMesa();
    const g = novoJogador();
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    // Emptied in place, because the guest's callbacks keep pushing to these same arrays.
    g.eventos.length = 0;
    g.recebidas.length = 0;
    const convidado = g.telefone!;
    // The spy is set after the join, so pedir counts just the requests made on the way back.
    return { ...g, mesa, host, convidado, pedir: vi.spyOn(convidado, 'requestConnection') };
  }

  it('the host still there: the next request lands in the same seat, connected again, "perfil" again', async () => {
    const s = await sentado();
    s.mesa.trancada = true;
    // Cuts the link alone: the host keeps advertising, so the first request back can succeed.
    s.convidado.cortar(s.host.endpointId);
    await entregar();
    expect(s.eventos).toEqual(['reconectando']);
    expect(s.jogador.voltando).toBe(true);
    // The first request goes one full interval after the drop, not at once.
    await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS);
    expect(s.pedir).toHaveBeenCalledOnce();
    expect(s.eventos).toEqual(['reconectando', 'conectou']);
    expect(s.recebidas).toEqual([{ t: 'assento', assento: 1 }]);
    const enviar = vi.spyOn(s.convidado, 'sendPayload');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    expect(enviar).toHaveBeenCalledWith(
      s.host.endpointId,
      paraPayload({ t: 'perfil', nome: 'Bia', foto: '' }),
    );
    // Long enough for many more intervals: a successful return must end the loop, leaving the
    // request count at one.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.eventos).toEqual(['reconectando', 'conectou']);
    expect(s.jogador.voltando).toBe(false);
    expect(s.pedir).toHaveBeenCalledOnce();
  });

  it('what it sends while it holds no seat (link down, or up with the key not yet seen) reaches the host from its seat, in order', async () => {
    const { telefone: host, radio } = novoTelefone(meio);
    const acoes: [unknown, number | undefined][] = [];
    const mesa: MesaNearby = new MesaNearby(
      () => {},
      (m, id) => void acoes.push([m['acao'], mesa.assentoDe.get(id)]),
      'Mesa da Ana',
      radio,
    );
    await mesa.abrir('Ana', '');
    const g = novoJogador(undefined, 'chave-da-bia');
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Bia', '');
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    // From here on a returning guest must prove its seat with its key, so being connected is not
    // yet being seated.
    mesa.trancada = true;
    g.jogador.enviar({ t: 'acao', acao: 1 });
    g.telefone!.cortar(host.endpointId);
    await entregar();
    g.jogador.enviar({ t: 'acao', acao: 2 });
    await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS);
    expect(g.eventos).toEqual(['conectou', 'reconectando', 'conectou']);
    // The link is up but "perfil" with the key goes only 500 ms later, so this message has to be
    // held until then.
    g.jogador.enviar({ t: 'acao', acao: 3 });
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
    g.jogador.enviar({ t: 'acao', acao: 4 });
    await entregar();
    // Exactly four entries: nothing held back was lost, sent twice or overtaken by a later
    // message.
    expect(acoes).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  it('the host gone: 8 requests 2 s apart, 2 s more, then aoFalhar once', async () => {
    const s = await sentado();
    s.host.sumir();
    await entregar();
    expect(s.eventos).toEqual(['reconectando']);
    // Request i goes out at i times 2 s, so the eighth leaves at 16 s and the failure comes at 18
    // s.
    for (let i = 1; i <= PEDIDOS_DE_VOLTA; i++) {
      await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS);
      expect(s.pedir).toHaveBeenCalledTimes(i);
    }
    await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS - 1);
    expect(s.eventos).toEqual(['reconectando']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.eventos).toEqual(['reconectando', 'falhou']);
    // A further minute shows that the loop has ended: no ninth request and no second failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.pedir).toHaveBeenCalledTimes(PEDIDOS_DE_VOLTA);
    expect(s.eventos).toEqual(['reconectando', 'falhou']);
    expect(s.jogador.voltando).toBe(false);
  });

  it('a host that refuses the way back: every request still goes, and aoFalhar comes only at the end', async () => {
    const host = meio.telefone();
    let pedidos = 0;
    await host.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
      aoIniciar: (id) => {
        // Accepts the first request, which is the join, and rejects the later ones.
        if (pedidos++ === 0)
          void host.acceptConnection(
            id,
            () => {},
            () => {},
          );
        else void host.rejectConnection(id);
      },
      aoResultado: () => {},
      aoDesconectar: () => {},
    });
    const g = novoJogador();
    await entregar();
    await g.jogador.sentar(host.endpointId, 'Bia', '');
    await entregar();
    expect(g.eventos).toEqual(['conectou']);
    g.telefone!.cortar(host.endpointId);
    await vi.advanceTimersByTimeAsync(PEDIDOS_DE_VOLTA * INTERVALO_VOLTA_MS);
    // One join plus eight returns makes nine requests, so a rejection did not cut the loop short.
    expect(pedidos).toBe(1 + PEDIDOS_DE_VOLTA);
    // On the way back a rejection is not reported by itself, unlike the refusal of a first join.
    expect(g.eventos).toEqual(['conectou', 'reconectando']);
    await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS);
    expect(g.eventos).toEqual(['conectou', 'reconectando', 'falhou']);
  });

  it('closed during the loop: no further request and no aoFalhar', async () => {
    const s = await sentado();
    s.host.sumir();
    // Three intervals let out three requests; after closing, that count must stay as it is.
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_VOLTA_MS);
    await s.jogador.fechar();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.pedir).toHaveBeenCalledTimes(3);
    expect(s.eventos).toEqual(['reconectando']);
  });

  it('closing clears the radio; sending before joining does nothing', async () => {
    const g = novoJogador();
    const enviar = vi.spyOn(g.telefone!, 'sendPayload');
    g.jogador.enviar({ t: 'acao', acao: {} });
    expect(enviar).not.toHaveBeenCalled();
    const parar = vi.spyOn(g.telefone!, 'stopDiscovery');
    await g.jogador.varrer('Bia');
    await g.jogador.fechar();
    // The spy was set before varrer, so the count covers the clearing at the start of the scan as
    // well as the one on closing.
    expect(parar).toHaveBeenCalledTimes(2);
  });
});
