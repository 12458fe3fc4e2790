/**
 * Whether the phone has a network at all. A connection that dies with the network is often
 * not reported by the socket for minutes; this says so at once.
 */
export interface Rede {
  /** Called with false when the network goes, true when it comes back; returns the cancel. */
  ouvir(aoMudar: (ligada: boolean) => void): () => void;
}

/** The browser's "online" and "offline" events. */
export function redeWeb(janela: Pick<Window, 'addEventListener' | 'removeEventListener'>): Rede {
  return {
    ouvir(aoMudar) {
      const ligou = () => aoMudar(true);
      const caiu = () => aoMudar(false);
      janela.addEventListener('online', ligou);
      janela.addEventListener('offline', caiu);
      return () => {
        janela.removeEventListener('online', ligou);
        janela.removeEventListener('offline', caiu);
      };
    },
  };
}

/** A network the test switches off and on. */
export class RedeEmMemoria implements Rede {
  private readonly ouvintes = new Set<(ligada: boolean) => void>();

  ouvir(aoMudar: (ligada: boolean) => void): () => void {
    this.ouvintes.add(aoMudar);
    return () => this.ouvintes.delete(aoMudar);
  }

  mudar(ligada: boolean): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte(ligada);
  }
}

/** The browser's where there is one; in Node, a network that never changes. */
export function redePadrao(): Rede {
  return typeof window !== 'undefined' ? redeWeb(window) : { ouvir: () => () => {} };
}
