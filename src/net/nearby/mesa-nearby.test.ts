/*
 * Checks the host end of a nearby table by driving MesaNearby with raw guests over an in-memory
 * radio. A test opens a table, lets guests ask in, drop or send messages, then reads the table's
 * public maps and what the guests received. Messages arrive when entregar flushes them or when the
 * timers move. Time is advanced by hand, often to one millisecond short of a limit and then onto
 * it, which pins the limit exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LIMITE_NOME } from '../../core/nomes';
import type { MapaJson } from '../../core/json';
import { comMeioEmMemoria, ConvidadoCru, entregar, mesaSemDono, novoTelefone } from './bancada-nearby';
import type { MeioEmMemoria, TelefoneEmMemoria } from './meio-em-memoria';
import { ESPERA_ASSENTO_MS, ESPERA_CHAVE_MS, MesaNearby, RESERVA_MS } from './mesa-nearby';
import { MesaVista } from './mesa-vista';
import type { RadioUnico } from './radio-unico';
import { ESTRATEGIA, SERVICO_MESAS, type Payload } from './servico-nearby';

let meio: MeioEmMemoria;
// `meio` gets its value through this callback, so the helpers below read it when they run rather
// than when they are defined.
comMeioEmMemoria((m) => (meio = m));

interface Mesa {
  mesa: MesaNearby;
  telefone: TelefoneEmMemoria;
  radio: RadioUnico;
  aoMudar: ReturnType<typeof vi.fn>;
  /**
   * What the table hands to its controller, with the sender's endpoint id, in arrival order. A
   * "perfil" does not land here, because the table handles it itself.
   */
  recebidas: [MapaJson, string][];
}

/** A table opened on its own phone, or on the phone given. */
async function abrirMesa(foto = '', { telefone, radio } = novoTelefone(meio)): Promise<Mesa> {
  const aoMudar = vi.fn();
  const recebidas: [MapaJson, string][] = [];
  const mesa = new MesaNearby(aoMudar, (m, de) => void recebidas.push([m, de]), 'Mesa da Ana', radio);
  // Opening does not call aoMudar, so the mock still counts zero when the first guest asks in.
  await mesa.abrir('Ana', foto);
  return { mesa, telefone, radio, aoMudar, recebidas };
}

/** A guest asks in under `nome`; everything that follows at once is delivered. */
async function chegar(
  m: Mesa,
  nome: string,
  convidado = new ConvidadoCru(meio.telefone()),
): Promise<ConvidadoCru> {
  // Traffic still under way is settled before the request and again after it. On return the guest
  // has its answer, but the 400 ms seat timer has not fired yet.
  await entregar();
  await convidado.pedir(nome, m.telefone.endpointId);
  await entregar();
  return convidado;
}

async function cair(m: Mesa, c: ConvidadoCru): Promise<void> {
  // The link is cut from the guest's side; the host learns of it through its disconnect callback,
  // which runs _saiu and starts the 25 s hold.
  c.telefone.cortar(m.telefone.endpointId);
  await entregar();
}

/**
 * Seat numbers from the guest's "assento" messages, repeats included: a guest told twice of seat 1
 * gives [1, 1].
 */
const assentos = (c: ConvidadoCru) =>
  c.recebidas.filter((m) => m['t'] === 'assento').map((m) => m['assento']);

