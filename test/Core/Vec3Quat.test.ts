import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from '../../src/engine';
import { Quat } from '../../src/Core/Quat';
import { Vec3 } from '../../src/Core/Vec3';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
const xyz = (a: { x: number; y: number; z: number }) => [a.x, a.y, a.z];
const close = (a: { x: number; y: number; z: number }, b: number[]) => xyz(a).forEach((c, i) => expect(c).toBeCloseTo(b[i], 6));

describe('Vec3', () => {
  it('returns new vectors and leaves its arguments unchanged', () => {
    const a = v(1, 2, 3);
    const b = v(4, 5, 6);
    const results = [Vec3.Add(a, b), Vec3.Sub(a, b), Vec3.MulValue(a, 2), Vec3.DivValue(a, 2), Vec3.ScaleValue(a, 2), Vec3.Reversal(a), Vec3.Cross(a, b), Vec3.Normalize(a), Vec3.Mul(a, b)];
    expect(xyz(a)).toEqual([1, 2, 3]);
    expect(xyz(b)).toEqual([4, 5, 6]);
    for (const r of results) {
      expect(r).not.toBe(a);
      expect(r).not.toBe(b);
    }
  });

  it.each([
    ['Add', () => Vec3.Add(v(1, 2, 3), v(4, 5, 6)), [5, 7, 9]],
    ['Sub', () => Vec3.Sub(v(1, 2, 3), v(4, 5, 6)), [-3, -3, -3]],
    ['MulValue', () => Vec3.MulValue(v(1, 2, 3), 2), [2, 4, 6]],
    ['ScaleValue', () => Vec3.ScaleValue(v(1, 2, 3), -1), [-1, -2, -3]],
    ['DivValue', () => Vec3.DivValue(v(2, 4, 6), 2), [1, 2, 3]],
    ['Reversal', () => Vec3.Reversal(v(1, -2, 3)), [-1, 2, -3]],
    ['Cross', () => Vec3.Cross(v(1, 0, 0), v(0, 1, 0)), [0, 0, 1]],
    ['Normalize', () => Vec3.Normalize(v(3, 0, 4)), [0.6, 0, 0.8]],
    ['Normalize zero', () => Vec3.Normalize(v(0, 0, 0)), [0, 0, 0]],
    ['Mul', () => Vec3.Mul(v(1, 2, 3), v(2, 3, 4)), [2, 6, 12]],
  ])('%s', (_name, f, out) => close(f(), out as number[]));

  it('measures lengths, distances and angles', () => {
    expect(Vec3.ScalarLength(v(3, 4, 0))).toBe(5);
    expect(Vec3.ScalarLengthSqrt(v(3, 4, 0))).toBe(25);
    expect(Vec3.Distance(v(1, 1, 1), v(1, 4, 5))).toBe(5);
    expect(Vec3.Dot(v(1, 2, 3), v(4, 5, 6))).toBe(32);
    expect(Vec3.Angle(v(1, 0, 0), v(0, 0, 2))).toBeCloseTo(90);
    expect(Vec3.Angle(v(0, 0, 0), v(1, 0, 0))).toBe(0);
    expect([Vec3.GreaterThan(v(2, 2, 2), v(1, 1, 1)), Vec3.GreaterThan(v(2, 1, 2), v(1, 1, 1)), Vec3.LessThanOrEqual(v(1, 1, 1), v(1, 1, 1))]).toEqual([true, false, true]);
  });
});

describe('Quat', () => {
  it('FromAxisAngle takes degrees and MulVector3 rotates by it', () => {
    const q = Quat.FromAxisAngle(v(0, 1, 0), 90);
    close(Quat.MulVector3(q, v(1, 0, 0)), [0, 0, -1]);
    close(Quat.MulVector3(Quat.FromAxisAngle(v(0, 0, 2), 90), v(1, 0, 0)), [0, 1, 0]);
  });

  it('Mul applies the right-hand rotation first; Invert undoes a rotation', () => {
    const a = Quat.FromAxisAngle(v(0, 1, 0), 90);
    const b = Quat.FromAxisAngle(v(1, 0, 0), 90);
    const p = v(0, 0, 1);
    close(Quat.MulVector3(Quat.Mul(a, b), p), xyz(Quat.MulVector3(a, Quat.MulVector3(b, p))));
    close(Quat.MulVector3(Quat.Mul(Quat.Invert(a), a), v(1, 2, 3)), [1, 2, 3]);
  });

  it('Lerp lands on its ends and halves the angle midway', () => {
    const a = Quat.FromAxisAngle(v(0, 1, 0), 0);
    const b = Quat.FromAxisAngle(v(0, 1, 0), 90);
    close(Quat.MulVector3(Quat.Lerp(a, b, 0), v(1, 0, 0)), [1, 0, 0]);
    close(Quat.MulVector3(Quat.Lerp(a, b, 1), v(1, 0, 0)), [0, 0, -1]);
    close(Quat.MulVector3(Quat.Lerp(a, b, 0.5), v(1, 0, 0)), [Math.SQRT1_2, 0, -Math.SQRT1_2]);
  });

  it('leaves its arguments unchanged', () => {
    const q = new Quaternion(0, 0, 0, 1);
    const r = Quat.Mul(q, Quat.FromAxisAngle(v(1, 0, 0), 30));
    expect(r).not.toBe(q);
    expect([q.x, q.y, q.z, q.w]).toEqual([0, 0, 0, 1]);
  });

  // The playfield orients objects with the inverse of LookAt; the engine's cameras and the
  // objects on the track look along their local −Z.
  it.each([
    [v(0, 0, 0), v(0, 0, -10)],
    [v(0, 5, 60), v(0, 0, 55)],
    [v(1, 2, 3), v(-4, 0, 8)],
    [v(0, 0, 0), v(10, 0, 0)],
    [v(0, 0, 0), v(0, 0, 10)],
    [v(0, 0, 0), v(0, -10, 0.001)],
  ])('the inverse of LookAt from %j to %j turns the local −Z axis towards the target, up staying up', (eye, target) => {
    const view = Quat.LookAt(eye, target);
    const q = Quat.Invert(view);
    const dir = Vec3.Normalize(Vec3.Sub(target, eye));
    close(Quat.MulVector3(q, v(0, 0, -1)), xyz(dir));
    // LookAt itself takes the direction of view to the view's −Z.
    close(Quat.MulVector3(view, dir), [0, 0, -1]);
    // The camera's right axis stays level: no roll.
    expect(Quat.MulVector3(q, v(1, 0, 0)).y).toBeCloseTo(0, 6);
    const up = Quat.MulVector3(q, v(0, 1, 0));
    expect(up.y).toBeGreaterThanOrEqual(0);
    expect(Math.hypot(q.x, q.y, q.z, q.w)).toBeCloseTo(1, 9);
  });

  it('LookAt straight ahead along −Z is no rotation', () => {
    const q = Quat.LookAt(v(0, 0, 0), v(0, 0, -1));
    expect(Math.abs(q.w)).toBeCloseTo(1, 9);
  });
});
