import { Node } from './Node';
import { Relative } from './Relative';

/**
 * The base of every widget: a node with relative placement (`top`, `bottom`, `left`, `right`,
 * `centerX`, `centerY`), anchors (`anchorX`/`anchorY`: the pivot as a fraction of the size)
 * and a "resize" event whenever its size changes, which children placed relative to it follow.
 */
export class Box extends Node {
  private _relative: Relative | null = null;
  private _anchorX = NaN;
  private _anchorY = NaN;

  /** The placement helper, made on first use. */
  get relative(): Relative {
    return (this._relative ??= new Relative(this));
  }

  get top(): number {
    return this._relative ? this._relative.top : NaN;
  }
  set top(v: number) {
    this.relative.top = v;
  }
  get bottom(): number {
    return this._relative ? this._relative.bottom : NaN;
  }
  set bottom(v: number) {
    this.relative.bottom = v;
  }
  get left(): number {
    return this._relative ? this._relative.left : NaN;
  }
  set left(v: number) {
    this.relative.left = v;
  }
  get right(): number {
    return this._relative ? this._relative.right : NaN;
  }
  set right(v: number) {
    this.relative.right = v;
  }
  get centerX(): number {
    return this._relative ? this._relative.centerX : NaN;
  }
  set centerX(v: number) {
    this.relative.centerX = v;
  }
  get centerY(): number {
    return this._relative ? this._relative.centerY : NaN;
  }
  set centerY(v: number) {
    this.relative.centerY = v;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.applyAnchor();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.applyAnchor();
  }

  /** Re-applies relative placement now (after the parent changed size without saying so). */
  resetLayout(): void {
    this._relative?.apply();
  }

  /** The size may follow content (a label's text, an image's picture): tell listeners. */
  protected override onSizeChanged(): void {
    this.applyAnchor();
    this.repaint();
    this.event('resize');
  }

  /** Redraws the widget's own graphics; widgets with a look override it. */
  protected repaint(): void {}

  /** Call when a size that depends on content (not on `width`/`height`) may have changed. */
  protected contentSizeChanged(): void {
    this.onSizeChanged();
  }

  private applyAnchor(): void {
    if (!isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    if (this._relative) this._relative.apply();
  }
}
