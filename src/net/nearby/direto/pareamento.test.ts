/*
 * Runs whole pairings between simulated phones whose nearby service has no shared air, so a link
 * can exist only through a channel opened by exchanging offer and answer texts. The first test
 * carries a table and its guest over such a channel, drops it and pairs again. The second feeds
 * unusable codes to both sides and checks the motive given by each refusal. The third moves fake
 * timers past the deadlines. The steps run in a fixed order: the host offers, the guest answers,
 * the host accepts, then the guest's `aberta` settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JogadorNearby } from '../jogador-nearby';
import { MesaNearby } from '../mesa-nearby';
import { RadioUnico } from '../radio-unico';
import { TelefoneSimulado } from '../telefone-simulado';
import { motivoDaFalha } from './falha-pareamento';
import {
  PareamentoDireto,
  PRAZO_CANAL_MS,
  PRAZO_OFERTA_GUARDADA_S,
  PRAZO_OFERTA_MS,
  PRAZO_RESPOSTA_MS,
} from './pareamento';
import { WifiFalso, type PcFalso } from './testing/rtc-falso';

const sim = { pedir: async () => ({ localizacao: true }) } as never;
/**
 * Polls on real time, since seats and drops arrive through callbacks that no promise here exposes.
 */
const ate = (conferir: () => void) => vi.waitFor(conferir, { timeout: 8000, interval: 10 });

/** A phone alone in the room: no shared air, only the channels it pairs. */
function celular(id: string, wifi: WifiFalso, relogio = { agora: 1_800_000_000_000 }) {
  // What this phone posts to the shared air goes nowhere, which leaves `juntarPonte` as its route
  // to the others.
  const telefone = new TelefoneSimulado(id, { postar() {} });
  // The clock is read through the object at each call, so a test ages one phone by changing
  // `relogio.agora`. Timers set with `setTimeout` do not follow it.
  const pareamento = new PareamentoDireto(telefone, { criarConexao: wifi.criar, agora: () => relogio.agora });
  return { telefone, pareamento, radio: new RadioUnico(telefone, sim), relogio };
}

/** The motive a pairing step failed with, or 'ok'. */
const resultado = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => motivoDaFalha(e),
  );

