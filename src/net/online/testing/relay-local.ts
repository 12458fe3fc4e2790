import { ServidorWsLocal } from '../../testing/servidor-ws-local';

/** Settings by name (those of server/relay-ajustes.ts), in ms where they are times. */
export type AjustesRelayDeTeste = Record<string, number>;

/** The relay on its own HTTP server on 127.0.0.1; port 0 picks a free one. */
export class RelayLocal {
  private readonly servidor: ServidorWsLocal;

  private constructor(servidor: ServidorWsLocal) {
    this.servidor = servidor;
  }

  static async abrir(ajustes: AjustesRelayDeTeste = {}, porta = 0): Promise<RelayLocal> {
    return new RelayLocal(
      await ServidorWsLocal.abrir('../../../server/relay.ts', 'montarRelay', ajustes, porta),
    );
  }

  get porta(): number {
    return this.servidor.porta;
  }

  get endereco(): string {
    return this.servidor.endereco('/relay');
  }

  /** Stops as a crashed server would: every connection cut, the port closed. */
  fechar(): Promise<void> {
    return this.servidor.fechar();
  }
}
