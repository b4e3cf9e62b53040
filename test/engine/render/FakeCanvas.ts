// A recording stand-in for canvases and their 2D contexts: enough state (transform, alpha,
// composite, clip depth) to check what the renderer drew where, without a browser.
import type { Canvas } from '../../../src/engine/env/Canvas';
import type { LayerHost, LayerKind } from '../../../src/engine/env/Screen';

export type Mat = [number, number, number, number, number, number];

export interface DrawRecord {
  op: 'drawImage' | 'fill' | 'stroke' | 'fillText' | 'strokeText' | 'clip' | 'fillRect' | 'clearRect';
  /** Device-space corners of the destination box (drawImage) or anchor (text). */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  src?: unknown;
  srcRect?: [number, number, number, number];
  text?: string;
  style?: string;
  font?: string;
  align?: string;
  alpha: number;
  comp: string;
  clipDepth: number;
  path: string[];
}

interface State {
  m: Mat;
  alpha: number;
  comp: string;
  clipDepth: number;
}

const apply = (m: Mat, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

const mul = (p: Mat, l: Mat): Mat => [
  p[0] * l[0] + p[2] * l[1],
  p[1] * l[0] + p[3] * l[1],
  p[0] * l[2] + p[2] * l[3],
  p[1] * l[2] + p[3] * l[3],
  p[0] * l[4] + p[2] * l[5] + p[4],
  p[1] * l[4] + p[3] * l[5] + p[5],
];

export class FakeContext {
  readonly log: DrawRecord[] = [];
  private st: State = { m: [1, 0, 0, 1, 0, 0], alpha: 1, comp: 'source-over', clipDepth: 0 };
  private readonly stack: State[] = [];
  private path: string[] = [];
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin = 'miter';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  /** Pixels getImageData hands out (RGBA), for colour-filter checks. */
  pixels: Uint8ClampedArray | null = null;
  putPixels: Uint8ClampedArray | null = null;

  constructor(readonly canvas: FakeCanvasElement) {}

  get globalAlpha(): number {
    return this.st.alpha;
  }
  set globalAlpha(v: number) {
    this.st.alpha = v;
  }
  get globalCompositeOperation(): string {
    return this.st.comp;
  }
  set globalCompositeOperation(v: string) {
    this.st.comp = v;
  }
  get transformNow(): Mat {
    return this.st.m;
  }
  /** What was drawn since the last clear (one frame of a layer). */
  get lastFrame(): DrawRecord[] {
    let i = this.log.length - 1;
    while (i >= 0 && this.log[i].op !== 'clearRect') i--;
    return this.log.slice(i + 1);
  }
  get saveDepth(): number {
    return this.stack.length;
  }

  save(): void {
    this.stack.push({ ...this.st, m: [...this.st.m] as Mat });
  }
  restore(): void {
    const s = this.stack.pop();
    if (!s) throw new Error('restore without save');
    this.st = s;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.st.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.st.m = mul(this.st.m, [a, b, c, d, e, f]);
  }
  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(`rect ${x},${y},${w},${h}`);
  }
  moveTo(x: number, y: number): void {
    this.path.push(`M ${round(x)},${round(y)}`);
  }
  lineTo(x: number, y: number): void {
    this.path.push(`L ${round(x)},${round(y)}`);
  }
  arc(x: number, y: number, r: number, s: number, e: number, ccw = false): void {
    this.path.push(`arc ${x},${y},${r},${round((s * 180) / Math.PI)},${round((e * 180) / Math.PI)}${ccw ? ',ccw' : ''}`);
  }
  closePath(): void {
    this.path.push('Z');
  }
  clip(): void {
    this.record('clip', 0, 0, 0, 0);
    this.st.clipDepth++;
  }
  fill(): void {
    this.record('fill', 0, 0, 0, 0, { style: String(this.fillStyle) });
  }
  stroke(): void {
    this.record('stroke', 0, 0, 0, 0, { style: String(this.strokeStyle) });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', x, y, x + w, y + h, { style: String(this.fillStyle) });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', x, y, x + w, y + h);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', x, y, x, y, { text, style: String(this.fillStyle), font: this.font, align: this.textAlign });
  }
  strokeText(text: string, x: number, y: number): void {
    this.record('strokeText', x, y, x, y, { text, style: String(this.strokeStyle), font: this.font, align: this.textAlign });
  }
  measureText(text: string): { width: number } {
    return { width: text.length * 10 };
  }
  drawImage(src: unknown, ...a: number[]): void {
    let sr: [number, number, number, number];
    let d: [number, number, number, number];
    if (a.length === 8) {
      sr = [a[0], a[1], a[2], a[3]];
      d = [a[4], a[5], a[6], a[7]];
    } else {
      const s = src as { width: number; height: number };
      sr = [0, 0, s.width, s.height];
      d = [a[0], a[1], a[2] ?? s.width, a[3] ?? s.height];
    }
    this.record('drawImage', d[0], d[1], d[0] + d[2], d[1] + d[3], { src, srcRect: sr });
  }
  getImageData(_x: number, _y: number, w: number, h: number): { data: Uint8ClampedArray; width: number; height: number } {
    const data = this.pixels ? new Uint8ClampedArray(this.pixels) : new Uint8ClampedArray(w * h * 4);
    return { data, width: w, height: h };
  }
  putImageData(img: { data: Uint8ClampedArray }): void {
    this.putPixels = img.data;
  }

  private record(op: DrawRecord['op'], x0: number, y0: number, x1: number, y1: number, extra: Partial<DrawRecord> = {}): void {
    const [ax, ay] = apply(this.st.m, x0, y0);
    const [bx, by] = apply(this.st.m, x1, y1);
    this.log.push({
      op,
      x0: round(Math.min(ax, bx)),
      y0: round(Math.min(ay, by)),
      x1: round(Math.max(ax, bx)),
      y1: round(Math.max(ay, by)),
      alpha: round(this.st.alpha),
      comp: this.st.comp,
      clipDepth: this.st.clipDepth,
      path: this.path.slice(),
      ...extra,
    });
  }
}

