/*
 * Drives the online host and guest over in-memory web sockets, with the test playing the relay by
 * hand. A test feeds frames in with `chegar`, lets the queued listeners run, then compares the
 * frames sent, the seats and the recorded callbacks. The network and the preferences are replaced
 * before each test, so no channel or kept secret passes from one to the next. Reconnection runs on
 * fake timers, advanced by the room client's own pause. The last group checks how room codes are
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapaJson } from '../../core/json';
import { trocarFabricaAleatorio, type Aleatorio } from '../../platform/aleatorio';
import { sequencia } from '../../testing/aleatorio';
import { ALFABETO_CODIGO, gerarCodigoMesa } from './codigo-mesa';
import { JogadorOnline } from './jogador-online';
import { MesaOnline, SORTEIOS_DE_CODIGO } from './mesa-online';
import { PAUSA_RECONEXAO_MS } from './sala-online';
import { WebSocketsEmMemoria } from './testing/websocket-em-memoria';
import { preferencias, PreferenciasEmMemoria, trocarPreferencias } from '../../platform/preferencias';
import { guardarSegredo } from './segredo-guardado';

/**
 * `rede.ultimo` is the latest channel opened, so it has to be read again after a reconnection or a
 * newly drawn code.
 */
let rede: WebSocketsEmMemoria;

// Guest secrets live in the preferences: one left over for K7QX would change the entry frame of
// the next test.
beforeEach(() => {
  rede = new WebSocketsEmMemoria();
  trocarPreferencias(new PreferenciasEmMemoria());
});

// Some tests switch to fake timers in their own body; restoring here also covers a test that fails
// midway.
afterEach(() => {
  vi.useRealTimers();
  trocarPreferencias();
});

/**
 * Waits on promises and not on a timer, so it works under fake timers too. A `Fluxo` hands its
 * events over in a microtask, so nothing has reached a listener until this is awaited.
 */
