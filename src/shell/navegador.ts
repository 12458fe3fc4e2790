import { Notificador } from '../core/observavel';
import type { Historico } from '../platform/historico';

export interface EntradaDaPilha<T> {
  tela: T;
  /** Drawn over the screen below (sheets, dialogs) instead of replacing it. */
  sobreposta: boolean;
  chave: number;
  resolver: (resultado: unknown) => void;
  /** Asked before the back button closes the screen; false keeps it open. */
  antesDeSair?: () => Promise<boolean>;
}

/**
 * The stack of screens. `push` resolves with what the screen passes to `pop`; every pop,
 * programmatic or the back button, goes through the history so both stay in step.
 */
export class Navegador<T> extends Notificador {
  private _pilha: EntradaDaPilha<T>[];
  private resultadoPendente: unknown;
  private aoDesempilhar: (() => void)[] = [];
  /** Pops asked for by the app, still on their way through the history: never asked first. */
  private popsPedidos = 0;
  private proximaChave = 1;
  private readonly desligar: () => void;
  private readonly historico: Historico;

  constructor(raiz: T, historico: Historico) {
    super();
    this.historico = historico;
    this._pilha = [{ tela: raiz, sobreposta: false, chave: 0, resolver: () => {} }];
    this.desligar = historico.aoVoltar(() => this.desempilhar());
  }

  get pilha(): readonly EntradaDaPilha<T>[] {
    return this._pilha;
  }

  push<R = unknown>(tela: T, { sobreposta = false } = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this._pilha = [
        ...this._pilha,
        { tela, sobreposta, chave: this.proximaChave++, resolver: resolve as (r: unknown) => void },
      ];
      this.historico.empurrar();
      this.notify();
    });
  }

  /**
   * Closes the top screen with `resultado`; the first screen never closes. Resolves once the
   * screen is off the stack (the history steps back asynchronously in a browser).
   */
  pop(resultado?: unknown): Promise<void> {
    if (this._pilha.length <= 1) return Promise.resolve();
    this.resultadoPendente = resultado;
    const fechado = new Promise<void>((r) => this.aoDesempilhar.push(r));
    this.popsPedidos++;
    this.historico.voltar();
    return fechado;
  }

  /**
   * The screen of that key (the top one when none is given) asks `antesDeSair` before the back
   * button closes it (a screen's own ← asks itself, then pops); returns the function that stops
   * asking.
   */
  proteger(antesDeSair: () => Promise<boolean>, chave?: number): () => void {
    const topo = this._pilha.find((e) => e.chave === chave) ?? this._pilha[this._pilha.length - 1]!;
    topo.antesDeSair = antesDeSair;
    return () => {
      if (topo.antesDeSair === antesDeSair) topo.antesDeSair = undefined;
    };
  }

  /** Closes every screen above the first one. */
  async voltarAoInicio(): Promise<void> {
    while (this._pilha.length > 1) await this.pop();
  }

  private desempilhar(): void {
    if (this._pilha.length <= 1) return;
    const topo = this._pilha[this._pilha.length - 1]!;
    const pedido = this.popsPedidos > 0;
    if (pedido) this.popsPedidos--;
    if (!pedido && topo.antesDeSair) {
      // The back step already happened in the history: it is put back while the screen asks.
      this.historico.empurrar();
      void topo.antesDeSair().then((sair) => {
        if (sair && this._pilha.at(-1) === topo) void this.pop();
      });
      return;
    }
    const resultado = this.resultadoPendente;
    this.resultadoPendente = undefined;
    this._pilha = this._pilha.slice(0, -1);
    this.notify();
    topo.resolver(resultado);
    const avisar = this.aoDesempilhar;
    this.aoDesempilhar = [];
    for (const a of avisar) a();
  }

  fechar(): void {
    this.desligar();
  }
}
