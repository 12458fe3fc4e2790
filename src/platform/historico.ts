/** The browser's (or phone's) back button, as a stack of entries the app pushes. */
export interface Historico {
  /** Adds one entry, so that one back press comes back to the app. */
  empurrar(): void;
  /** Goes back one entry; `aoVoltar` then fires, as for the back button. */
  voltar(): void;
  /** Called once per back step, whoever caused it; returns the unsubscribe function. */
  aoVoltar(acao: () => void): () => void;
}

export function historicoWeb(janela: Window): Historico {
  return {
    empurrar: () => janela.history.pushState({ quibaro: true }, ''),
    voltar: () => janela.history.back(),
    aoVoltar(acao) {
      janela.addEventListener('popstate', acao);
      return () => janela.removeEventListener('popstate', acao);
    },
  };
}

/** A history in memory: back steps happen at once. */
export class HistoricoEmMemoria implements Historico {
  entradas = 0;
  private acoes = new Set<() => void>();

  empurrar(): void {
    this.entradas++;
  }

  voltar(): void {
    if (this.entradas === 0) return;
    this.entradas--;
    for (const a of [...this.acoes]) a();
  }

  aoVoltar(acao: () => void): () => void {
    this.acoes.add(acao);
    return () => this.acoes.delete(acao);
  }
}
