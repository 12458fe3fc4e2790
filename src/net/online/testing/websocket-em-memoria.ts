import type { MapaJson } from '../../../core/json';
import type {
  AbrirWebSocket,
  AssinaturaCanal,
  CanalWebSocket,
  OuvintesCanal,
} from '../../../platform/websocket';

/** A connection the test plays the relay for: it reads what was sent and feeds what arrives. */
export class CanalEmMemoria implements CanalWebSocket {
  readonly enviados: MapaJson[] = [];
  fechado = false;
  private ouvintes: OuvintesCanal | undefined;

  ouvir(ouvintes: OuvintesCanal): AssinaturaCanal {
    this.ouvintes = ouvintes;
    return {
      cancelar: () => {
        if (this.ouvintes === ouvintes) this.ouvintes = undefined;
        return Promise.resolve();
      },
    };
  }

  enviar(texto: string): void {
    if (!this.fechado) this.enviados.push(JSON.parse(texto) as MapaJson);
  }

  fechar(): Promise<void> {
    this.fechado = true;
    return Promise.resolve();
  }

  /** A frame from the relay: a map goes as its JSON text, anything else as it is. */
  chegar(quadro: MapaJson | string | Uint8Array): void {
    const cru = typeof quadro === 'string' || quadro instanceof Uint8Array ? quadro : JSON.stringify(quadro);
    this.ouvintes?.dado(cru);
  }

  errar(motivo: string): void {
    this.ouvintes?.erro(motivo);
  }

  terminar(): void {
    this.ouvintes?.fim();
  }
}

/** Every connection opened, in order; `recusar` makes opening throw. */
export class WebSocketsEmMemoria {
  readonly canais: CanalEmMemoria[] = [];
  readonly enderecos: string[] = [];
  recusar = false;

  readonly abrir: AbrirWebSocket = (endereco) => {
    if (this.recusar) throw new Error('endereço recusado');
    const canal = new CanalEmMemoria();
    this.canais.push(canal);
    this.enderecos.push(endereco);
    return canal;
  };

  get ultimo(): CanalEmMemoria {
    const canal = this.canais.at(-1);
    if (!canal) throw new Error('no connection was opened');
    return canal;
  }
}
