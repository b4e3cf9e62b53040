import { Box } from './Box';
import { Image } from './Image';

/**
 * A bar filled from the left by `value` (0 to 1, clamped). The skin is the background; the
 * bar is the frame of the same name with "$bar" before the extension ("a/b.png" → "a/b$bar.png").
 * Both are nine-sliced by `sizeGrid`.
 */
export class ProgressBar extends Box {
  private readonly bg = new Image();
  private readonly bar = new Image();
  private _skin = '';
  private _value = 0.5;

  constructor(skin = '') {
    super();
    this.bg.mouseEnabled = false;
    this.bar.mouseEnabled = false;
    this.addChild(this.bg);
    this.addChild(this.bar);
    this.bg.onOwn('resize', this, this.onPartResize);
    if (skin) this.skin = skin;
    this.layoutBar();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.bg.skin = this._skin;
    const dot = this._skin.lastIndexOf('.');
    this.bar.skin = this._skin ? (dot > 0 ? this._skin.slice(0, dot) + '$bar' + this._skin.slice(dot) : this._skin + '$bar') : '';
    this.layoutBar();
  }

  get sizeGrid(): string | null {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string | null) {
    this.bg.sizeGrid = v;
    this.bar.sizeGrid = v;
  }

  /** Filled fraction, kept within 0..1 (anything not a number counts as 0). */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Number(v);
    const clamped = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : n === Infinity ? 1 : 0;
    if (clamped === this._value) return;
    this._value = clamped;
    this.layoutBar();
    this.event('change', clamped);
  }

  /** The bar part, drawn over the background. */
  get barImage(): Image {
    return this.bar;
  }

  override get width(): number {
    return this._width || this.bg.width;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    return this._height || this.bg.height;
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override repaint(): void {
    this.layoutBar();
  }

  private onPartResize(): void {
    if (!this._width || !this._height) this.contentSizeChanged();
  }

  private layoutBar(): void {
    const w = this.width;
    const h = this.height;
    if (this._width) this.bg.width = w;
    if (this._height) this.bg.height = h;
    this.bar.height = h;
    this.bar.width = w * this._value;
    // A zero-width image would fall back to its picture's width: hide an empty bar instead.
    this.bar.visible = this._value > 0 && w > 0;
  }
}
