/*
 * Plays both sides of a pairing in one process, over simulated phones and a fake Wi-Fi, and
 * follows PareamentoConvidado through a failed code and a successful one.
 */
import { expect, it, vi } from 'vitest';
import { TEXTO_FALHA_PAREAMENTO } from '../net/nearby';
import { PareamentoDireto } from '../net/nearby/direto/pareamento';
import { WifiFalso } from '../net/nearby/direto/testing/rtc-falso';
import { TelefoneSimulado } from '../net/nearby/telefone-simulado';
import { PareamentoConvidado } from './pareamento-convidado';

function celular(id: string, wifi: WifiFalso) {
  return new PareamentoDireto(new TelefoneSimulado(id, { postar() {} }), { criarConexao: wifi.criar });
}

it("the guest's screen: a code that cannot pair says why; an offer's answer leads to its table once the host reads it", async () => {
  const wifi = new WifiFalso();
  const bia = celular('CONVIDADA2', wifi);
  const aoParear = vi.fn();
  const ruim = new PareamentoConvidado('quibaro://par#AAAA', aoParear, async () => bia);
  // Resolves even though pairing fails: iniciar catches the error and turns it into erro.
  await ruim.iniciar();
  expect(ruim.erro).toBe(TEXTO_FALHA_PAREAMENTO['nao-e-nosso']);
  expect(ruim.resposta).toBeUndefined();

  const oferta = await celular('ANFITRIAO2', wifi).oferecer('Niver da Tavi');
  const tela = new PareamentoConvidado(oferta.texto, aoParear, async () => bia);
  // Left unawaited because iniciar stays pending until the channel opens, which happens only after
  // the host accepts the answer below; awaiting it here would deadlock the test.
  const esperando = tela.iniciar();
  await vi.waitFor(() => expect(tela.resposta).toBeDefined());
  expect(tela.nomeMesa).toBe('Niver da Tavi');
  expect(aoParear).not.toHaveBeenCalled();
  await oferta.aceitar(tela.resposta!);
  await esperando;
  expect(aoParear).toHaveBeenCalledExactlyOnceWith({ nomeMesa: 'Niver da Tavi' });
  expect(tela.erro).toBeUndefined();
});
