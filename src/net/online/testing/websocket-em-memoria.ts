import type { MapaJson } from '../../../core/json';
import { CanalComFila, type AbrirWebSocket } from '../../../platform/websocket';

/** A connection the test plays the relay for: it reads what was sent and feeds what arrives. */
export class CanalEmMemoria extends CanalComFila {
  readonly enviados: MapaJson[];
  private readonly estado: { fechado: boolean };

  constructor() {
    const enviados: MapaJson[] = [];
    const estado = { fechado: false };
    super({
      enviar: (texto) => enviados.push(JSON.parse(texto) as MapaJson),
      fechar: () => {
        estado.fechado = true;
      },
    });
    this.enviados = enviados;
    this.estado = estado;
    this.abriu();
  }

  /** Closed by the client. */
  get fechado(): boolean {
    return this.estado.fechado;
  }

  /** A frame from the relay: a map goes as its JSON text, anything else as it is. */
  chegar(quadro: MapaJson | string | Uint8Array): void {
    this.chegou(typeof quadro === 'string' || quadro instanceof Uint8Array ? quadro : JSON.stringify(quadro));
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
