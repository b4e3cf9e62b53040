import type { Handler } from '../core/Handler';
import { Box } from './Box';
import { Button } from './Button';
import type { Node } from './Node';

/**
 * A row (or column) of buttons of which one is selected. The buttons come from `labels`
 * ("a,b,c", each a Button with the tab's `skin`) or from children named "item0", "item1"….
 * Setting `selectedIndex` (by code or by a tap) to a new value selects that button, fires
 * "change" and runs `selectHandler` with the index; setting the current value does nothing.
 * The handler may set `selectedIndex` again (to refuse a change): the state is final before
 * it runs, so the nested change simply wins.
 */
export class Tab extends Box {
  selectHandler: Handler | null = null;
  /** Gap between generated buttons. */
  space = 0;
  direction: 'horizontal' | 'vertical' = 'horizontal';

  private _items: Button[] = [];
  private _selectedIndex = -1;
  private _labels = '';
  private _skin = '';
  private _stateNum = 2;
  private readonly _style: Record<string, unknown> = {};

  get items(): readonly Button[] {
    return this._items;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    v = Math.floor(Number(v));
    if (!Number.isFinite(v)) v = -1;
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this.showSelection();
    this.event('change', v);
    this.selectHandler?.runRepeated(v);
  }

  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }

  /** Comma-separated captions; each makes one button. */
  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ?? '';
    this.makeItems();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    for (const b of this._items) b.skin = this._skin;
    this.placeItems();
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = v;
    for (const b of this._items) b.stateNum = v;
    this.placeItems();
  }

  // Caption styles passed to every generated button.
  get labelSize(): number {
    return (this._style.labelSize as number) ?? 20;
  }
  set labelSize(v: number) {
    this.setItemStyle('labelSize', v);
  }
  get labelColors(): string {
    return (this._style.labelColors as string) ?? '';
  }
  set labelColors(v: string) {
    this.setItemStyle('labelColors', v);
  }
  get labelFont(): string {
    return (this._style.labelFont as string) ?? '';
  }
  set labelFont(v: string) {
    this.setItemStyle('labelFont', v);
  }
  get labelBold(): boolean {
    return !!this._style.labelBold;
  }
  set labelBold(v: boolean) {
    this.setItemStyle('labelBold', v);
  }
  get labelStroke(): number {
    return (this._style.labelStroke as number) ?? 0;
  }
  set labelStroke(v: number) {
    this.setItemStyle('labelStroke', v);
  }
  get labelStrokeColor(): string {
    return (this._style.labelStrokeColor as string) ?? '';
  }
  set labelStrokeColor(v: string) {
    this.setItemStyle('labelStrokeColor', v);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    if (child instanceof Button && /^item\d+$/.test(child.name) && !this._labels) this.collectItems();
    return child;
  }

  override get width(): number {
    if (this._width) return this._width;
    let w = 0;
    for (const b of this._items) w = Math.max(w, b.x + b.displayWidth);
    return w;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    if (this._height) return this._height;
    let h = 0;
    for (const b of this._items) h = Math.max(h, b.y + b.displayHeight);
    return h;
  }
  override set height(v: number) {
    super.height = v;
  }

  private setItemStyle(key: string, v: unknown): void {
    this._style[key] = v;
    for (const b of this._items) (b as unknown as Record<string, unknown>)[key] = v;
    this.placeItems();
  }

  private makeItems(): void {
    for (const b of this._items) b.destroy();
    this._items = [];
    const names = this._labels ? this._labels.split(',') : [];
    names.forEach((text, i) => {
      const b = new Button();
      b.name = 'item' + i;
      b.stateNum = this._stateNum;
      if (this._skin) b.skin = this._skin;
      for (const key of Object.keys(this._style)) (b as unknown as Record<string, unknown>)[key] = this._style[key];
      b.label = text;
      this.bindItem(b, i);
      super.addChildAt(b, this.numChildren);
      this._items.push(b);
    });
    this.placeItems();
    this.showSelection();
  }

  private collectItems(): void {
    const found: Button[] = [];
    for (let i = 0; ; i++) {
      const b = this.getChildByName('item' + i);
      if (!(b instanceof Button)) break;
      found.push(b);
    }
    for (const b of this._items) b.offOwn('click', this, this.onItemClick);
    this._items = found;
    found.forEach((b, i) => this.bindItem(b, i));
    this.showSelection();
    this.contentSizeChanged();
  }

  private bindItem(b: Button, i: number): void {
    b.offOwn('click', this, this.onItemClick);
    b.onOwn('click', this, this.onItemClick, [i]);
  }

  private onItemClick(index: number): void {
    this.selectedIndex = index;
  }

  private placeItems(): void {
    if (!this._labels) return;
    let at = 0;
    for (const b of this._items) {
      if (this.direction === 'horizontal') {
        b.pos(at, 0);
        at += b.width + this.space;
      } else {
        b.pos(0, at);
        at += b.height + this.space;
      }
    }
    this.contentSizeChanged();
  }

  private showSelection(): void {
    this._items.forEach((b, i) => (b.selected = i === this._selectedIndex));
  }
}
