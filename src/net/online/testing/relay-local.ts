import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The part of server/relay.ts these tests drive. */
interface ModuloRelay {
  montarRelay(servidor: Server, ajustes?: AjustesRelayDeTeste): { fechar(): void };
}

/** Settings by name (those of server/relay-ajustes.ts), in ms where they are times. */
export type AjustesRelayDeTeste = Record<string, number>;

// The server is a project of its own for the type checker, so the app's tests reach it only at
// run time, as the test runner resolves it.
const MODULO_RELAY = '../../../../server/relay.ts';

/** The relay on its own HTTP server on 127.0.0.1; port 0 picks a free one. */
export class RelayLocal {
  readonly porta: number;
  private readonly servidor: Server;
  private readonly relay: { fechar(): void };

  private constructor(servidor: Server, relay: { fechar(): void }) {
    this.servidor = servidor;
    this.relay = relay;
    this.porta = (servidor.address() as AddressInfo).port;
  }

  static async abrir(ajustes: AjustesRelayDeTeste = {}, porta = 0): Promise<RelayLocal> {
    const { montarRelay } = (await import(/* @vite-ignore */ MODULO_RELAY)) as ModuloRelay;
    const servidor = createServer();
    const relay = montarRelay(servidor, ajustes);
    await new Promise<void>((pronto, falha) => {
      servidor.once('error', falha);
      servidor.listen(porta, '127.0.0.1', () => pronto());
    });
    return new RelayLocal(servidor, relay);
  }

  get endereco(): string {
    return `ws://127.0.0.1:${this.porta}/relay`;
  }

  /** Stops as a crashed server would: every connection cut, the port closed. */
  async fechar(): Promise<void> {
    this.relay.fechar();
    this.servidor.closeAllConnections();
    await new Promise<void>((pronto) => this.servidor.close(() => pronto()));
  }
}
