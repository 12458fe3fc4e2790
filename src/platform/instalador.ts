/**
 * The app's own installer file, reached through the native side: its "apkInfo" answer (left
 * unchecked here: the caller reads it) and a copy of the file into the temporary directory.
 */
export interface Instalador {
  /** The raw answer of "apkInfo"; rejects when the native side is missing. */
  apkInfo(): Promise<unknown>;
  /** Copies `origem` to the temporary directory as `nome`, replacing an earlier copy; the copy's path. */
  copiarParaTemporario(origem: string, nome: string): Promise<string>;
}

/** A web page has no installer of its own. */
export const instaladorWeb: Instalador = {
  apkInfo: () => Promise.reject(new Error('sem lado nativo')),
  copiarParaTemporario: () => Promise.reject(new Error('sem lado nativo')),
};

/** Stand-in for tests: answers `resposta` (or rejects when it is undefined) and records the copies. */
export class InstaladorDeTeste implements Instalador {
  resposta: unknown;
  falhaNaCopia: string | undefined;
  readonly copias: { origem: string; nome: string }[] = [];

  constructor(resposta?: unknown) {
    this.resposta = resposta;
  }

  apkInfo(): Promise<unknown> {
    return this.resposta === undefined
      ? Promise.reject(new Error('sem lado nativo'))
      : Promise.resolve(this.resposta);
  }

  copiarParaTemporario(origem: string, nome: string): Promise<string> {
    if (this.falhaNaCopia !== undefined) return Promise.reject(new Error(this.falhaNaCopia));
    this.copias.push({ origem, nome });
    return Promise.resolve('/tmp/' + nome);
  }
}

let atual: Instalador = instaladorWeb;

export function instalador(): Instalador {
  return atual;
}

export function trocarInstalador(novo?: Instalador): void {
  atual = novo ?? instaladorWeb;
}