describe('opening', () => {
  it('enters the host as seat 0, clears the radio, then advertises the table under its name', async () => {
    const { telefone, radio } = novoTelefone(meio);
    const parar = vi.spyOn(telefone, 'stopAllEndpoints');
    const anunciar = vi.spyOn(telefone, 'startAdvertising');
    const mesa = mesaSemDono(radio);
    await mesa.abrir('Ana', 'FOTO');
    // Vitest numbers calls across all mocks from one counter, so the two spies can be compared.
    // Clearing the radio after advertising would take the new table down again.
    expect(parar.mock.invocationCallOrder[0]).toBeLessThan(anunciar.mock.invocationCallOrder[0]!);
    // Opened without a game, the table is advertised under its bare name.
    expect(anunciar).toHaveBeenCalledWith('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, expect.anything());
    expect([...mesa.nomes]).toEqual([[0, 'Ana']]);
    expect([...mesa.fotos]).toEqual([[0, 'FOTO']]);

    const achadas: string[] = [];
    await meio.telefone().startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
      aoAchar: (id, nome) => void achadas.push(`${id} ${nome}`),
      aoPerder: () => {},
    });
    await entregar();
    expect(achadas).toEqual([`${telefone.endpointId} Mesa da Ana`]);
  });

  it('a table that knows its game advertises it with its host, and a guest reads both', async () => {
    const { telefone, radio } = novoTelefone(meio);
    // The third argument is the game. With it the advertisement carries the game and the host too,
    // and MesaVista must read the three parts back out of the one advertised string.
    await mesaSemDono(radio).abrir('Ana', '', 'dama');
    const achadas: MesaVista[] = [];
    await meio.telefone().startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
      aoAchar: (id, nome) => void achadas.push(new MesaVista(id, nome)),
      aoPerder: () => {},
    });
    await entregar();
    expect(achadas).toEqual([
      expect.objectContaining({
        endpointId: telefone.endpointId,
        nome: 'Mesa da Ana',
        modo: 'dama',
        anfitriao: 'Ana',
      }),
    ]);
  });

  it('an empty host photo is not kept', async () => {
    const { mesa } = await abrirMesa('');
    expect(mesa.fotos.size).toBe(0);
  });

  it('advertising that fails once is retried after 600 ms; failing twice fails the opening', async () => {
    const { telefone, radio } = novoTelefone(meio);
    const mesa = mesaSemDono(radio, 'Mesa');
    telefone.falharProxima('startAdvertising');
    let aberta = false;
    void mesa.abrir('Ana', '').then(() => (aberta = true));
    // The first attempt has already failed here, and one millisecond of the 600 ms pause is left.
    await vi.advanceTimersByTimeAsync(599);
    expect(aberta).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(aberta).toBe(true);

    const outro = novoTelefone(meio);
    // Two failures use up both the first attempt and its only retry.
    outro.telefone.falharProxima('startAdvertising', 2);
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // inside the advance with no handler on it, and the run would report an unhandled rejection.
    const falhou = expect(mesaSemDono(outro.radio, 'Mesa').abrir('Ana', '')).rejects.toThrow(
      'startAdvertising: simulated failure',
    );
    await vi.advanceTimersByTimeAsync(600);
    await falhou;
  });

  it('closed while waiting for the retry: the table is never advertised', async () => {
    const { telefone, radio } = novoTelefone(meio);
    const mesa = mesaSemDono(radio, 'Mesa');
    telefone.falharProxima('startAdvertising');
    const anunciar = vi.spyOn(telefone, 'startAdvertising');
    const aberta = mesa.abrir('Ana', '');
    await entregar();
    // The table closes during the 600 ms pause. The retry still runs, but its callback sees
    // _fechada and returns false instead of advertising.
    await mesa.fechar();
    await vi.advanceTimersByTimeAsync(600);
    await aberta;
    // The single call is the attempt that failed. Opening still completes without an error, as the
    // await above shows.
    expect(anunciar).toHaveBeenCalledOnce();
  });
});