export class FakeCanvasElement {
  width = 300;
  height = 150;
  ctx: FakeContext | null = null;
  readonly style: Record<string, string> = {};

  constructor(readonly kind: LayerKind | 'scratch') {}

  getContext(type: string): FakeContext | null {
    if (type !== '2d' || this.kind === 'gl') return null;
    if (!this.ctx) this.ctx = new FakeContext(this);
    return this.ctx;
  }
}

/** Keeps the canvases in stacking order, like the page would. */
export class FakeHost implements LayerHost {
  readonly stack: FakeCanvasElement[] = [];
  readonly created: FakeCanvasElement[] = [];
  readonly hidden = new Set<FakeCanvasElement>();

  createCanvas(kind: LayerKind | 'scratch'): Canvas {
    const c = new FakeCanvasElement(kind);
    this.created.push(c);
    return c as unknown as Canvas;
  }
  insertLayer(canvas: Canvas, before: Canvas | null): void {
    const c = canvas as unknown as FakeCanvasElement;
    const i = before ? this.stack.indexOf(before as unknown as FakeCanvasElement) : -1;
    if (i < 0) this.stack.push(c);
    else this.stack.splice(i, 0, c);
  }
  showLayer(canvas: Canvas, visible: boolean): void {
    const c = canvas as unknown as FakeCanvasElement;
    if (visible) this.hidden.delete(c);
    else this.hidden.add(c);
  }
  /** The visible layers bottom-up. */
  get visible(): FakeCanvasElement[] {
    return this.stack.filter((c) => !this.hidden.has(c));
  }
  /** Draw records of every layer's context, bottom layer first. */
  draws(op: DrawRecord['op'] = 'drawImage'): DrawRecord[] {
    return this.visible.flatMap((c) => c.ctx?.lastFrame.filter((r) => r.op === op) ?? []);
  }
  clearLogs(): void {
    for (const c of this.created) if (c.ctx) c.ctx.log.length = 0;
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
