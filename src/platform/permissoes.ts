/** The runtime permissions the nearby radio needs on a phone. */
export type PermissaoRadio =
  'localizacao' | 'bluetoothBusca' | 'bluetoothAnuncio' | 'bluetoothConexao' | 'wifiPerto';

/** A permission missing from the answer was not granted. */
export type RespostaPermissoes = Partial<Record<PermissaoRadio, boolean>>;

export interface Permissoes {
  /** Asks for all of them in one request; rejects when the request itself fails. */
  pedir(lista: readonly PermissaoRadio[]): Promise<RespostaPermissoes>;
  /**
   * Opens the phone's settings page of this app, where refused permissions are given;
   * false where there is no such page (the caller then says how to allow them).
   */
  abrirAjustes(): Promise<boolean>;
}

/**
 * A browser's stand-in radio is the app's server (a websocket) or the tabs' BroadcastChannel:
 * neither asks anybody, so every permission is given where the browser has one of them and
 * refused where it has neither. A web page has no settings page to open.
 */
export function permissoesWeb(
  ambiente: { BroadcastChannel?: unknown; WebSocket?: unknown } = globalThis,
): Permissoes {
  return {
    pedir: (lista) => {
      const da = typeof ambiente.WebSocket === 'function' || typeof ambiente.BroadcastChannel === 'function';
      return Promise.resolve(Object.fromEntries(lista.map((p) => [p, da])));
    },
    abrirAjustes: () => Promise.resolve(false),
  };
}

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

  /** Set when the phone has a settings page to open. */
  temAjustes = true;

  abrirAjustes(): Promise<boolean> {
    this.ajustesAbertos++;
    return Promise.resolve(this.temAjustes);
  }
}

let atual: Permissoes | undefined;

export function permissoes(): Permissoes {
  return (atual ??= permissoesWeb());
}

export function trocarPermissoes(nova?: Permissoes): void {
  atual = nova;
}