describe('seats', () => {
  it('guests take seats 1 to 3, told on connecting and again after 400 ms; a fourth is rejected', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    expect(bia.resultados).toEqual(['CONNECTED']);
    expect(assentos(bia)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(ESPERA_ASSENTO_MS - 1);
    expect(assentos(bia)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(assentos(bia)).toEqual([1, 1]);
    // One call when the connection came up and one when the seat timer fired. Admitting the guest
    // does not by itself report a change.
    expect(m.aoMudar).toHaveBeenCalledTimes(2);

    const caio = await chegar(m, 'Caio');
    const duda = await chegar(m, 'Duda');
    const edu = await chegar(m, 'Edu');
    await vi.advanceTimersByTimeAsync(ESPERA_ASSENTO_MS);
    expect(assentos(caio)).toEqual([2, 2]);
    expect(assentos(duda)).toEqual([3, 3]);
    // Seats 1 to 3 are taken and limiteEspectadores is 0 by default, so Edu is not let in to watch
    // either.
    expect(edu.resultados).toEqual(['REJECTED']);
    expect(edu.recebidas).toEqual([]);
    expect([...m.mesa.endpointDo]).toEqual([
      [1, bia.telefone.endpointId],
      [2, caio.telefone.endpointId],
      [3, duda.telefone.endpointId],
    ]);
    // The two maps must stay exact inverses: swapping each pair of one gives the other, in the
    // same order.
    expect([...m.mesa.assentoDe].map(([e, s]) => [s, e])).toEqual([...m.mesa.endpointDo]);
    expect([...m.mesa.nomes]).toEqual([
      [0, 'Ana'],
      [1, 'Bia'],
      [2, 'Caio'],
      [3, 'Duda'],
    ]);
  });

  it('a name is kept as names are, cut at the limit; a blank or invisible one becomes "Jogador" and the seat', async () => {
    const m = await abrirMesa();
    await chegar(m, '');
    // Only spaces, a zero-width space and a direction override, so nothing is left after cleaning.
    // The blank name also matches "Jogador 1", but that seat has no key, so the request is not
    // treated as a claim and gets seat 2.
    await chegar(m, ' \u200B\u202E ');
    // Cleaning drops the leading space and the zero-width character but keeps the inner space.
    // "Caio " is 5 characters, which leaves room for LIMITE_NOME - 5 of the letters.
    await chegar(m, ' Caio\u200B ' + 'o'.repeat(LIMITE_NOME));
    expect([...m.mesa.nomes.values()]).toEqual([
      'Ana',
      'Jogador 1',
      'Jogador 2',
      'Caio ' + 'o'.repeat(LIMITE_NOME - 5),
    ]);
  });

  it('a held seat goes back to the same name however it is padded with invisible characters', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    // With the table locked, only a held seat can admit anyone. If the padded name failed to
    // match, the guest would be rejected and seat 1 would stay empty.
    m.mesa.trancada = true;
    await cair(m, bia);
    await chegar(m, 'Bia\u200D\u2066');
    expect(m.mesa.endpointDo.has(1)).toBe(true);
    expect(m.mesa.nomes.get(1)).toBe('Bia');
  });

  it('a locked table admits no new guest', async () => {
    const m = await abrirMesa();
    m.mesa.trancada = true;
    const bia = await chegar(m, 'Bia');
    expect(bia.resultados).toEqual(['REJECTED']);
    expect(m.mesa.nomes.has(1)).toBe(false);
  });
});