async function entregar(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * A room info as the relay sends it: `eu` is the receiver's own id, `gente` the members in room
 * order, `nomes` their nicknames by id. The owner is fixed as "h", so tests of the host pass "h"
 * as `eu` and tests of a guest pass "g1" or "g2".
 */
function info(eu: string, gente: string[], nomes: Record<string, string>): MapaJson {
  return { t: 'mesa', eu, dono: 'h', gente, nomes };
}

/** The "sala.msg" frames addressed to one member, as [member, message]. */
function paraCada(enviados: MapaJson[]): [unknown, unknown][] {
  // Sending order is kept, so a test can check who was told first. A message to the whole room has
  // no `para` and would show undefined as its member.
  return enviados.filter((m) => m['t'] === 'sala.msg').map((m) => [m['para'], m['msg']]);
}

describe('the online host', () => {
  // Opening is left to the test. The callbacks only record, so `eventos` gives the order of drops,
  // returns and failures.
  function criarHost() {
    const mudou = vi.fn();
    const recebidas: [MapaJson, string][] = [];
    const eventos: string[] = [];
    const mesa = new MesaOnline(
      mudou,
      (m, de) => recebidas.push([m, de]),
      'K7QX',
      { abrir: rede.abrir },
      {
        aoReconectando: () => eventos.push('reconectando'),
        aoVoltar: () => eventos.push('voltou'),
        aoFalhar: () => eventos.push('falhou'),
      },
    );
    return { mesa, mudou, recebidas, eventos };
  }

  /** Open once the relay has answered with the room; what that took is forgotten. */
  async function abrirHost(nome = 'Ana') {
    const host = criarHost();
    // Not awaited here: the promise settles only after the room info fed in below, so waiting for
    // it first would hang. The `entregar` that follows gives the channel time to exist before
    // `rede.ultimo` is read.
    const abrindo = host.mesa.abrir(nome, 'foto-em-base64');
    await entregar();
    const canal = rede.ultimo;
    canal.chegar(info('h', ['h'], { h: nome }));
    await abrindo;
    host.mudou.mockClear();
    return { ...host, canal };
  }

  it('enters the room named by its code under the host name, or "Anfitrião" without one', async () => {
    const { mesa, canal } = await abrirHost('');
    // Comparing the whole list also shows that the photo given to `abrir` is not sent and that
    // opening takes a single frame.
    expect(canal.enviados).toEqual([
      { t: 'sala.entrar', jogo: 'quibaro', mesa: 'K7QX', apelido: 'Anfitrião', criar: true },
    ]);
    expect([...mesa.nomes]).toEqual([[0, 'Anfitrião']]);
  });

  it('opens only once the relay answers; a code in use is drawn again, any other refusal fails', async () => {
    // The second factory is the secure one. Over 32 letters the fractions 0, 0, 0 and 1/32 give
    // indexes 0, 0, 0 and 1, hence the code AAAB.
    trocarFabricaAleatorio(undefined, () => sequencia(0, 0, 0, 1 / 32));
    const { mesa, mudou } = criarHost();
    let aberta = false;
    const abrindo = mesa.abrir('Ana', '').then(() => (aberta = true));
    await entregar();
    expect(aberta).toBe(false);
    rede.ultimo.chegar({ t: 'sala.erro', codigo: 'existe', msg: 'essa sala já existe' });
    // Two rounds, because the refusal must be handled and the room entered again before the new
    // code can be seen in a frame.
    await entregar();
    await entregar();
    expect(mesa.nomeMesa).toBe('AAAB');
    expect(mudou).toHaveBeenCalledTimes(1);
    // The new code is in the first frame of the latest channel, so each try has a channel of its
    // own.
    expect(rede.ultimo.enviados[0]).toMatchObject({ mesa: 'AAAB', criar: true });
    rede.ultimo.chegar(info('h', ['h'], {}));
    await abrindo;
    expect(aberta).toBe(true);

    // A crowded server has nothing to do with the code, so no other is drawn and the relay's
    // message comes out as the rejection.
    const outra = criarHost().mesa;
    const recusada = outra.abrir('Ana', '');
    await entregar();
    rede.ultimo.chegar({ t: 'sala.erro', codigo: 'lotado', msg: 'o servidor está lotado' });
    await expect(recusada).rejects.toThrow(/lotado/);
  });

  it('gives up opening after drawing a few codes, all in use', async () => {
    const { mesa } = criarHost();
    const abrindo = mesa.abrir('Ana', '');
    // Expected before the loop, so that the rejection already has a handler when it comes and is
    // not reported as unhandled.
    const falhou = expect(abrindo).rejects.toThrow(/existe/);
    for (let i = 0; i < SORTEIOS_DE_CODIGO; i++) {
      // A real timer turn lets the pending microtasks finish, so `rede.ultimo` is the channel of
      // the current try and not the one just refused.
      await new Promise((r) => setTimeout(r, 0));
      rede.ultimo.chegar({ t: 'sala.erro', codigo: 'existe', msg: 'essa sala já existe' });
    }
    await falhou;
    // The code given to the constructor counts as the first try: the total is `SORTEIOS_DE_CODIGO`
    // channels, not one more.
    expect(rede.canais).toHaveLength(SORTEIOS_DE_CODIGO);
  });

  describe('when the relay cannot be reached', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('opening shows its retries and fails once the room client gives up, without failing the table too', async () => {
      rede.recusar = true;
      const { mesa, eventos } = criarHost();
      const abrindo = mesa.abrir('Ana', '');
      const falhou = expect(abrindo).rejects.toThrow(/sem relay/);
      // Twenty pauses are enough for all eight retries to run out. No "falhou" follows them,
      // because the rejected promise already tells the caller.
      await vi.advanceTimersByTimeAsync(20 * PAUSA_RECONEXAO_MS);
      await falhou;
      expect(eventos).toEqual(Array(8).fill('reconectando'));
    });

    it('once open, a blink is a notice and a return; a relay gone for good fails the table, once', async () => {
      const { canal, eventos } = await abrirHost();
      canal.terminou();
      // The retry comes within one pause of the drop, but "voltou" waits for a room info on the
      // new channel.
      await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
      rede.ultimo.chegar(info('h', ['h'], {}));
      await vi.advanceTimersByTimeAsync(0);
      expect(eventos).toEqual(['reconectando', 'voltou']);
      rede.recusar = true;
      rede.ultimo.terminou();
      await vi.advanceTimersByTimeAsync(20 * PAUSA_RECONEXAO_MS);
      // One notice from the blink and eight from the final loss: having come back once, the host
      // gets the full run of retries again.
      expect(eventos.filter((e) => e === 'reconectando')).toHaveLength(1 + 8);
      expect(eventos.at(-1)).toBe('falhou');
      expect(eventos.filter((e) => e === 'falhou')).toHaveLength(1);
    });
  });

  it('five members besides the host: the first three in room order are seated and told so, in seat order', async () => {
    const { mesa, mudou, canal } = await abrirHost();
    // The host stands second in `gente` and still keeps seat 0; the guests are numbered without
    // it, so g1, g2 and g3 take 1, 2 and 3. No nickname came for g2, which gets a default name.
    canal.chegar(
      info('h', ['g1', 'h', 'g2', 'g3', 'g4', 'g5'], { h: 'Ana', g1: 'Bia', g3: 'Duda', g4: 'Edu' }),
    );
    await entregar();
    expect([...mesa.endpointDo]).toEqual([
      [1, 'g1'],
      [2, 'g2'],
      [3, 'g3'],
    ]);
    expect([...mesa.assentoDe]).toEqual([
      ['g1', 1],
      ['g2', 2],
      ['g3', 3],
    ]);
    expect([...mesa.nomes]).toEqual([
      [0, 'Ana'],
      [1, 'Bia'],
      [2, 'Jogador 2'],
      [3, 'Duda'],
    ]);
    expect(paraCada(canal.enviados)).toEqual([
      ['g1', { t: 'assento', assento: 1 }],
      ['g2', { t: 'assento', assento: 2 }],
      ['g3', { t: 'assento', assento: 3 }],
    ]);
    // One room info gives one notice, however many seats it fills.
    expect(mudou).toHaveBeenCalledTimes(1);
  });

  it('with room for one watcher, the fourth member watches and is told so once; the fifth waits', async () => {
    const { mesa, canal } = await abrirHost();
    // The bound counts watchers apart from the three guest seats: g4 takes the single place, and
    // g5 gets no message at all, not even a refusal.
    mesa.limiteEspectadores = 1;
    const gente = ['h', 'g1', 'g2', 'g3', 'g4', 'g5'];
    canal.chegar(info('h', gente, { h: 'Ana', g4: 'Edu' }));
    await entregar();
    // The same info again: a member already watching must not be told a second time.
    canal.chegar(info('h', gente, { h: 'Ana', g4: 'Edu' }));
    await entregar();
    expect([...mesa.espectadores]).toEqual([['g4', 'Edu']]);
    const assistir = paraCada(canal.enviados).filter(([, m]) => (m as MapaJson)['t'] === 'assistir');
    expect(assistir).toEqual([['g4', { t: 'assistir' }]]);
    expect(paraCada(canal.enviados).some(([para]) => para === 'g5')).toBe(false);
  });

  it('one the relay let in to watch is never seated by room order; past the bound it is refused, and a lower bound keeps those watching', async () => {
    const { mesa, canal } = await abrirHost();
    mesa.limiteEspectadores = 1;
    const nomes = { h: 'Ana', g1: 'Bia', w1: 'Eva', w2: 'Zé' };
    // Seat 2 is free, yet neither watcher moves into it.
    canal.chegar({ ...info('h', ['h', 'g1', 'w1', 'w2'], nomes), assistem: ['w1', 'w2'] });
    await entregar();
    expect([...mesa.endpointDo]).toEqual([[1, 'g1']]);
    expect([...mesa.espectadores]).toEqual([['w1', 'Eva']]);
    // w2 came to watch and finds the one place taken, so it is refused, where a member who came
    // for a seat would just wait. The guest end turns the motive "lugar" into "sem-lugar".
    expect(paraCada(canal.enviados).filter(([para]) => para !== 'g1')).toEqual([
      ['w1', { t: 'assistir' }],
      ['w2', { t: 'recusa', motivo: 'lugar' }],
    ]);
    mesa.limiteEspectadores = 0;
    canal.chegar({ ...info('h', ['h', 'g1', 'w1'], nomes), assistem: ['w1'] });
    await entregar();
    expect([...mesa.espectadores]).toEqual([['w1', 'Eva']]);
  });

  it('a watcher takes a seat nobody holds once the match is on, keeps it through room infos and a reload; any other seat is refused', async () => {
    const { mesa, canal } = await abrirHost();
    mesa.limiteEspectadores = 4;
    const nomes = { h: 'Ana', g1: 'Bia', g2: 'Caio', w: 'Eva' };
    // The members stay the same and only those away change: g2 remains in `gente` while listed in
    // `ausentes`, which is how away differs from gone.
    const sala = (ausentes: string[]) => ({
      ...info('h', ['h', 'g1', 'g2', 'w'], nomes),
      ausentes,
      assistem: ['w'],
    });
    canal.chegar(sala([]));
    await entregar();
    // Before the match the room's order seats people, not the host.
    expect(mesa.sentarEspectador('w', 3)).toBe(false);
    // The lock is what opens `sentarEspectador`: the same call for seat 3 fails before it and
    // succeeds after it.
    mesa.trancada = true;
    canal.chegar(sala(['g2']));
    await entregar();
    // Emptied so that the check after the loop proves a refused move sends nothing.
    canal.enviados.length = 0;
    // Seat 0 is the host's, 4 is past the last seat, 2.5 is not a whole seat, and the last id is
    // not in the room.
    const recusados: [string, number][] = [
      ['g1', 3], // seated already
      ['w', 1], // another's seat
      ['w', 2], // held for a guest who is away
      ['w', 0],
      ['w', 4],
      ['w', 2.5],
      ['ninguem', 3],
    ];
    for (const [id, assento] of recusados) expect(mesa.sentarEspectador(id, assento)).toBe(false);
    expect(paraCada(canal.enviados)).toEqual([]);
    expect(mesa.sentarEspectador('w', 3)).toBe(true);
    expect(mesa.endpointDo.get(3)).toBe('w');
    expect(mesa.nomes.get(3)).toBe('Eva');
    expect(mesa.espectadores.size).toBe(0);
    expect(paraCada(canal.enviados)).toContainEqual(['w', { t: 'assento', assento: 3 }]);
    // This info brings g2 back and still lists w under `assistem`. The seat the host gave wins
    // over that list, so w does not turn up among the watchers again.
    canal.chegar(sala([]));
    await entregar();
    // Sorted because a map keeps insertion order, and g2 comes back into it after having been
    // away.
    expect([...mesa.endpointDo].sort()).toEqual([
      [1, 'g1'],
      [2, 'g2'],
      [3, 'w'],
    ]);
    expect(mesa.espectadores.size).toBe(0);
    // What a reloaded host comes back with holds the seat for it.
    expect(mesa.guardar()).toMatchObject({
      assentos: [
        [1, 'g1'],
        [2, 'g2'],
        [3, 'w'],
      ],
    });
  });

  it('seat 1 leaving before the match moves seat 2 up with a new seat message; the host keeps seat 0', async () => {
    const { mesa, mudou, canal } = await abrirHost();
    canal.chegar(info('h', ['h', 'g1', 'g2'], { h: 'Ana', g1: 'Bia', g2: 'Caio' }));
    await entregar();
    canal.enviados.length = 0;
    // g1 is missing from `gente`, not merely away. Before the lock, seats are counted again from
    // room order, so g2 goes from 2 to 1 and must learn its new number.
    canal.chegar(info('h', ['h', 'g2'], { h: 'Ana', g2: 'Caio' }));
    await entregar();
    expect([...mesa.endpointDo]).toEqual([[1, 'g2']]);
    expect([...mesa.nomes]).toEqual([
      [0, 'Ana'],
      [1, 'Caio'],
    ]);
    expect(paraCada(canal.enviados)).toEqual([['g2', { t: 'assento', assento: 1 }]]);
    expect(mudou).toHaveBeenCalledTimes(2);
  });

  it('once locked, a guest leaving empties its seat and nobody moves up', async () => {
    const { mesa, canal } = await abrirHost();
    canal.chegar(info('h', ['h', 'g1', 'g2'], { h: 'Ana', g1: 'Bia', g2: 'Caio' }));
    await entregar();
    // From here a seat goes with its guest and not with the place in the room: the same departure
    // moved g2 up in the test above, and here it leaves a gap at 1.
    mesa.trancada = true;
    canal.chegar(info('h', ['h', 'g2'], { h: 'Ana', g2: 'Caio' }));
    await entregar();
    expect([...mesa.endpointDo]).toEqual([[2, 'g2']]);
    expect([...mesa.nomes]).toEqual([
      [0, 'Ana'],
      [2, 'Caio'],
    ]);
  });

  it('two seats never show one name: a later member under a seated name is refused and never seated', async () => {
    const { mesa, canal } = await abrirHost();
    // g2 clashes with a seated guest and g3 with the host, whose own name counts as taken too.
    canal.chegar(info('h', ['h', 'g1', 'g2', 'g3'], { h: 'Ana', g1: 'Bia', g2: 'Bia', g3: 'Ana' }));
    await entregar();
    expect([...mesa.endpointDo]).toEqual([[1, 'g1']]);
    const recusas = paraCada(canal.enviados).filter(([, m]) => (m as MapaJson)['t'] === 'recusa');
    expect(recusas).toEqual([
      ['g2', { t: 'recusa', motivo: 'nome' }],
      ['g3', { t: 'recusa', motivo: 'nome' }],
    ]);
    // Bia leaving frees her name, but the refused member is not seated in her place.
    canal.chegar(info('h', ['h', 'g2', 'g3'], { h: 'Ana', g2: 'Bia', g3: 'Ana' }));
    await entregar();
    expect([...mesa.endpointDo]).toEqual([]);
  });

  it('once locked, a guest away keeps its seat and name, and is seated again on its return', async () => {
    const { mesa, canal } = await abrirHost();
    const nomes = { h: 'Ana', g1: 'Bia', g2: 'Caio' };
    canal.chegar(info('h', ['h', 'g1', 'g2'], nomes));
    await entregar();
    mesa.trancada = true;
    // While g1 is away its two entries part: `endpointDo` drops it, and `nomes` still marks seat 1
    // as Bia's.
    canal.chegar({ ...info('h', ['h', 'g1', 'g2'], nomes), ausentes: ['g1'] });
    await entregar();
    expect([...mesa.endpointDo]).toEqual([[2, 'g2']]);
    expect(mesa.nomes.get(1)).toBe('Bia');
    canal.chegar(info('h', ['h', 'g1', 'g2'], nomes));
    await entregar();
    expect([...mesa.endpointDo].sort()).toEqual([
      [1, 'g1'],
      [2, 'g2'],
    ]);
  });

  it('writing "trancada" locks the room whatever the value, and again after coming back from a drop', async () => {
    // Set before opening, so that the reconnection pause is a fake one; `abrirHost` waits on
    // promises alone and is not held up.
    vi.useFakeTimers();
    const { mesa, canal } = await abrirHost();
    mesa.trancada = true;
    mesa.trancada = false;
    expect(canal.enviados.filter((m) => m['t'] === 'sala.trancar')).toHaveLength(2);
    // The relay cannot unlock, so seats stay put as for a locked table.
    expect(mesa.trancada).toBe(true);
    canal.chegar(info('h', ['h'], { h: 'Ana' }));
    canal.terminou();
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    const volta = rede.ultimo;
    expect(volta).not.toBe(canal);
    volta.chegar(info('h', ['h'], { h: 'Ana' }));
    await vi.advanceTimersByTimeAsync(0);
    // The new channel has to carry the lock itself: the host enters first and then locks again,
    // without the test writing `trancada` a second time.
    expect(volta.enviados.map((m) => m['t'])).toEqual(['sala.entrar', 'sala.trancar']);
  });

  it('guest messages reach the controller without "_de", with the sender; none go to an empty seat', async () => {
    const { mesa, recebidas, canal } = await abrirHost();
    canal.chegar(info('h', ['h', 'g1'], { g1: 'Bia' }));
    canal.chegar({ t: 'sala.msg', de: 'g1', msg: { t: 'acao', acao: { i: 4 } } });
    // A frame without `de` reaches the controller with an empty string as its sender, the value
    // the guest end checks for and drops.
    canal.chegar({ t: 'sala.msg', msg: { t: 'acao', acao: { i: 5 } } });
    await entregar();
    expect(recebidas).toEqual([
      [{ t: 'acao', acao: { i: 4 } }, 'g1'],
      [{ t: 'acao', acao: { i: 5 } }, ''],
    ]);
    canal.enviados.length = 0;
    // Nobody sits in seat 2: the message is dropped without an error, and only the one for seat 1
    // goes out.
    mesa.enviarPara(2, { t: 'estado' });
    mesa.enviarPara(1, { t: 'estado' });
    expect(paraCada(canal.enviados)).toEqual([['g1', { t: 'estado' }]]);
  });

  it('without its own id in the room info it does not recount', async () => {
    const { mesa, mudou, canal } = await abrirHost();
    // With `eu` null the host cannot tell which member it is, so the info is passed over: g1 gets
    // no seat and `mudou` is not called.
    canal.chegar({ t: 'mesa', eu: null, gente: ['g1'] });
    await entregar();
    expect(mesa.endpointDo.size).toBe(0);
    expect(mudou).not.toHaveBeenCalled();
  });

  it('closing leaves the room, and nothing it hears afterwards reaches the controller', async () => {
    const { mesa, mudou, recebidas, canal } = await abrirHost();
    // Nothing is awaited between this info and `fechar`, so it is still on its way when the host
    // closes and must be dropped.
    canal.chegar(info('h', ['h', 'g1'], {}));
    await mesa.fechar();
    await entregar();
    expect(canal.enviados.at(-1)).toEqual({ t: 'sala.sair' });
    expect(mudou).not.toHaveBeenCalled();
    expect(recebidas).toEqual([]);
  });
});

