/** Width in pixels of `text` drawn in the CSS `font`. */
export type MeasureFn = (text: string, font: string) => number;

/**
 * Text width for layout (line breaking, alignment, auto-size). Headless runs get a
 * deterministic estimate from the font size and the kinds of characters, so layout tests are
 * stable on every machine; the browser renderer installs the real canvas measure.
 */
export class TextMeasure {
  /** The stage's font stack: Latin first, then the CJK faces commonly present, then generic. */
  static readonly FONT_FAMILY = "Arial, 'Noto Sans CJK SC', 'WenQuanYi Zen Hei', sans-serif";

  private static impl: MeasureFn = TextMeasure.estimate;

  static measure(text: string, font: string): number {
    return text ? TextMeasure.impl(text, font) : 0;
  }

  /** Installs a measure (the browser's canvas one); null goes back to the estimate. */
  static use(fn: MeasureFn | null): void {
    TextMeasure.impl = fn ?? TextMeasure.estimate;
  }

  /** A CSS font string for a size in pixels, bold or not, in the stage's font stack by default. */
  static font(size: number, bold = false, family: string = TextMeasure.FONT_FAMILY): string {
    return `${bold ? 'bold ' : ''}${size}px ${family || TextMeasure.FONT_FAMILY}`;
  }

  /** Pixel size of a CSS font string ("bold 24px Arial" → 24); 12 when it names none. */
  static sizeOf(font: string): number {
    const m = /(\d+(?:\.\d+)?)px/.exec(font);
    return m ? Number(m[1]) : 12;
  }

  /** The deterministic estimate: per-character advance as a fraction of the font size. */
  static estimate(text: string, font: string): number {
    const size = TextMeasure.sizeOf(font);
    const bold = /\bbold\b|\b[6-9]00\b/.test(font) ? 1.05 : 1;
    let em = 0;
    for (const ch of text) em += advance(ch.codePointAt(0) ?? 0);
    return em * size * bold;
  }
}

const NARROW = new Set([...'il.,:;\'|!`Ijft()[]'].map((c) => c.charCodeAt(0)));
const WIDE_LATIN = new Set([...'mwMW@%'].map((c) => c.charCodeAt(0)));

function advance(code: number): number {
  if (code === 0x20) return 0.28;
  if (code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff)) return 1; // CJK, kana, hangul, full-width
  if (NARROW.has(code)) return 0.3;
  if (WIDE_LATIN.has(code)) return 0.85;
  if (code >= 0x30 && code <= 0x39) return 0.56;
  if (code >= 0x41 && code <= 0x5a) return 0.68;
  return 0.55;
}
