// Packs rendered frames into atlas pages (at most 2048 × 2048 each) and writes the frame
// map in the common "hash" layout: frames keyed by "<frame>.png", meta.image naming the
// page files (several separated by commas when one page is not enough).

import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { Pixels } from './raster';

export const MAX_PAGE = 2048;
const PADDING = 2;

export interface AtlasFrame {
  /** Frame name inside the atlas, e.g. "bg_home.png". */
  name: string;
  pixels: Pixels;
}

export interface AtlasFrameEntry {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
  /** Page index into meta.image's list; present only when the atlas has several pages. */
  page?: number;
}

export interface AtlasJson {
  frames: Record<string, AtlasFrameEntry>;
  meta: { image: string; size: { w: number; h: number }; scale: 1 };
}

export interface PackedAtlas {
  json: AtlasJson;
  pages: { file: string; pixels: Pixels }[];
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  data: AtlasFrame;
  [key: string]: unknown;
}

export class AtlasPacker {
  constructor(private readonly maxPage = MAX_PAGE) {}

  pack(atlasName: string, frames: AtlasFrame[]): PackedAtlas {
    // Sorted input: the same frames always give the same layout.
    const sorted = [...frames].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const f of sorted) {
      if (f.pixels.width > this.maxPage || f.pixels.height > this.maxPage) {
        throw new Error(`frame ${atlasName}/${f.name} (${f.pixels.width} × ${f.pixels.height}) exceeds the ${this.maxPage} page`);
      }
    }
    const packer = new MaxRectsPacker<Rect>(this.maxPage, this.maxPage, PADDING, { smart: true, pot: false, square: false, allowRotation: false });
    for (const f of sorted) packer.add(f.pixels.width, f.pixels.height, f);
    const files = packer.bins.map((_, i) => (i === 0 ? `${atlasName}.png` : `${atlasName}${i}.png`));
    const frameMap: Record<string, AtlasFrameEntry> = {};
    const pages = packer.bins.map((bin, i) => {
      const w = bin.width;
      const h = bin.height;
      const data = Buffer.alloc(w * h * 4);
      const rects = [...bin.rects].sort((a, b) => (a.data.name < b.data.name ? -1 : 1));
      for (const r of rects) {
        const px = r.data.pixels;
        for (let y = 0; y < px.height; y++) {
          px.data.copy(data, ((r.y + y) * w + r.x) * 4, y * px.width * 4, (y + 1) * px.width * 4);
        }
        const entry: AtlasFrameEntry = {
          frame: { x: r.x, y: r.y, w: px.width, h: px.height },
          rotated: false,
          trimmed: false,
          spriteSourceSize: { x: 0, y: 0, w: px.width, h: px.height },
          sourceSize: { w: px.width, h: px.height },
        };
        if (packer.bins.length > 1) entry.page = i;
        frameMap[r.data.name] = entry;
      }
      return { file: files[i], pixels: { width: w, height: h, data } };
    });
    const ordered: Record<string, AtlasFrameEntry> = {};
    for (const f of sorted) ordered[f.name] = frameMap[f.name];
    return {
      json: {
        frames: ordered,
        meta: { image: files.join(','), size: { w: pages[0]?.pixels.width ?? 0, h: pages[0]?.pixels.height ?? 0 }, scale: 1 },
      },
      pages,
    };
  }
}
