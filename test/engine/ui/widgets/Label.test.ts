import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Label } from '../../../../src/engine/ui/Label';
import { TextMeasure } from '../../../../src/engine/ui/TextMeasure';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
  // One pixel per character keeps the expected lines readable.
  TextMeasure.use((text) => Array.from(text).length * 10);
});
afterEach(() => {
  TextMeasure.use(null);
  e.destroy();
});

function label(text: string, props: Partial<Label> = {}): Label {
  const l = new Label();
  l.fontSize = 10;
  Object.assign(l, props);
  l.text = text;
  return l;
}

function drawn(l: Label): { text: string; x: number; y: number }[] {
  return l.graphics.commands.flatMap((c) => (c.kind === 'text' ? [{ text: c.text, x: c.x, y: c.y }] : []));
}

describe('Label line breaking', () => {
  it.each<[string, string, Partial<Label>, string[]]>([
    ['"\\n" breaks lines', 'ab\ncd', {}, ['ab', 'cd']],
    ['leading spaces are kept', '    获取', {}, ['    获取']],
    ['blank lines count', 'a\n\nb', {}, ['a', '', 'b']],
    ['wrap at spaces', 'one two three', { width: 80, wordWrap: true }, ['one two', 'three']],
    ['wrap CJK anywhere', '只有观看了完整的广告', { width: 40, wordWrap: true }, ['只有观看', '了完整的', '广告']],
    ['wrap inside padding', 'abcdef', { width: 50, wordWrap: true, padding: '0,5,0,5' }, ['abcd', 'ef']],
    ['no wrap without wordWrap', 'one two three', { width: 80 }, ['one two three']],
  ])('%s', (_name, text, props, lines) => {
    expect(label(text, props).lines).toEqual(lines);
  });

  it('sizes to its text and padding when no size is set', () => {
    const l = label('abc\nde', { padding: '4,3,2,1', leading: 5 });
    expect([l.textWidth, l.textHeight]).toEqual([30, 25]);
    expect([l.width, l.height]).toEqual([34, 31]);
    let resized = 0;
    l.on('resize', null, () => resized++);
    l.text = 'abcdef';
    expect(l.width).toBe(64);
    expect(resized).toBe(1);
  });

  it('places lines by align and valign', () => {
    const l = label('ab\ncd', { width: 100, height: 50, align: 'center', valign: 'middle' });
    expect(drawn(l)).toEqual([
      { text: 'ab', x: 50, y: 15 },
      { text: 'cd', x: 50, y: 25 },
    ]);
    l.align = 'right';
    l.valign = 'bottom';
    expect(drawn(l).map((d) => [d.x, d.y])).toEqual([
      [100, 30],
      [100, 40],
    ]);
  });

  it('clips to its box when overflow is hidden', () => {
    const l = label('a very long text', { width: 40, height: 10, overflow: 'hidden' });
    expect(l.scrollRect).toMatchObject({ x: 0, y: 0, width: 40, height: 10 });
  });

  it('takes taps only once something listens to it', () => {
    const l = e.stage.addChild(label('不了，谢谢'));
    expect(e.stage.hitTest(5, 5)).toBeNull();
    let taps = 0;
    l.on('click', null, () => taps++);
    e.stage.tapAt(5, 5);
    expect(taps).toBe(1);
  });
});
