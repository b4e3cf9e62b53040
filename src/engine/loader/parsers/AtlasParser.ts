import { Atlas } from '../../ui/Atlas';
import { Rectangle } from '../../ui/Rectangle';
import { Texture, type TextureSource } from '../../ui/Texture';
import { extensionOf, type LoaderParser } from '../LoaderParser';

interface RawRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface RawFrame {
  frame: RawRect;
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: RawRect;
  sourceSize?: { w: number; h: number };
  page?: number;
}

/**
 * .atlas (the "hash" frame map) → an Atlas whose frames are Textures over its page images.
 * The pages (meta.image, several separated by commas; a frame's `page` picks one, default 0)
 * are relative to the atlas file unless they start with "/". A frame that is malformed or
 * lies outside its page is left out, with one console error for the atlas.
 */
export const AtlasParser: LoaderParser = {
  type: 'atlas',
  test: (url) => extensionOf(url) === 'atlas',
  load: async (url, ctx) => {
    const data = JSON.parse(await ctx.fetchText(url)) as unknown;
    if (!isObject(data) || !isObject(data.frames) || !isObject(data.meta) || typeof data.meta.image !== 'string') {
      throw new Error('not an atlas (needs "frames" and "meta.image")');
    }
    const dir = url.slice(0, url.lastIndexOf('/') + 1);
    const pageUrls = data.meta.image
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => (s.startsWith('/') ? s : dir + s));
    if (pageUrls.length === 0) throw new Error('atlas names no page image');
    const pages: TextureSource[] = await Promise.all(pageUrls.map((p) => ctx.decodeImage(p)));
    const name = baseName(url);
    const frames = new Map<string, Texture>();
    const bad: string[] = [];
    for (const [key, raw] of Object.entries(data.frames)) {
      const tex = toTexture(raw, pages, `${name}/${key}`);
      if (tex) frames.set(key, tex);
      else bad.push(key);
    }
    if (bad.length > 0) console.error(`Atlas ${url}: ${bad.length} unusable frame(s) left out: ${bad.slice(0, 5).join(', ')}`);
    return new Atlas(name, url, pages, frames);
  },
  release: (_url, data) => {
    if (!(data instanceof Atlas)) return;
    for (const t of data.frames.values()) t.source = null;
  },
};

function toTexture(raw: unknown, pages: TextureSource[], key: string): Texture | null {
  if (!isObject(raw) || !isRect(raw.frame)) return null;
  const f = raw as unknown as RawFrame;
  const page = f.page === undefined ? 0 : f.page;
  const source = Number.isInteger(page) ? pages[page] : undefined;
  if (!source) return null;
  const rotated = f.rotated === true;
  // A rotated frame's w × h is its upright size; it is stored turned, h wide and w tall.
  const stored = rotated ? new Rectangle(f.frame.x, f.frame.y, f.frame.h, f.frame.w) : new Rectangle(f.frame.x, f.frame.y, f.frame.w, f.frame.h);
  if (stored.x < 0 || stored.y < 0 || stored.right > source.width || stored.bottom > source.height) return null;
  const trimmed = f.trimmed === true && isRect(f.spriteSourceSize);
  const width = isSize(f.sourceSize) ? f.sourceSize.w : f.frame.w;
  const height = isSize(f.sourceSize) ? f.sourceSize.h : f.frame.h;
  const ox = trimmed ? f.spriteSourceSize!.x : 0;
  const oy = trimmed ? f.spriteSourceSize!.y : 0;
  return new Texture(source, stored, width, height, ox, oy, rotated, key);
}

function baseName(url: string): string {
  const file = url.slice(url.lastIndexOf('/') + 1);
  const q = file.search(/[?#]/);
  const clean = q >= 0 ? file.slice(0, q) : file;
  const dot = clean.lastIndexOf('.');
  return dot > 0 ? clean.slice(0, dot) : clean;
}

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isRect(v: unknown): v is RawRect {
  return isObject(v) && [v.x, v.y, v.w, v.h].every((n) => typeof n === 'number' && Number.isFinite(n)) && v.w > 0 && v.h > 0;
}

function isSize(v: unknown): v is { w: number; h: number } {
  return isObject(v) && typeof v.w === 'number' && typeof v.h === 'number' && v.w > 0 && v.h > 0;
}
