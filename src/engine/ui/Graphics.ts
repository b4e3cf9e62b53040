import { DisplayRevision } from './DisplayRevision';
import { Rectangle } from './Rectangle';
import type { Texture } from './Texture';

/** Fill and stroke are CSS colours ("#ff8800", "rgba(0,0,0,0.5)"); null means none. */
export type Paint = string | null;

export type TextAlign = 'left' | 'center' | 'right';

/** How one line of text is drawn; `x` of the command is the line's anchor for `align`. */
export interface TextStyle {
  /** A CSS font, e.g. "bold 30px Arial, sans-serif"; see TextMeasure.font(). */
  font: string;
  color: string;
  align?: TextAlign;
  /** Outline width in pixels; 0 for none. */
  stroke?: number;
  strokeColor?: string;
}

export type GraphicsCommand =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: Paint; stroke: Paint; lineWidth: number }
  | { kind: 'circle'; x: number; y: number; r: number; fill: Paint; stroke: Paint; lineWidth: number }
  | {
      kind: 'pie';
      x: number;
      y: number;
      r: number;
      /** Degrees, clockwise from +x (screen y grows downwards). */
      start: number;
      end: number;
      fill: Paint;
      stroke: Paint;
      lineWidth: number;
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: Paint; lineWidth: number }
  | { kind: 'polygon'; x: number; y: number; points: number[]; fill: Paint; stroke: Paint; lineWidth: number }
  | {
      kind: 'texture';
      texture: Texture;
      x: number;
      y: number;
      w: number;
      h: number;
      /** Nine-slice insets [top, right, bottom, left] in texture pixels, or null. */
      sizeGrid: number[] | null;
      alpha: number;
    }
  | { kind: 'text'; text: string; x: number; y: number; style: TextStyle };

const DEG = Math.PI / 180;

/**
 * A node's vector drawing: a list of commands replayed by the renderer each frame (so it costs
 * nothing to keep) and used for hit-testing and clipping when the node is a mask.
 */
export class Graphics {
  readonly commands: GraphicsCommand[] = [];
  /** Bumped on every change so caches (mask paths, bounds) know when to refresh. */
  version = 0;
  /** The node these graphics draw on (set by the node): a change counts where it can show. */
  owner: { noteChange(what: string): void } | null = null;
  private boundsVersion = -1;
  private readonly cachedBounds = new Rectangle();

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  clear(): this {
    this.commands.length = 0;
    this.version++;
    this.changed();
    return this;
  }

  rect(x: number, y: number, w: number, h: number, fill: Paint = null, stroke: Paint = null, lineWidth = 1): this {
    return this.push({ kind: 'rect', x, y, w, h, fill, stroke, lineWidth });
  }

  circle(x: number, y: number, r: number, fill: Paint = null, stroke: Paint = null, lineWidth = 1): this {
    return this.push({ kind: 'circle', x, y, r, fill, stroke, lineWidth });
  }

