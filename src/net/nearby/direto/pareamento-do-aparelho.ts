import { RadioUnico } from '../radio-unico';
import { ServicoEscolhido } from '../servico-do-aparelho';
import type { ServicoNearby } from '../servico-nearby';
import type { TelefoneSimulado } from '../telefone-simulado';
import type { PareamentoDireto } from './pareamento';

export type { PareamentoDireto };

let doTelefone: WeakMap<TelefoneSimulado, PareamentoDireto> | undefined;

/** The medium the radio chose; our stand-ins can take a channel of their own, a native radio cannot. */
async function telefoneDo(radio: RadioUnico): Promise<ServicoNearby> {
  const servico = radio.servico;
  return servico instanceof ServicoEscolhido ? servico.escolhido() : servico;
}

/**
 * The pairing by QR codes of this phone's radio, whichever medium it chose; undefined where
 * the browser has no WebRTC or the radio is not one of our stand-ins. Its code loads with the
 * first pairing.
 */
export async function pareamentoDoAparelho(
  radio: RadioUnico = RadioUnico.atual,
): Promise<PareamentoDireto | undefined> {
  if (typeof RTCPeerConnection === 'undefined') return undefined;
  const [servico, { PareamentoDireto }, { TelefoneSimulado }] = await Promise.all([
    telefoneDo(radio),
    import('./pareamento'),
    import('../telefone-simulado'),
  ]);
  if (!(servico instanceof TelefoneSimulado)) return undefined;
  doTelefone ??= new WeakMap();
  let pareamento = doTelefone.get(servico);
  if (!pareamento) doTelefone.set(servico, (pareamento = new PareamentoDireto(servico)));
  return pareamento;
}

/** True when no server's hub carries this phone's radio: pairing by QR is then the way in. */
export async function semServidor(radio: RadioUnico = RadioUnico.atual): Promise<boolean> {
  const [servico, { TelefoneRede }] = await Promise.all([telefoneDo(radio), import('../meio-rede')]);
  return !(servico instanceof TelefoneRede);
}
