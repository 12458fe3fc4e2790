import { RadioUnico } from '../radio-unico';
import { ServicoEscolhido } from '../servico-do-aparelho';
import { TelefoneSimulado } from '../telefone-simulado';
import type { PareamentoDireto } from './pareamento';

const doTelefone = new WeakMap<TelefoneSimulado, PareamentoDireto>();

/**
 * The pairing by QR codes of this phone's radio, whichever medium it chose; undefined where
 * the browser has no WebRTC or the radio is not one of our stand-ins.
 */
export type { PareamentoDireto };

export async function pareamentoDoAparelho(
  radio: RadioUnico = RadioUnico.atual,
): Promise<PareamentoDireto | undefined> {
  if (typeof RTCPeerConnection === 'undefined') return undefined;
  const servico = radio.servico;
  const telefone = servico instanceof ServicoEscolhido ? await servico.escolhido() : servico;
  if (!(telefone instanceof TelefoneSimulado)) return undefined;
  let pareamento = doTelefone.get(telefone);
  if (!pareamento) {
    // The pairing's code loads with the first pairing.
    const { PareamentoDireto } = await import('./pareamento');
    pareamento = doTelefone.get(telefone) ?? new PareamentoDireto(telefone);
    doTelefone.set(telefone, pareamento);
  }
  return pareamento;
}

/** True when no server's hub carries this phone's radio: pairing by QR is then the way in. */
export async function semServidor(radio: RadioUnico = RadioUnico.atual): Promise<boolean> {
  const servico = radio.servico;
  const telefone = servico instanceof ServicoEscolhido ? await servico.escolhido() : servico;
  const { TelefoneRede } = await import('../meio-rede');
  return !(telefone instanceof TelefoneRede);
}
