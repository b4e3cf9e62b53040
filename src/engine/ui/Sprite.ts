import { Node } from './Node';
import type { Texture } from './Texture';

/**
 * A node that shows a texture (and/or its graphics). Its size defaults to the texture's.
 * `sizeGrid` ("top,right,bottom,left" in texture pixels) nine-slices the texture when the
 * sprite is sized differently from it.
 */
export class Sprite extends Node {
  sizeGrid: string | null = null;

  constructor(texture: Texture | null = null) {
    super();
    this.texture = texture;
  }
}
