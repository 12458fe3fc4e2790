/*
 * Drives SalaOnline over in-memory sockets and a fake clock, and checks both sides of it: the
 * frames it hands to a connection, and the state and events it yields. A test enters a room, feeds
 * frames or drops through rede.ultimo, then advances time so that listeners and reconnection
 * timers run. A fresh client is built before each test, with its five streams writing to one
 * eventos list, so order can be compared across streams. Fields such as eu or fechada can be read
 * right after a frame arrives; events need entregar or a time advance first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapaJson } from '../../core/json';
import { RedeEmMemoria } from '../../platform/rede';
import { MOTIVO_FIM, MOTIVO_SEM_REDE, PAUSA_RECONEXAO_MS, SalaOnline } from './sala-online';
import { WebSocketsEmMemoria, type CanalEmMemoria } from './testing/websocket-em-memoria';

const ENDERECO = 'wss://relay.exemplo/relay';
const CRIAR = { criar: true };

let rede: WebSocketsEmMemoria;
let sala: SalaOnline;
/**
 * Listeners push to whatever array this variable holds at that moment, so a test can assign a new
 * one halfway to forget earlier events without subscribing again.
 */
let eventos: string[];

/** Everything the five streams said, in the order it reached a listener. */
function escutar(s: SalaOnline): void {
  s.mudancas.ouvir(() => eventos.push('mudou'));
  s.quedas.ouvir((motivo) => eventos.push('caiu: ' + motivo));
  s.reconectando.ouvir((sinal) => eventos.push('reconectando ' + sinal));
  s.recuperou.ouvir(() => eventos.push('recuperou'));
  s.mensagens.ouvir((m) => eventos.push('msg ' + JSON.stringify(m)));
}

