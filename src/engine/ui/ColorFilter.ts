/**
 * A colour matrix filter: 4 rows × 5 columns (r, g, b, a, offset) applied to every pixel,
 * offsets in 0..255. The renderer caches the filtered pixels per texture and matrix.
 */
export class ColorFilter {
  readonly matrix: number[];
  /** Changes whenever the matrix does, so cached results can be told apart. */
  readonly key: string;

  constructor(matrix: readonly number[] = ColorFilter.IDENTITY) {
    if (matrix.length !== 20 || matrix.some((n) => !Number.isFinite(n))) {
      throw new Error('ColorFilter needs 20 finite numbers (4 × 5)');
    }
    this.matrix = matrix.slice();
    this.key = this.matrix.join(',');
  }

  static readonly IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

  /** Greyscale with the usual luminance weights. */
  static grey(): ColorFilter {
    const r = 0.3086;
    const g = 0.6094;
    const b = 0.082;
    return new ColorFilter([r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0]);
  }

  /** Applies the matrix to RGBA bytes in place. */
  apply(data: Uint8ClampedArray | Uint8Array): void {
    const m = this.matrix;
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      const a = data[i + 3];
      data[i] = clamp(m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4]);
      data[i + 1] = clamp(m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9]);
      data[i + 2] = clamp(m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14]);
      data[i + 3] = clamp(m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19]);
    }
  }
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}
