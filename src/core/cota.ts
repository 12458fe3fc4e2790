// No imports: the relay takes it as it is, and so does the table's host.

/** A refilling allowance: `porSegundo` come back each second, up to `maximo` held at once. */
export class Cota {
  private saldo: number;
  private ultima: number;
  private readonly porSegundo: number;
  private readonly maximo: number;

  constructor(porSegundo: number, maximo: number, agora: number) {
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
