import { MAX_BYTES_PAYLOAD } from '../servico-nearby';
import { lerSinal, type Sinal } from '../telefone-simulado';

/**
 * Signals over a data channel: a JSON header (the signal, a payload's bytes left out) and the
 * payload's raw bytes after it, cut into pieces small enough for every browser's channel.
 * Each piece starts with one byte: 1 on the last piece of a signal, 0 before it.
 */
export const TAMANHO_PEDACO = 16 * 1024;
/** Header and bytes of the largest payload a link carries, and a little room. */
const MAX_SINAL = MAX_BYTES_PAYLOAD + 4096;

const utf8 = new TextEncoder();
const deUtf8 = new TextDecoder('utf-8', { fatal: true });

export function pedacosDoSinal(sinal: Sinal): Uint8Array<ArrayBuffer>[] {
  const { de: _de, ...resto } = sinal;
  const corpo = resto.tipo === 'dados' && resto.payload.tipo === 'BYTES' ? resto.payload.bytes : undefined;
  const cabeca = utf8.encode(
    JSON.stringify(resto.tipo === 'dados' ? { ...resto, payload: { tipo: resto.payload.tipo } } : resto),
  );
  const tudo = new Uint8Array(4 + cabeca.length + (corpo?.length ?? 0));
  new DataView(tudo.buffer).setUint32(0, cabeca.length);
  tudo.set(cabeca, 4);
  if (corpo) tudo.set(corpo, 4 + cabeca.length);
  const pedacos: Uint8Array<ArrayBuffer>[] = [];
  for (let i = 0; i < tudo.length; i += TAMANHO_PEDACO - 1) {
    const fatia = tudo.subarray(i, i + TAMANHO_PEDACO - 1);
    const pedaco = new Uint8Array(fatia.length + 1);
    pedaco[0] = i + TAMANHO_PEDACO - 1 >= tudo.length ? 1 : 0;
    pedaco.set(fatia, 1);
    pedacos.push(pedaco);
  }
  return pedacos;
}

/**
 * Puts the pieces of one channel back together, in order. A signal over the size limit is
 * skipped to its last piece; one that does not read as a signal is dropped. The sender's
 * "de" is whatever the caller knows the channel to be.
 */
export class MontadorDeSinais {
  private partes: Uint8Array[] = [];
  private tamanho = 0;
  private grandeDemais = false;
  private readonly de: string;

  constructor(de: string) {
    this.de = de;
  }

  receber(pedaco: Uint8Array): Sinal | undefined {
    if (pedaco.length === 0) return undefined;
    const ultimo = pedaco[0] === 1;
    if (!this.grandeDemais) {
      this.tamanho += pedaco.length - 1;
      if (this.tamanho > MAX_SINAL) {
        this.grandeDemais = true;
        this.partes = [];
      } else this.partes.push(pedaco.subarray(1));
    }
    if (!ultimo) return undefined;
    const partes = this.partes;
    const valia = !this.grandeDemais;
    this.partes = [];
    this.tamanho = 0;
    this.grandeDemais = false;
    return valia ? this.ler(juntar(partes)) : undefined;
  }

  private ler(tudo: Uint8Array): Sinal | undefined {
    if (tudo.length < 4) return undefined;
    const n = new DataView(tudo.buffer, tudo.byteOffset).getUint32(0);
    if (4 + n > tudo.length) return undefined;
    let cabeca: unknown;
    try {
      cabeca = JSON.parse(deUtf8.decode(tudo.subarray(4, 4 + n)));
    } catch {
      return undefined;
    }
    if (typeof cabeca !== 'object' || cabeca === null || Array.isArray(cabeca)) return undefined;
    const sinal: Record<string, unknown> = { ...(cabeca as Record<string, unknown>), de: this.de };
    if (sinal['tipo'] === 'dados') {
      const payload = sinal['payload'] as Record<string, unknown> | null | undefined;
      if (payload?.['tipo'] === 'BYTES') sinal['payload'] = { tipo: 'BYTES', bytes: tudo.slice(4 + n) };
    }
    return lerSinal(sinal);
  }
}

function juntar(partes: Uint8Array[]): Uint8Array {
  if (partes.length === 1) return partes[0]!;
  const tudo = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of partes) {
    tudo.set(p, i);
    i += p.length;
  }
  return tudo;
}
