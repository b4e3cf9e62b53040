import type { Handler } from '../core/Handler';
import { Box } from './Box';
import { Layout, type LayoutNode } from './Layout';
import type { Node } from './Node';
import type { NodeEvent } from './NodeEvent';
import { Rectangle } from './Rectangle';
import { ScrollBar } from './ScrollBar';

/**
 * A grid of cells made from one template (`itemRender`, a layout whose named children the
 * render handler fills), showing the items of `array`. Cells are laid out `repeatX` across
 * and `repeatY` down with `spaceX`/`spaceY` between them. With a scroll bar (set
 * `vScrollBarSkin` or `hScrollBarSkin`, "" for an invisible one) the list scrolls and reuses
 * its cells: it keeps only the cells of the visible rows plus one, and re-renders a cell
 * whenever the item it shows changes. Assigning `array` (even the same array) redraws.
 *
 * Handlers: `renderHandler(cell, index)` draws a cell; `selectHandler(index)` runs when
 * `selectedIndex` changes (a tap on a cell selects it); `mouseHandler(event, index)` sees
 * "mousedown", "mouseup" and "click" on cells.
 */
export class List extends Box {
  renderHandler: Handler | null = null;
  selectHandler: Handler | null = null;
  mouseHandler: Handler | null = null;
  /** Whether a tap on a cell selects it. */
  selectEnable = true;

  private _itemRender: LayoutNode | (new () => Node) | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _bar: ScrollBar | null = null;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;
  private readonly content = new Box();
  private readonly clip = new Rectangle();
  private cells: Node[] = [];
  private cellIndex: number[] = [];
  private cellW = 0;
  private cellH = 0;

  constructor() {
    super();
    this.content.name = 'content';
    this.content.mouseThrough = true;
    super.addChildAt(this.content, 0);
    this.onOwn('mousedown', this, this.onPress);
  }

  // ---- configuration ----

