/**
 * Something views can watch: `subscribe` returns the unsubscribe function and `versao`
 * changes on every `notify`, which is what `useSyncExternalStore` needs as a snapshot.
 */
export class Notificador {
  private observadores = new Set<() => void>();
  private _versao = 0;

  get versao(): number {
    return this._versao;
  }

  subscribe = (observador: () => void): (() => void) => {
    this.observadores.add(observador);
    return () => {
      this.observadores.delete(observador);
    };
  };

  notify(): void {
    this._versao++;
    for (const o of [...this.observadores]) o();
  }
}

/** A value that tells its observers of every replacement. */
export class Observavel<T> extends Notificador {
  private _valor: T;

  constructor(inicial: T) {
    super();
    this._valor = inicial;
  }

  get valor(): T {
    return this._valor;
  }

  set valor(novo: T) {
    this._valor = novo;
    this.notify();
  }
}
