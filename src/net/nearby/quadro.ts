import { mapa, type MapaJson } from '../../core/json';
import { MAX_BYTES_PAYLOAD, type Payload, type ServicoNearby } from './servico-nearby';

const codificador = new TextEncoder();
const decodificador = new TextDecoder('utf-8', { fatal: true });

/** One message is the UTF-8 of its JSON text in one BYTES payload: no prefix, no envelope. */
export function paraPayload(mensagem: MapaJson): Payload {
  return { tipo: 'BYTES', bytes: codificador.encode(JSON.stringify(mensagem)) };
}

/** The message of a payload, or undefined for anything that is not one (dropped by the links). */
export function lerPayload(payload: Payload): MapaJson | undefined {
  if (payload.tipo !== 'BYTES' || !(payload.bytes instanceof Uint8Array)) return undefined;
  if (payload.bytes.length > MAX_BYTES_PAYLOAD) return undefined;
  try {
    const valor: unknown = JSON.parse(decodificador.decode(payload.bytes));
    return mapa(valor) ? valor : undefined;
  } catch {
    return undefined;
  }
}

/** Sends without waiting, and without looking at a failure. */
export function mandar(servico: ServicoNearby, endpointId: string, payload: Payload): void {
  semErro(() => servico.sendPayload(endpointId, payload));
}

/** Runs a radio call whose failure does not matter, whether it throws or rejects. */
export function semErro(chamada: () => Promise<unknown>): Promise<void> {
  try {
    return chamada().then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}
