/** The system clipboard. Copying never throws: false tells that the text did not get there. */
export interface AreaDeTransferencia {
  copiar(texto: string): Promise<boolean>;
}

/** The asynchronous Clipboard API; missing (insecure page) or refused means false. */
export function areaDeTransferenciaWeb(
  clipboard: Pick<Clipboard, 'writeText'> | undefined,
): AreaDeTransferencia {
  return {
    async copiar(texto) {
      if (!clipboard) return false;
      try {
        await clipboard.writeText(texto);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Stand-in for tests: keeps what was copied; with `falhar` set nothing gets through. */
export class AreaDeTransferenciaEmMemoria implements AreaDeTransferencia {
  readonly copiados: string[] = [];
  falhar = false;

  copiar(texto: string): Promise<boolean> {
    if (this.falhar) return Promise.resolve(false);
    this.copiados.push(texto);
    return Promise.resolve(true);
  }
}

let atual: AreaDeTransferencia | undefined;

export function areaDeTransferencia(): AreaDeTransferencia {
  return (atual ??= areaDeTransferenciaWeb(globalThis.navigator?.clipboard));
}

export function trocarAreaDeTransferencia(nova?: AreaDeTransferencia): void {
  atual = nova;
}
