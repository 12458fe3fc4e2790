import type { Socket } from 'node:net';

/** Refusals in this window that bar an address. */
const RECUSAS_MAX = 64;
const JANELA_MS = 10_000;
/** How long a barred address's connections are closed on arrival, from its last refusal counted. */
const BARRADO_MS = 10_000;
/** How long an address past its allowance of relay upgrades is barred. */
const BARRADO_DE_RELANCE_MS = 1000;
/** A barred address's connection is held this long, unread, before it is closed. */
const RETER_MS = 1000;
/** Connections held at once, per barred address and in all; past them one is closed at once. */
const RETIDOS_POR_ENDERECO = 32;
const RETIDOS_MAX = 512;

interface Conta {
  recusas: number;
  desde: number;
  ate: number;
}

/**
 * Addresses refused many times in a few seconds (hub upgrades past their allowance), or past
 * their allowance of relay upgrades (barred at once, for a second): for a while
 * their connections are closed as they arrive, before a byte of them is parsed, so a flood of
 * upgrades costs hardly more than accepting it. No page or device of the app comes near it:
 * they retry once in seconds. Behind a reverse proxy every socket is the proxy's, so none is used.
 */
export class Barreira {
  private readonly contas = new Map<string, Conta>();
  private readonly retidos = new Map<string, number>();
  private retidosTodos = 0;
  /** Swept when it has doubled since the last sweep: a few steps per address, however many come. */
  private varrerEm = 64;

  recusado(endereco: string, agora: number): void {
    let conta = this.contas.get(endereco);
    if (!conta || agora - conta.desde > JANELA_MS) {
      if (this.contas.size >= this.varrerEm) this.varrer(agora);
      conta = { recusas: 0, desde: agora, ate: conta?.ate ?? 0 };
      this.contas.set(endereco, conta);
    }
    conta.recusas++;
    if (conta.recusas >= RECUSAS_MAX) conta.ate = agora + BARRADO_MS;
  }

  /** Bars an address at once for a moment: it opened relay connections past its allowance. */
  barrar(endereco: string, agora: number): void {
    let conta = this.contas.get(endereco);
    if (!conta) {
      if (this.contas.size >= this.varrerEm) this.varrer(agora);
      conta = { recusas: 0, desde: agora, ate: 0 };
      this.contas.set(endereco, conta);
    }
    conta.ate = Math.max(conta.ate, agora + BARRADO_DE_RELANCE_MS);
  }

  barrado(endereco: string, agora: number): boolean {
    const conta = this.contas.get(endereco);
    return conta !== undefined && conta.ate > agora;
  }

  /**
   * Closes a barred address's connection, after holding it unread for a second when few of its
   * own are held: a stranger's loop of reconnections then turns once a second instead of as
   * fast as this process can close them, which was most of what such a loop cost it.
   */
  fechar(socket: Socket, endereco: string): void {
    const deste = this.retidos.get(endereco) ?? 0;
    if (deste >= RETIDOS_POR_ENDERECO || this.retidosTodos >= RETIDOS_MAX) {
      socket.destroy();
      return;
    }
    this.retidos.set(endereco, deste + 1);
    this.retidosTodos++;
    socket.pause();
    socket.on('error', () => {});
    const prazo = setTimeout(() => socket.destroy(), RETER_MS);
    socket.once('close', () => {
      clearTimeout(prazo);
      this.retidosTodos--;
      const n = (this.retidos.get(endereco) ?? 1) - 1;
      if (n > 0) this.retidos.set(endereco, n);
      else this.retidos.delete(endereco);
    });
  }

  /** Only addresses refused within the window, or still barred, are kept. */
  private varrer(agora: number): void {
    for (const [endereco, conta] of this.contas)
      if (agora - conta.desde > JANELA_MS && conta.ate <= agora) this.contas.delete(endereco);
    this.varrerEm = Math.max(64, 2 * this.contas.size);
  }
}
