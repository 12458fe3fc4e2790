export interface Assinatura {
  cancelar(): Promise<void>;
}

/**
 * A broadcast stream whose events reach their listeners after the current event has been
 * handled, in the order they were emitted (across every stream, since all of them queue on the
 * same microtask queue). A listener sees only what is emitted after it subscribed, and nothing
 * once it has cancelled, even what was already on its way.
 */
export class Fluxo<T = void> {
  private readonly ouvintes = new Set<{ aoEvento: (valor: T) => void }>();

  ouvir(aoEvento: (valor: T) => void): Assinatura {
    const ouvinte = { aoEvento };
    this.ouvintes.add(ouvinte);
    return {
      cancelar: () => {
        this.ouvintes.delete(ouvinte);
        return Promise.resolve();
      },
    };
  }

  emitir(valor: T): void {
    if (this.ouvintes.size === 0) return;
    const agora = [...this.ouvintes];
    queueMicrotask(() => {
      for (const ouvinte of agora) if (this.ouvintes.has(ouvinte)) ouvinte.aoEvento(valor);
    });
  }
}