  /** A sector from `start` to `end` degrees, clockwise from +x. */
  pie(
    x: number,
    y: number,
    r: number,
    start: number,
    end: number,
    fill: Paint = null,
    stroke: Paint = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: 'pie', x, y, r, start, end, fill, stroke, lineWidth });
  }

  line(x1: number, y1: number, x2: number, y2: number, stroke: string, lineWidth = 1): this {
    return this.push({ kind: 'line', x1, y1, x2, y2, stroke, lineWidth });
  }

  /** A closed polygon; `points` are x, y pairs relative to (x, y). */
  polygon(x: number, y: number, points: number[], fill: Paint = null, stroke: Paint = null, lineWidth = 1): this {
    return this.push({ kind: 'polygon', x, y, points: points.slice(), fill, stroke, lineWidth });
  }

  /** Draws a texture stretched to w × h (its own size when omitted), optionally nine-sliced. */
  drawTexture(
    texture: Texture | null,
    x = 0,
    y = 0,
    w = 0,
    h = 0,
    sizeGrid: number[] | string | null = null,
    alpha = 1,
  ): this {
    if (!texture) return this;
    return this.push({
      kind: 'texture',
      texture,
      x,
      y,
      w: w || texture.width,
      h: h || texture.height,
      sizeGrid: parseSizeGrid(sizeGrid),
      alpha,
    });
  }

  /** One line of text with its top at y. */
  text(text: string, x: number, y: number, style: TextStyle): this {
    return this.push({ kind: 'text', text, x, y, style });
  }

  /** Whether a local point lies in a filled or stroked shape (lines count by their width). */
  contains(px: number, py: number): boolean {
    for (let i = this.commands.length - 1; i >= 0; i--) {
      if (commandContains(this.commands[i], px, py)) return true;
    }
    return false;
  }

  /** Local bounds of everything drawn (empty at 0,0 when nothing is). Allocates nothing: renderers ask it every changed frame. */
  getBounds(): Rectangle {
    if (this.boundsVersion === this.version) return this.cachedBounds;
    const b = scratchBounds;
    b[0] = Infinity;
    b[1] = Infinity;
    b[2] = -Infinity;
    b[3] = -Infinity;
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
        case 'texture':
          addPoint(b, c.x, c.y);
          addPoint(b, c.x + c.w, c.y + c.h);
          break;
        case 'circle':
        case 'pie':
          addPoint(b, c.x - c.r, c.y - c.r);
          addPoint(b, c.x + c.r, c.y + c.r);
          break;
        case 'line':
          addPoint(b, c.x1, c.y1);
          addPoint(b, c.x2, c.y2);
          break;
        case 'polygon':
          for (let i = 0; i + 1 < c.points.length; i += 2) addPoint(b, c.x + c.points[i], c.y + c.points[i + 1]);
          break;
        case 'text':
          addPoint(b, c.x, c.y);
          break;
      }
    }
    if (b[0] === Infinity) this.cachedBounds.setTo(0, 0, 0, 0);
    else this.cachedBounds.setTo(b[0], b[1], b[2] - b[0], b[3] - b[1]);
    this.boundsVersion = this.version;
    return this.cachedBounds;
  }

  private changed(): void {
    if (this.owner) this.owner.noteChange('graphics');
    else DisplayRevision.bump(this, 'graphics');
  }

  private push(c: GraphicsCommand): this {
    this.commands.push(c);
    this.version++;
    this.changed();
    return this;
  }
}

/** "top,right,bottom,left" (extra fields ignored) → four numbers, or null when absent/invalid. */
export function parseSizeGrid(grid: number[] | string | null | undefined): number[] | null {
  if (grid === null || grid === undefined || grid === '') return null;
  const parts = typeof grid === 'string' ? grid.split(',').map((s) => Number(s.trim())) : grid;
  if (parts.length < 4) return null;
  const four = parts.slice(0, 4);
  if (four.some((n) => !Number.isFinite(n) || n < 0)) return null;
  return four;
}

function commandContains(c: GraphicsCommand, px: number, py: number): boolean {
  switch (c.kind) {
    case 'rect': {
      const x0 = Math.min(c.x, c.x + c.w);
      const y0 = Math.min(c.y, c.y + c.h);
      return px >= x0 && py >= y0 && px <= x0 + Math.abs(c.w) && py <= y0 + Math.abs(c.h);
    }
    case 'circle':
      return (px - c.x) ** 2 + (py - c.y) ** 2 <= c.r * c.r;
    case 'pie': {
      const dx = px - c.x;
      const dy = py - c.y;
      if (dx * dx + dy * dy > c.r * c.r) return false;
      const sweep = c.end - c.start;
      if (Math.abs(sweep) >= 360) return true;
      if (dx === 0 && dy === 0) return true;
      // Clockwise on screen is increasing atan2 angle because y points down.
      const a = ((Math.atan2(dy, dx) / DEG - c.start) % 360 + 360) % 360;
      const s = ((sweep % 360) + 360) % 360;
      return a <= s;
    }
    case 'line': {
      const half = Math.max(c.lineWidth, 1) / 2;
      const vx = c.x2 - c.x1;
      const vy = c.y2 - c.y1;
      const len2 = vx * vx + vy * vy;
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - c.x1) * vx + (py - c.y1) * vy) / len2));
      const qx = c.x1 + t * vx - px;
      const qy = c.y1 + t * vy - py;
      return qx * qx + qy * qy <= half * half;
    }
    case 'polygon': {
      // Even-odd ray cast.
      let inside = false;
      const p = c.points;
      const n = p.length >> 1;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = c.x + p[2 * i];
        const yi = c.y + p[2 * i + 1];
        const xj = c.x + p[2 * j];
        const yj = c.y + p[2 * j + 1];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
    case 'texture':
      return px >= c.x && py >= c.y && px < c.x + c.w && py < c.y + c.h;
    case 'text':
      return false;
  }
}

/** Scratch of `getBounds` (min x, min y, max x, max y), shared: it calls nothing that could come back. */
const scratchBounds = new Float64Array(4);

function addPoint(b: Float64Array, x: number, y: number): void {
  if (x < b[0]) b[0] = x;
  if (y < b[1]) b[1] = y;
  if (x > b[2]) b[2] = x;
  if (y > b[3]) b[3] = y;
}
