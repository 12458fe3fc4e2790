import { aleatorioComSemente } from '../../platform/aleatorio';

/** The wood is painted on a fixed canvas that the SVG stretches to its box. */
export const LARGURA_MADEIRA = 300;
export const ALTURA_MADEIRA = 300;

/** The 14 grain lines of a seed, as SVG path data. */
export function veiosDaMadeira(semente: number, w = LARGURA_MADEIRA, h = ALTURA_MADEIRA): string[] {
  const aleatorio = aleatorioComSemente(semente);
  const veios: string[] = [];
  for (let i = 0; i < 14; i++) {
    const y = aleatorio.real() * h;
    let d = `M0 ${y.toFixed(1)}`;
    for (let x = 0; x < w; x += 12) d += ` L${x} ${(y + 2.2 * Math.sin((x + 40 * i) / 26)).toFixed(2)}`;
    veios.push(d);
  }
  return veios;
}
