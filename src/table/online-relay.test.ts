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
  AVISO_VOLTOU,
} from './controlador-mesa';
import { semearAleatorio } from '../testing/aleatorio';
import { JogadorOnline } from '../net/online/jogador-online';
import { MesaOnline } from '../net/online/mesa-online';
import { RelayLocal } from '../net/online/testing/relay-local';
import { WebSocketsNode } from '../net/online/testing/websocket-node';
import { ateQue, CODIGO, emDia, jogarAteOFim, TelefonesNoRelay } from './testing/telefones-no-relay';

const PAUSA_RECONEXAO_MS = 100;

let relay: RelayLocal | undefined;
let telefones: TelefonesNoRelay | undefined;
let fechar: (() => unknown)[] = [];

/** A relay on a free port and the phones that use it. */
async function subirRelay(): Promise<TelefonesNoRelay> {
  relay = await RelayLocal.abrir();
  telefones = new TelefonesNoRelay(relay.endereco, PAUSA_RECONEXAO_MS);
  return telefones;
}

afterEach(async () => {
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
      const porta = relay!.porta;
      const { host, avisos: avisosHost } = fones.abrirHost();
      await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
      const bia = fones.sentar('Bia');
      await ateQue(() => bia.c.assento === 1);
      const caio = fones.sentar('Caio');
      await ateQue(
        () => caio.c.assento === 2 && host.nomes.get(2) === 'Caio' && bia.c.nomes.get(2) === 'Caio',
      );
      host._comecar();
      expect(host.robos).toEqual([false, false, false, true]);

      const pessoas = new Map([
        [0, host],
        [1, bia.c],
        [2, caio.c],
      ]);
      const idDaBia = host.mesa!.endpointDo.get(1);
      let cortada = false;
      let reiniciado = false;
      await jogarAteOFim(host, pessoas, async (vez, lance) => {
        if (!cortada && vez === 0 && lance >= 4) {
          // Bia's connection dies while the host moves: what is sent to her now is lost.
          cortada = true;
          bia.sockets.cortar();
          host._enviar(host.jogo!.jogadaBot(0));
          await ateQue(() => bia.avisos.vistos.includes(AVISO_VOLTOU));
          await ateQue(() => emDia(host, bia.c));
          expect(bia.c.reconectando).toBe(false);
          expect(bia.c.assento).toBe(1);
          expect(host.mesa!.endpointDo.get(1)).toBe(idDaBia);
          return true;
        }
        if (cortada && !reiniciado && vez === 0) {
          // The relay restarts knowing no room; the host's move meanwhile reaches nobody.
          reiniciado = true;
          await relay!.fechar();
          relay = await RelayLocal.abrir({}, porta);
          host._enviar(host.jogo!.jogadaBot(0));
          await ateQue(() => emDia(host, bia.c) && emDia(host, caio.c), 10_000);
          expect([bia.c.assento, caio.c.assento]).toEqual([1, 2]);
          expect(host.mesa!.nomeMesa).toBe(CODIGO);
          expect(host.mesa!.endpointDo.get(1)).toBe(idDaBia);
          return true;
        }
        return false;
      });
      expect(reiniciado).toBe(true);
      for (const c of [host, bia.c, caio.c]) expect(c.nomes.get(3)).toBe('🤖 Robô 3');
      // Each attempt is a notice: one that finds the room not yet re-created is followed by another.
      const voltas = (vistos: string[]) => {
        expect(new Set(vistos)).toEqual(new Set([AVISO_RECONECTANDO, AVISO_VOLTOU]));
        expect(vistos.at(-1)).toBe(AVISO_VOLTOU);
        return vistos.filter((v) => v === AVISO_VOLTOU).length;
      };
      expect([bia, caio, { avisos: avisosHost }].map((f) => voltas(f.avisos.vistos))).toEqual([2, 1, 1]);
      expect(bia.saiu.vezes + caio.saiu.vezes).toBe(0);
    },
  );
});

describe('seats over the relay', () => {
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

    const antes = mudancas;
    await bia.g.fechar();
    await ateQue(() => edu.assentos().length > 0);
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
    await ateQue(() => bia.c.assento === 1);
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
    await new Promise((r) => setTimeout(r, 5 * PAUSA_RECONEXAO_MS));
    expect(bia.sockets.abertos.length - antes).toBe(tentativas);
    expect(bia.saiu.vezes).toBe(1);
    expect(anfitriao.saiu.vezes).toBe(1);
  });

  it('unreachable when the host opens: its retries show, then the failure view, with the notice gone', async () => {
    const fones = await subirRelay();
    await relay!.fechar();
    relay = undefined;
    const { host, avisos } = fones.abrirHost();
    await ateQue(() => host.falhouAbrir, 10_000);
    expect(avisos.vistos[0]).toBe(AVISO_RECONECTANDO);
    expect(avisos.atual).toBeUndefined();
    expect(host.reconectando).toBe(false);
  });

  it('a stranger knowing the code and a nickname gets no seat; an unknown code is told so', async () => {
    const fones = await subirRelay();
    const { host } = fones.abrirHost();
    await ateQue(() => (host.mesa as MesaOnline).sala.eu !== undefined);
    const bia = fones.sentar('Bia');
    await ateQue(() => bia.c.assento === 1);
    host._comecar();
    const intrusa = fones.sentar('Bia');
    await ateQue(() => intrusa.saiu.vezes > 0);
    expect(intrusa.avisos.vistos).toEqual([AVISO_SEM_LUGAR]);
    expect(host.mesa!.endpointDo.size).toBe(1);
    const perdida = fones.sentar('Zé', 'NADA');
    await ateQue(() => perdida.saiu.vezes > 0);
    expect(perdida.avisos.vistos).toEqual([AVISO_MESA_DESCONHECIDA]);
    // The host leaving ends the table for its guests, who are told why.
    host.desmontar();
    await ateQue(() => bia.saiu.vezes > 0);
    expect(bia.avisos.vistos).toEqual([AVISO_MESA_ACABOU]);
  });
});
