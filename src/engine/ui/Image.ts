import { SkinBox } from './SkinBox';
import type { Texture } from './Texture';

/**
 * A picture: `skin` names an atlas frame ("main_ui/icon_gold.png") or a file; it is taken
 * from the texture cache, or loaded on first use when the cache lacks it. A skin that cannot
 * be found draws nothing (the loader logs the failure once). Width and height default to the
 * picture's; `sizeGrid` ("top,right,bottom,left") nine-slices it when sized otherwise.
 */
export class Image extends SkinBox {
  private _sizeGrid: string | null = null;

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  /** The picture shown, or null (no skin, still loading, or missing). */
  get source(): Texture | null {
    return this._tex;
  }

  set source(tex: Texture | null) {
    this._skin = tex?.url ?? '';
    this.setTex(tex);
  }

  get sizeGrid(): string | null {
    return this._sizeGrid;
  }

  set sizeGrid(v: string | null) {
    this._sizeGrid = v || null;
    this.repaint();
  }

  override get width(): number {
    return this._width || (this._tex ? this._tex.width : 0);
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    return this._height || (this._tex ? this._tex.height : 0);
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override repaint(): void {
    if (this.destroyed) return;
    const g = this.graphics;
    g.clear();
    if (this._tex) g.drawTexture(this._tex, 0, 0, this.width, this.height, this._sizeGrid);
  }

  protected setTex(tex: Texture | null): void {
    const before = this._tex;
    this._tex = tex;
    const sizeFollows = (!this._width || !this._height) && (before?.width !== tex?.width || before?.height !== tex?.height);
    if (sizeFollows) this.contentSizeChanged();
    else this.repaint();
  }
}
