import { engine } from '../Engine';
import { Handler } from '../core/Handler';
import { Box } from './Box';
import type { Texture } from './Texture';

/**
 * A picture: `skin` names an atlas frame ("main_ui/icon_gold.png") or a file; it is taken
 * from the texture cache, or loaded on first use when the cache lacks it. A skin that cannot
 * be found draws nothing (the loader logs the failure once). Width and height default to the
 * picture's; `sizeGrid` ("top,right,bottom,left") nine-slices it when sized otherwise.
 */
export class Image extends Box {
  private _skin = '';
  private _sizeGrid: string | null = null;
  private _tex: Texture | null = null;

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(value: string) {
    value = value ?? '';
    if (this._skin === value) return;
    this._skin = value;
    if (!value) {
      this.setTex(null);
      return;
    }
    this.setTex(Image.resolve(value, Handler.create(this, this.onSkinLoaded, [value])));
  }

  /**
   * The texture of a skin from the cache. When the cache lacks it (no atlas holds that frame,
   * or its atlas is not loaded) the skin is loaded as a file of its own: pictures kept out of
   * the atlases live at the same address. `onLoaded` runs when it has arrived, or failed,
   * which the loader logs once.
   */
  static resolve(skin: string, onLoaded: Handler): Texture | null {
    const loader = engine().loader;
    const cached = loader.getTexture(skin);
    if (cached) return cached;
    loader.load(skin, onLoaded);
    return null;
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

  /** A view built before its atlas arrived finds its picture when it is shown. */
  protected override onEnable(): void {
    if (this._skin && !this._tex) {
      const tex = engine().loader.getTexture(this._skin);
      if (tex) this.setTex(tex);
    }
  }

  private onSkinLoaded(skin: string): void {
    if (this.destroyed || this._skin !== skin) return;
    this.setTex(engine().loader.getTexture(skin));
  }

  private setTex(tex: Texture | null): void {
    const before = this._tex;
    this._tex = tex;
    const sizeFollows = (!this._width || !this._height) && (before?.width !== tex?.width || before?.height !== tex?.height);
    if (sizeFollows) this.contentSizeChanged();
    else this.repaint();
  }
}
