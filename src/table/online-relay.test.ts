/*
 * Runs a host and its guests against a relay opened on this machine and checks what each side sees
 * when a connection, the relay or the host page dies. Most tests drive whole controllers through
 * TelefonesNoRelay, while the five-guest test builds MesaOnline and JogadorOnline directly to look
 * at the seat messages. The relay, the phones and a list of closers are module variables torn down
 * after each test. Sockets and timers are real, so a step waits with ateQue for something
 * observable before the next one builds on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MapaJson } from '../core/json';
import { PreferenciasEmMemoria } from '../platform/preferencias';
import {
  AVISO_FALHOU_ONLINE,
  AVISO_MESA_ACABOU,
  AVISO_MESA_CAIU,
  AVISO_MESA_DESCONHECIDA,
  AVISO_RECONECTANDO,
  AVISO_SEM_LUGAR,
  AVISO_ANFITRIAO_FORA,
  AVISO_VOLTOU,
  avisoCaiu,
  avisoVoltouJogador,
} from './textos-mesa';
import { semearAleatorio } from '../testing/aleatorio';
import { JogadorOnline } from '../net/online/jogador-online';
import { MesaOnline } from '../net/online/mesa-online';
import { RelayLocal } from '../net/online/testing/relay-local';
import { WebSocketsNode } from '../net/online/testing/websocket-node';
import {
  ateQue,
  CODIGO,
  defDomino,
  emDia,
  jogarAteOFim,
  TelefonesNoRelay,
} from './testing/telefones-no-relay';
import { GuardaEmMemoria, lerMesaGuardada, retomar } from './mesa-guardada';

const PAUSA_RECONEXAO_MS = 100;

/**
 * Has to name the relay that is up at the moment: a test that restarts it assigns the new instance
 * here, and one that stops it for good sets this to undefined, so the teardown closes what is
 * still running.
 */
let relay: RelayLocal | undefined;
let telefones: TelefonesNoRelay | undefined;
/**
 * Closers for the tables and guests built without TelefonesNoRelay, which telefones.fechar() does
 * not reach.
 */
let fechar: (() => unknown)[] = [];

/** A relay on a free port and the phones that use it. */
async function subirRelay(): Promise<TelefonesNoRelay> {
  relay = await RelayLocal.abrir();
  telefones = new TelefonesNoRelay(relay.endereco, PAUSA_RECONEXAO_MS);
  return telefones;
}

afterEach(async () => {
  // The phones go before the relay: clients still open when it goes down would start reconnecting,
  // as the outage tests below show.
  telefones?.fechar();
  telefones = undefined;
  for (const f of fechar) await f();
  fechar = [];
  await relay?.fechar();
  relay = undefined;
});

