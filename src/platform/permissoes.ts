/** The runtime permissions the nearby radio needs on a phone. */
export type PermissaoRadio =
  'localizacao' | 'bluetoothBusca' | 'bluetoothAnuncio' | 'bluetoothConexao' | 'wifiPerto';

/** A permission missing from the answer was not granted. */
export type RespostaPermissoes = Partial<Record<PermissaoRadio, boolean>>;

export interface Permissoes {
  /** Asks for all of them in one request; rejects when the request itself fails. */
  pedir(lista: readonly PermissaoRadio[]): Promise<RespostaPermissoes>;
  /** Opens the phone's settings page of this app, where refused permissions are given. */
  abrirAjustes(): Promise<void>;
}

/** A browser's stand-in radio needs no permission, and there is no settings page to open. */
export const permissoesWeb: Permissoes = {
  pedir: (lista) => Promise.resolve(Object.fromEntries(lista.map((p) => [p, true]))),
  abrirAjustes: () => Promise.resolve(),
};

/** Answers exactly `resposta` (by default nothing: every permission refused). */
export class PermissoesEmMemoria implements Permissoes {
  resposta: RespostaPermissoes;
  /** Makes the request itself fail. */
  falhar = false;
  readonly pedidos: PermissaoRadio[][] = [];
  ajustesAbertos = 0;

  constructor(resposta: RespostaPermissoes = {}) {
    this.resposta = resposta;
  }

  pedir(lista: readonly PermissaoRadio[]): Promise<RespostaPermissoes> {
    this.pedidos.push([...lista]);
    if (this.falhar) return Promise.reject(new Error('permission request failed'));
    return Promise.resolve(
      Object.fromEntries(lista.flatMap((p) => (p in this.resposta ? [[p, this.resposta[p]]] : []))),
    );
  }

  abrirAjustes(): Promise<void> {
    this.ajustesAbertos++;
    return Promise.resolve();
  }
}

let atual: Permissoes | undefined;

export function permissoes(): Permissoes {
  return atual ?? permissoesWeb;
}

export function trocarPermissoes(nova?: Permissoes): void {
  atual = nova;
}