  /** The cell template: a layout (or a node class). */
  get itemRender(): LayoutNode | (new () => Node) | null {
    return this._itemRender;
  }
  set itemRender(v: LayoutNode | (new () => Node) | null) {
    this._itemRender = v;
    for (const c of this.cells) c.destroy();
    this.cells = [];
    this.cellIndex = [];
    this.measureTemplate();
    this.relayout(true);
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(v) || 0);
    this.relayout(true);
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(v) || 0);
    this.relayout(true);
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.relayout(true);
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.relayout(true);
  }

  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    this._vSkin = v;
    if (v !== null && v !== undefined) this.makeBar(true);
  }
  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v;
    if (v !== null && v !== undefined) this.makeBar(false);
  }

  /** The list's scroll bar, or null while it does not scroll. */
  get scrollBar(): ScrollBar | null {
    return this._bar;
  }

  // ---- data ----

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    // A list sized by its items grows or shrinks with them; placement relative to it follows.
    if (!this._width || !this._height) this.event('resize');
    this.relayout(true);
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    v = Math.floor(Number(v));
    if (!Number.isFinite(v)) v = -1;
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this.event('change', v);
    this.selectHandler?.runRepeated(v);
  }

  get selectedItem(): unknown {
    return this._array[this._selectedIndex];
  }

  /** The cell currently showing item `index`, or null when it is out of view. */
  getCell(index: number): Node | null {
    const k = this.cellIndex.indexOf(index);
    return k >= 0 && index < this._array.length ? this.cells[k]! : null;
  }

  /** The cells that exist now (visible or spare). */
  get cellList(): readonly Node[] {
    return this.cells;
  }

  /** Redraws every visible cell. */
  refresh(): void {
    this.relayout(true);
  }

  /** Scrolls so that item `index` starts the view. */
  scrollTo(index: number): void {
    if (this._bar) this._bar.value = this.lineOf(index) * this.linePitch();
  }

  /** Scrolls to item `index` over `ms`. */
  tweenTo(index: number, ms: number): void {
    if (this._bar) this._bar.tweenTo(this.lineOf(index) * this.linePitch(), ms);
    else this.scrollTo(index);
  }

  // ---- size ----

  override get width(): number {
    if (this._width) return this._width;
    const cols = this.vertical ? this.crossCount() : this._repeatX || this.lineCount();
    return cols > 0 ? cols * (this.cellW + this._spaceX) - this._spaceX : 0;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    if (this._height) return this._height;
    const rows = this.vertical ? this._repeatY || this.lineCount() : this.crossCount();
    return rows > 0 ? rows * (this.cellH + this._spaceY) - this._spaceY : 0;
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.relayout(false);
  }

  override destroy(destroyChildren = true): void {
    this._bar?.destroy();
    this._bar = null;
    super.destroy(destroyChildren);
  }

  // ---- layout ----

  /** Scrolling runs down the rows unless the list has only a horizontal bar. */
  private get vertical(): boolean {
    return !this._bar || this._bar.isVertical;
  }

  /** Cells across the scroll direction: columns of a vertical list, rows of a horizontal one. */
  private crossCount(): number {
    if (this.vertical) {
      if (this._repeatX > 0) return this._repeatX;
      if (this._width && this.cellW > 0) return Math.max(1, Math.floor((this._width + this._spaceX) / (this.cellW + this._spaceX)));
      return 1;
    }
    if (this._repeatY > 0) return this._repeatY;
    if (this._height && this.cellH > 0) return Math.max(1, Math.floor((this._height + this._spaceY) / (this.cellH + this._spaceY)));
    return 1;
  }

  /** Lines (rows of a vertical list, columns of a horizontal one) the items fill. */
  private lineCount(): number {
    return Math.ceil(this._array.length / this.crossCount());
  }

  private linePitch(): number {
    return this.vertical ? this.cellH + this._spaceY : this.cellW + this._spaceX;
  }

  private lineOf(index: number): number {
    return Math.floor(Math.max(0, index) / this.crossCount());
  }

  private viewLength(): number {
    return this.vertical ? this.height : this.width;
  }

  private measureTemplate(): void {
    const t = this._itemRender;
    if (!t) {
      this.cellW = this.cellH = 0;
      return;
    }
    if (typeof t === 'function') {
      const probe = new t();
      this.cellW = probe.width;
      this.cellH = probe.height;
      probe.destroy();
      return;
    }
    this.cellW = Number(t.props?.width) || 0;
    this.cellH = Number(t.props?.height) || 0;
    if (!this.cellW || !this.cellH) {
      const probe = Layout.build(t);
      this.cellW ||= probe.width;
      this.cellH ||= probe.height;
      probe.destroy();
    }
  }

  private makeBar(vertical: boolean): void {
    if (this._bar && this._bar.isVertical === vertical) return;
    this._bar?.destroy();
    this._bar = new ScrollBar(vertical);
    this._bar.onOwn('change', this, this.onScroll);
    this.scrollRect = this.clip;
    this.relayout(true);
  }

  /** Recomputes the scroll range, the cell pool and the cells' items; `redraw` re-renders all. */
  private relayout(redraw: boolean): void {
    if (this.destroyed) return;
    const pitch = this.linePitch();
    const bar = this._bar;
    if (bar) {
      const contentLength = this.lineCount() * pitch - (this.vertical ? this._spaceY : this._spaceX);
      bar.max = Math.max(0, contentLength - this.viewLength());
      this.clip.setTo(0, 0, this.width, this.height);
    }
    if (!this._itemRender) return;
    // Visible lines (+1 while scrolling, for the partly shown line at each edge).
    const lines = pitch > 0 ? Math.ceil((this.viewLength() + (this.vertical ? this._spaceY : this._spaceX)) / pitch) : 0;
    const wanted = Math.min(this.lineCount(), bar ? lines + 1 : lines || this.lineCount()) * this.crossCount();
    while (this.cells.length < wanted) this.addCell();
    this.placeCells(redraw);
  }

  private addCell(): void {
    const t = this._itemRender!;
    const cell = typeof t === 'function' ? new t() : Layout.build(t);
    cell.onOwn('mousedown', this, this.onCellMouse, [cell]);
    cell.onOwn('mouseup', this, this.onCellMouse, [cell]);
    cell.onOwn('click', this, this.onCellMouse, [cell]);
    this.content.addChild(cell);
    this.cells.push(cell);
    this.cellIndex.push(-1);
  }

  private placeCells(redraw: boolean): void {
    const pos = this._bar ? this._bar.value : 0;
    const pitch = this.linePitch();
    const first = pitch > 0 ? Math.max(0, Math.floor(pos / pitch)) : 0;
    const cross = this.crossCount();
    const vertical = this.vertical;
    for (let k = 0; k < this.cells.length; k++) {
      const cell = this.cells[k]!;
      const line = first + Math.floor(k / cross);
      const across = k % cross;
      const index = line * cross + across;
      if (vertical) cell.pos(across * (this.cellW + this._spaceX), line * pitch - pos);
      else cell.pos(line * pitch - pos, across * (this.cellH + this._spaceY));
      const shown = index < this._array.length;
      cell.visible = shown;
      const was = this.cellIndex[k];
      this.cellIndex[k] = shown ? index : -1;
      if (shown && (redraw || was !== index)) {
        this.renderHandler?.runRepeated([cell, index]);
      }
    }
  }

  private onScroll(): void {
    this.placeCells(false);
  }

  private onPress(e: NodeEvent): void {
    const bar = this._bar;
    if (bar && (bar.max > 0 || bar.elasticDistance > 0)) bar.startDrag(e);
  }

  private onCellMouse(cell: Node, e: NodeEvent): void {
    const k = this.cells.indexOf(cell);
    const index = k >= 0 ? this.cellIndex[k]! : -1;
    if (index < 0) return;
    if (e.type === 'click' && this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.runRepeated([e, index]);
  }
}
