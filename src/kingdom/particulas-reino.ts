import { aleatorioComSemente, type Aleatorio } from '../platform/aleatorio';

/** A particle's launch: where it starts, its speed (per second) and its constant acceleration. */
export interface Lancamento {
  x: number;
  y: number;
  vx: number;
  vy: number;
  ax: number;
  ay: number;
}

export const FAISCAS = { quantas: 26, vidaMs: 900 };
export const FOGO_DO_DRAGAO = { quantas: 40, vidaMs: 1100 };
export const BRASAS = { quantas: 34, vidaMs: 6000 };

/** A spark of a capture burst: any direction, falling. */
export function faisca(a: Aleatorio, x: number, y: number): Lancamento {
  const angulo = a.real() * 2 * Math.PI;
  const rapidez = 190 * a.real() + 60;
  return { x, y, vx: Math.cos(angulo) * rapidez, vy: Math.sin(angulo) * rapidez, ax: 0, ay: 180 };
}

/** A puff of the dragon's fire, thrown to the left from its mouth and rising. */
export function baforada(a: Aleatorio, x: number, y: number): Lancamento {
  const u = a.real();
  const v = a.real();
  return { x, y, vx: -160 - 220 * u, vy: 90 * v - 30, ax: 0, ay: -40 };
}

/** Ember k of a view W × H: seeded by k alone, so the embers rise the same way at every opening. */
export function brasa(k: number, largura: number, altura: number): Lancamento {
  const a = aleatorioComSemente(7 * k);
  const [r1, r2, r3, r4] = [a.real(), a.real(), a.real(), a.real()];
  return {
    x: r1 * largura,
    y: altura + 20,
    vx: (r2 - 0.5) * 26,
    vy: -28 - 46 * r3,
    ax: (r4 - 0.5) * 12,
    ay: -4,
  };
}

/** The RGB colour a fraction q of the way from `de` to `para` (both 0xRRGGBB). */
export function misturarCor(de: number, para: number, q: number): number {
  let cor = 0;
  for (const desloc of [16, 8, 0]) {
    const a = (de >> desloc) & 0xff;
    const b = (para >> desloc) & 0xff;
    cor |= Math.round(a + (b - a) * q) << desloc;
  }
  return cor;
}

/** The selected piece's halo opacity after `tempo` seconds: pulses between 0.05 and 0.5. */
export function opacidadeDoBrilho(tempo: number): number {
  return (0.45 * Math.sin(6 * tempo) + 0.55) * 0.5;
}
