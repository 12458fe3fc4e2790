import { lerAnuncio } from './anuncio-mesa';

/** A table seen by discovery. */
export class MesaVista {
  /** The host's endpoint id. */
  readonly endpointId: string;
  /** The table's name, kept as names are (it is a stranger's text). */
  readonly nome: string;
  /** The game's code, when the table tells it. */
  readonly modo: string | undefined;
  /** The host's name, when the table tells it: tables of one name are told apart by it. */
  readonly anfitriao: string | undefined;

  /** `anunciado` is what the table advertises (its name alone, from earlier versions). */
  constructor(endpointId: string, anunciado: string) {
    this.endpointId = endpointId;
    const { nome, modo, anfitriao } = lerAnuncio(anunciado);
    this.nome = nome;
    this.modo = modo;
    this.anfitriao = anfitriao;
  }
}
