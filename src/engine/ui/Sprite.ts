import { parseSizeGrid } from './Graphics';
import { Node } from './Node';
import type { Texture } from './Texture';

/**
 * A node that shows a texture (and/or its graphics). Its size defaults to the texture's.
 * `sizeGrid` ("top,right,bottom,left" in texture pixels) nine-slices the texture when the
 * sprite is sized differently from it.
 */
export class Sprite extends Node {
  private _sizeGrid: string | null = null;
  private _grid: number[] | null = null;

  constructor(texture: Texture | null = null) {
    super();
    this.texture = texture;
  }

  get sizeGrid(): string | null {
    return this._sizeGrid;
  }

  set sizeGrid(v: string | null) {
    this._sizeGrid = v || null;
    this._grid = parseSizeGrid(v);
    this.noteChange('sizeGrid');
  }

  /** The parsed insets [top, right, bottom, left], or null. */
  get sizeGridValues(): number[] | null {
    return this._grid;
  }
}
