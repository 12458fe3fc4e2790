import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a websocket service of server/ leaves to stop it. */
interface Montado {
  fechar(): void;
}

/**
 * A websocket service of server/ on its own HTTP server on 127.0.0.1 (port 0 picks a free one).
 * The server is a project of its own for the type checker, so the app's tests reach it only at
 * run time, as the test runner resolves it.
 */
export class ServidorWsLocal {
  readonly porta: number;
  private readonly servidor: Server;
  private readonly montado: Montado;

  private constructor(servidor: Server, montado: Montado) {
    this.servidor = servidor;
    this.montado = montado;
    this.porta = (servidor.address() as AddressInfo).port;
  }

  /** `modulo` is relative to this file; `funcao` mounts the service on an HTTP server. */
  static async abrir(modulo: string, funcao: string, ajustes: object, porta = 0): Promise<ServidorWsLocal> {
    const carregado = (await import(/* @vite-ignore */ modulo)) as Record<
      string,
      (servidor: Server, ajustes: object) => Montado
    >;
    const servidor = createServer();
    const montado = carregado[funcao]!(servidor, ajustes);
    await new Promise<void>((pronto, falha) => {
      servidor.once('error', falha);
      servidor.listen(porta, '127.0.0.1', () => pronto());
    });
    return new ServidorWsLocal(servidor, montado);
  }

  endereco(caminho: string): string {
    return `ws://127.0.0.1:${this.porta}${caminho}`;
  }

  /** Stops as a crashed server would: every connection cut, the port closed. */
  async fechar(): Promise<void> {
    this.montado.fechar();
    this.servidor.closeAllConnections();
    await new Promise<void>((pronto) => this.servidor.close(() => pronto()));
  }
}
