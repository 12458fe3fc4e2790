/*
 * Runs the network phones against a real local websocket server, opened once for all the tests, so
 * time is real here and results are polled for. What keeps tests apart is the forwarded address:
 * `rede()` hands out phones that share one, and phones meet only within the same address. The
 * common service contract runs first, then cases that need real connections: separate networks, a
 * cut link, forged senders and a large payload. The tests below end their phones with `encerrar`
 * or `sumir`, since a phone left alone keeps reconnecting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketsNode } from '../online/testing/websocket-node';
import { ServidorWsLocal } from '../testing/servidor-ws-local';
import { contratoServicoNearby } from './contrato-servico-nearby';
import { TelefoneRede } from './meio-rede';
import { paraPayload } from './quadro';
import { ESTRATEGIA, SERVICO_MESAS, type HandlersConexao, type HandlersDescoberta } from './servico-nearby';

const MODULO_PERTO = '../../../server/perto.ts';
let servidor: ServidorWsLocal;
beforeAll(async () => {
  servidor = await ServidorWsLocal.abrir(MODULO_PERTO, 'montarPerto', {
    atrasDeProxy: true,
    batimentoMs: 100,
  });
});
afterAll(() => servidor.fechar());

/**
 * The count is not reset between tests because the server outlives them. Passing an address skips
 * the default, so `redes` still names the last network handed out.
 */
let redes = 0;
/** Phones of one network, as a proxy the server trusts says; each call is another network. */
function rede(endereco = `203.0.113.${++redes}`) {
  // Just the last entry differs between networks; the first is the same for all, so grouping by it
  // would merge them.
  const sockets = new WebSocketsNode({ 'x-forwarded-for': `10.0.0.9, ${endereco}` });
  const telefones: TelefoneRede[] = [];
  return {
    sockets,
    telefone: () => {
      const t = new TelefoneRede({
        endereco: servidor.endereco('/perto'),
        abrir: sockets.abrir,
        reconectarMs: 50,
      });
      telefones.push(t);
      return t;
    },
    encerrar: () => {
      for (const t of telefones) t.sumir();
    },
  };
}

contratoServicoNearby('network medium', () => rede());

const nada: HandlersConexao = { aoIniciar() {}, aoResultado() {}, aoDesconectar() {} };
/**
 * Retries the assertion every 10 ms for up to 3 s, as nothing tells when a signal has crossed the
 * server.
 */
const ate = (verificar: () => void) => vi.waitFor(verificar, { timeout: 3000, interval: 10 });

/**
 * `achados` follows the air live: a lost phone is removed again, so an empty map after a find
 * means it was lost.
 */
function descobrir(telefone: TelefoneRede) {
  const achados = new Map<string, string>();
  const handlers: HandlersDescoberta = {
    aoAchar: (id, nome) => void achados.set(id, nome),
    aoPerder: (id) => void achados.delete(id ?? ''),
  };
  return { achados, iniciar: () => telefone.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, handlers) };
}