describe('a guest who drops', () => {
  it('before the match: the seat is held 25 s for that name, then freed and its name dropped', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    // No key is sent, so seat 1 can later be given back on the name alone.
    bia.mandar({ t: 'perfil', nome: 'Bia', foto: 'FOTOBIA' });
    await entregar();
    await cair(m, bia);
    expect(m.mesa.endpointDo.has(1)).toBe(false);
    expect(m.mesa.assentoDe.size).toBe(0);
    expect([...m.mesa.reservados]).toEqual([1]);
    expect(m.mesa.nomes.get(1)).toBe('Bia');
    // Someone else gets the next seat, not the held one.
    const caio = await chegar(m, 'Caio');
    await vi.advanceTimersByTimeAsync(10_000);
    await chegar(m, 'Bia', bia);
    expect(assentos(bia).at(-1)).toBe(1);
    expect(m.mesa.reservados.size).toBe(0);
    expect(assentos(caio)).toEqual([2, 2]);

    // Bia's hold timer is still running from her drop 10 s earlier and fires in this stretch. It
    // finds seat 1 no longer held and leaves the name alone.
    await vi.advanceTimersByTimeAsync(RESERVA_MS);
    expect(m.mesa.nomes.get(1)).toBe('Bia');
    await cair(m, caio);
    // Cleared after Caio's drop, which reported a change of its own, so the count below covers
    // only the end of the hold.
    m.aoMudar.mockClear();
    await vi.advanceTimersByTimeAsync(RESERVA_MS - 1);
    expect(m.mesa.nomes.get(2)).toBe('Caio');
    await vi.advanceTimersByTimeAsync(1);
    expect(m.mesa.nomes.has(2)).toBe(false);
    expect(m.mesa.reservados.size).toBe(0);
    expect(m.aoMudar).toHaveBeenCalledOnce();
    // The photo stays; the seat is anyone's again.
    expect(m.mesa.fotos.get(1)).toBe('FOTOBIA');
    // Seat 2 is the lowest free one again. She is told once so far, since her 400 ms have not
    // passed.
    const duda = await chegar(m, 'Duda');
    expect(assentos(duda)).toEqual([2]);
  });

  it('during the match: held for good; the same name gets it back, another name is rejected', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    m.mesa.trancada = true;
    await cair(m, bia);
    // The hold timer does fire in this time, but _fimDaReserva returns at once while the table is
    // locked.
    await vi.advanceTimersByTimeAsync(10 * RESERVA_MS);
    expect(m.mesa.nomes.get(1)).toBe('Bia');
    const estranho = await chegar(m, 'Bea');
    expect(estranho.resultados).toEqual(['REJECTED']);
    await chegar(m, 'Bia', bia);
    expect(assentos(bia).at(-1)).toBe(1);
    expect(m.mesa.endpointDo.get(1)).toBe(bia.telefone.endpointId);
  });

  it('a guest without a name comes back to its "Jogador" seat', async () => {
    const m = await abrirMesa();
    await chegar(m, 'Bia');
    const anonimo = await chegar(m, '');
    m.mesa.trancada = true;
    await cair(m, anonimo);
    // A blank name is compared with each held seat as "Jogador" plus that seat's own number, so it
    // matches seat 2 and no other.
    await chegar(m, '', anonimo);
    expect(m.mesa.endpointDo.get(2)).toBe(anonimo.telefone.endpointId);
    expect(m.mesa.nomes.get(2)).toBe('Jogador 2');
  });

  it('admitted but its connection fails before it is up: the seat is held as for a drop', async () => {
    const m = await abrirMesa();
    const telefone = meio.telefone();
    await entregar();
    // A guest that asks in and never accepts, then lets go.
    await telefone.requestConnection('Bia', m.telefone.endpointId, {
      aoIniciar: () => {},
      aoResultado: () => {},
      aoDesconectar: () => {},
    });
    await entregar();
    // The seat is assigned as soon as the request comes in, before either side's accept has led to
    // a connection.
    expect(m.mesa.endpointDo.get(1)).toBe(telefone.endpointId);
    await telefone.stopAllEndpoints();
    await entregar();
    expect(m.mesa.assentoDe.size).toBe(0);
    expect(m.mesa.endpointDo.size).toBe(0);
    expect([...m.mesa.reservados]).toEqual([1]);
    expect(m.mesa.nomes.get(1)).toBe('Bia');
    // The seat was never announced, so the one call comes from _saiu. Handling the failure twice
    // would show up as a second call here.
    expect(m.aoMudar).toHaveBeenCalledOnce();
  });

  it('two held seats under one name: the one held first is given back first', async () => {
    const m = await abrirMesa();
    await chegar(m, 'Bia');
    const gemeo1 = await chegar(m, 'Gê');
    const gemeo2 = await chegar(m, 'Gê');
    m.mesa.trancada = true;
    await cair(m, gemeo2);
    await cair(m, gemeo1);
    // A Set keeps insertion order, so seat 3, dropped first, comes before seat 2.
    expect([...m.mesa.reservados]).toEqual([3, 2]);
    await chegar(m, 'Gê', gemeo1);
    // The guest that left seat 2 now has seat 3: without keys, the name and the order of dropping
    // decide, not who sat where.
    expect(m.mesa.endpointDo.get(3)).toBe(gemeo1.telefone.endpointId);
  });

  it('drops, returns and drops again within 25 s of the first drop: the seat goes when the first timer fires', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    await cair(m, bia);
    await vi.advanceTimersByTimeAsync(5000);
    await chegar(m, 'Bia', bia);
    await vi.advanceTimersByTimeAsync(5000);
    await cair(m, bia);
    // The first drop is at 0 s, the return at 5 s and the second drop at 10 s. These 15 s reach 25
    // s, when the first drop's timer finds the seat held again and frees it, only 15 s into the
    // second hold.
    await vi.advanceTimersByTimeAsync(RESERVA_MS - 10_000);
    expect(m.mesa.nomes.has(1)).toBe(false);
    expect(m.mesa.reservados.size).toBe(0);
  });
});

