/** CSS colour of a 32-bit ARGB value (0xAARRGGBB). */
export function argb(cor: number): string {
  const a = ((cor >>> 24) & 0xff) / 255;
  return `rgba(${(cor >>> 16) & 0xff}, ${(cor >>> 8) & 0xff}, ${cor & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The same colour with its alpha replaced by `opacidade` (0 to 1). */
export function comOpacidade(cor: number, opacidade: number): number {
  const alfa = Math.round(Math.min(1, Math.max(0, opacidade)) * 255);
  return ((alfa << 24) | (cor & 0xffffff)) >>> 0;
}

/** Channel-wise blend from `a` (t = 0) to `b` (t = 1), alpha included. */
export function misturar(a: number, b: number, t: number): number {
  let r = 0;
  for (const desloc of [24, 16, 8, 0]) {
    const ca = (a >>> desloc) & 0xff;
    const cb = (b >>> desloc) & 0xff;
    r = r * 256 + Math.round(ca + (cb - ca) * t);
  }
  return r;
}
