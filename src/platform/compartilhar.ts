/** The system's share sheet. */
export interface Compartilhamento {
  /**
   * Hands a text to the share sheet. False when this platform has no share sheet or refused to
   * open it; a person closing the sheet without choosing counts as handed.
   */
  compartilharTexto(texto: string): Promise<boolean>;
  /** Shares one local file with a subject and a text; rejects with a short message when it cannot. */
  compartilharArquivo(caminho: string, tipo: string, assunto: string, texto: string): Promise<void>;
}

type Partilha = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/** The Web Share API; a web page has no files of its own to share. */
export function compartilhamentoWeb(navegador: Partial<Partilha> | undefined): Compartilhamento {
  return {
    async compartilharTexto(texto) {
      if (typeof navegador?.share !== 'function') return false;
      if (navegador.canShare && !navegador.canShare({ text: texto })) return false;
      try {
        await navegador.share({ text: texto });
        return true;
      } catch (e) {
        return e instanceof Error && e.name === 'AbortError';
      }
    },
    compartilharArquivo() {
      return Promise.reject(new Error('este aparelho não compartilha arquivos'));
    },
  };
}

/** Stand-in for tests: keeps what was shared; `semFolha` acts as a platform with no share sheet. */
export class CompartilhamentoEmMemoria implements Compartilhamento {
  readonly textos: string[] = [];
  readonly arquivos: { caminho: string; tipo: string; assunto: string; texto: string }[] = [];
  semFolha = false;
  falhaNoArquivo: string | undefined;

  compartilharTexto(texto: string): Promise<boolean> {
    if (this.semFolha) return Promise.resolve(false);
    this.textos.push(texto);
    return Promise.resolve(true);
  }

  compartilharArquivo(caminho: string, tipo: string, assunto: string, texto: string): Promise<void> {
    if (this.falhaNoArquivo !== undefined) return Promise.reject(new Error(this.falhaNoArquivo));
    this.arquivos.push({ caminho, tipo, assunto, texto });
    return Promise.resolve();
  }
}

let atual: Compartilhamento | undefined;

export function compartilhamento(): Compartilhamento {
  return (atual ??= compartilhamentoWeb(globalThis.navigator));
}

export function trocarCompartilhamento(novo?: Compartilhamento): void {
  atual = novo;
}