describe('a match over the relay', () => {
  it(
    'host, two guests and a bot play to the end; a guest cut mid-match and a relay restart lose nothing',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(5);
      const fones = await subirRelay();
      // The restarted relay has to listen on this same port, because the phones keep the address
      // they were given at the start.
      const porta = relay!.porta;
      const { host, avisos: avisosHost } = fones.abrirHost();
      await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
      const bia = fones.sentar('Bia');
      // Guests sit one at a time, each waited for, so that Bia gets seat 1 and Caio seat 2; the
      // map of players below relies on it.
      await ateQue(() => bia.c.vista.assento === 1);
      const caio = fones.sentar('Caio');
      await ateQue(
        () =>
          caio.c.vista.assento === 2 &&
          host.vista.nomes.get(2) === 'Caio' &&
          bia.c.vista.nomes.get(2) === 'Caio',
      );
      host.comecar();
      // The index is the seat: 0 to 2 belong to people, and seat 3, which nobody took, is played
      // by a bot.
      expect(host.robos).toEqual([false, false, false, true]);

      const pessoas = new Map([
        [0, host],
        [1, bia.c],
        [2, caio.c],
      ]);
      // Noted before any outage, so the later comparisons show that Bia came back under the same
      // id and was not seated as somebody new.
      const idDaBia = host.mesa!.endpointDo.get(1);
      let cortada = false;
      let reiniciado = false;
      // The callback returns true on the turns where it has already sent the host's move itself,
      // and false to leave the move to jogarAteOFim.
      await jogarAteOFim(host, pessoas, async (vez, lance) => {
        if (!cortada && vez === 0 && lance >= 4) {
          // Bia's connection dies while the host moves: what is sent to her now is lost.
          cortada = true;
          bia.sockets.cortar();
          host.enviar(host.jogo!.jogadaBot(0));
          // The notice shows only that the connection is back; the state she missed meanwhile is
          // waited for separately.
          await ateQue(() => bia.avisos.vistos.includes(AVISO_VOLTOU));
          await ateQue(() => emDia(host, bia.c));
          expect(bia.c.vista.reconectando).toBe(false);
          expect(bia.c.vista.assento).toBe(1);
          expect(host.mesa!.endpointDo.get(1)).toBe(idDaBia);
          return true;
        }
        // Asking for cortada first keeps the two outages apart: the restart comes on a later host
        // turn, when Bia is up to date again.
        if (cortada && !reiniciado && vez === 0) {
          // The relay restarts knowing no room; the host's move meanwhile reaches nobody.
          reiniciado = true;
          // The old relay must be fully closed before the new one can take over its port.
          await relay!.fechar();
          relay = await RelayLocal.abrir({}, porta);
          host.enviar(host.jogo!.jogadaBot(0));
          await ateQue(() => emDia(host, bia.c) && emDia(host, caio.c), 10_000);
          expect([bia.c.vista.assento, caio.c.vista.assento]).toEqual([1, 2]);
          expect(host.mesa!.nomeMesa).toBe(CODIGO);
          expect(host.mesa!.endpointDo.get(1)).toBe(idDaBia);
          return true;
        }
        return false;
      });
      expect(reiniciado).toBe(true);
      for (const c of [host, bia.c, caio.c]) expect(c.vista.nomes.get(3)).toBe('🤖 Robô 3');
      // Each attempt is a notice: one that finds the room not yet re-created is followed by another.
      const voltas = (vistos: string[]) => {
        // Compared as sets, because the number of reconnecting notices varies with the attempts
        // needed; what is fixed is the two kinds, the last one and how many returns there were.
        expect(new Set(vistos)).toEqual(new Set([AVISO_RECONECTANDO, AVISO_VOLTOU]));
        expect(vistos.at(-1)).toBe(AVISO_VOLTOU);
        return vistos.filter((v) => v === AVISO_VOLTOU).length;
      };
      // The host also tells who dropped and who came back, each time.
      const daMesa = avisosHost.vistos.filter((v) => v.startsWith('📴') || v.endsWith('voltou pra mesa'));
      // Caio is away only if the relay said so before it went down.
      expect(daMesa).toEqual(expect.arrayContaining([avisoCaiu('Bia'), avisoVoltouJogador('Bia')]));
      const possiveis = ['Bia', 'Caio'].flatMap((n) => [avisoCaiu(n), avisoVoltouJogador(n)]);
      expect(daMesa.every((v) => possiveis.includes(v))).toBe(true);
      // With the notices about other players taken out, the host's list holds only those on its
      // own connection and can pass the same check as the guests'.
      const doHost = { avisos: { vistos: avisosHost.vistos.filter((v) => !daMesa.includes(v)) } };
      // Bia lost her connection twice, by the cut and by the restart, while Caio and the host lost
      // theirs only at the restart: 2, 1, 1.
      expect([bia, caio, doHost].map((f) => voltas(f.avisos.vistos))).toEqual([2, 1, 1]);
      expect(bia.saiu.vezes + caio.saiu.vezes).toBe(0);
    },
  );
});

