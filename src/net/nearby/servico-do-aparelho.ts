import { preferencias } from '../../platform/preferencias';
import { enderecoNaOrigem } from '../../platform/websocket';
import { identidadeValida, type IdentidadeAparelho, type ServicoNearby } from './servico-nearby';

/** The stand-ins a browser can use: the app's server, or the tabs of this one browser. */
export type MeioNearby = 'rede' | 'broadcast';
/** Tests and curious users may pin one medium under this preference. */
export const PREFERENCIA_MEIO = 'meio_nearby';

function meioPedido(): MeioNearby | undefined {
  try {
    const valor = preferencias().ler(PREFERENCIA_MEIO);
    return valor === 'rede' || valor === 'broadcast' ? valor : undefined;
  } catch {
    return undefined;
  }
}

function prazo(ms: number): Promise<false> {
  return new Promise((r) => setTimeout(() => r(false), ms));
}

let identidadePedida: IdentidadeAparelho | undefined;

/** A host reopening its table comes back to the server as the device its guests know. */
export function usarIdentidadeDoAparelho(identidade: unknown): void {
  identidadePedida = identidadeValida(identidade);
}

/**
 * The nearby service of this device, its medium chosen on first use: the network medium when the
 * app's server answers in time, else BroadcastChannel (a page served without our server). A
 * native bridge, once there is one, comes first.
 */
export function servicoDoAparelho(endereco = enderecoNaOrigem('/perto')): ServicoEscolhido {
  const pedido = meioPedido();
  // The media's code loads with the first radio call, after the first screen.
  return new ServicoEscolhido(async () => {
    const [{ TelefoneBroadcast }, { ESPERA_SERVIDOR_MS, TelefoneRede }] = await Promise.all([
      import('./meio-broadcast'),
      import('./meio-rede'),
    ]);
    if (pedido === 'broadcast') return new TelefoneBroadcast({ identidade: identidadePedida });
    const rede = new TelefoneRede({ endereco, identidade: identidadePedida });
    if (pedido === 'rede' || (await Promise.race([rede.pronto, prazo(ESPERA_SERVIDOR_MS)]))) return rede;
    rede.sumir();
    return new TelefoneBroadcast({ identidade: identidadePedida });
  });
}

/** Every call waits for the medium, chosen once, when the radio is first used. */
export class ServicoEscolhido implements ServicoNearby {
  private escolha: Promise<ServicoNearby> | undefined;
  private escolhidoJa: ServicoNearby | undefined;
  private readonly escolher: () => Promise<ServicoNearby>;

  constructor(escolher: () => Promise<ServicoNearby>) {
    this.escolher = escolher;
  }

  /** The medium in use, chosen on the first call. */
  escolhido(): Promise<ServicoNearby> {
    return (this.escolha ??= this.escolher().then((s) => (this.escolhidoJa = s)));
  }

  noAr(): boolean {
    return this.escolhidoJa?.noAr?.() ?? true;
  }

  identidade(): IdentidadeAparelho | undefined {
    return this.escolhidoJa?.identidade?.();
  }

  startAdvertising(...a: Parameters<ServicoNearby['startAdvertising']>) {
    return this.escolhido().then((s) => s.startAdvertising(...a));
  }
  startDiscovery(...a: Parameters<ServicoNearby['startDiscovery']>) {
    return this.escolhido().then((s) => s.startDiscovery(...a));
  }
  stopAdvertising() {
    return this.escolhido().then((s) => s.stopAdvertising());
  }
  stopDiscovery() {
    return this.escolhido().then((s) => s.stopDiscovery());
  }
  stopAllEndpoints() {
    return this.escolhido().then((s) => s.stopAllEndpoints());
  }
  requestConnection(...a: Parameters<ServicoNearby['requestConnection']>) {
    return this.escolhido().then((s) => s.requestConnection(...a));
  }
  acceptConnection(...a: Parameters<ServicoNearby['acceptConnection']>) {
    return this.escolhido().then((s) => s.acceptConnection(...a));
  }
  rejectConnection(...a: Parameters<ServicoNearby['rejectConnection']>) {
    return this.escolhido().then((s) => s.rejectConnection(...a));
  }
  /**
   * Straight to the medium once it is known: a state message then leaves inside the tap that
   * made it, before the host's own screen renders, not in a microtask after that.
   */
  sendPayload(...a: Parameters<ServicoNearby['sendPayload']>) {
    return this.escolhidoJa
      ? this.escolhidoJa.sendPayload(...a)
      : this.escolhido().then((s) => s.sendPayload(...a));
  }
}
