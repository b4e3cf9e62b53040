import { engine } from '../Engine';
import { Handler } from '../core/Handler';
import { ColorFilter } from './ColorFilter';
import type { TextAlign } from './Graphics';
import { SkinBox } from './SkinBox';
import { Label } from './Label';
import { Rectangle } from './Rectangle';
import { Texture } from './Texture';

/** Picture states, in the order they are stacked in a skin. */
const UP = 0;
const DOWN = 2;

/**
 * A tappable picture with an optional caption. The skin holds `stateNum` (1 to 3) frames
 * stacked vertically: up, over, down; a selected button shows its last frame. Taps on child
 * icons reach the button (clicks bubble), and the stage's tap hook sees every button tap.
 * `clickHandler` runs, and "click" listeners are called, on each tap while not disabled.
 */
export class Button extends SkinBox {
  clickHandler: Handler | null = null;
  /** A tap flips `selected` (check boxes). */
  toggle = false;
  /** Whether pressing shows the down frame. */
  protected pressFeedback = true;

  private _stateNum = 1;
  private _sizeGrid: string | null = null;
  private _frames: Texture[] = [];
  private _state = UP;
  private _selected = false;
  private _disabled = false;
  private _label: Label | null = null;
  private _labelColors: string[] = [];
  private _labelPadding = '';

  constructor(skin = '', label = '') {
    super();
    this.isTapControl = true;
    this.onOwn('mousedown', this, this.onPress);
    this.onOwn('click', this, this.onClick);
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  // ---- picture ----

  /** Number of frames stacked in the skin: 1 (up), 2 (up, down) or 3 (up, over, down). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    v = Math.max(1, Math.min(3, Math.floor(Number(v)) || 1));
    if (this._stateNum === v) return;
    this._stateNum = v;
    this.setTex(this._tex, true);
  }

  get sizeGrid(): string | null {
    return this._sizeGrid;
  }
  set sizeGrid(v: string | null) {
    this._sizeGrid = v || null;
    this.repaint();
  }

  // ---- state ----

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    v = !!v;
    if (this._selected === v) return;
    this._selected = v;
    this.repaint();
  }

  /** A disabled button ignores taps and is drawn grey. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    v = !!v;
    if (this._disabled === v) return;
    this._disabled = v;
    this.mouseEnabled = !v;
    this.filters = v ? [ColorFilter.grey()] : null;
    this._state = UP;
    this.repaint();
  }

  // ---- caption ----

  /** The caption widget, made on first use. */
  get text(): Label {
    if (!this._label) {
      const l = new Label();
      l.align = 'center';
      l.valign = 'middle';
      l.fontSize = 20;
      l.name = 'label';
      this._label = l;
      this.addChild(l);
      this.layoutLabel();
    }
    return this._label;
  }

  get label(): string {
    return this._label ? this._label.text : '';
  }
  set label(v: string) {
    const text = v === null || v === undefined ? '' : String(v);
    if (!this._label && text === '') return;
    if (this.text.text === text) return;
    this.text.text = text;
    if (!this._width || !this._height) this.contentSizeChanged();
  }

  get labelFont(): string {
    return this.text.font;
  }
  set labelFont(v: string) {
    this.text.font = v;
  }
  get labelSize(): number {
    return this.text.fontSize;
  }
  set labelSize(v: number) {
    this.text.fontSize = v;
  }
  get labelBold(): boolean {
    return this.text.bold;
  }
  set labelBold(v: boolean) {
    this.text.bold = v;
  }
  get labelStroke(): number {
    return this.text.stroke;
  }
  set labelStroke(v: number) {
    this.text.stroke = v;
  }
  get labelStrokeColor(): string {
    return this.text.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.text.strokeColor = v;
  }
  get labelAlign(): TextAlign {
    return this.text.align;
  }
  set labelAlign(v: TextAlign) {
    this.text.align = v;
  }
  /** "top,right,bottom,left" inside the button. */
  get labelPadding(): string {
    return this._labelPadding;
  }
  set labelPadding(v: string) {
    this._labelPadding = v;
    this.text.padding = v;
  }
  /** Caption colours by state: "up,over,down,disabled" (fewer repeat the last; disabled falls back to up). */
  get labelColors(): string {
    return this._labelColors.join(',');
  }
  set labelColors(v: string) {
    this._labelColors = String(v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s);
    this.repaint();
  }

  // ---- size ----

  override get width(): number {
    if (this._width) return this._width;
    if (this._tex) return this._tex.width;
    return this._label ? this._label.width : 0;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    if (this._height) return this._height;
    if (this._tex) return this._tex.height / this._stateNum;
    return this._label ? this._label.height : 0;
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override repaint(): void {
    if (this.destroyed) return;
    const g = this.graphics;
    g.clear();
    const frame = this._frames[this.frameIndex()];
    if (frame) g.drawTexture(frame, 0, 0, this.width, this.height, this._sizeGrid);
    this.layoutLabel();
  }

  /** Which of the skin's frames the current state shows. */
  protected frameIndex(): number {
    const s = this._selected ? DOWN : this._state;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return s === DOWN ? 1 : 0;
    return s;
  }

  private layoutLabel(): void {
    const l = this._label;
    if (!l) return;
    if (this._width || this._tex) {
      l.width = this.width;
      l.height = this.height;
    }
    const colors = this._labelColors;
    if (colors.length) {
      const i = this._disabled && colors.length > 3 ? 3 : Math.min(this._selected ? DOWN : this._state, colors.length - 1);
      l.color = colors[i]!;
    }
  }

  private onPress(): void {
    if (this._disabled || !this.pressFeedback) return;
    this._state = DOWN;
    this.repaint();
    engine().stage.once('mouseup', this, this.onRelease);
  }

  private onRelease(): void {
    if (this._state === UP) return;
    this._state = UP;
    this.repaint();
  }

  private onClick(): void {
    if (this._disabled) return;
    if (this.toggle) {
      this.selected = !this._selected;
      this.event('change');
    }
    this.clickHandler?.runRepeated();
  }

  protected setTex(tex: Texture | null, force = false): void {
    if (this._tex === tex && !force) return;
    this._tex = tex;
    this._frames = tex ? sliceStates(tex, this._stateNum) : [];
    if (!this._width || !this._height) this.contentSizeChanged();
    else this.repaint();
  }
}

/** Cuts a skin into `n` frames stacked vertically (an untrimmed, unrotated frame as drawn). */
function sliceStates(tex: Texture, n: number): Texture[] {
  if (n <= 1 || tex.rotated) return [tex];
  const out: Texture[] = [];
  const sh = tex.height / n;
  const f = tex.frame;
  for (let i = 0; i < n; i++) {
    // Logical rows [y0, y1) of this state, intersected with the stored pixels of a trimmed frame.
    const y0 = i * sh;
    const y1 = y0 + sh;
    const top = Math.max(y0, tex.offsetY);
    const bottom = Math.min(y1, tex.offsetY + f.height);
    const h = Math.max(0, bottom - top);
    const rect = new Rectangle(f.x, f.y + (top - tex.offsetY), f.width, h);
    out.push(new Texture(tex.source, rect, tex.width, sh, tex.offsetX, h > 0 ? top - y0 : 0, false, tex.url));
  }
  return out;
}
