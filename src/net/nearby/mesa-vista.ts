import { limparNome } from '../../core/nomes';

/** A table seen by discovery. */
export class MesaVista {
  /** The host's endpoint id. */
  readonly endpointId: string;
  /** The advertised name, which is the table's name, kept as names are (it is a stranger's text). */
  readonly nome: string;

  constructor(endpointId: string, nome: string) {
    this.endpointId = endpointId;
    this.nome = limparNome(nome);
  }
}