describe('the online guest', () => {
  // The callbacks share one list, which shows their order as well as their number. No preferences
  // are passed, so guests made in one test share the same store, like one phone before and after a
  // restart.
  function criarConvidado() {
    const chamadas: string[] = [];
    const jogador = new JogadorOnline(
      (motivo) => chamadas.push(motivo ? 'falhou: ' + motivo : 'falhou'),
      () => chamadas.push('conectou'),
      (m, de) => chamadas.push(`recebeu ${JSON.stringify(m)} de ${de}`),
      (sinal) => chamadas.push('reconectando ' + sinal),
      () => chamadas.push('voltou'),
      { abrir: rede.abrir },
    );
    return { jogador, chamadas };
  }

  it('enters without creating the room; the first room info connects it, and host messages come without "_de"', async () => {
    const { jogador, chamadas } = criarConvidado();
    // Unlike the host's `abrir`, this settles before the relay answers; `aoConectar` tells when
    // the room is in.
    await jogador.sentar('K7QX', 'Bia', '');
    const canal = rede.ultimo;
    expect(canal.enviados).toEqual([
      { t: 'sala.entrar', jogo: 'quibaro', mesa: 'K7QX', apelido: 'Bia', criar: false, assistir: true },
    ]);
    canal.chegar(info('g1', ['h', 'g1'], {}));
    // A second info must not connect again: `jaEntrou` was set by the first.
    canal.chegar(info('g1', ['h', 'g1', 'g2'], {}));
    canal.chegar({ t: 'sala.msg', de: 'h', msg: { t: 'assento', assento: 1 } });
    await entregar();
    expect(chamadas).toEqual(['conectou', 'recebeu {"t":"assento","assento":1} de h']);
    jogador.enviar({ t: 'acao', acao: { i: 0 } });
    // There is no `para`, so the whole room gets it; other guests drop it because its sender is
    // not the owner.
    expect(canal.enviados.at(-1)).toEqual({ t: 'sala.msg', msg: { t: 'acao', acao: { i: 0 } } });
  });

  it("is told when the host is away and back, and leaves on the host's refusal of its name", async () => {
    const { jogador, chamadas } = criarConvidado();
    const fora: boolean[] = [];
    jogador.aoAnfitriaoFora = (f) => fora.push(f);
    await jogador.sentar('K7QX', 'Bia', '');
    const canal = rede.ultimo;
    // Four infos give two notices, since the callback fires on a change only: the first finds the
    // host present, as assumed from the start, and the last leaves it present.
    for (const m of [
      info('g1', ['h', 'g1'], {}),
      { ...info('g1', ['h', 'g1'], {}), ausentes: ['h'] },
      info('g1', ['h', 'g1'], {}),
      // Another guest away is not the host away.
      { ...info('g1', ['h', 'g1', 'g2'], {}), ausentes: ['g2'] },
    ]) {
      canal.chegar(m);
      await entregar();
    }
    expect(fora).toEqual([true, false]);
    // The same refusal from g2 does nothing, as only the owner is heeded. From h it closes the
    // guest, and any motive other than "lugar" is reported as "lugar-de-outro".
    canal.chegar({ t: 'sala.msg', de: 'g2', msg: { t: 'recusa', motivo: 'nome' } });
    await entregar();
    expect(chamadas).toEqual(['conectou']);
    canal.chegar({ t: 'sala.msg', de: 'h', msg: { t: 'recusa', motivo: 'nome' } });
    await entregar();
    expect(chamadas).toEqual(['conectou', 'falhou: lugar-de-outro']);
  });

  it('keeps the secret the relay gave it, brings it back through the invite, and forgets it on leaving or refusal', async () => {
    const { jogador } = criarConvidado();
    await jogador.sentar('K7QX', 'Bia', '');
    rede.ultimo.chegar({ ...info('g1', ['h', 'g1'], {}), segredo: 'segredo-da-bia' });
    await entregar();
    // The app restarts: the new guest object finds the secret for that code only.
    const depois = criarConvidado().jogador;
    // The first guest is not closed beforehand: `fechar` would forget the secret, which a restart
    // of the app does not do.
    await depois.sentar('K7QX', 'Bia', '');
    expect(rede.ultimo.enviados[0]).toMatchObject({ mesa: 'K7QX', criar: false, segredo: 'segredo-da-bia' });
    await criarConvidado().jogador.sentar('OUTR', 'Bia', '');
    expect(rede.ultimo.enviados[0]).not.toHaveProperty('segredo');
    await depois.fechar();
    await criarConvidado().jogador.sentar('K7QX', 'Bia', '');
    expect(rede.ultimo.enviados[0]).not.toHaveProperty('segredo');

    // The two frames are handled in this order: the secret is kept first, then the refusal reaches
    // `aoPerder`, which erases it without `fechar` being called.
    rede.ultimo.chegar({ ...info('g2', ['h', 'g2'], {}), segredo: 'outro' });
    rede.ultimo.chegar({ t: 'sala.erro', codigo: 'encerrada', msg: 'a mesa foi encerrada' });
    await entregar();
    await criarConvidado().jogador.sentar('K7QX', 'Bia', '');
    expect(rede.ultimo.enviados[0]).not.toHaveProperty('segredo');
  });

  // A kept secret or a room info in this session both count as having sat, and that changes only
  // the answer to "inexistente". "lotado" has no motive of its own, so `aoFalhar` gets undefined
  // and the list shows a plain "falhou".
  it.each([
    ['inexistente', 'nunca sentou', 'falhou: desconhecida'],
    ['inexistente', 'segredo guardado', 'falhou: inexistente'],
    ['inexistente', 'sentou agora', 'falhou: inexistente'],
    ['encerrada', 'nunca sentou', 'falhou: acabou'],
    ['abandonada', 'sentou agora', 'falhou: acabou'],
    ['expirou', 'nunca sentou', 'falhou: acabou'],
    ['trancada', 'nunca sentou', 'falhou: sem-lugar'],
    ['cheia', 'nunca sentou', 'falhou: sem-lugar'],
    ['lotado', 'nunca sentou', 'falhou'],
  ])('the refusal "%s" to a guest that %s tells the table why it is lost', async (codigo, antes, chamada) => {
    if (antes === 'segredo guardado') guardarSegredo(preferencias(), 'K7QX', 'segredo-da-bia');
    const { jogador, chamadas } = criarConvidado();
    await jogador.sentar('K7QX', 'Bia', '');
    // Info and refusal arrive in the same turn, and the info is handled first, so `jaEntrou` is
    // already true when the motive is chosen.
    if (antes === 'sentou agora') rede.ultimo.chegar(info('g1', ['h', 'g1'], {}));
    rede.ultimo.chegar({ t: 'sala.erro', codigo, msg: '…' });
    await entregar();
    expect(chamadas.filter((c) => c !== 'conectou')).toEqual([chamada]);
  });

  it("only the host's messages reach the table: another guest's forged state is dropped", async () => {
    const { jogador, chamadas } = criarConvidado();
    await jogador.sentar('K7QX', 'Bia', '');
    const canal = rede.ultimo;
    canal.chegar(info('g1', ['h', 'g1', 'g2'], {}));
    // This frame names g2 as its sender and the next names nobody: neither is the owner, so both
    // stop before `aoReceber`.
    canal.chegar({ t: 'sala.msg', de: 'g2', msg: { t: 'estado', modo: 'velha', vez: 1 } });
    canal.chegar({ t: 'sala.msg', msg: { t: 'assento', assento: 3 } });
    canal.chegar({ t: 'sala.msg', de: 'h', msg: { t: 'assento', assento: 1 } });
    await entregar();
    expect(chamadas).toEqual(['conectou', 'recebeu {"t":"assento","assento":1} de h']);
  });

  describe('drops', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('a drop it comes back from is a notice and a return, never a failure', async () => {
      const { jogador, chamadas } = criarConvidado();
      await jogador.sentar('K7QX', 'Bia', '');
      rede.ultimo.chegar(info('g1', ['h', 'g1'], {}));
      rede.ultimo.terminou();
      await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
      // Dropped again before the room answered: that is a second notice, while the single "voltou"
      // waits for the answer. "conectou" is not repeated either.
      rede.ultimo.terminou();
      await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
      rede.ultimo.chegar(info('g1', ['h', 'g1'], {}));
      await vi.advanceTimersByTimeAsync(0);
      expect(chamadas).toEqual(['conectou', 'reconectando true', 'reconectando true', 'voltou']);
    });

    it('reconnection ending without the room answering fails the table, once', async () => {
      const { jogador, chamadas } = criarConvidado();
      await jogador.sentar('K7QX', 'Bia', '');
      rede.ultimo.chegar(info('g1', ['h', 'g1'], {}));
      // Nine drops against eight retries: no new channel gets a room info, so the count does not
      // start over and the ninth drop ends the table.
      for (let i = 0; i < 9; i++) {
        rede.ultimo.terminou();
        await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
      }
      expect(chamadas.filter((c) => c === 'reconectando true')).toHaveLength(8);
      expect(chamadas.at(-1)).toBe('falhou');
      expect(chamadas.filter((c) => c === 'falhou')).toHaveLength(1);
    });

    it('a refusal fails the table at once, and only once', async () => {
      const { jogador, chamadas } = criarConvidado();
      await jogador.sentar('K7QX', 'Bia', '');
      rede.ultimo.chegar({ t: 'sala.erro', codigo: 'trancada', msg: 'a sala está trancada' });
      // This error has no `codigo`; were it handled as well, a plain "falhou" would be added to
      // the list.
      rede.ultimo.chegar({ t: 'sala.erro', msg: 'você não está numa sala' });
      await vi.advanceTimersByTimeAsync(0);
      expect(chamadas).toEqual(['falhou: sem-lugar']);
    });

    it('after closing, nothing is reported', async () => {
      const { jogador, chamadas } = criarConvidado();
      await jogador.sentar('K7QX', 'Bia', '');
      const canal = rede.ultimo;
      // Still queued when `fechar` cancels the listeners, which is why even "conectou" is missing
      // from the list.
      canal.chegar(info('g1', ['h', 'g1'], {}));
      await jogador.fechar();
      canal.chegar({ t: 'sala.msg', de: 'h', msg: { t: 'lobby' } });
      canal.terminou();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(chamadas).toEqual([]);
      expect(canal.enviados.at(-1)).toEqual({ t: 'sala.sair' });
    });
  });
});

