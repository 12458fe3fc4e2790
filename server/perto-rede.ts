import { isIP } from 'node:net';

/**
 * Which network a device is on, as the server can tell: the key that scopes discovery.
 *
 * Devices behind one home router reach a server on the internet from one public address, so a
 * public IPv4 address is a network; an IPv6 device has an address of its own inside its
 * network's /64. A private, link-local or loopback address means the server itself is on that
 * network (a laptop on the Wi-Fi): only that network can reach it, so all such devices are one.
 */
export function redeDe(endereco: string): string {
  const ip = semPrefixoV4(endereco.trim());
  if (isIP(ip) === 4) return privadoV4(ip) ? 'local' : ip;
  if (isIP(ip) === 6) {
    const grupos = expandirV6(ip);
    return privadoV6(grupos) ? 'local' : grupos.slice(0, 4).join(':') + '::/64';
  }
  return 'local';
}

/**
 * The client's address: the socket's, or — only when the server sits behind a proxy it trusts —
 * the right-most entry of X-Forwarded-For, the one that proxy wrote itself.
 */
export function enderecoDoCliente(
  enderecoSoquete: string | undefined,
  encaminhadoPara: string | string[] | undefined,
  confiarEncaminhado: boolean,
): string {
  if (confiarEncaminhado && encaminhadoPara !== undefined) {
    const lista = (Array.isArray(encaminhadoPara) ? encaminhadoPara.join(',') : encaminhadoPara).split(',');
    const ultimo = lista[lista.length - 1]?.trim();
    if (ultimo && isIP(semPrefixoV4(ultimo))) return ultimo;
  }
  return enderecoSoquete ?? '';
}

function semPrefixoV4(ip: string): string {
  const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  return mapeado ? mapeado[1]! : ip;
}

function privadoV4(ip: string): boolean {
  const [a = 0, b = 0] = ip.split('.').map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

function privadoV6(grupos: string[]): boolean {
  const primeiro = parseInt(grupos[0]!, 16);
  const loopback = grupos.slice(0, 7).every((g) => g === '0000') && grupos[7] === '0001';
  return loopback || (primeiro & 0xfe00) === 0xfc00 || (primeiro & 0xffc0) === 0xfe80;
}

/** Eight groups of four hex digits. */
function expandirV6(ip: string): string[] {
  const [cabeca = '', cauda] = ip.toLowerCase().split('%')[0]!.split('::');
  const esquerda = cabeca ? cabeca.split(':') : [];
  const direita = cauda ? cauda.split(':') : [];
  const zeros = Array<string>(8 - esquerda.length - direita.length).fill('0');
  return [...esquerda, ...(cauda === undefined ? [] : zeros), ...direita].map((g) => g.padStart(4, '0'));
}
