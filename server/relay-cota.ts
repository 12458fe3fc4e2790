/** How many seconds' worth of frames a connection may send at once. */
export const RAJADA_SEGUNDOS = 5;

/**
 * A refilling allowance: `porSegundo` come back each second, up to `maximo` held at once.
 *
 * A connection's frames get a generous one (a few seconds' worth) because frames are counted as
 * the server reads them, and a server that was busy for a moment reads several seconds of a
 * steady client at once; a flood still runs dry within seconds.
 */
export class Cota {
  private saldo: number;
  private ultima: number;
  private readonly porSegundo: number;
  private readonly maximo: number;

  constructor(porSegundo: number, agora: number, maximo = porSegundo * RAJADA_SEGUNDOS) {
    this.porSegundo = porSegundo;
    this.maximo = maximo;
    this.saldo = maximo;
    this.ultima = agora;
  }

  /** Takes one; false when nothing is left. */
  gastar(agora: number): boolean {
    if (this.encher(agora) < 1) return false;
    this.saldo -= 1;
    return true;
  }

  /** Whether one could be taken now. */
  resta(agora: number): boolean {
    return this.encher(agora) >= 1;
  }

  /** Back to its whole allowance: nothing of it is spent. */
  cheia(agora: number): boolean {
    return this.encher(agora) >= this.maximo;
  }

  /** Adds `n` over the refill, up to the same ceiling. */
  creditar(n: number): void {
    this.saldo = Math.min(this.maximo, this.saldo + n);
  }

  private encher(agora: number): number {
    this.saldo = Math.min(this.maximo, this.saldo + ((agora - this.ultima) * this.porSegundo) / 1000);
    this.ultima = agora;
    return this.saldo;
  }
}
