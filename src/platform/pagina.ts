/**
 * The page as the app sees it: when it is hidden or going away (the phone may discard a hidden
 * tab without a word), what its address says, and whether another tab of this phone holds a
 * thing. Every failure is swallowed.
 */
export interface Pagina {
  /** Runs `acao` each time the page is hidden or left; returns the function that stops it. */
  aoEsconder(acao: () => void): () => void;
  /** Shows this path in the address bar, so that a reload opens it again; no new history entry. */
  mostrarEndereco(caminho: string): void;
  /**
   * Holds `nome` for this tab while it lives: undefined when another tab holds it, else the
   * function that lets it go.
   */
  travar(nome: string): Promise<(() => void) | undefined>;
  /** Loads the page afresh: a browser may keep a failed code fetch for the page's whole life. */
  recarregar(): void;
}

interface Travas {
  request(
    nome: string,
    opcoes: { signal: AbortSignal },
    acao: (trava: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/** A lock held by a tab that is going away (a reload) is let go with it: this long is waited for it. */
const ESPERA_TRAVA_MS = 2000;

export function paginaWeb(janela: Window): Pagina {
  const travas = (janela.navigator as Navigator & { locks?: Travas }).locks;
  return {
    recarregar() {
      janela.location.reload();
    },
    aoEsconder(acao) {
      const escondida = () => {
        if (janela.document.visibilityState === 'hidden') acao();
      };
      janela.document.addEventListener('visibilitychange', escondida);
      janela.addEventListener('pagehide', acao);
      return () => {
        janela.document.removeEventListener('visibilitychange', escondida);
        janela.removeEventListener('pagehide', acao);
      };
    },
    mostrarEndereco(caminho) {
      try {
        janela.history.replaceState(janela.history.state, '', caminho);
      } catch {
        // A path the browser refuses leaves the address as it was.
      }
    },
    travar(nome) {
      // Without Web Locks, no tab can tell another: each goes on alone.
      if (!travas) return Promise.resolve(() => {});
      return new Promise((responder) => {
        let soltar: () => void = () => {};
        const solta = new Promise<void>((r) => (soltar = r));
        travas
          .request(nome, { signal: AbortSignal.timeout(ESPERA_TRAVA_MS) }, async () => {
            responder(soltar);
            await solta;
          })
          .catch((erro: unknown) => {
            // Still held after the wait: another tab of this phone has it.
            responder(erro instanceof DOMException && erro.name === 'TimeoutError' ? undefined : () => {});
          });
      });
    },
  };
}

/** A page in memory: tests hide it and read its address; its locks are shared by its tabs. */
export class PaginaEmMemoria implements Pagina {
  endereco = '/';
  private readonly acoes = new Set<() => void>();
  private readonly travadas: Set<string>;

  constructor(travadas = new Set<string>()) {
    this.travadas = travadas;
  }

  esconder(): void {
    for (const a of [...this.acoes]) a();
  }

  /** A page in memory has nothing to load again. */
  recarregar(): void {}

  aoEsconder(acao: () => void): () => void {
    this.acoes.add(acao);
    return () => this.acoes.delete(acao);
  }

  mostrarEndereco(caminho: string): void {
    this.endereco = caminho;
  }

  async travar(nome: string): Promise<(() => void) | undefined> {
    if (this.travadas.has(nome)) return undefined;
    this.travadas.add(nome);
    return () => this.travadas.delete(nome);
  }
}

let atual: Pagina | undefined;

export function pagina(): Pagina {
  return (atual ??= typeof window === 'undefined' ? new PaginaEmMemoria() : paginaWeb(window));
}

/** Tests choose the page; without an argument the next call picks the default. */
export function trocarPagina(nova?: Pagina): void {
  atual = nova;
}
