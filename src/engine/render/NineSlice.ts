import type { Context2D, DrawableImage } from '../env/Canvas';
import type { Texture } from '../ui/Texture';

/** A nine-slice's column and row edges, reused between draws. */
const sliceEdges = [0, 0, 0, 0];
const sliceEdgesY = [0, 0, 0, 0];

/**
 * Nine-slice: corners keep their size, edges stretch one way, the centre both. The slices'
 * edges are put on whole device pixels: an edge inside a pixel would be antialiased by both
 * of its slices, and the two partial coverages together let the background show through as
 * a faint line. `m`/`o`: the node's matrix in the walk (already set on the context).
 */
export function drawNineSlice(
  ctx: Context2D,
  tex: Texture,
  src: DrawableImage,
  fx: number,
  fy: number,
  m: Float64Array,
  o: number,
  x: number,
  y: number,
  w: number,
  h: number,
  grid: number[],
): void {
  const tw = tex.frameWidth;
  const th = tex.frameHeight;
  let top = Math.min(grid[0], th);
  let right = Math.min(grid[1], tw);
  let bottom = Math.min(grid[2], th - top);
  let left = Math.min(grid[3], tw - right);
  // A box smaller than its corners squeezes them proportionally.
  if (left + right > w) {
    const k = w / (left + right);
    left *= k;
    right *= k;
  }
  if (top + bottom > h) {
    const k = h / (top + bottom);
    top *= k;
    bottom *= k;
  }
  const sl = Math.min(grid[3], tw - Math.min(grid[1], tw));
  const sr = Math.min(grid[1], tw);
  const st = Math.min(grid[0], th);
  const sb = Math.min(grid[2], th - st);
  const smw = tw - sl - sr;
  const smh = th - st - sb;
  const xs = sliceEdges;
  const ys = sliceEdgesY;
  xs[0] = x;
  xs[1] = x + left;
  xs[2] = x + w - right;
  xs[3] = x + w;
  ys[0] = y;
  ys[1] = y + top;
  ys[2] = y + h - bottom;
  ys[3] = y + h;
  snapEdges(m, o, xs, ys);
  // rows: top, middle, bottom; columns: left, middle, right
  for (let row = 0; row < 3; row++) {
    const sy = row === 0 ? 0 : row === 1 ? st : th - sb;
    const sh = row === 0 ? st : row === 1 ? smh : sb;
    const dy = ys[row];
    const dh = ys[row + 1] - dy;
    if (sh <= 0 || dh <= 0) continue;
    for (let col = 0; col < 3; col++) {
      const sx = col === 0 ? 0 : col === 1 ? sl : tw - sr;
      const sw = col === 0 ? sl : col === 1 ? smw : sr;
      const dx = xs[col];
      const dw = xs[col + 1] - dx;
      if (sw <= 0 || dw <= 0) continue;
      drawPart(ctx, tex, src, fx, fy, sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
}

/**
 * Moves local x and y edges to where matrix `o` puts them on whole device pixels, when the
 * matrix keeps them upright or turns them a quarter; under any other turn no pixel edge
 * lines up with them and they stay.
 */
function snapEdges(m: Float64Array, o: number, xs: number[], ys: number[]): void {
  const a = m[o];
  const b = m[o + 1];
  const c = m[o + 2];
  const d = m[o + 3];
  const e = m[o + 4];
  const f = m[o + 5];
  // Local x runs along device x (scale a, offset e) or along device y (scale b, offset f);
  // a quarter turn leaves rounding dust where the zeros belong.
  const eps = 1e-9 * (Math.abs(a) + Math.abs(b) + Math.abs(c) + Math.abs(d));
  let kx: number;
  let ox: number;
  let ky: number;
  let oy: number;
  if (Math.abs(b) <= eps && Math.abs(c) <= eps) {
    kx = a;
    ox = e;
    ky = d;
    oy = f;
  } else if (Math.abs(a) <= eps && Math.abs(d) <= eps) {
    kx = b;
    ox = f;
    ky = c;
    oy = e;
  } else {
    return;
  }
  if (kx === 0 || ky === 0) return;
  for (let i = 0; i < 4; i++) {
    xs[i] = (Math.round(kx * xs[i] + ox) - ox) / kx;
    ys[i] = (Math.round(ky * ys[i] + oy) - oy) / ky;
  }
}

/**
 * Draws the sub-rectangle (sx, sy, sw, sh) of the texture's stored pixels, in upright
 * orientation, to (dx, dy, dw, dh). A rotated frame is stored turned 90° clockwise, so its
 * sub-rectangle is found turned and drawn turned back.
 */
export function drawPart(
  ctx: Context2D,
  tex: Texture,
  src: DrawableImage,
  fx: number,
  fy: number,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  if (!tex.rotated) {
    ctx.drawImage(src, fx + sx, fy + sy, sw, sh, dx, dy, dw, dh);
    return;
  }
  const storedW = tex.frameHeight; // upright height = stored width
  ctx.transform(0, -1, 1, 0, dx, dy + dh);
  ctx.drawImage(src, fx + storedW - sy - sh, fy + sx, sh, sw, 0, 0, dh, dw);
  // The caller sets the transform again before its next draw; undo for the next slice.
  ctx.transform(0, 1, -1, 0, dy + dh, -dx);
}
