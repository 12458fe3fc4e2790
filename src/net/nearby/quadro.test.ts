/*
 * Checks the framing of one message as UTF-8 JSON in a BYTES payload: a round trip, the exact size
 * limit, and the inputs that must give undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { lerPayload, paraPayload } from './quadro';
import { MAX_BYTES_PAYLOAD, type Payload } from './servico-nearby';

const texto = (t: string): Payload => ({ tipo: 'BYTES', bytes: new TextEncoder().encode(t) });

describe('one message per payload', () => {
  it('a message survives the trip as UTF-8 JSON, accents and emoji included', () => {
    const m = { t: 'perfil', nome: 'Zé 🎲', foto: '' };
    const payload = paraPayload(m);
    expect(payload.tipo === 'BYTES' && new TextDecoder().decode(payload.bytes)).toBe(JSON.stringify(m));
    expect(lerPayload(payload)).toEqual(m);
  });

  // The wrapper {"t":"…"} takes 8 characters, all ASCII, so the whole payload is exactly
  // MAX_BYTES_PAYLOAD bytes; the limit itself is accepted.
  it('a message right at the size limit is read', () => {
    const cabe = '{"t":"' + 'a'.repeat(MAX_BYTES_PAYLOAD - 8) + '"}';
    expect(lerPayload(texto(cabe))?.['t']).toHaveLength(MAX_BYTES_PAYLOAD - 8);
  });

  // In the broken UTF-8 case 0xc3 announces a second byte, but 0x22 cannot continue it; the fatal
  // decoder throws and lerPayload turns that into undefined.
  it.each<[string, Payload]>([
    ['a file', { tipo: 'FILE' }],
    ['a stream', { tipo: 'STREAM' }],
    ['bytes that are not a byte array', { tipo: 'BYTES', bytes: [123, 125] as unknown as Uint8Array }],
    ['a broken UTF-8 sequence', { tipo: 'BYTES', bytes: new Uint8Array([0x7b, 0x22, 0xc3, 0x22, 0x7d]) }],
    ['text that is not JSON', texto('{t:1}')],
    ['a list', texto('[]')],
    ['a text', texto('"oi"')],
    ['null', texto('null')],
    ['over the size limit', texto('{"t":"' + 'a'.repeat(MAX_BYTES_PAYLOAD) + '"}')],
  ])('%s is dropped', (_caso, payload) => {
    expect(lerPayload(payload)).toBeUndefined();
  });
});
