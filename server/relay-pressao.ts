/** How often the load is looked at, and the share set again. */
const PASSO_MS = 100;
/** A connection may spend this many seconds of its share at once (a host answering each seat). */
const FOLGA_S = 2;
/**
 * The share never goes below this many messages a second: a member at play sends far less, so
 * whoever is shed, it is never one of them.
 */
export const PARTILHA_MIN = 8;
/** Under pressure the share shrinks by this much a step, and grows back by the other once it eases. */
const MENOS = 0.8;
const MAIS = 1.1;
const METADE = 0.5;
/** Below this share of every bound the share grows back; between it and the bound it holds. */
const FOLGADO = 0.75;
/**
 * Busier than this share of the time, the loop has no room left: what comes in then waits in
 * the sockets' buffers, seconds of it, before the loop even runs late.
 */
export const OCUPACAO_MAX = 0.9;

/** What one connection may still send while the process sheds. */
export class Partilha {
  saldo = 0;
  ultima = 0;
  /** The spell of pressure `saldo` belongs to. */
  vez = -1;
  /** The last step it sent in. */
  passo = -1;
  /** Its messages of about the last second, fading (a rate, in messages a second). */
  taxa = 0;
  /** Tells the sender it sends too much, and ends its connection (the rate refusal). */
  recusar: () => void = () => {};
  private quando = 0;

  /** One more message; its rate is looked at over about a second. */
  contar(agora: number): void {
    this.taxa = this.taxa * Math.exp((this.quando - agora) / 1000) + 1;
    this.quando = agora;
  }

  /** Sends less than any share: one of those never shed. */
  calma(): boolean {
    return this.taxa < PARTILHA_MIN;
  }
}

/**
 * How much each connection may send while the process is past one of its bounds (its event
 * loop busy nearly all the time or running late, or too much held for Redis): every connection
 * gets the same share, a rate
 * that shrinks while the process is past a bound and grows back once it is well within all of
 * them, so the heaviest senders are shed first and a member sending less than the share never is.
 * What a sender sends past its share is dropped, the newest first. While past a bound, the
 * heaviest of those shed in a step, if it sends at least twice its share, is also refused and cut; one a step at most:
 * senders equally heavy all cut at once would leave the process carrying nothing for seconds.
 */
export class Vazao {
  /** Messages a second each connection may send now; Infinity while nothing is shed. */
  limiar = Infinity;
  /** How late the event loop ran lately, in ms. */
  atraso = 0;
  /** The share of time the event loop was busy lately. */
  ocupacao = 0;
  private vez = 0;
  private passo = 0;
  /** What was sent in this step, and by how many connections. */
  private mensagens = 0;
  private remetentes = 0;
  private readonly teto: number;
  private readonly atrasoMaxMs: number;
  private readonly medidas: (() => number)[];
  /** The heaviest sender shed in this step. */
  private maisPesada: Partilha | undefined;
  private relogio: ReturnType<typeof setInterval> | undefined;
  private esperado = 0;
  private marca = performance.eventLoopUtilization();

  /**
   * `teto`: the connections' own rate limit; `medidas`: how full each other bound is (1 at the
   * bound).
   */
  constructor(teto: number, atrasoMaxMs: number, medidas: (() => number)[] = []) {
    this.teto = teto;
    this.atrasoMaxMs = atrasoMaxMs;
    this.medidas = medidas;
  }

  iniciar(): void {
    this.esperado = performance.now() + PASSO_MS;
    this.marca = performance.eventLoopUtilization();
    this.relogio = setInterval(() => {
      const agora = performance.now();
      // A timer late by a whole turn of the loop: how long one turn takes now.
      this.atraso = (this.atraso + Math.max(0, agora - this.esperado)) / 2;
      this.esperado = agora + PASSO_MS;
      const marca = performance.eventLoopUtilization();
      this.ocupacao = (this.ocupacao + performance.eventLoopUtilization(marca, this.marca).utilization) / 2;
      this.marca = marca;
      this.rever(this.pressao());
    }, PASSO_MS);
    this.relogio.unref();
  }

  parar(): void {
    clearInterval(this.relogio);
  }

  /** The fullest bound, 1 at the bound. */
  pressao(): number {
    let p = Math.max(this.atraso / this.atrasoMaxMs, this.ocupacao / OCUPACAO_MAX);
    for (const medir of this.medidas) p = Math.max(p, medir());
    return p;
  }

  /** One step of the share, after a look at the load (every `PASSO_MS`). */
  rever(pressao: number): void {
    // A first look past a bound starts from what the connections sent each, on average: those
    // above it are shed at once.
    const media = this.remetentes === 0 ? this.teto : (this.mensagens * 1000) / PASSO_MS / this.remetentes;
    this.passo++;
    this.mensagens = 0;
    this.remetentes = 0;
    const pesada = this.maisPesada;
    this.maisPesada = undefined;
    // Only while past a bound: the share growing back still sheds, but refuses nobody.
    if (pressao >= 1 && pesada && pesada.taxa >= 2 * this.limiar) pesada.recusar();
    if (pressao >= 1) {
      if (this.limiar === Infinity) {
        this.vez++;
        this.limiar = media;
      }
      // Far past a bound, the share falls faster.
      const passo = Math.max(METADE, MENOS / pressao);
      this.limiar = Math.max(PARTILHA_MIN, Math.min(this.limiar, this.teto) * passo);
    } else if (pressao < FOLGADO && this.limiar !== Infinity) {
      this.limiar *= MAIS;
      if (this.limiar > this.teto) this.limiar = Infinity;
    }
  }

  /** Whether a message of the connection goes on; false: it is shed. */
  admitir(p: Partilha, agora: number): boolean {
    p.contar(agora);
    const limiar = this.limiar;
    if (limiar === Infinity) {
      this.mensagens++;
      if (p.passo !== this.passo) {
        p.passo = this.passo;
        this.remetentes++;
      }
      return true;
    }
    const folga = limiar * FOLGA_S;
    if (p.vez !== this.vez) {
      p.vez = this.vez;
      p.saldo = folga;
      p.ultima = agora;
    }
    p.saldo = Math.min(folga, p.saldo + ((agora - p.ultima) * limiar) / 1000);
    p.ultima = agora;
    if (p.saldo < 1) {
      if (p.taxa > (this.maisPesada?.taxa ?? 0)) this.maisPesada = p;
      return false;
    }
    p.saldo -= 1;
    return true;
  }

  /** A host answers every guest: what it may send follows what they sent. */
  creditar(p: Partilha, n: number): void {
    if (p.vez === this.vez) p.saldo = Math.min(this.limiar * FOLGA_S, p.saldo + n);
  }
}