describe("a held seat's name is only a claim: the phone's key decides", () => {
  /** Bia sits and sends her key; then the table is locked. */
  async function comBia(m: Mesa): Promise<ConvidadoCru> {
    const bia = await chegar(m, 'Bia');
    bia.mandar({ t: 'perfil', nome: 'Bia', foto: '', chave: 'K-BIA' });
    // Lets the "perfil" arrive, so the seat has its key before a claim is made, and runs out Bia's
    // seat timer so that it cannot add messages later.
    await vi.advanceTimersByTimeAsync(ESPERA_ASSENTO_MS);
    m.mesa.trancada = true;
    return bia;
  }

  const recusas = (c: ConvidadoCru) => c.recebidas.filter((x) => x['t'] === 'recusa');

  // In each case no usable key matches the stored one. A number such as 7 counts as no key at all.
  it.each([
    ['another key', { t: 'perfil', nome: 'Bia', foto: '', chave: 'K-OUTRA' }],
    ['no key', { t: 'perfil', nome: 'Bia', foto: '' }],
    ['a key that is not text', { t: 'perfil', nome: 'Bia', foto: '', chave: 7 }],
  ])('%s: refused in words, and the seat stays with its phone', async (_caso, perfil) => {
    const m = await abrirMesa();
    const bia = await comBia(m);
    // Bia is still connected. Since her seat has a key, a second "Bia" gets a connection but no
    // seat until a key is seen.
    const intrusa = await chegar(m, 'Bia');
    intrusa.mandar(perfil);
    await entregar();
    expect(recusas(intrusa)).toEqual([{ t: 'recusa', motivo: 'nome' }]);
    expect(assentos(intrusa)).toEqual([]);
    expect(m.mesa.endpointDo.get(1)).toBe(bia.telefone.endpointId);
    expect(m.mesa.assentoDe.has(intrusa.telefone.endpointId)).toBe(false);
  });

  it('says nothing: refused once the wait for its key is over', async () => {
    const m = await abrirMesa();
    await comBia(m);
    const muda = await chegar(m, 'Bia');
    // The wait starts with the request, so 4999 ms leave the claim open and the next millisecond
    // refuses it.
    await vi.advanceTimersByTimeAsync(ESPERA_CHAVE_MS - 1);
    expect(recusas(muda)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(recusas(muda)).toHaveLength(1);
  });

  it('the same key from a new endpoint replaces the stale link at once, dropped or not', async () => {
    const m = await abrirMesa();
    const bia = await comBia(m);
    const recarregada = await chegar(m, 'Bia');
    recarregada.mandar({ t: 'perfil', nome: 'Bia', foto: '', chave: 'K-BIA' });
    await entregar();
    // Told exactly once: a claim is answered when its key fits, without the repeat a newly
    // admitted guest gets after 400 ms.
    expect(assentos(recarregada)).toEqual([1]);
    expect(m.mesa.endpointDo.get(1)).toBe(recarregada.telefone.endpointId);
    expect(m.mesa.assentoDe.has(bia.telefone.endpointId)).toBe(false);
    // The old tab's late drop leaves the seat where it is now.
    await cair(m, bia);
    expect(m.mesa.endpointDo.get(1)).toBe(recarregada.telefone.endpointId);
    expect(m.mesa.reservados.size).toBe(0);
  });
});

describe('names and photos', () => {
  it('"perfil" updates the seat and every guest, the sender included, gets "perfis"', async () => {
    const m = await abrirMesa('FOTOANA');
    const bia = await chegar(m, 'Bia');
    const caio = await chegar(m, 'Caio');
    // Emptying the arrays in place removes the seat messages, so the comparisons below see only
    // what the "perfil" causes.
    bia.recebidas.length = 0;
    caio.recebidas.length = 0;
    m.aoMudar.mockClear();
    bia.mandar({ t: 'perfil', nome: '  Beatriz ', foto: 'FOTOBIA' });
    await entregar();
    // Seat numbers become text keys because the maps travel as JSON objects.
    const perfis = {
      t: 'perfis',
      fotos: { '0': 'FOTOANA', '1': 'FOTOBIA' },
      nomes: { '0': 'Ana', '1': 'Beatriz', '2': 'Caio' },
    };
    expect(bia.recebidas).toEqual([perfis]);
    expect(caio.recebidas).toEqual([perfis]);
    expect(m.aoMudar).toHaveBeenCalledOnce();
    expect(m.recebidas).toEqual([]);

    // Blank, wrongly typed and absent fields leave the stored name and photo as they were; an
    // empty photo does not erase the old one.
    bia.mandar({ t: 'perfil', nome: '   ', foto: '' });
    caio.mandar({ t: 'perfil', nome: 7, foto: null });
    caio.mandar({ t: 'perfil' });
    await entregar();
    expect(m.mesa.nomes.get(1)).toBe('Beatriz');
    expect(m.mesa.nomes.get(2)).toBe('Caio');
    expect([...m.mesa.fotos.keys()]).toEqual([0, 1]);
    // One "perfis" from the first round and three from this one: a seated guest's "perfil" is
    // passed round even when it changes nothing.
    expect(caio.recebidas).toHaveLength(4);
  });

  it('a "perfil" from an endpoint without a seat is dropped and not passed on', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    const caio = await chegar(m, 'Caio');
    caio.recebidas.length = 0;
    // The host took Bia for gone while her radio still carries bytes.
    m.mesa._saiu(bia.telefone.endpointId);
    bia.mandar({ t: 'perfil', nome: 'Intrusa', foto: 'X' });
    await entregar();
    // The name survives because seat 1 is now held for her, not because her message was accepted.
    expect(m.mesa.nomes.get(1)).toBe('Bia');
    expect(m.mesa.fotos.size).toBe(0);
    expect(caio.recebidas).toEqual([]);
    expect(m.recebidas).toEqual([]);
  });
});

