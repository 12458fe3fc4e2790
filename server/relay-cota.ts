/** How many seconds' worth of frames a connection may send at once. */
export const RAJADA_SEGUNDOS = 5;

/**
 * Frames a connection may still send: refilled at `porSegundo`, holding a few seconds' worth.
 * The allowance is generous because frames are counted as the server reads them, and a server
 * that was busy for a moment reads several seconds of a steady client at once; a flood still
 * runs dry within seconds.
 */
export class CotaMensagens {
  private saldo: number;
  private ultima: number;
  private readonly porSegundo: number;
  private readonly maximo: number;

  constructor(porSegundo: number, agora: number) {
    this.porSegundo = porSegundo;
    this.maximo = porSegundo * RAJADA_SEGUNDOS;
    this.saldo = this.maximo;
    this.ultima = agora;
  }

  /** Takes one frame; false when the connection has gone past its rate. */
  gastar(agora: number): boolean {
    this.saldo = Math.min(this.maximo, this.saldo + ((agora - this.ultima) * this.porSegundo) / 1000);
    this.ultima = agora;
    if (this.saldo < 1) return false;
    this.saldo -= 1;
    return true;
  }
}