async function entregar(): Promise<void> {
  // Advancing by zero runs what is already queued, including stream deliveries, but stays short of
  // the 2000 ms pause, so no reconnection attempt starts here.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * By default the reader is m2, a guest in m1's room. Fields in extra win because they are spread
 * last: eu 'm1' turns the reader into the creator, dono 'm9' puts the room under another one.
 */
const infoSala = (extra: MapaJson = {}): MapaJson => ({
  t: 'mesa',
  eu: 'm2',
  dono: 'm1',
  gente: ['m1', 'm2'],
  nomes: { m1: 'Ana', m2: 'Bia' },
  ...extra,
});

beforeEach(() => {
  // Must be in place before a drop schedules its timer; a real timer would ignore the time
  // advances that the tests rely on.
  vi.useFakeTimers();
  rede = new WebSocketsEmMemoria();
  sala = new SalaOnline({ enderecoRelay: ENDERECO, abrir: rede.abrir });
  eventos = [];
  escutar(sala);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('what the room client sends', () => {
  it('enters with "criar" true, then carries messages, the lock and the leave, each as one JSON object', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    const canal = rede.ultimo;
    expect(rede.enderecos).toEqual([ENDERECO]);
    // No room info has arrived yet and these frames still go out: sending needs a connection, not
    // an answer from the relay.
    sala.enviarPara('m1', { t: 'acao', acao: { i: 4 } });
    sala.enviarTodos({ t: 'lobby', nomes: {} });
    sala.trancar();
    canal.chegar(infoSala());
    await entregar();
    await sala.fechar();
    expect(canal.enviados).toEqual([
      { t: 'sala.entrar', jogo: 'quibaro', mesa: 'K7QX', apelido: 'Bia', criar: true },
      { t: 'sala.msg', para: 'm1', msg: { t: 'acao', acao: { i: 4 } } },
      { t: 'sala.msg', msg: { t: 'lobby', nomes: {} } },
      { t: 'sala.trancar' },
      { t: 'sala.sair' },
    ]);
    // toEqual does not look at key order, so the order of the entry's fields is checked
    // separately.
    expect(Object.keys(canal.enviados[0]!)).toEqual(['t', 'jogo', 'mesa', 'apelido', 'criar']);
    expect(canal.fechado).toBe(true);
    // Leaving forgets who it was in the room, not the room or its names.
    expect(sala.eu).toBeUndefined();
    expect(sala.gente).toEqual([]);
    expect(sala.mesa).toBe('K7QX');
    expect([...sala.nomesSala]).toEqual([
      ['m1', 'Ana'],
      ['m2', 'Bia'],
    ]);
  });

  it("a return carries the secret; the creator's also the room as it last saw it, locked or not", async () => {
    await sala.entrar('Ana', 'K7QX', CRIAR);
    const segredoAna = 'S'.repeat(22);
    // With eu equal to dono this client is the creator. The digest given for m3 is a number, which
    // lerSala drops, so m3 stays in gente but has nothing to be re-created with.
    rede.ultimo.chegar(
      infoSala({
        eu: 'm1',
        segredo: segredoAna,
        provas: { m1: 'P1', m2: 'P2', m3: 7 },
        posse: 'T'.repeat(43),
        gente: ['m1', 'm2', 'm3'],
      }),
    );
    // Besides sending the lock, this sets trancou. The room info carries no lock state, so
    // "trancada" true in the return below comes from this call alone.
    sala.trancar();
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    expect(rede.ultimo.enviados[0]).toEqual({
      t: 'sala.entrar',
      jogo: 'quibaro',
      mesa: 'K7QX',
      apelido: 'Ana',
      criar: false,
      segredo: segredoAna,
      // A member without a digest cannot come back anyway.
      refazer: {
        gente: [
          { id: 'm1', apelido: 'Ana', prova: 'P1' },
          { id: 'm2', apelido: 'Bia', prova: 'P2' },
        ],
        trancada: true,
      },
      posse: 'T'.repeat(43),
    });

    const convidada = new SalaOnline({ enderecoRelay: ENDERECO, abrir: rede.abrir });
    await convidada.entrar('Bia', 'K7QX', { criar: false, segredo: 'antigo' });
    expect(rede.ultimo.enviados[0]).toMatchObject({ criar: false, segredo: 'antigo' });
    // The relay's secret replaces 'antigo' for the next return. The digests are stored too, but m2
    // is not the creator, so the exact match below has neither "refazer" nor "posse".
    rede.ultimo.chegar(infoSala({ segredo: 'novo', provas: { m1: 'P1' } }));
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    expect(rede.ultimo.enviados[0]).toEqual({
      t: 'sala.entrar',
      jogo: 'quibaro',
      mesa: 'K7QX',
      apelido: 'Bia',
      criar: false,
      segredo: 'novo',
    });
  });

  it('sends nothing without a connection', () => {
    // Before any entry there is no channel, so the message is discarded: it is not queued, and
    // sending does not open a connection.
    expect(() => sala.enviarTodos({ t: 'x' })).not.toThrow();
    expect(rede.canais).toEqual([]);
  });
});

describe('room info', () => {
  it.each<[string, MapaJson, string | undefined, string[], [string, string][]]>([
    [
      'complete',
      infoSala(),
      'm2',
      ['m1', 'm2'],
      [
        ['m1', 'Ana'],
        ['m2', 'Bia'],
      ],
    ],
    ['without "gente"', { t: 'mesa', eu: 'm2', nomes: { m2: 'Bia' } }, 'm2', [], [['m2', 'Bia']]],
    ['without "nomes"', { t: 'mesa', eu: 'm2', gente: ['m2'] }, 'm2', ['m2'], []],
    ['with a null "eu"', { t: 'mesa', eu: null, gente: ['m1'], nomes: {} }, undefined, ['m1'], []],
    [
      'with values that are not text',
      { t: 'mesa', eu: 7, gente: [7, true, null], nomes: { '7': 8 } },
      '7',
      ['7', 'true', 'null'],
      [['7', '8']],
    ],
  ])('%s', async (_caso, info, eu, gente, nomes) => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    // Fills the lists with other values first, so the rows lacking "gente" or "nomes" prove that a
    // room info replaces the lists with empty ones instead of keeping the old.
    rede.ultimo.chegar(infoSala({ gente: ['x', 'y'], nomes: { x: 'X' } }));
    rede.ultimo.chegar(info);
    expect(sala.eu).toBe(eu);
    expect(sala.gente).toEqual(gente);
    expect([...sala.nomesSala]).toEqual(nomes);
  });

  it('is told after the current event, never inside it; a late listener misses it', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    rede.ultimo.chegar(infoSala());
    expect(eventos).toEqual([]);
    const tarde: string[] = [];
    // Subscribed after the event was emitted but before it was delivered, which is already too
    // late to receive it.
    sala.mudancas.ouvir(() => tarde.push('mudou'));
    await entregar();
    expect(eventos).toEqual(['mudou']);
    expect(tarde).toEqual([]);
  });
});

