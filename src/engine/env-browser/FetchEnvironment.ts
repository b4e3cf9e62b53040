import type { DecodedImage, Files } from '../env/Files';

/**
 * Browser files over fetch, relative to `base` (the page by default; a leading "/" of an
 * asset path means the assets root, which the page serves at `base`).
 */
export class FetchEnvironment implements Files {
  readonly base: string;

  constructor(base = '') {
    this.base = base;
  }

  /** The address to fetch for `url`. */
  resolve(url: string): string {
    if (/^(https?:|data:|blob:)/i.test(url)) return url;
    return this.base + url.replace(/^\/+/, '');
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    const res = await fetch(this.resolve(url));
    if (!res.ok) throw new Error('HTTP ' + res.status);
    return new Uint8Array(await res.arrayBuffer());
  }

  async fetchText(url: string): Promise<string> {
    const res = await fetch(this.resolve(url));
    if (!res.ok) throw new Error('HTTP ' + res.status);
    return res.text();
  }

  async decodeImage(url: string): Promise<DecodedImage> {
    const address = this.resolve(url);
    const isSvg = /\.svg($|[?#])/i.test(url);
    // SVG cannot go through createImageBitmap from a blob in every browser; an element can.
    if (!isSvg && typeof createImageBitmap === 'function') {
      const res = await fetch(address);
      if (!res.ok) throw new Error('HTTP ' + res.status);
      // Straight alpha, as decoded: WebGL uploads and blends it unpremultiplied, so a
      // premultiplied bitmap would darken every translucent texel a second time.
      return createImageBitmap(await res.blob(), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    }
    const img = new Image();
    img.decoding = 'async';
    img.src = address;
    await img.decode();
    return img;
  }
}
