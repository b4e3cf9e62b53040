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
      // The picture is whatever the environment decoded (an image, a bitmap, a canvas): three takes it as it is.
      base = new ThreeTexture(source as unknown as ConstructorParameters<typeof ThreeTexture>[0]);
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

  /** A decoded bitmap can be closed and has no context of its own (unlike an image or a canvas). */
  private static isBitmap(source: object): boolean {
    const s = source as { close?: unknown; getContext?: unknown; src?: unknown };
    return typeof s.close === 'function' && typeof s.getContext !== 'function' && s.src === undefined;
  }
}
