import { NoColorSpace, RepeatWrapping, SRGBColorSpace, Texture as ThreeTexture } from 'three';
import type { Texture } from '../ui/Texture';

const bases = new WeakMap<object, ThreeTexture>();

/**
 * Engine textures (loaded pictures) as three textures. One base per picture; every user takes
 * a clone, which shares the picture (uploaded once) but keeps its own repeat and offset.
 * Bitmaps cannot be flipped on upload, so for those `flipV` tells users to flip v themselves.
 */
export class TextureBridge {
  /** A new three texture showing the whole picture, repeating both ways; null without a picture. */
  static create(tex: Texture, colour: boolean): ThreeTexture | null {
    const source = tex.source;
    if (!source) return null;
    let base = bases.get(source);
    if (!base) {
      base = new ThreeTexture(source as unknown as HTMLImageElement);
      base.flipY = !TextureBridge.isBitmap(source);
      base.wrapS = RepeatWrapping;
      base.wrapT = RepeatWrapping;
      base.needsUpdate = true;
      bases.set(source, base);
    }
    const t = base.clone();
    t.colorSpace = colour ? SRGBColorSpace : NoColorSpace;
    t.needsUpdate = true;
    return t;
  }

  /** Whether v must be flipped by the user of this three texture (see above). */
  static flipV(t: ThreeTexture): boolean {
    return !t.flipY;
  }

  private static isBitmap(source: unknown): boolean {
    return typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap;
  }
}
