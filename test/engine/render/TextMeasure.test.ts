import { afterEach, describe, expect, it } from 'vitest';
import { TextMeasure } from '../../../src/engine/ui/TextMeasure';

afterEach(() => TextMeasure.use(null));

describe('text measure', () => {
  it.each([
    { label: 'CJK is one em per character', text: '开始游戏', font: '30px Arial', width: 120 },
    { label: 'scales with the font size', text: '开始', font: TextMeasure.font(15), width: 30 },
    { label: 'bold is a little wider', text: '开始', font: TextMeasure.font(20, true), width: 42 },
    { label: 'digits', text: '0123', font: '10px Arial', width: 22.4 },
    { label: 'empty', text: '', font: '30px Arial', width: 0 },
  ])('$label', ({ text, font, width }) => {
    expect(TextMeasure.measure(text, font)).toBeCloseTo(width, 6);
  });

  it('spaces and narrow letters are narrower than wide ones, so wrapping differs by content', () => {
    const f = TextMeasure.font(20);
    expect(TextMeasure.measure('iiii', f)).toBeLessThan(TextMeasure.measure('mmmm', f));
    expect(TextMeasure.measure('a b', f)).toBeLessThan(TextMeasure.measure('abb', f));
  });

  it('uses an installed measure and returns to the estimate', () => {
    TextMeasure.use((t) => t.length * 7);
    expect(TextMeasure.measure('abc', '12px x')).toBe(21);
    TextMeasure.use(null);
    expect(TextMeasure.measure('abc', '12px x')).toBeCloseTo(3 * 0.55 * 12, 6);
  });

  it('builds fonts in the stage font stack', () => {
    expect(TextMeasure.font(24, true)).toBe("bold 24px Arial, 'Noto Sans CJK SC', 'WenQuanYi Zen Hei', sans-serif");
  });
});
