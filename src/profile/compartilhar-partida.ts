import { areaDeTransferencia } from '../platform/area-de-transferencia';
import { compartilhamento } from '../platform/compartilhar';
import { avisosDoApp } from '../shell/avisos-do-app';
import { textoDaPartida, type PartidaJogada } from './historico-partidas';

export type Entregue = 'compartilhado' | 'copiado' | 'nada';

export const AVISO_COPIADO = 'Copiado — cole onde quiser';
export const AVISO_NAO_DEU = 'Não deu pra compartilhar daqui 😕';

/** The share sheet where there is one, else the clipboard. */
export async function entregarTexto(texto: string): Promise<Entregue> {
  if (await compartilhamento().compartilharTexto(texto)) return 'compartilhado';
  return (await areaDeTransferencia().copiar(texto)) ? 'copiado' : 'nada';
}

/** As `entregarTexto`, telling the player when it went to the clipboard (`copiado`) or nowhere. */
export async function entregarComAviso(texto: string, copiado: string): Promise<void> {
  const entregue = await entregarTexto(texto);
  if (entregue === 'copiado') avisosDoApp.mostrar(copiado, 2000);
  if (entregue === 'nada') avisosDoApp.mostrar(AVISO_NAO_DEU, 3000);
}

/** A match's result, as the history shares it. */
export function compartilharPartida(p: PartidaJogada): Promise<void> {
  return entregarComAviso(textoDaPartida(p), AVISO_COPIADO);
}