describe('incoming frames', () => {
  it('a room info under another creator is not this table: the guest leaves it', async () => {
    await sala.entrar('Bia', 'K7QX', { criar: false });
    const canal = rede.ultimo;
    canal.chegar(infoSala());
    await entregar();
    canal.chegar(infoSala({ dono: 'm9', gente: ['m9', 'm2'] }));
    await entregar();
    // The foreign room info is turned away before any field is written, so dono is still the
    // creator this guest first saw.
    expect(sala.dono).toBe('m1');
    expect(sala.fechada).toBe(true);
    expect(sala.recusa).toBe('encerrada');
    expect(eventos).toContain('caiu: a mesa foi encerrada');
    // The leave goes out before the channel is closed; once the channel is gone, a message would
    // be silently lost.
    expect(canal.enviados.at(-1)).toEqual({ t: 'sala.sair' });
  });

  it('a table message gets its sender as "_de"; anything else is dropped without a word', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    const canal = rede.ultimo;
    // Each entry stops at a different check: decoding or parsing fails, the parsed value is not an
    // object, "t" matches no case, or the inner "msg" is not an object.
    const lixo: (MapaJson | string | Uint8Array)[] = [
      'não é JSON',
      '[1,2]',
      '"texto"',
      { t: 'outra coisa', msg: { t: 'x' } },
      { t: 'sala.msg', de: 'm1', msg: [1, 2] },
      { t: 'sala.msg', de: 'm1', msg: 'texto' },
      { t: 'sala.msg', de: 'm1' },
      new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]),
    ];
    for (const quadro of lixo) canal.chegar(quadro);
    // Valid frames come after the junk, one as text and one as bytes, to show that bad input
    // leaves the connection usable.
    canal.chegar({ t: 'sala.msg', de: 'm1', msg: { t: 'acao', acao: { i: 2 } } });
    canal.chegar(new TextEncoder().encode(JSON.stringify({ t: 'sala.msg', de: 'm3', msg: { t: 'Ação' } })));
    await entregar();
    // The sender is added after the message's own fields are spread, so "_de" is last in the
    // serialized text and wins over a "_de" the message itself carried.
    expect(eventos).toEqual(['msg {"t":"acao","acao":{"i":2},"_de":"m1"}', 'msg {"t":"Ação","_de":"m3"}']);
  });

  it.each<[MapaJson, string]>([
    [{ t: 'sala.erro', codigo: 'trancada', msg: 'a sala está trancada' }, 'a sala está trancada'],
    [{ t: 'sala.erro' }, 'null'],
  ])('a refusal is reported with its reason and ends the client for good: %j', async (erro, motivo) => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    rede.ultimo.chegar(erro);
    expect(sala.fechada).toBe(true);
    // The socket ending after a refusal must add nothing: fechada is already true, so the drop
    // handler returns before it reports or schedules.
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(10 * PAUSA_RECONEXAO_MS);
    expect(eventos).toEqual(['caiu: ' + motivo]);
    expect(rede.canais).toHaveLength(1);
    // In the second row "codigo" is missing, so both sides are undefined.
    expect(sala.recusa).toBe(erro['codigo']);
  });

  it('a guest finding the room gone while coming back keeps trying: its creator may not have re-created it yet', async () => {
    const inexistente = { t: 'sala.erro', codigo: 'inexistente', msg: 'a sala não existe' };
    await sala.entrar('Bia', 'K7QX', { criar: false });
    rede.ultimo.chegar(infoSala());
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    // Handled as one more drop because emReconexao is set and m2 is not the creator. It uses up an
    // attempt: the first drop was 1 of 8, this is 2.
    rede.ultimo.chegar(inexistente);
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    expect(sala.fechada).toBe(false);
    expect(rede.canais).toHaveLength(3);
    rede.ultimo.chegar(infoSala());
    await entregar();
    expect(eventos.slice(-2)).toEqual(['reconectando false', 'recuperou']);
    // On a first entry the same refusal is final.
    await sala.entrar('Bia', 'NADA', { criar: false });
    // Entering cleared emReconexao, so the same code now takes the final branch; the fourth
    // channel is this entry itself.
    rede.ultimo.chegar(inexistente);
    await vi.advanceTimersByTimeAsync(10 * PAUSA_RECONEXAO_MS);
    expect(sala.fechada).toBe(true);
    expect(rede.canais).toHaveLength(4);
  });
});

