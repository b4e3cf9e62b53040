import type { Canvas, DrawableImage } from '../env/Canvas';
import type { LayerHost } from '../env/Screen';
import type { ColorFilter } from '../ui/ColorFilter';
import type { Texture } from '../ui/Texture';

/**
 * Colour-filtered copies of textures' frames, made once per texture and filter chain (a
 * texture may be shown several ways) on scratch canvases, then reused.
 */
export class FilteredPictures {
  private readonly filtered = new WeakMap<Texture, Map<string, Canvas | null>>();
  private readonly chainKeys = new WeakMap<ColorFilter[], string>();
  private errorLogged = false;

  constructor(private readonly host: LayerHost) {}

  /** The frame of `tex` through `filters`; null when it cannot be read back (drawn unfiltered). */
  get(tex: Texture, filters: ColorFilter[]): Canvas | null {
    let key = this.chainKeys.get(filters);
    if (key === undefined) {
      key = filters.map((f) => f.key).join('|');
      this.chainKeys.set(filters, key);
    }
    let byKey = this.filtered.get(tex);
    if (!byKey) {
      byKey = new Map();
      this.filtered.set(tex, byKey);
    }
    const hit = byKey.get(key);
    if (hit !== undefined) return hit;
    const made = this.make(tex, filters);
    byKey.set(key, made);
    return made;
  }

  private make(tex: Texture, filters: ColorFilter[]): Canvas | null {
    const w = tex.frame.width;
    const h = tex.frame.height;
    if (w <= 0 || h <= 0) return null;
    const canvas = this.host.createCanvas('scratch');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    try {
      ctx.drawImage(tex.source as DrawableImage, tex.frame.x, tex.frame.y, w, h, 0, 0, w, h);
      const img = ctx.getImageData(0, 0, w, h);
      for (const f of filters) f.apply(img.data);
      ctx.putImageData(img, 0, 0);
      return canvas;
    } catch (err) {
      // A cross-origin picture cannot be read back; show it unfiltered rather than not at all.
      if (!this.errorLogged) {
        this.errorLogged = true;
        console.error(`Colour filter unavailable for "${tex.url}":`, err);
      }
      return null;
    }
  }
}
