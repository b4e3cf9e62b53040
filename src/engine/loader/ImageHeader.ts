import type { DecodedImage } from '../env/Files';

/** A picture known by its size only: what headless runs decode images into. */
export interface SizedImage extends DecodedImage {
  readonly headless: true;
}

/** Reads a picture's size from its header: PNG, JPEG, GIF or SVG. */
export class ImageHeader {
  /** The size, or null when the bytes are not a picture we can read. */
  static size(bytes: Uint8Array): SizedImage | null {
    const b = bytes;
    if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
      const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
      return sized(view.getUint32(16), view.getUint32(20));
    }
    if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
      return sized(b[6]! | (b[7]! << 8), b[8]! | (b[9]! << 8));
    }
    if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
    return svgSize(b);
  }
}

function sized(width: number, height: number): SizedImage | null {
  return width > 0 && height > 0 ? { width, height, headless: true } : null;
}

function jpegSize(b: Uint8Array): SizedImage | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    // Start-of-frame markers carry the size (not DHT c4, JPG c8, DAC cc).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return sized((b[i + 7]! << 8) | b[i + 8]!, (b[i + 5]! << 8) | b[i + 6]!);
    }
    i += 2 + len;
  }
  return null;
}

function svgSize(b: Uint8Array): SizedImage | null {
  const head = new TextDecoder().decode(b.subarray(0, Math.min(b.length, 4096)));
  const tag = /<svg\b[^>]*>/i.exec(head)?.[0];
  if (!tag) return null;
  const num = (name: string): number => {
    const m = new RegExp('\\s' + name + '\\s*=\\s*["\']\\s*([0-9.]+)').exec(tag);
    return m ? parseFloat(m[1]!) : 0;
  };
  let w = num('width');
  let h = num('height');
  if (!(w > 0 && h > 0)) {
    const vb = /viewBox\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]?.trim().split(/[\s,]+/).map(Number);
    if (vb && vb.length === 4) {
      w = vb[2]!;
      h = vb[3]!;
    }
  }
  return sized(Math.round(w), Math.round(h));
}