describe('seats over the relay', () => {
  // A bare guest that records the messages handed to it. assentos() lists the seats it was told in
  // order of arrival, so the last entry is the current seat and an empty list means it was never
  // given one.
  function convidado(endereco: string, nome: string) {
    const recebidas: MapaJson[] = [];
    const g = new JogadorOnline(
      () => {},
      () => {},
      (m) => recebidas.push(m),
      () => {},
      () => {},
      {
        enderecoRelay: endereco,
        abrir: new WebSocketsNode().abrir,
        preferencias: new PreferenciasEmMemoria(),
      },
    );
    fechar.push(() => g.fechar());
    void g.sentar(CODIGO, nome, '');
    const assentos = () => recebidas.filter((m) => m['t'] === 'assento').map((m) => m['assento']);
    return { g, assentos };
  }

  it('five guests: the first three are seated and told; when seat 1 leaves, the others move up and are told', async () => {
    relay = await RelayLocal.abrir();
    let mudancas = 0;
    const mesa = new MesaOnline(
      () => mudancas++,
      () => {},
      CODIGO,
      { enderecoRelay: relay.endereco, abrir: new WebSocketsNode().abrir },
    );
    fechar.push(() => mesa.fechar());
    await mesa.abrir('Ana', '');
    await ateQue(() => mesa.sala.eu !== undefined);
    const convidados: ReturnType<typeof convidado>[] = [];
    // One guest at a time, since the order of arrival decides the seats. After Bia is pushed the
    // room must count 1 + 1 = 2 people, the host being the extra one.
    for (const nome of ['Bia', 'Caio', 'Duda', 'Edu', 'Fabi']) {
      convidados.push(convidado(relay.endereco, nome));
      await ateQue(() => mesa.sala.gente.length === convidados.length + 1);
    }
    const [bia, caio, duda, edu, fabi] = convidados as [
      (typeof convidados)[0],
      (typeof convidados)[0],
      (typeof convidados)[0],
      (typeof convidados)[0],
      (typeof convidados)[0],
    ];
    await ateQue(() => duda.assentos().length > 0);
    expect([...mesa.nomes]).toEqual([
      [0, 'Ana'],
      [1, 'Bia'],
      [2, 'Caio'],
      [3, 'Duda'],
    ]);
    expect(edu.assentos()).toEqual([]);
    expect(fabi.assentos()).toEqual([]);

    // Counted again just before Bia leaves, so a larger number at the end can come only from what
    // followed her departure.
    const antes = mudancas;
    await bia.g.fechar();
    await ateQue(() => edu.assentos().length > 0);
    // With seat 1 empty, Caio goes from 2 to 1, Duda from 3 to 2, and Edu gets 3 as his first and
    // only seat message; Fabi still waits.
    expect(caio.assentos().at(-1)).toBe(1);
    expect(duda.assentos().at(-1)).toBe(2);
    expect(edu.assentos()).toEqual([3]);
    expect(fabi.assentos()).toEqual([]);
    expect(mesa.nomes.get(1)).toBe('Caio');
    expect(mudancas).toBeGreaterThan(antes);
  });
});

