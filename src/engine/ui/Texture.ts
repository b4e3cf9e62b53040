import { DisplayRevision } from './DisplayRevision';
import { Rectangle } from './Rectangle';

/**
 * Whatever a backend decodes an image into: an image element, a bitmap or a canvas in the
 * browser, a plain size record headless. The renderer only draws sources it can draw.
 */
export interface TextureSource {
  readonly width: number;
  readonly height: number;
}

/**
 * A drawable picture: a region (`frame`) of a source image. Atlas frames may be trimmed: the
 * logical size is `width × height`, the stored pixels sit at (`offsetX`, `offsetY`) inside it.
 * A rotated frame is stored turned 90° clockwise in the source.
 */
export class Texture {
  readonly frame: Rectangle;

  private _source: TextureSource | null;

  constructor(
    source: TextureSource | null,
    frame?: Rectangle,
    public width = frame ? frame.width : (source?.width ?? 0),
    public height = frame ? frame.height : (source?.height ?? 0),
    public offsetX = 0,
    public offsetY = 0,
    public rotated = false,
    /** The path or "atlas/frame.png" key it is cached under. */
    public url = '',
  ) {
    this._source = source;
    this.frame = frame ?? new Rectangle(0, 0, source?.width ?? 0, source?.height ?? 0);
  }

  /** The picture; set to null when released (a change redraws the display list). */
  get source(): TextureSource | null {
    return this._source;
  }

  set source(s: TextureSource | null) {
    if (this._source === s) return;
    this._source = s;
    DisplayRevision.bump(this, 'source');
  }

  /** A whole image as a texture. */
  static fromSource(source: TextureSource, url = ''): Texture {
    return new Texture(source, undefined, source.width, source.height, 0, 0, false, url);
  }

  /** Width of the stored pixels (the frame as it appears once unrotated). */
  get frameWidth(): number {
    return this.rotated ? this.frame.height : this.frame.width;
  }

  get frameHeight(): number {
    return this.rotated ? this.frame.width : this.frame.height;
  }

  /** Set when the source is released; the renderer skips invalid textures. */
  get valid(): boolean {
    return this.source !== null;
  }
}
