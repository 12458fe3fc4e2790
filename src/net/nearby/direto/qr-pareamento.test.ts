/*
 * Checks the two wire formats of direct pairing without opening a connection. A browser's session
 * description is compacted, written into a QR text, read back and rebuilt, and damaged texts must
 * read as undefined instead of throwing. Signals are then cut into pieces and put back together by
 * one assembler kept through the whole test, so state left by a skipped signal would spoil the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { PREFIXO_PAREAMENTO } from '../convite';
import { lerPareamento, escreverPareamento, type SinalPareamento } from './qr-pareamento';
import { MontadorDeSinais, pedacosDoSinal, TAMANHO_PEDACO } from './quadros-ponte';
import { compactar, descricao } from './sdp-compacto';
import { MAX_BYTES_PAYLOAD } from '../servico-nearby';

// A data-channel offer as Chromium gathers it: mDNS names, a raw address, TCP, a relay and a
// server-reflexive candidate that must not be kept.
const OFERTA_DO_NAVEGADOR = [
  'v=0',
  'o=- 4611731400430051336 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS',
  'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
  'c=IN IP4 0.0.0.0',
  'a=candidate:3442447574 1 udp 2122260223 4b1c1a6e-9d0f-4e21-8a55-0c3b1d2e7f90.local 54400 typ host generation 0 network-cost 999',
  'a=candidate:1 1 udp 2122194687 192.168.43.12 50123 typ host generation 0 network-id 2',
  'a=candidate:2 1 udp 2122129151 fe80::1:2ab:ff:fe00:1 50124 typ host generation 0',
  'a=candidate:6 1 udp 2122063615 127.0.0.1 50125 typ host generation 0',
  'a=candidate:7 1 udp 2122063615 ::1 50126 typ host generation 0',
  'a=candidate:3 1 tcp 1518280447 192.168.43.12 9 typ host tcptype active generation 0',
  'a=candidate:4 1 udp 1686052607 200.1.2.3 50123 typ srflx raddr 192.168.43.12 rport 50123',
  'a=candidate:5 1 udp 41885439 10.0.0.1 3478 typ relay raddr 0.0.0.0 rport 0',
  'a=ice-ufrag:Jx7q',
  'a=ice-pwd:1bN5xYp0qW2eR4tY6uI8oP0a',
  'a=ice-options:trickle',
  'a=fingerprint:sha-256 0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9:0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9',
  'a=setup:actpass',
  'a=mid:0',
  'a=sctp-port:5000',
  'a=max-message-size:262144',
  '',
].join('\r\n');

/**
 * Builds a new object on each call, since a test below alters its expected copy. The ids are 12
 * hex digits for 6 bytes, and the accented name takes more bytes than letters, which tests its
 * length prefix.
 */
function oferta(): SinalPareamento {
  return {
    tipo: 'oferta',
    mesa: 'a1b2c3d4e5f6',
    nonce: '0102030405ff',
    quando: 1_800_000_000,
    endpoint: 'ABCDEFGH23',
    nomeMesa: 'Niver da Tavi ção',
    sessao: compactar(OFERTA_DO_NAVEGADOR)!,
  };
}

