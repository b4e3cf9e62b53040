import type { Callback } from '../core/Handler';
import { Box } from './Box';
import type { TextAlign, TextStyle } from './Graphics';
import { Rectangle } from './Rectangle';
import { TextMeasure } from './TextMeasure';

export type VAlign = 'top' | 'middle' | 'bottom';

const DEFAULT_FONT = 'Arial';
const MOUSE_EVENTS = new Set(['click', 'mousedown', 'mouseup', 'mousemove']);

/**
 * Text in one style. "\n" breaks lines; with `wordWrap` and a set width, lines also wrap to
 * the width (at spaces where a line has them, anywhere in CJK text). Spaces at the start of a
 * line are kept. Without a set size the label takes its text's size plus `padding`
 * ("top,right,bottom,left"). `overflow` "hidden" clips the text to the label's box.
 */
export class Label extends Box {
  private _text = '';
  private _font = DEFAULT_FONT;
  private _fontSize = 12;
  private _color = '#000000';
  private _bold = false;
  private _align: TextAlign = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap = false;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _padding: number[] = [0, 0, 0, 0];
  private _leading = 0;
  private _overflow = 'visible';
  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  private _textWidth = 0;
  private _textHeight = 0;
  private _dirty = true;

  constructor(text = '') {
    super();
    // Captions let taps through to what lies beneath, until someone listens to them.
    this.mouseEnabled = false;
    if (text) this.text = text;
  }

  override on(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    if (MOUSE_EVENTS.has(type)) this.mouseEnabled = true;
    return super.on(type, caller, listener, args);
  }

  override once(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    if (MOUSE_EVENTS.has(type)) this.mouseEnabled = true;
    return super.once(type, caller, listener, args);
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v === null || v === undefined ? '' : String(v);
    if (this._text === v) return;
    this._text = v;
    this.changed();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this.setStyle('_font', v || DEFAULT_FONT);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.setStyle('_fontSize', Number(v) > 0 ? Number(v) : 12);
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this.setStyle('_color', v);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this.setStyle('_bold', !!v);
  }
  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this.setStyle('_align', v);
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this.setStyle('_valign', v);
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this.setStyle('_wordWrap', !!v);
  }
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this.setStyle('_stroke', Number(v) || 0);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this.setStyle('_strokeColor', v);
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this.setStyle('_leading', Number(v) || 0);
  }
  get overflow(): string {
    return this._overflow;
  }
  set overflow(v: string) {
    this._overflow = v;
    this.repaint();
  }

  /** "top,right,bottom,left" in pixels. */
  get padding(): string {
    return this._padding.join(',');
  }
  set padding(v: string) {
    const parts = String(v ?? '')
      .split(',')
      .map((s) => Number(s.trim()) || 0);
    this._padding = [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 0];
    this.changed();
  }

  /** The CSS font the text is drawn and measured with. */
  get cssFont(): string {
    // The named face first, then the stage's stack for the glyphs it lacks (CJK).
    const stack = TextMeasure.FONT_FAMILY;
    const family = this._font && !stack.startsWith(this._font) ? `${this._font}, ${stack}` : stack;
    return TextMeasure.font(this._fontSize, this._bold, family);
  }

  /** The lines as laid out for the current width. */
  get lines(): readonly string[] {
    this.layoutText();
    return this._lines;
  }

  /** Width of the widest line, without padding. */
  get textWidth(): number {
    this.layoutText();
    return this._textWidth;
  }

  /** Height of all lines with their leading, without padding. */
  get textHeight(): number {
    this.layoutText();
    return this._textHeight;
  }

  override get width(): number {
    if (this._width) return this._width;
    const p = this._padding;
    return this._text ? this.textWidth + p[1] + p[3] : 0;
  }
  override set width(v: number) {
    if (this._width === v) return;
    this._dirty = true;
    super.width = v;
  }
  override get height(): number {
    if (this._height) return this._height;
    const p = this._padding;
    return this._text ? this.textHeight + p[0] + p[2] : 0;
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override repaint(): void {
    if (this.destroyed) return;
    this.layoutText();
    const g = this.graphics;
    g.clear();
    const w = this.width;
    const h = this.height;
    this.scrollRect = this._overflow === 'hidden' && w > 0 && h > 0 ? new Rectangle(0, 0, w, h) : null;
    if (this._lines.length === 0) return;
    const [pt, pr, pb, pl] = this._padding;
    const innerW = w - pl - pr;
    const innerH = h - pt - pb;
    let y = pt;
    if (this._valign === 'middle') y += (innerH - this._textHeight) / 2;
    else if (this._valign === 'bottom') y += innerH - this._textHeight;
    let x = pl;
    if (this._align === 'center') x += innerW / 2;
    else if (this._align === 'right') x += innerW;
    const style: TextStyle = {
      font: this.cssFont,
      color: this._color,
      align: this._align,
      stroke: this._stroke,
      strokeColor: this._strokeColor,
    };
    const step = this._fontSize + this._leading;
    for (let i = 0; i < this._lines.length; i++) {
      if (this._lines[i]) g.text(this._lines[i], x, y + i * step, style);
    }
  }

  private setStyle(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this.changed();
  }

  private changed(): void {
    this._dirty = true;
    if (!this._width || !this._height) this.contentSizeChanged();
    else this.repaint();
  }

  private layoutText(): void {
    if (!this._dirty) return;
    this._dirty = false;
    const font = this.cssFont;
    const p = this._padding;
    const maxW = this._wordWrap && this._width > 0 ? Math.max(0, this._width - p[1] - p[3]) : Infinity;
    const lines: string[] = [];
    if (this._text !== '') {
      for (const para of this._text.replace(/\r\n?/g, '\n').split('\n')) wrap(para, maxW, font, lines);
    }
    this._lines = lines;
    this._lineWidths = lines.map((l) => TextMeasure.measure(l, font));
    this._textWidth = this._lineWidths.reduce((m, x) => Math.max(m, x), 0);
    const n = lines.length;
    this._textHeight = n === 0 ? 0 : n * this._fontSize + (n - 1) * this._leading;
  }
}

/** Breaks one paragraph into lines no wider than maxW (a single glyph may still exceed it). */
function wrap(para: string, maxW: number, font: string, out: string[]): void {
  if (maxW === Infinity || TextMeasure.measure(para, font) <= maxW) {
    out.push(para);
    return;
  }
  const chars = Array.from(para);
  let start = 0;
  while (start < chars.length) {
    let end = start + 1;
    let lastSpace = -1;
    while (end < chars.length) {
      if (chars[end] === ' ') lastSpace = end;
      if (TextMeasure.measure(chars.slice(start, end + 1).join(''), font) > maxW) break;
      end++;
    }
    if (end >= chars.length) {
      out.push(chars.slice(start).join(''));
      return;
    }
    // Prefer breaking at a space (Latin words), unless the line would be all spaces.
    if (lastSpace > start && !isCjk(chars[end]!)) {
      out.push(chars.slice(start, lastSpace).join(''));
      start = lastSpace + 1;
    } else {
      out.push(chars.slice(start, end).join(''));
      start = end;
    }
  }
}

function isCjk(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xff00 && c <= 0xffef);
}
