import type { PartidaComDiario } from '../core/diario-partida';
import type { Pensador } from './pensador';

interface Pedido {
  partida: PartidaComDiario;
  versao: number;
  assento: number;
  /** Undefined until it comes; null when the game had nothing to say. */
  texto: string | null | undefined;
}

/**
 * The advice of the position on the table: asked once per position, so that a broadcast never
 * waits for it. It is handed to `aoChegar` when it comes, only while the position is the one
 * asked about; the host checks the match is still its own.
 */
export class ConselhosDaMesa {
  private readonly _pensador: Pensador;
  private readonly _aoChegar: (partida: PartidaComDiario, assento: number, texto: string) => void;
  private _ultimo: Pedido | undefined;

  constructor(
    pensador: Pensador,
    aoChegar: (partida: PartidaComDiario, assento: number, texto: string) => void,
  ) {
    this._pensador = pensador;
    this._aoChegar = aoChegar;
  }

  /** The advice for the seat to move when it is known already; else it is asked for. */
  para(partida: PartidaComDiario, assento: number): string | undefined {
    const versao = partida.diario.lances.length;
    const u = this._ultimo;
    if (u?.partida === partida && u.versao === versao && u.assento === assento) return u.texto ?? undefined;
    const pedido: Pedido = { partida, versao, assento, texto: undefined };
    this._ultimo = pedido;
    void this._pensador.conselho(partida, assento).then((texto) => {
      if (texto === undefined || this._ultimo !== pedido) return;
      pedido.texto = texto;
      if (texto !== null) this._aoChegar(partida, assento, texto);
    });
    return undefined;
  }
}