// A test that fails before its end would otherwise leave fake timers on for the next one, and
// `ate` needs real waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe('pairing by QR codes over data channels', () => {
  it('a paired guest sits over the channel; a dropped channel is a dropped link, and pairing again gives the seat back by key', async () => {
    const wifi = new WifiFalso();
    const ana = celular('ANFITRIAO2', wifi);
    const bia = celular('CONVIDADA2', wifi);
    const mesa = new MesaNearby(
      () => {},
      () => {},
      'Praia',
      ana.radio,
    );
    await mesa.abrir('Ana', '');
    const recebidos: unknown[] = [];
    const quedas: string[] = [];
    const jogador = new JogadorNearby(
      (m) => recebidos.push(m),
      () => {},
      () => {},
      () => quedas.push('conectou'),
      () => quedas.push('falhou'),
      { radio: bia.radio, chave: 'k'.repeat(32), aoReconectando: () => quedas.push('reconectando') },
    );

    // Each call draws a fresh nonce. Reusing the first offer's text would be refused as 'velho',
    // because the guest remembers the table and nonce it has answered.
    async function parear() {
      const oferta = await ana.pareamento.oferecer('Praia');
      const resposta = await bia.pareamento.responder(oferta.texto);
      expect(resposta).toMatchObject({ nomeMesa: 'Praia', endpointMesa: 'ANFITRIAO2' });
      await oferta.aceitar(resposta.texto);
      await resposta.aberta;
    }
    await parear();
    await jogador.sentar('ANFITRIAO2', 'Bia', '');
    await ate(() => expect(mesa.endpointDo.get(1)).toBe('CONVIDADA2'));
    await ate(() => expect(recebidos).toContainEqual({ t: 'assento', assento: 1 }));
    // Set before the drop, so the return below is tested with this flag already on.
    mesa.trancada = true;

    // The channel drops (the guest's Wi-Fi blinked): the seat is held, the guest tries to come back.
    const canalDaBia = wifi.achar('u002') as PcFalso;
    canalDaBia.close();
    await ate(() => expect(mesa.reservados.has(1)).toBe(true));
    expect(mesa.endpointDo.has(1)).toBe(false);
    await ate(() => expect(quedas).toContain('reconectando'));

    // The host's "+" pairs it again; its own key takes its seat back.
    await parear();
    await ate(() => expect(mesa.endpointDo.get(1)).toBe('CONVIDADA2'));
    expect(mesa.nomes.get(1)).toBe('Bia');
    expect(quedas).not.toContain('falhou');
    await jogador.fechar();
    await mesa.fechar();
  });

  it('codes that pair nothing are refused with their reason, and the offer on screen still pairs', async () => {
    const wifi = new WifiFalso();
    const ana = celular('ANFITRIAO2', wifi);
    const bia = celular('CONVIDADA2', wifi);
    const caio = celular('CONVIDADO3', wifi);
    const outraMesa = celular('OUTRAMESA2', wifi);

    // Drawing the second offer does not remove the first from the host's map. The answer to
    // `antiga` is therefore refused because its nonce differs from that of the offer it is handed
    // to.
    const antiga = await ana.pareamento.oferecer('Praia');
    const oferta = await ana.pareamento.oferecer('Praia');
    const deOutra = await outraMesa.pareamento.oferecer('Outra');
    const respostaAntiga = await caio.pareamento.responder(antiga.texto);
    const respostaDeOutra = await bia.pareamento.responder(deOutra.texto);

    const naoENosso = ['MORINSAK|Praia', 'quibaro://par#AAAA', oferta.texto];
    for (const texto of naoENosso) {
      expect(await resultado(oferta.aceitar(texto)), texto.slice(0, 20)).toBe('nao-e-nosso');
    }
    // The table id is compared before the nonce is looked up, so a foreign answer gets its own
    // motive instead of 'velho'.
    expect(await resultado(oferta.aceitar(respostaDeOutra.texto))).toBe('outra-mesa');
    // An answer to an earlier offer of this table is not this one's.
    expect(await resultado(oferta.aceitar(respostaAntiga.texto))).toBe('velho');

    // The guest's side: not an offer, its own, drawn too long ago, or read a second time.
    expect(await resultado(bia.pareamento.responder('MORINSAK|Praia'))).toBe('nao-e-nosso');
    expect(await resultado(bia.pareamento.responder(respostaAntiga.texto))).toBe('nao-e-nosso');
    expect(await resultado(ana.pareamento.responder(oferta.texto))).toBe('nao-e-nosso');
    // Bia answered this offer above, and `respondidas` still holds its table id and nonce.
    expect(await resultado(bia.pareamento.responder(deOutra.texto))).toBe('velho');
    // The limit is 600 seconds, so the clock moves 601 and the offer's age becomes 601. The
    // refusal comes before the offer is noted as answered, which is why Bia can still answer it
    // once her clock is set back.
    bia.relogio.agora += (PRAZO_OFERTA_GUARDADA_S + 1) * 1000;
    expect(await resultado(bia.pareamento.responder(oferta.texto))).toBe('velho');
    bia.relogio.agora -= (PRAZO_OFERTA_GUARDADA_S + 1) * 1000;

    // Nothing above used the offer up.
    const resposta = await bia.pareamento.responder(oferta.texto);
    await oferta.aceitar(resposta.texto);
    await resposta.aberta;
    // The same answer read twice pairs nothing more.
    expect(await resultado(oferta.aceitar(resposta.texto))).toBe('velho');

    // An offer left on screen past its time answers nothing.
    const tardia = await ana.pareamento.oferecer('Praia');
    const respostaTardia = await caio.pareamento.responder(tardia.texto);
    // Expiry is a strict comparison: at exactly 300,000 ms the answer would still be taken, one
    // more refuses it. The real timer that cancels the offer has not fired yet, so this exercises
    // the clock check.
    ana.relogio.agora += PRAZO_OFERTA_MS + 1;
    expect(await resultado(tardia.aceitar(respostaTardia.texto))).toBe('velho');
  });

  it('phones on different networks: the channel never opens, and both ends give up with a reason', async () => {
    // Has to come before the offer and the answer, whose deadlines are set with `setTimeout` as
    // they are created.
    vi.useFakeTimers();
    const wifi = new WifiFalso();
    wifi.alcanca = false;
    const ana = celular('ANFITRIAO2', wifi);
    const bia = celular('CONVIDADA2', wifi);
    const oferta = await ana.pareamento.oferecer('Praia');
    const resposta = await bia.pareamento.responder(oferta.texto);
    // Both outcomes are caught before time moves, so neither rejection goes unhandled. The guest's
    // wait began in `responder`; the two advances add up to 195 seconds, past its 180.
    const doAnfitriao = resultado(oferta.aceitar(resposta.texto));
    const doConvidado = resultado(resposta.aberta);
    await vi.advanceTimersByTimeAsync(PRAZO_CANAL_MS);
    expect(await doAnfitriao).toBe('sem-canal');
    await vi.advanceTimersByTimeAsync(PRAZO_RESPOSTA_MS);
    expect(await doConvidado).toBe('sem-canal');

    // With no address at all there is nothing to offer.
    wifi.semEndereco = true;
    expect(await resultado(ana.pareamento.oferecer('Praia'))).toBe('sem-rede');
  });
});
