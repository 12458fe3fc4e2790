/*
 * Checks the launch values and colour arithmetic behind the kingdom's particles, without drawing
 * anything. Sparks and puffs take their draws from a scripted sequence, so exact speeds can be
 * expected, while embers seed themselves and are mostly held to ranges.
 */
import { describe, expect, it } from 'vitest';
import { sequencia } from '../testing/aleatorio';
import { baforada, brasa, faisca, misturarCor, opacidadeDoBrilho } from './particulas-reino';

describe('kingdom particles', () => {
  it('embers are the same at every opening, start just below the view and rise', () => {
    for (let k = 0; k < 34; k++) {
      const b = brasa(k, 412, 915);
      expect(brasa(k, 412, 915)).toEqual(b);
      expect(b.y).toBe(935);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThan(412);
      expect(b.vy).toBeLessThanOrEqual(-28);
      expect(b.vy).toBeGreaterThan(-74);
      expect(Math.abs(b.vx)).toBeLessThanOrEqual(13);
      expect(b.ay).toBe(-4);
    }
    expect(brasa(1, 412, 915)).not.toEqual(brasa(2, 412, 915));
  });

  it('sparks fly out at 60 to 250 per second and fall; fire goes left and rises', () => {
    expect(faisca(sequencia(0, 0), 10, 20)).toEqual({ x: 10, y: 20, vx: 60, vy: 0, ax: 0, ay: 180 });
    // The first draw sets the angle and the second the speed: 0.25 is a quarter turn, so the whole
    // 249.81 goes into vy.
    const f = faisca(sequencia(0.25, 0.999), 0, 0);
    expect(f.vx).toBeCloseTo(0);
    expect(f.vy).toBeCloseTo(190 * 0.999 + 60);
    expect(baforada(sequencia(0, 0), 0, 0)).toMatchObject({ vx: -160, vy: -30, ay: -40 });
    expect(baforada(sequencia(0.5, 1), 0, 0)).toMatchObject({ vx: -270, vy: 60 });
  });

  it('mixes colours channel by channel and pulses the halo between 0.05 and 0.5', () => {
    expect(misturarCor(0xffe08a, 0xe2381b, 0)).toBe(0xffe08a);
    expect(misturarCor(0xffe08a, 0xe2381b, 1)).toBe(0xe2381b);
    // Red is 255 * 0.5 = 127.5, which rounds up to 128, or 0x80.
    expect(misturarCor(0x000000, 0xff8040, 0.5)).toBe(0x804020);
    expect(opacidadeDoBrilho(0)).toBeCloseTo(0.275);
    // 6 * π/12 is π/2, where the sine peaks: (0.45 + 0.55) * 0.5 = 0.5.
    expect(opacidadeDoBrilho(Math.PI / 12)).toBeCloseTo(0.5);
    expect(opacidadeDoBrilho(Math.PI / 4)).toBeCloseTo(0.05);
  });
});