describe('network medium', () => {
  it('a table is seen only from its own network', async () => {
    const casa = rede('198.51.100.20');
    const vizinho = rede('198.51.100.21');
    const mesa = casa.telefone();
    await mesa.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, nada);
    const daCasa = descobrir(casa.telefone());
    const deFora = descobrir(vizinho.telefone());
    await Promise.all([daCasa.iniciar(), deFora.iniciar()]);
    await ate(() => expect([...daCasa.achados.values()]).toEqual(['Mesa da Ana']));
    // An absence cannot be polled for: the neighbour gets 100 ms more after the home phone has
    // already found the table.
    await new Promise((r) => setTimeout(r, 100));
    expect(deFora.achados.size).toBe(0);
    casa.encerrar();
    vizinho.encerrar();
  });

  it('a phone whose connection dies comes back as itself: found again, and linked anew', async () => {
    const casa = rede();
    const mesa = casa.telefone();
    await mesa.startAdvertising('Mesa da Ana', ESTRATEGIA, SERVICO_MESAS, nada);
    // Same address but its own sockets, so the cut below hits the table and spares the guest
    // watching it.
    const convidado = rede(`203.0.113.${redes}`).telefone();
    const visto = descobrir(convidado);
    await visto.iniciar();
    await ate(() => expect(visto.achados.get(mesa.endpointId)).toBe('Mesa da Ana'));

    casa.sockets.cortar();
    // The loss must be seen before the return; the 50 ms reconnect delay leaves room for polls
    // every 10 ms.
    await ate(() => expect(visto.achados.size).toBe(0));
    await ate(() => expect(visto.achados.get(mesa.endpointId)).toBe('Mesa da Ana'));
    casa.encerrar();
    convidado.sumir();
  });

  it('nobody can speak for another phone or reach one on another network', async () => {
    const casa = rede();
    const mesa = casa.telefone();
    const recebidos: string[] = [];
    await mesa.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
      aoIniciar: (id) => {
        recebidos.push(id);
        void mesa.acceptConnection(
          id,
          () => {},
          () => {},
        );
      },
      aoResultado() {},
      aoDesconectar() {},
    });
    await mesa.pronto;
    // A raw client that claims to be the table, and one from elsewhere aiming at it.
    const intruso = new WebSocketsNode({ 'x-forwarded-for': `203.0.113.${redes}` });
    const canal = intruso.abrir(`${servidor.endereco('/perto')}?id=ZZZZZZZZZZ&segredo=${'s'.repeat(32)}`);
    canal.ouvir({ dado() {}, erro() {}, fim() {} });
    // The false `de` must lose to the id the connection was opened with, so the table sees
    // ZZZZZZZZZZ.
    canal.enviar(JSON.stringify({ tipo: 'pedido', para: mesa.endpointId, nome: 'X', de: mesa.endpointId }));
    const deFora = new WebSocketsNode({ 'x-forwarded-for': '192.0.2.77' });
    const outro = deFora.abrir(`${servidor.endereco('/perto')}?id=YYYYYYYYYY&segredo=${'t'.repeat(32)}`);
    outro.ouvir({ dado() {}, erro() {}, fim() {} });
    outro.enviar(JSON.stringify({ tipo: 'pedido', para: mesa.endpointId, nome: 'Y' }));
    await ate(() => expect(recebidos).toEqual(['ZZZZZZZZZZ']));
    await new Promise((r) => setTimeout(r, 100));
    expect(recebidos).toEqual(['ZZZZZZZZZZ']);
    await Promise.all([canal.fechar(), outro.fechar()]);
    casa.encerrar();
  });

  it('bytes over the wire arrive whole, a large payload included', async () => {
    const casa = rede();
    const [a, b] = [casa.telefone(), casa.telefone()];
    const chegou: Uint8Array[] = [];
    await a.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
      aoIniciar: (id) =>
        void a.acceptConnection(
          id,
          () => {},
          () => {},
        ),
      aoResultado() {},
      aoDesconectar() {},
    });
    const visto = descobrir(b);
    await visto.iniciar();
    await ate(() => expect(visto.achados.has(a.endpointId)).toBe(true));
    let conectado = false;
    await b.requestConnection('Bia', a.endpointId, {
      aoIniciar: (id) =>
        void b.acceptConnection(
          id,
          (_de, p) => p.tipo === 'BYTES' && chegou.push(p.bytes),
          () => {},
        ),
      aoResultado: (_id, status) => (conectado = status === 'CONNECTED'),
      aoDesconectar() {},
    });
    await ate(() => expect(conectado).toBe(true));
    // Encoding works in slices of 0x8000 (32,768) bytes, so 200,000 one-byte letters would span
    // seven; the accents and the emoji add non-ASCII text.
    const grande = paraPayload({ foto: 'x'.repeat(200_000), acento: 'ção 🎲' });
    await a.sendPayload(b.endpointId, grande);
    await ate(() => expect(chegou).toHaveLength(1));
    // The check on `tipo` narrows the type; any other kind would compare with undefined and fail.
    expect(chegou[0]).toEqual(grande.tipo === 'BYTES' ? grande.bytes : undefined);
    casa.encerrar();
  });
});
