// Small deterministic raster helpers for generated textures.
import { PNG } from 'pngjs';

export type RGBA = [number, number, number, number];

export class Canvas {
  /**
   * Four floats per pixel, row after row, so in a canvas 10 wide the pixel (3, 2) starts at 92.
   * Values may leave 0 to 1 until toPNG clamps them.
   */
  readonly data: Float32Array;
  constructor(readonly width: number, readonly height: number, fill: RGBA = [0, 0, 0, 1]) {
    this.data = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }
  /**
   * Callers must stay inside the canvas: an x equal to width reads the first pixel of the next
   * row.
   */
  get(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }
  set(x: number, y: number, c: RGBA): void {
    // Without this check an x of -1 would write into the end of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(c, (y * this.width + x) * 4);
  }
  /** Alpha-blends a colour over a pixel. */
  blend(x: number, y: number, c: RGBA, a = c[3]): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    for (let k = 0; k < 3; k++) d[i + k] = d[i + k] * (1 - a) + c[k] * a;
    // Coverage only builds up: 0.5 over 0.5 gives 0.75, and an opaque pixel stays opaque.
    d[i + 3] = d[i + 3] + a * (1 - d[i + 3]);
  }
  /** Adds light to a pixel (for stars and glows). */
  add(x: number, y: number, c: RGBA, a = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    // Alpha is left alone, and sums stop at 1: 0.8 plus 0.5 gives 1.
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.min(1, this.data[i + k] + c[k] * a);
  }
  forEach(fn: (x: number, y: number) => RGBA): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, fn(x, y));
  }
  toPNG(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    // Clamping comes before scaling, so 1.3 is stored as 255 and 0.5 as 128.
    for (let i = 0; i < this.data.length; i++) png.data[i] = Math.round(Math.min(1, Math.max(0, this.data[i])) * 255);
    return PNG.sync.write(png, { colorType: 6 });
  }
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export function smoothstep(e0: number, e1: number, x: number): number {
  // Edges may be given in falling order for a falling ramp: e0 = 1, e1 = 0, x = 0.25 gives t =
  // 0.75.
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

export function hex(h: string, a = 1): RGBA {
  // Needs all six digits: '#fff' would parse as 0x000fff, giving a red of 0.
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}
