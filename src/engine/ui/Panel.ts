import { Box } from './Box';
import type { NodeEvent } from './NodeEvent';
import { Rectangle } from './Rectangle';
import { ScrollBar } from './ScrollBar';

/**
 * A clipping container: only the part of its children inside its box is seen (and can be
 * tapped). With a vertical or horizontal scroll bar (set `vScrollBarSkin`/`hScrollBarSkin`,
 * "" for an invisible one) a finger drag scrolls the children, elastically when the bar has
 * an `elasticDistance`.
 */
export class Panel extends Box {
  private _vBar: ScrollBar | null = null;
  private _hBar: ScrollBar | null = null;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;
  private readonly clip = new Rectangle();

  constructor() {
    super();
    this.scrollRect = this.clip;
    this.onOwn('mousedown', this, this.onPress);
  }

  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    this._vSkin = v;
    if (v !== null && v !== undefined && !this._vBar) {
      this._vBar = new ScrollBar(true);
      this._vBar.onOwn('change', this, this.onScroll);
      this.refresh();
    }
  }

  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v;
    if (v !== null && v !== undefined && !this._hBar) {
      this._hBar = new ScrollBar(false);
      this._hBar.onOwn('change', this, this.onScroll);
      this.refresh();
    }
  }

  get vScrollBar(): ScrollBar | null {
    return this._vBar;
  }

  get hScrollBar(): ScrollBar | null {
    return this._hBar;
  }

  /** Size of everything inside, from the origin to the far edges of the children. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.children) if (c.visible) w = Math.max(w, c.x - c.pivotX * c.scaleX + c.displayWidth);
    return w;
  }

  get contentHeight(): number {
    let h = 0;
    for (const c of this.children) if (c.visible) h = Math.max(h, c.y - c.pivotY * c.scaleY + c.displayHeight);
    return h;
  }

  /** Re-measures the content (call after children change size) and re-clips. */
  refresh(): void {
    if (this._vBar) this._vBar.max = Math.max(0, this.contentHeight - this.height);
    if (this._hBar) this._hBar.max = Math.max(0, this.contentWidth - this.width);
    this.onScroll();
  }

  scrollTo(x = 0, y = 0): void {
    this.refresh();
    if (this._hBar) this._hBar.value = x;
    if (this._vBar) this._vBar.value = y;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.refresh();
  }

  override destroy(destroyChildren = true): void {
    this._vBar?.destroy();
    this._hBar?.destroy();
    super.destroy(destroyChildren);
  }

  private onPress(e: NodeEvent): void {
    // Content may have grown since the last drag (lists resized by game code).
    this.refresh();
    const v = this._vBar;
    const h = this._hBar;
    if (v && (v.max > v.min || v.elasticDistance > 0)) v.startDrag(e);
    if (h && (h.max > h.min || h.elasticDistance > 0)) h.startDrag(e);
  }

  private onScroll(): void {
    this.clip.setTo(this._hBar ? this._hBar.value : 0, this._vBar ? this._vBar.value : 0, this.width, this.height);
  }
}