describe('room codes', () => {
  it('are drawn from the secure generator, one letter of the alphabet per fraction', () => {
    // The ordinary generator throws when asked for, so drawing a code from it would fail the test.
    const naoUsar = (): Aleatorio => {
      throw new Error('room codes need the secure generator');
    };
    // Times 32, the fractions give 0, 31, 31.968 cut to 31, and 8: A, 9, 9 and J. The third shows
    // that a fraction close to 1 stays inside the alphabet.
    trocarFabricaAleatorio(naoUsar, () => sequencia(0, 31 / 32, 0.999, 8 / 32));
    expect(gerarCodigoMesa()).toBe('A99J');
  });

  it('are 4 characters from the 32 without I, O, 0 or 1, every one of them in use', () => {
    expect(ALFABETO_CODIGO).toHaveLength(32);
    const vistos = new Set<string>();
    // 2000 codes are 8000 characters, about 250 for each of the 32 if drawn evenly, so one that
    // never shows up is hardly chance.
    for (let i = 0; i < 2000; i++) {
      const codigo = gerarCodigoMesa();
      // Written out and not built from `ALFABETO_CODIGO`, so it fails if a drawn code ever holds
      // I, O, 0 or 1.
      expect(codigo).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
      for (const c of codigo) vistos.add(c);
    }
    expect(vistos.size).toBe(32);
  });
});
