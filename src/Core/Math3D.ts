/** Scalar helpers shared by the playfield, the spline, the camera and the toast's fade. */
export class Math3D {
  static Clamp(v: number, min: number, max: number): number {
    if (v < min) return min;
    if (v > max) return max;
    return v;
  }

  static Remap01(v: number, min: number, max: number, clamp: boolean): number {
    if (clamp) v = Math3D.Clamp(v, min, max);
    return (v - min) / (max - min);
  }

  static Remap(v: number, min: number, max: number, mapMin: number, mapMax: number, clamp: boolean): number {
    return Math3D.Remap01(v, min, max, clamp) * (mapMax - mapMin) + mapMin;
  }

  /** The factor comes first. */
  static Lerp(t: number, min: number, max: number): number {
    return (max - min) * t + min;
  }

  static Vec2Lerp(t: number, a: { x: number; y: number }, b: { x: number; y: number }): { x: number; y: number } {
    return { x: Math3D.Lerp(t, a.x, b.x), y: Math3D.Lerp(t, a.y, b.y) };
  }

  static Vec4Lerp(
    t: number,
    a: { x: number; y: number; z: number; w: number },
    b: { x: number; y: number; z: number; w: number },
  ): { x: number; y: number; z: number; w: number } {
    return { x: Math3D.Lerp(t, a.x, b.x), y: Math3D.Lerp(t, a.y, b.y), z: Math3D.Lerp(t, a.z, b.z), w: Math3D.Lerp(t, a.w, b.w) };
  }

  /** Ease with a slight overshoot, mapped onto [min, max]. */
  static Overshoot(v: number, min: number, max: number): number {
    const u = v - 1;
    return Math3D.Lerp(u * u * (7 * u + 6) + 1, min, max);
  }

  static AngleToRandin(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static RandinToAngle(radians: number): number {
    return (radians * 180) / Math.PI;
  }
}
