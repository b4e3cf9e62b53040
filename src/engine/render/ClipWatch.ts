import type { Rectangle } from '../ui/Rectangle';

/**
 * The clip rectangles a frame drew with and their values then: lists and panels scroll by
 * moving theirs in place, which changes no display revision, so an idle-frame check asks
 * whether one moved.
 */
export class ClipWatch {
  private readonly rects: (Rectangle | null)[] = [];
  private values = new Float64Array(32);
  private count = 0;

  /** Forgets the last frame's clips (a frame is being drawn). */
  reset(): void {
    this.count = 0;
  }

  /** Remembers a clip rectangle as drawn. */
  note(r: Rectangle): void {
    const i = this.count++;
    if (4 * (i + 1) > this.values.length) {
      const next = new Float64Array(this.values.length * 2);
      next.set(this.values);
      this.values = next;
    }
    this.rects[i] = r;
    const v = this.values;
    v[4 * i] = r.x;
    v[4 * i + 1] = r.y;
    v[4 * i + 2] = r.width;
    v[4 * i + 3] = r.height;
  }

  /** Whether any clip rectangle drawn with differs from its values then. */
  moved(): boolean {
    const v = this.values;
    for (let i = 0; i < this.count; i++) {
      const r = this.rects[i]!;
      const o = i * 4;
      if (r.x !== v[o] || r.y !== v[o + 1] || r.width !== v[o + 2] || r.height !== v[o + 3]) return true;
    }
    return false;
  }
}
