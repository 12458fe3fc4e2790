/**
 * Frames a connection may still send: refilled at `porSegundo`, holding at most one second's
 * worth, so a short burst (a recount sends several at once) passes and a flood does not.
 */
export class CotaMensagens {
  private saldo: number;
  private ultima: number;
  private readonly porSegundo: number;

  constructor(porSegundo: number, agora: number) {
    this.porSegundo = porSegundo;
    this.saldo = porSegundo;
    this.ultima = agora;
  }

  /** Takes one frame; false when the connection has gone past its rate. */
  gastar(agora: number): boolean {
    this.saldo = Math.min(this.porSegundo, this.saldo + ((agora - this.ultima) * this.porSegundo) / 1000);
    this.ultima = agora;
    if (this.saldo < 1) return false;
    this.saldo -= 1;
    return true;
  }
}
