import { engine } from '../Engine';
import { Handler } from '../core/Handler';
import { Box } from './Box';
import type { Texture } from './Texture';

/**
 * A box that shows a picture named by its `skin`: an atlas frame ("main_ui/icon_gold.png") or
 * a file, taken from the texture cache or loaded on first use. Subclasses draw `_tex` in
 * `setTex`.
 */
export abstract class SkinBox extends Box {
  protected _skin = '';
  protected _tex: Texture | null = null;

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
    this.setTex(SkinBox.resolve(value, Handler.create(this, this.onSkinLoaded, [value])));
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

  /** Shows a new picture (or none). */
  protected abstract setTex(tex: Texture | null): void;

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
}