describe('reconnection', () => {
  /** The relay takes the entry and closes the connection at once, every time. */
  async function relayQueFecha(conexoes: number): Promise<void> {
    for (let i = 0; i < conexoes; i++) {
      const antes = rede.canais.length;
      rede.ultimo.terminou();
      // Stops 1 ms short, at 1999 ms, to show that the attempt does not come early; the last
      // millisecond then opens it.
      await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS - 1);
      expect(rede.canais).toHaveLength(antes);
      await vi.advanceTimersByTimeAsync(1);
    }
  }

  function entradas(canais: CanalEmMemoria[]): MapaJson[] {
    return canais.map((c) => c.enviados[0]!);
  }

  it('a relay that closes every time: 8 fresh connections 2 s apart with "criar" false, then it gives up', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    await relayQueFecha(8);
    expect(rede.canais).toHaveLength(9);
    expect(entradas(rede.canais.slice(1))).toEqual(
      Array(8).fill({ t: 'sala.entrar', jogo: 'quibaro', mesa: 'K7QX', apelido: 'Bia', criar: false }),
    );
    // The ninth drop finds tentativas at 8, so no timer is set and the closing "reconectando
    // false" is emitted.
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rede.canais).toHaveLength(9);
    // One drop for the first entry and one for each attempt.
    const quedas = Array(9).fill('caiu: ' + MOTIVO_FIM);
    const sinais = eventos.filter((e) => e.startsWith('reconectando'));
    expect(eventos.filter((e) => e.startsWith('caiu'))).toEqual(quedas);
    expect(sinais).toEqual([...Array(8).fill('reconectando true'), 'reconectando false']);
    expect(sala.emReconexao).toBe(false);
  });

  it('an error and the end after it are two drops, and no attempt runs after giving up', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    for (let i = 0; i < 4; i++) {
      // Each round counts twice but opens one channel, because the second drop replaces the timer
      // of the first: four rounds give 8 attempts counted and 1 + 4 channels.
      rede.ultimo.falhou('ECONNREFUSED');
      rede.ultimo.terminou();
      await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    }
    expect(sala.tentativas).toBe(8);
    expect(rede.canais).toHaveLength(5);
    rede.ultimo.falhou('ECONNREFUSED');
    // The error just before already gave up and cleared emReconexao. This end is still reported as
    // a drop, but does not signal giving up a second time.
    rede.ultimo.terminou();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rede.canais).toHaveLength(5);
    expect(eventos.filter((e) => e === 'reconectando false')).toHaveLength(1);
    expect(eventos.filter((e) => e === 'caiu: ECONNREFUSED')).toHaveLength(5);
  });

  it('a room info during reconnection ends it once, and gives a later drop 8 attempts again', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    await relayQueFecha(5);
    rede.ultimo.chegar(infoSala());
    await entregar();
    expect(eventos.slice(-3)).toEqual(['mudou', 'reconectando false', 'recuperou']);
    expect(sala.tentativas).toBe(0);
    eventos = [];
    // Outside a reconnection a room info is just a change, with no "recuperou".
    rede.ultimo.chegar(infoSala());
    await entregar();
    expect(eventos).toEqual(['mudou']);
    await relayQueFecha(8);
    expect(rede.canais).toHaveLength(6 + 8);
  });

  it('closing while an attempt is pending: no attempt is made and no drop is reported', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    rede.ultimo.chegar(infoSala());
    rede.ultimo.terminou();
    await entregar();
    eventos = [];
    await sala.fechar();
    rede.ultimo.terminou();
    // Closing cancelled the channel's subscription and set fechada, so late socket events cannot
    // reach the listeners.
    rede.ultimo.falhou('tarde demais');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rede.canais).toHaveLength(1);
    expect(eventos).toEqual([]);
  });

  it('closed before its first connection opened: none is opened, and nothing is reported', async () => {
    // Deliberately not awaited: the connection is opened only after an internal await, and fechar
    // sets fechada before that resumes, so opening is skipped.
    const entrada = sala.entrar('Bia', 'K7QX', CRIAR);
    await sala.fechar();
    await entrada;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rede.canais).toEqual([]);
    expect(eventos).toEqual([]);
  });

  it('an opening that throws is a drop like any other', async () => {
    rede.recusar = true;
    await sala.entrar('Bia', 'K7QX', CRIAR);
    await entregar();
    // The exception from opening is caught inside the client: entrar still resolves, and the
    // error's message becomes the reason of the drop.
    expect(eventos).toEqual(['caiu: endereço recusado', 'reconectando true']);
    rede.recusar = false;
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    expect(rede.ultimo.enviados[0]).toMatchObject({ criar: false });
  });

  it('the network going away is a drop at once; its return brings the pending attempt forward', async () => {
    const rede2 = new RedeEmMemoria();
    const s2 = new SalaOnline({ enderecoRelay: ENDERECO, abrir: rede.abrir, rede: rede2 });
    escutar(s2);
    await s2.entrar('Bia', 'K7QX', { criar: false });
    const primeiro = rede.ultimo;
    primeiro.chegar(infoSala({ segredo: 'S' }));
    await entregar();
    eventos = [];
    rede2.mudar(false);
    await entregar();
    expect(primeiro.fechado).toBe(true);
    expect(eventos).toEqual(['caiu: ' + MOTIVO_SEM_REDE, 'reconectando true']);
    // Leaves the timer pending at 1000 of 2000 ms; the network's return acts only while an attempt
    // is waiting.
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS / 2);
    rede2.mudar(true);
    await entregar();
    expect(rede.canais).toHaveLength(2);
    expect(rede.ultimo.enviados[0]).toMatchObject({ criar: false, segredo: 'S' });
    // Only one attempt: the timer it replaced does not fire as well.
    await vi.advanceTimersByTimeAsync(PAUSA_RECONEXAO_MS);
    expect(rede.canais).toHaveLength(2);
    await s2.fechar();
    // Closing also stopped listening to the network, so going away and coming back opens nothing.
    rede2.mudar(false);
    rede2.mudar(true);
    await entregar();
    expect(rede.canais).toHaveLength(2);
  });

  it('entering again after giving up starts over with "criar" true and 8 attempts', async () => {
    await sala.entrar('Bia', 'K7QX', CRIAR);
    await relayQueFecha(8);
    rede.ultimo.terminou();
    await entregar();
    await sala.entrar('Bia', 'K7QX', CRIAR);
    expect(rede.ultimo.enviados[0]).toMatchObject({ criar: true });
    expect(sala.tentativas).toBe(0);
    await relayQueFecha(8);
    // Nine channels from each entry: its own and 8 attempts.
    expect(rede.canais).toHaveLength(9 + 9);
  });
});
