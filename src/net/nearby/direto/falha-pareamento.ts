/**
 * Why a code pairs nothing: not one of ours (or of the wrong side), drawn too long ago or
 * used already, drawn for another table, no address to offer (no Wi-Fi, no hotspot), or the
 * channel never opened.
 */
export type FalhaPareamento = 'nao-e-nosso' | 'velho' | 'outra-mesa' | 'sem-rede' | 'sem-canal';

export class ErroPareamento extends Error {
  readonly motivo: FalhaPareamento;
  constructor(motivo: FalhaPareamento) {
    super('pairing: ' + motivo);
    this.motivo = motivo;
  }
}

/** The reason of a pairing's failure, for any error it may have ended with. */
export function motivoDaFalha(erro: unknown): FalhaPareamento {
  return erro instanceof ErroPareamento ? erro.motivo : 'sem-canal';
}
