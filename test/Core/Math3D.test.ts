import { describe, expect, it } from 'vitest';
import { Math3D } from '../../src/Core/Math3D';

describe('Math3D', () => {
  it.each([
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 0, 10, 5],
  ])('Clamp(%d, %d, %d) = %d', (v, min, max, out) => {
    expect(Math3D.Clamp(v, min, max)).toBe(out);
  });

  it.each([
    [15, 0, 10, true, 1],
    [15, 0, 10, false, 1.5],
    [-5, 0, 10, true, 0],
    [2.5, 0, 10, false, 0.25],
  ])('Remap01(%d, %d, %d, %s) = %d', (v, min, max, clamp, out) => {
    expect(Math3D.Remap01(v, min, max, clamp)).toBeCloseTo(out);
  });

  it('Remap maps onto the target range', () => {
    expect(Math3D.Remap(5, 0, 10, 100, 200, false)).toBe(150);
    expect(Math3D.Remap(20, 0, 10, 100, 200, true)).toBe(200);
  });

  it('Lerp takes the factor first', () => {
    expect(Math3D.Lerp(0.25, 10, 20)).toBe(12.5);
  });

  it('Overshoot starts at min, ends at max and overshoots on the way', () => {
    expect(Math3D.Overshoot(0, 0, 1)).toBeCloseTo(0);
    expect(Math3D.Overshoot(1, 0, 1)).toBeCloseTo(1);
    expect(Math3D.Overshoot(0.8, 0, 1)).toBeGreaterThan(1);
  });
});
