import type { FontFaceHost } from '../../env/Fonts';
import { FontFile } from '../FontFile';
import { extensionOf, type LoaderParser } from '../LoaderParser';

export type { FontFaceHost } from '../../env/Fonts';

const ENDINGS = new Set(['woff2', 'woff', 'ttf', 'otf']);

/** The family a font file is registered under: its base name ("res/font/Game Sans.woff2" → "Game Sans"). */
export function fontFamilyOf(url: string): string {
  const path = url.split(/[?#]/)[0]!;
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return decodeURIComponent(dot > 0 ? base.slice(0, dot) : base);
}

let host: FontFaceHost | null | undefined;

/**
 * .woff2, .woff, .ttf and .otf: registered with the environment's text drawing under the file's
 * base name, so any font stack naming that family draws with it once the load completes.
 * Headless there is nothing to register with: the bytes load and the file counts as loaded.
 */
export const FontParser: LoaderParser & { useHost(h: FontFaceHost | null | undefined): void } = {
  type: 'font',
  test: (url) => ENDINGS.has(extensionOf(url)),
  load: async (url, ctx) => {
    const bytes = await ctx.fetchBytes(url);
    if (bytes.length < 12) throw new Error('not a font file');
    const family = fontFamilyOf(url);
    const h = host === undefined ? ctx.fonts : host;
    if (h) await h.add(family, bytes);
    return new FontFile(url, family, bytes, h !== null);
  },
  /** Replaces the environment's font host (tests); undefined goes back to the environment's own. */
  useHost(h) {
    host = h;
  },
};