describe('when the relay goes away', () => {
  it('down for good: host and guest try again, give up after their attempts, and leave the table once', async () => {
    const fones = await subirRelay();
    const anfitriao = fones.abrirHost();
    await ateQue(() => (anfitriao.host.mesa as MesaOnline).sala.eu !== undefined);
    const bia = fones.sentar('Bia');
    await ateQue(() => bia.c.vista.assento === 1);
    // Sockets opened up to here are subtracted later, which leaves only the reconnection attempts.
    const antes = bia.sockets.abertos.length;
    await relay!.fechar();
    relay = undefined;
    await ateQue(() => bia.saiu.vezes > 0 && anfitriao.saiu.vezes > 0, 10_000);
    const tentativas = bia.sockets.abertos.length - antes;
    expect(tentativas).toBeGreaterThanOrEqual(4);
    expect(tentativas).toBeLessThanOrEqual(8);
    expect(bia.avisos.vistos[0]).toBe(AVISO_RECONECTANDO);
    expect(bia.avisos.vistos.at(-1)).toBe(AVISO_FALHOU_ONLINE);
    expect(anfitriao.avisos.vistos.at(-1)).toBe(AVISO_MESA_CAIU);
    // Five more pauses, 500 ms, with nothing expected: a retry still scheduled would open another
    // socket, and a second give-up would raise the count of exits.
    await new Promise((r) => setTimeout(r, 5 * PAUSA_RECONEXAO_MS));
    expect(bia.sockets.abertos.length - antes).toBe(tentativas);
    expect(bia.saiu.vezes).toBe(1);
    expect(anfitriao.saiu.vezes).toBe(1);
  });

  it('unreachable when the host opens: its retries show, then the failure view, with the notice gone', async () => {
    const fones = await subirRelay();
    // The relay is opened only to obtain an address and then closed, so the host dials a port
    // where nobody answers.
    await relay!.fechar();
    relay = undefined;
    const { host, avisos } = fones.abrirHost();
    await ateQue(() => host.vista.falhouAbrir, 10_000);
    expect(avisos.vistos[0]).toBe(AVISO_RECONECTANDO);
    expect(avisos.atual).toBeUndefined();
    expect(host.vista.reconectando).toBe(false);
  });

  it('a stranger knowing the code and a nickname only watches, and moves nothing; past the bound it is refused', async () => {
    const fones = await subirRelay();
    const { host } = fones.abrirHost();
    await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
    const bia = fones.sentar('Bia');
    await ateQue(() => bia.c.vista.assento === 1);
    host.comecar();
    const intrusa = fones.sentar('Bia');
    await ateQue(() => intrusa.c.vista.espectador && intrusa.c.vista.estado !== undefined);
    const jogo = host.jogo!;
    // The round trip through JSON gives the expected state the form it has after travelling as a
    // message, where undefined fields disappear. Seat -1 asks for the view of somebody who holds
    // no seat.
    const comum = JSON.parse(JSON.stringify(jogo.estadoPara(-1)));
    expect(intrusa.c.vista.estado).toEqual(comum);
    expect(intrusa.c.vista.estado).not.toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(1))));
    expect(host.mesa!.endpointDo.size).toBe(1);
    // Whoever's turn it is, the watcher's move for it is dropped.
    const antes = JSON.stringify(jogo.estadoPara(0));
    // The move is the rules' own choice for the seat whose turn it is, so if it is dropped the
    // reason is who sent it, not the move.
    intrusa.c.enviar(jogo.jogadaBot(jogo.vez));
    // From here newcomers cannot watch either, so Caio is refused; the stranger who was already
    // watching stays, as checked below.
    host.escolherLimiteEspectadores(0);
    const outro = fones.sentar('Caio');
    await ateQue(() => outro.saiu.vezes > 0);
    expect(outro.avisos.vistos).toEqual([AVISO_SEM_LUGAR]);
    expect(JSON.stringify(jogo.estadoPara(0))).toBe(antes);
    expect(bia.c.vista.estado).toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(1))));
    expect(intrusa.c.vista.espectador).toBe(true);
    const perdida = fones.sentar('Zé', 'NADA');
    await ateQue(() => perdida.saiu.vezes > 0);
    expect(perdida.avisos.vistos).toEqual([AVISO_MESA_DESCONHECIDA]);
    // The host leaving ends the table for its guests, who are told why.
    host.desmontar();
    await ateQue(() => bia.saiu.vezes > 0);
    // The whole list is compared: neither the stranger nor the refused guest caused Bia a notice.
    expect(bia.avisos.vistos).toEqual([AVISO_MESA_ACABOU]);
  });
});

describe('watching over the relay', () => {
  it(
    'one who came after the start is shown as watching, asks for a seat, and plays the free one next match',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(3);
      const fones = await subirRelay();
      const { host } = fones.abrirHost();
      await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
      const bia = fones.sentar('Bia');
      await ateQue(() => bia.c.vista.assento === 1);
      host.comecar();
      const eva = fones.sentar('Eva');
      // Ana and Bia hold two of the four seats, so the two played by bots count as free.
      await ateQue(() => eva.c.vista.espectador && eva.c.vista.livres === 2);
      for (const c of [host, bia.c, eva.c]) await ateQue(() => c.vista.assistindo.includes('Eva'));
      // Asked for during the match, but the seat comes only with novaPartida: until then Eva keeps
      // the view of seat -1, even at the end.
      eva.c.pedirLugar();
      await jogarAteOFim(
        host,
        new Map([
          [0, host],
          [1, bia.c],
        ]),
        async () => false,
      );
      await ateQue(() => eva.c.vista.acabou);
      expect(eva.c.vista.estado).toEqual(JSON.parse(JSON.stringify(host.jogo!.estadoPara(-1))));
      host.novaPartida();
      await ateQue(() => !eva.c.vista.espectador && emDia(host, eva.c));
      const mesa = host.mesa!;
      expect(mesa.nomes.get(2)).toBe('Eva');
      // Eva took over seat 2, the first of the two bot seats, so only seat 3 is still a bot's.
      expect(host.robos).toEqual([false, false, false, true]);
      expect(eva.c.vista.assento).toBe(2);
      expect(mesa.espectadores?.size).toBe(0);
      for (const c of [host, bia.c, eva.c]) await ateQue(() => c.vista.assistindo.length === 0);
    },
  );
});

