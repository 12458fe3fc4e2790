/**
 * Which network a device is on, as the server can tell: the key that scopes discovery. It
 * starts from the relay's address key (an IPv4 address, or an IPv6 /64, which is one home's): devices
 * behind one home router reach a server on the internet from one public address. A private,
 * link-local or loopback address means the server itself is on that network (a laptop on the
 * Wi-Fi): only that network can reach it, so all such devices are one.
 */
export function redeDaChave(chave: string): string {
  if (chave.endsWith('::/64')) {
    const grupos = chave
      .slice(0, -5)
      .split(':')
      .map((g) => parseInt(g, 16) || 0);
    const primeiro = grupos[0] ?? 0;
    const zeros = grupos.every((g) => g === 0);
    return zeros || (primeiro & 0xfe00) === 0xfc00 || (primeiro & 0xffc0) === 0xfe80 ? 'local' : chave;
  }
  const partes = chave.split('.').map(Number);
  if (partes.length !== 4 || partes.some((n) => !Number.isInteger(n))) return 'local';
  const [a = 0, b = 0] = partes;
  const privado =
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127);
  return privado ? 'local' : chave;
}