describe('the pairing QR', () => {
  it('keeps only UDP host candidates off loopback, `.local` names as names, and rebuilds a description from them', () => {
    const s = compactar(OFERTA_DO_NAVEGADOR)!;
    expect(s.ufrag).toBe('Jx7q');
    // Three of the eight candidates remain, in the order they were gathered.
    expect(s.candidatos).toEqual([
      { endereco: '4b1c1a6e-9d0f-4e21-8a55-0c3b1d2e7f90.local', porta: 54400 },
      { endereco: '192.168.43.12', porta: 50123 },
      { endereco: 'fe80::1:2ab:ff:fe00:1', porta: 50124 },
    ]);
    // The source says `actpass`; the role in the rebuilt text follows the kind passed here, as the
    // compact session carries none.
    const sdp = descricao(s, 'answer');
    expect(sdp).toContain('a=setup:active');
    expect(sdp).toContain(
      'a=fingerprint:sha-256 0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9:0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9',
    );
    // The rebuilt description reads back to the same session.
    expect(compactar(sdp)).toEqual(s);
  });

  it('goes through the text and back whole, well under a small QR', () => {
    const texto = escreverPareamento(oferta());
    expect(texto.startsWith(PREFIXO_PAREAMENTO)).toBe(true);
    // This record takes 155 bytes: 27 up to the endpoint, 20 for the name, 30 for the ICE fields,
    // 32 for the fingerprint, and 46 for the candidates and their count. That makes 207 base64url
    // characters after the prefix.
    expect(texto.length).toBeLessThan(260);
    const esperado = oferta();
    // IPv6 comes back in its long form; the browser reads both.
    esperado.sessao.candidatos[2]!.endereco = 'fe80:0:0:1:2ab:ff:fe00:1';
    // One group before the `::` and five after it leave two to fill with zeros, and the reader
    // prints all eight without shortening them.
    expect(lerPareamento(texto)).toEqual(esperado);
    const resposta = escreverPareamento({
      ...oferta(),
      tipo: 'resposta',
      nomeMesa: '',
      endpoint: 'ZZZZZZZZ22',
    });
    expect(lerPareamento(resposta)).toMatchObject({ tipo: 'resposta', nomeMesa: '', endpoint: 'ZZZZZZZZ22' });
  });

  it('reads nothing from a text that is not one of ours', () => {
    const bom = escreverPareamento(oferta());
    const corpo = bom.slice(PREFIXO_PAREAMENTO.length);
    // Works on the raw record, so that the cases below can damage one byte and still be valid
    // base64url.
    const bytes = Uint8Array.from(atob(corpo.replaceAll('-', '+').replaceAll('_', '/')), (c) =>
      c.charCodeAt(0),
    );
    const recodificar = (b: Uint8Array) =>
      PREFIXO_PAREAMENTO +
      btoa(String.fromCharCode(...b))
        .replaceAll('+', '-')
        .replaceAll('/', '_')
        .replace(/=+$/, '');
    const outraVersao = bytes.slice();
    // The high nibble is the version and the low one the kind, so this is an offer of version 2
    // where the good code starts with 0x11.
    outraVersao[0] = 0x21;
    // Each case stops at a different check where it can: the prefix, an empty record, the
    // alphabet, the version, a port cut short, a byte left over after the last candidate, and the
    // length limit.
    const casos = [
      'MORINSAK|Mesa da Ana',
      'https://quibaro.app/m#Mesa',
      PREFIXO_PAREAMENTO,
      PREFIXO_PAREAMENTO + '***',
      recodificar(outraVersao),
      recodificar(bytes.slice(0, -1)),
      recodificar(Uint8Array.from([...bytes, 0])),
      bom + 'A'.repeat(2000),
    ];
    for (const texto of casos) expect(lerPareamento(texto), texto.slice(0, 40)).toBeUndefined();
  });
});

describe('signals over a data channel', () => {
  it('a payload at the size limit crosses in pieces; one over it is skipped and the next still reads', () => {
    const montador = new MontadorDeSinais('HOST');
    // A piece carries 16,383 bytes, which is not a multiple of 251, so neighbouring pieces start
    // at different points of the pattern and a swap would show.
    const grande = new Uint8Array(MAX_BYTES_PAYLOAD).map((_, i) => i % 251);
    const pedacos = pedacosDoSinal({
      tipo: 'dados',
      de: 'MENTIRA',
      para: 'EU',
      payload: { tipo: 'BYTES', bytes: grande },
    });
    expect(pedacos.every((p) => p.length <= TAMANHO_PEDACO)).toBe(true);
    const lidos = pedacos.map((p) => montador.receber(p));
    // Pieces before the last give nothing; the signal comes out with the piece whose first byte is
    // 1.
    expect(lidos.slice(0, -1).every((s) => s === undefined)).toBe(true);
    // Whoever the channel is, never whom the signal claims to be.
    expect(lidos.at(-1)).toEqual({
      tipo: 'dados',
      de: 'HOST',
      para: 'EU',
      payload: { tipo: 'BYTES', bytes: grande },
    });

    // The assembler leaves 4096 bytes of room above the payload limit for the header, so 8192
    // extra goes over it whatever the header's size.
    const demais = new Uint8Array(MAX_BYTES_PAYLOAD + 8192);
    for (const p of pedacosDoSinal({
      tipo: 'dados',
      de: 'X',
      para: 'EU',
      payload: { tipo: 'BYTES', bytes: demais },
    }))
      expect(montador.receber(p)).toBeUndefined();
    // A complete signal in one piece: the header length is 1 and the header is a lone `{`, which
    // fails to parse and is dropped.
    expect(montador.receber(Uint8Array.from([1, 0, 0, 0, 1, 0x7b]))).toBeUndefined();
    const [pedido] = pedacosDoSinal({ tipo: 'pedido', de: 'X', para: 'EU', nome: 'Bia' });
    expect(montador.receber(pedido!)).toEqual({ tipo: 'pedido', de: 'HOST', para: 'EU', nome: 'Bia' });
  });
});
