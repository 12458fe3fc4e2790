/*
 * Takes the host's pairing sheet through three codes, one that is no answer, one that pairs and
 * one whose channel never opens, and checks which offer is on screen after each. The phones and
 * their network are simulated and the clock is fake, so the test itself decides when a connection
 * completes or times out.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { TEXTO_FALHA_PAREAMENTO } from '../net/nearby';
import { PareamentoDireto, PRAZO_CANAL_MS } from '../net/nearby/direto/pareamento';
import { WifiFalso } from '../net/nearby/direto/testing/rtc-falso';
import { TelefoneSimulado } from '../net/nearby/telefone-simulado';
import { PareamentoAnfitriao } from './pareamento-anfitriao';

afterEach(() => {
  vi.useRealTimers();
});

function celular(id: string, wifi: WifiFalso) {
  return new PareamentoDireto(new TelefoneSimulado(id, { postar() {} }), { criarConexao: wifi.criar });
}

it("the host's sheet: a code that is not an answer keeps the offer; each answer read draws the next offer, paired or not", async () => {
  vi.useFakeTimers();
  const wifi = new WifiFalso();
  const folha = new PareamentoAnfitriao('Praia', async () => celular('ANFITRIAO2', wifi));
  await folha.iniciar();
  const primeira = folha.oferta!;
  expect(primeira).toBeDefined();

  await folha.lerResposta('MORINSAK|Praia');
  expect(folha.erro).toBe(TEXTO_FALHA_PAREAMENTO['nao-e-nosso']);
  expect(folha.oferta).toBe(primeira);

  const bia = celular('CONVIDADA2', wifi);
  const resposta = await bia.responder(primeira);
  // Not awaited yet: conectando has to be seen while the answer is processed, and the clock must
  // advance before pairing ends.
  const lendo = folha.lerResposta(resposta.texto);
  expect(folha.conectando).toBe(true);
  await vi.advanceTimersByTimeAsync(10);
  await lendo;
  expect(folha).toMatchObject({ pareados: 1, erro: undefined, conectando: false });
  const segunda = folha.oferta!;
  expect(segunda).not.toBe(primeira);

  // A guest on another network: the channel never opens, the sheet says so and offers again.
  wifi.alcanca = false;
  const caio = celular('CONVIDADO3', wifi);
  const semCanal = folha.lerResposta((await caio.responder(segunda)).texto);
  // The read fails only when the channel deadline passes. Unlike the foreign code, this answer
  // used the offer up, so another is drawn.
  await vi.advanceTimersByTimeAsync(PRAZO_CANAL_MS);
  await semCanal;
  expect(folha.erro).toBe(TEXTO_FALHA_PAREAMENTO['sem-canal']);
  expect(folha.pareados).toBe(1);
  expect(folha.oferta).toBeDefined();
  expect(folha.oferta).not.toBe(segunda);
  folha.fechar();
});
