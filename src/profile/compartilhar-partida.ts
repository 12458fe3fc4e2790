import { areaDeTransferencia } from '../platform/area-de-transferencia';
import { compartilhamento } from '../platform/compartilhar';

export type Entregue = 'compartilhado' | 'copiado' | 'nada';

/** The share sheet where there is one, else the clipboard. */
export async function entregarTexto(texto: string): Promise<Entregue> {
  if (await compartilhamento().compartilharTexto(texto)) return 'compartilhado';
  return (await areaDeTransferencia().copiar(texto)) ? 'copiado' : 'nada';
}