describe('messages', () => {
  const bytes = (texto: string): Payload => ({ tipo: 'BYTES', bytes: new TextEncoder().encode(texto) });

  // The cases cover each stage of reading: payload type, text decoding (0xff cannot occur in
  // UTF-8), JSON parsing, and finally the demand for an object at the top level.
  it.each<[string, Payload]>([
    ['a file', { tipo: 'FILE' }],
    ['bytes that are not UTF-8', { tipo: 'BYTES', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['text that is not JSON', bytes('{"t": "acao"')],
    ['a JSON list', bytes('[{"t":"acao"}]')],
    ['a JSON number', bytes('42')],
    ['JSON null', bytes('null')],
  ])('%s is dropped and the connection stays up', async (_caso, payload) => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    bia.mandarPayload(payload);
    // A valid message follows the bad one on the same link. Its arrival shows that the reader
    // dropped the first without stopping.
    bia.mandar({ t: 'acao', acao: { i: 4 } });
    await entregar();
    expect(m.recebidas).toEqual([[{ t: 'acao', acao: { i: 4 } }, bia.telefone.endpointId]]);
    expect(bia.quedas).toBe(0);
  });

  it('every other message reaches the controller untouched, with the sender', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    bia.mandar({ t: 'qualquer', x: [1, { y: null }] });
    await entregar();
    expect(m.recebidas).toEqual([[{ t: 'qualquer', x: [1, { y: null }] }, bia.telefone.endpointId]]);
  });

  it('sends to one seat, to nobody for an empty seat, and to every guest at once', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    const caio = await chegar(m, 'Caio');
    // Runs out both seat timers, whose repeated messages would otherwise reach the spy and the
    // emptied arrays.
    await vi.advanceTimersByTimeAsync(ESPERA_ASSENTO_MS);
    bia.recebidas.length = 0;
    caio.recebidas.length = 0;
    const enviar = vi.spyOn(m.telefone, 'sendPayload');
    m.mesa.enviarPara(3, { t: 'x' });
    // Seat 0 is the host and has no entry in endpointDo, so it is skipped just like the empty seat
    // 3.
    m.mesa.enviarPara(0, { t: 'x' });
    expect(enviar).not.toHaveBeenCalled();
    m.mesa.enviarPara(2, { t: 'so' });
    m.mesa.enviarTodos({ t: 'todos' });
    await entregar();
    expect(bia.recebidas).toEqual([{ t: 'todos' }]);
    expect(caio.recebidas).toEqual([{ t: 'so' }, { t: 'todos' }]);
  });

  it("a table closed before a guest's seat message sends nothing more, not even to a guest the phone's next table seats", async () => {
    const primeira = await abrirMesa();
    const bia = await chegar(primeira, 'Bia');
    await primeira.mesa.fechar();
    await entregar();
    bia.recebidas.length = 0;
    // The same phone and radio are reused, so a late timer of the first table would be sending
    // over the second table's links.
    const segunda = await abrirMesa('', primeira);
    // Caio goes first to take seat 1, which puts Bia in seat 2. A stray message from the first
    // table would then stand out as a 1 among her 2s.
    await chegar(segunda, 'Caio');
    await chegar(segunda, 'Bia', bia);
    await vi.advanceTimersByTimeAsync(RESERVA_MS);
    expect(assentos(bia)).toEqual([2, 2]);
  });

  it('closing clears the radio: guests see the drop and discovery loses the table', async () => {
    const m = await abrirMesa();
    const bia = await chegar(m, 'Bia');
    const perdidas: (string | undefined)[] = [];
    await bia.telefone.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
      aoAchar: () => {},
      aoPerder: (id) => void perdidas.push(id),
    });
    // No message announces the closing; the guest learns of it from the lost link alone.
    await m.mesa.fechar();
    await entregar();
    expect(bia.quedas).toBe(1);
    expect(perdidas).toEqual([m.telefone.endpointId]);
  });
});