describe('a host page gone mid-match over the relay', () => {
  it(
    'reopens in its own room twice, every guest keeps its seat and the match plays to its end',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(8);
      const fones = await subirRelay();
      let guarda = new GuardaEmMemoria();
      let aberto = fones.abrirHost({ guarda });
      await ateQue(() => (aberto.host.mesa as MesaOnline).sala.eu !== undefined);
      const bia = fones.sentar('Bia');
      await ateQue(() => bia.c.vista.assento === 1);
      const caio = fones.sentar('Caio');
      await ateQue(() => caio.c.vista.assento === 2 && aberto.host.vista.nomes.get(2) === 'Caio');
      aberto.host.comecar();
      const convidados = new Map([
        [1, bia],
        [2, caio],
      ]);
      let recargas = 0;
      // The bound of 400 ends the loop if the match never finishes; the check on acabou after it
      // then fails.
      for (let lance = 0; lance < 400 && !aberto.host.jogo!.acabou; lance++) {
        // Reloads happen before moves 3 and 11, and not on the bot's turn. A turn of seat 3 at one
        // of those moves would skip that reload and the count of 2 below would fail.
        if ((lance === 3 || lance === 11) && aberto.host.jogo!.vez !== 3) {
          const antes = aberto.host.jogo!.estadoPara(1);
          // The connections die without a goodbye. Calling desmontar() instead would tell the
          // guests that the table is over.
          aberto.sockets.morrer();
          const guardada = lerMesaGuardada(guarda.ler(), Date.now());
          const retomada = guardada && retomar(guardada, () => defDomino);
          expect(retomada?.guardada.nomeMesa).toBe(CODIGO);
          // The reopened host gets a store of its own, so anything the old controller may still
          // write does not mix with the new table's data.
          guarda = new GuardaEmMemoria();
          aberto = fones.abrirHost({ retomada, guarda });
          recargas++;
          // Checked before waiting for the guests, so the match can have come only from what was
          // stored.
          expect(aberto.host.jogo!.estadoPara(1)).toEqual(antes);
          await ateQue(() =>
            [...convidados.values()].every((f) => f.avisos.vistos.includes(AVISO_ANFITRIAO_FORA)),
          );
          await ateQue(
            () => [...convidados.values()].every((f) => emDia(aberto.host, f.c) && !f.c.vista.anfitriaoFora),
            10_000,
          );
          expect(aberto.host.mesa!.nomeMesa).toBe(CODIGO);
          expect([bia.c.vista.assento, caio.c.vista.assento]).toEqual([1, 2]);
        }
        const jogo = aberto.host.jogo!;
        const vez = jogo.vez;
        // A change of version marks a move as applied, whoever made it, so the same wait serves
        // for people and for the bot.
        const versao = aberto.host.versao;
        const quem = vez === 0 ? aberto.host : convidados.get(vez)?.c;
        if (quem) {
          // A guest moves only once its own view shows the turn, since the host's state may be
          // ahead of what has reached it.
          await ateQue(() => quem.vista.vez === vez);
          quem.enviar(jogo.jogadaBot(vez));
        }
        await ateQue(() => aberto.host.versao !== versao);
      }
      expect(recargas).toBe(2);
      expect(aberto.host.jogo!.acabou).toBe(true);
      for (const f of convidados.values()) {
        await ateQue(() => f.c.vista.acabou);
        expect(emDia(aberto.host, f.c)).toBe(true);
        expect(f.saiu.vezes).toBe(0);
      }
    },
  );
});
