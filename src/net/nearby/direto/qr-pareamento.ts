import { PREFIXO_PAREAMENTO } from '../convite';
import { MAX_CANDIDATOS, type Candidato, type SessaoCompacta } from './sdp-compacto';

/**
 * The two QR codes that pair a guest with a host with no server: the host's offer and the
 * guest's answer. Each is a small versioned binary record, base64url after a fixed prefix:
 *
 *   0      version (high nibble) and kind (low: 1 offer, 2 answer)
 *   1–6    the table's pairing id (drawn by the host page)
 *   7–12   the offer's nonce (an answer repeats it)
 *   13–16  when the offer was drawn, seconds since 1970 (an answer repeats it)
 *   17–26  the sender's endpoint id, 10 letters
 *   offer: the table's name, length-prefixed UTF-8
 *   ICE ufrag and pwd, length-prefixed; the DTLS fingerprint, 32 bytes
 *   host candidates: a count, then kind (4 IPv4, 6 IPv6, 1 the UUID of a `.local` name,
 *   2 another name, length-prefixed) with its bytes, and the port
 */
const VERSAO = 1;
const OFERTA = 1;
const RESPOSTA = 2;
const TAMANHO_ID = 6;
const TAMANHO_ENDPOINT = 10;
const ENDPOINT = /^[A-Z2-9]{10}$/;
const NOME_LOCAL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.local$/;
const NOME = /^[A-Za-z0-9.-]{1,63}$/;
/** Far above any offer of ours; a longer text is not read at all. */
const MAX_TEXTO = 1200;

export interface SinalPareamento {
  tipo: 'oferta' | 'resposta';
  /** Hex of the table's pairing id. */
  mesa: string;
  /** Hex of the offer's nonce. */
  nonce: string;
  /** Seconds since 1970, when the offer was drawn. */
  quando: number;
  /** Who sent this code: the host's endpoint id in an offer, the guest's in an answer. */
  endpoint: string;
  /** The table's name; empty in an answer. */
  nomeMesa: string;
  sessao: SessaoCompacta;
}

const utf8 = new TextEncoder();
const deUtf8 = new TextDecoder('utf-8', { fatal: true });

export function escreverPareamento(s: SinalPareamento): string {
  const b: number[] = [(VERSAO << 4) | (s.tipo === 'oferta' ? OFERTA : RESPOSTA)];
  b.push(...deHex(s.mesa, TAMANHO_ID), ...deHex(s.nonce, TAMANHO_ID));
  b.push((s.quando >>> 24) & 255, (s.quando >>> 16) & 255, (s.quando >>> 8) & 255, s.quando & 255);
  b.push(...utf8.encode(s.endpoint));
  if (s.tipo === 'oferta') comTamanho(b, utf8.encode(s.nomeMesa));
  comTamanho(b, utf8.encode(s.sessao.ufrag));
  comTamanho(b, utf8.encode(s.sessao.pwd));
  b.push(...s.sessao.digital);
  b.push(s.sessao.candidatos.length);
  for (const c of s.sessao.candidatos) {
    b.push(...enderecoEmBytes(c.endereco));
    b.push(c.porta >> 8, c.porta & 255);
  }
  return PREFIXO_PAREAMENTO + paraBase64Url(Uint8Array.from(b));
}

/** The pairing code in a scanned text, or undefined for anything that is not one of ours. */
export function lerPareamento(texto: string): SinalPareamento | undefined {
  if (!texto.startsWith(PREFIXO_PAREAMENTO) || texto.length > MAX_TEXTO) return undefined;
  const bytes = deBase64Url(texto.slice(PREFIXO_PAREAMENTO.length));
  if (!bytes) return undefined;
  try {
    return ler(new Leitor(bytes));
  } catch {
    return undefined;
  }
}

