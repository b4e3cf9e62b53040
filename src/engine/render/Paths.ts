import type { Context2D } from '../env/Canvas';
import type { GraphicsCommand } from '../ui/Graphics';
import type { Node } from '../ui/Node';

const DEG = Math.PI / 180;
const TAU = Math.PI * 2;

/** A graphics-only mask (no texture, no children) can be a clip path. */
export function isPathMask(mask: Node): boolean {
  return !mask.texture && mask.numChildren === 0 && !mask.customRender;
}

/** Adds one shape's outline to the current path (texture and text commands add nothing). */
export function traceShape(ctx: Context2D, c: GraphicsCommand): void {
  switch (c.kind) {
    case 'rect':
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'circle':
      ctx.moveTo(c.x + c.r, c.y);
      ctx.arc(c.x, c.y, c.r, 0, TAU);
      break;
    case 'pie': {
      const sweep = c.end - c.start;
      if (Math.abs(sweep) >= 360) {
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, TAU);
      } else {
        ctx.moveTo(c.x, c.y);
        ctx.arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG, sweep < 0);
        ctx.closePath();
      }
      break;
    }
    case 'line':
      ctx.moveTo(c.x1, c.y1);
      ctx.lineTo(c.x2, c.y2);
      break;
    case 'polygon': {
      const p = c.points;
      if (p.length < 4) break;
      ctx.moveTo(c.x + p[0], c.y + p[1]);
      for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(c.x + p[i], c.y + p[i + 1]);
      ctx.closePath();
      break;
    }
    case 'texture':
      // As a mask, a drawn texture counts by its box.
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'text':
      break;
  }
}