function ler(l: Leitor): SinalPareamento | undefined {
  const cabeca = l.byte();
  const tipo =
    cabeca === ((VERSAO << 4) | OFERTA)
      ? 'oferta'
      : cabeca === ((VERSAO << 4) | RESPOSTA)
        ? 'resposta'
        : undefined;
  if (!tipo) return undefined;
  const mesa = hex(l.bytes(TAMANHO_ID));
  const nonce = hex(l.bytes(TAMANHO_ID));
  const q = l.bytes(4);
  const quando = ((q[0]! << 24) | (q[1]! << 16) | (q[2]! << 8) | q[3]!) >>> 0;
  const endpoint = deUtf8.decode(l.bytes(TAMANHO_ENDPOINT));
  const nomeMesa = tipo === 'oferta' ? deUtf8.decode(l.comTamanho()) : '';
  const ufrag = deUtf8.decode(l.comTamanho());
  const pwd = deUtf8.decode(l.comTamanho());
  const digital = l.bytes(32);
  const n = l.byte();
  if (!ENDPOINT.test(endpoint) || n > MAX_CANDIDATOS) return undefined;
  if (tipo === 'oferta' && (nomeMesa.trim() === '' || nomeMesa.length > 40)) return undefined;
  const candidatos: Candidato[] = [];
  for (let i = 0; i < n; i++) {
    const endereco = lerEndereco(l);
    const p = l.bytes(2);
    const porta = (p[0]! << 8) | p[1]!;
    if (endereco === undefined || porta === 0) return undefined;
    candidatos.push({ endereco, porta });
  }
  if (!l.fim()) return undefined;
  const ice = /^[A-Za-z0-9+/]{4,64}$/;
  if (!ice.test(ufrag) || !ice.test(pwd)) return undefined;
  return { tipo, mesa, nonce, quando, endpoint, nomeMesa, sessao: { ufrag, pwd, digital, candidatos } };
}

function enderecoEmBytes(endereco: string): number[] {
  const v4 = ipv4(endereco);
  if (v4) return [4, ...v4];
  const v6 = ipv6(endereco);
  if (v6) return [6, ...v6];
  const nome = endereco.toLowerCase();
  if (NOME_LOCAL.test(nome)) return [1, ...deHex(nome.slice(0, 36).replaceAll('-', ''), 16)];
  if (!NOME.test(endereco)) throw new Error('not a candidate address');
  return [2, endereco.length, ...utf8.encode(endereco)];
}

function lerEndereco(l: Leitor): string | undefined {
  switch (l.byte()) {
    case 4:
      return [...l.bytes(4)].join('.');
    case 6: {
      const b = l.bytes(16);
      const grupos: string[] = [];
      for (let i = 0; i < 16; i += 2) grupos.push(((b[i]! << 8) | b[i + 1]!).toString(16));
      return grupos.join(':');
    }
    case 1: {
      const h = hex(l.bytes(16));
      return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}.local`;
    }
    case 2: {
      const nome = deUtf8.decode(l.comTamanho());
      return NOME.test(nome) ? nome : undefined;
    }
    default:
      return undefined;
  }
}

function ipv4(texto: string): number[] | undefined {
  const partes = texto.split('.');
  if (partes.length !== 4 || !partes.every((p) => /^\d{1,3}$/.test(p) && Number(p) < 256)) return undefined;
  return partes.map(Number);
}

function ipv6(texto: string): number[] | undefined {
  if (!texto.includes(':') || !/^[0-9A-Fa-f:]+$/.test(texto)) return undefined;
  const [antes = '', depois, ...resto] = texto.split('::');
  if (resto.length > 0) return undefined;
  const grupos = (s: string) => (s === '' ? [] : s.split(':'));
  const a = grupos(antes);
  const d = depois === undefined ? [] : grupos(depois);
  const faltam = 8 - a.length - d.length;
  if ((depois === undefined && faltam !== 0) || faltam < 0) return undefined;
  const todos = [...a, ...Array<string>(faltam).fill('0'), ...d];
  if (!todos.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return undefined;
  return todos.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 255]);
}

function comTamanho(b: number[], dados: Uint8Array): void {
  if (dados.length > 255) throw new Error('field too long');
  b.push(dados.length, ...dados);
}

class Leitor {
  private i = 0;
  private readonly b: Uint8Array;
  constructor(b: Uint8Array) {
    this.b = b;
  }
  byte(): number {
    if (this.i >= this.b.length) throw new Error('short');
    return this.b[this.i++]!;
  }
  bytes(n: number): Uint8Array {
    if (this.i + n > this.b.length) throw new Error('short');
    return this.b.slice(this.i, (this.i += n));
  }
  comTamanho(): Uint8Array {
    return this.bytes(this.byte());
  }
  fim(): boolean {
    return this.i === this.b.length;
  }
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function deHex(texto: string, n: number): number[] {
  if (!new RegExp(`^[0-9a-f]{${n * 2}}$`).test(texto)) throw new Error('bad hex');
  return Array.from({ length: n }, (_, i) => parseInt(texto.slice(i * 2, i * 2 + 2), 16));
}

function paraBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function deBase64Url(texto: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(texto)) return undefined;
  try {
    const binario = atob(texto.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(binario, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
