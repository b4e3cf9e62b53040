import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, Node, Texture } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { ShowTips } from '../../src/Core/ShowTips';
import { TipsUI } from '../../src/Core/TipsUI';

let now = 10_000;
let tips: TipsUI;
let start = 0;

beforeEach(() => {
  now = 10_000;
  createHeadlessEngine({ now: () => now });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  TipsUI.ResetForTests();
  tips = TipsUI.CreateInstance();
  start = engine().clock.time;
});

afterEach(() => {
  engine().destroy();
  TipsUI.ResetForTests();
  vi.restoreAllMocks();
});

/** Moves the engine clock to `ms` after the test's start and runs one fade step. */
function at(ms: number): number {
  const e = engine();
  e.clock.step(start + ms - e.clock.time);
  tips.Update();
  return tips.mTipsUI.alpha;
}

describe('TipsUI', () => {
  it('is one toast, created hidden and off the stage', () => {
    expect(TipsUI.CreateInstance()).toBe(tips);
    expect(TipsUI.Instance).toBe(tips);
    expect(tips.mTipsUI.visible).toBe(false);
    expect(tips.mTipsUI.parent).toBeNull();
  });

  it('shows the text above everything, sized to the label and centred', () => {
    ShowTips('生命值不足！');
    const view = tips.mTipsUI;
    expect(view.visible).toBe(true);
    expect(view.txtTips.text).toBe('生命值不足！');
    expect(view.parent).toBe(engine().stage);
    expect(view.zOrder).toBe(10086);
    expect(view.width).toBe(456);
    expect(view.height).toBeCloseTo(view.txtTips.height);
    expect(tips.mTextTipsTime).toBe(start + 1500);
  });

  it.each([
    [0, 0],
    [125, Math.sin(Math.PI / 12) / 0.5],
    [250, 1],
    [750, 1],
    [1250, 1],
    [1375, Math.sin((1375 / 1500) * Math.PI) / 0.5],
  ])('at %d ms its alpha is %d', (ms, alpha) => {
    ShowTips('添加失败');
    expect(at(ms)).toBeCloseTo(alpha, 6);
    expect(tips.mTipsUI.visible).toBe(true);
  });

  it('is hidden and removed on the first frame at or after its end, however late', () => {
    ShowTips('添加失败');
    at(1499);
    expect(tips.mTipsUI.visible).toBe(true);
    at(4000);
    expect(tips.mTipsUI.visible).toBe(false);
    expect(tips.mTipsUI.parent).toBeNull();
  });

  it('fades on the engine clock: a wall clock set back an hour does not keep it up', () => {
    ShowTips('添加失败');
    now -= 3_600_000;
    at(1500);
    expect(tips.mTipsUI.visible).toBe(false);
  });

  it('a second toast replaces the text and fades in again from 0', () => {
    ShowTips('first');
    at(800);
    expect(tips.mTipsUI.alpha).toBe(1);
    ShowTips('second');
    expect(tips.mTipsUI.txtTips.text).toBe('second');
    expect(at(800)).toBeCloseTo(0, 6);
    expect(at(2000)).toBe(1);
    at(2299);
    expect(tips.mTipsUI.visible).toBe(true);
    at(2300);
    expect(tips.mTipsUI.visible).toBe(false);
  });

  it('wraps a long text within its width and grows taller', () => {
    ShowTips('短');
    const oneLine = tips.mTipsUI.height;
    ShowTips('音乐下载失败！ ' + '{"errMsg":"download failed: https://files.example/Quorane/Songs/long-song-name.mp3"}');
    expect(tips.mTipsUI.width).toBe(456);
    expect(tips.mTipsUI.txtTips.lines.length).toBeGreaterThan(1);
    expect(tips.mTipsUI.height).toBeGreaterThan(oneLine);
  });

  it('stays on top when shown again', () => {
    ShowTips('a');
    engine().stage.addChild(new Node());
    ShowTips('b');
    const stage = engine().stage;
    expect(stage.getChildIndex(tips.mTipsUI)).toBe(stage.numChildren - 1);
  });

  it('takes its board picture at the show, from the atlas that arrived after the view was built', () => {
    expect(tips.mTipsUI.board.source).toBeNull();
    expect(tips.mTipsUI.board.skin).toBe('');
    const tex = new Texture({ width: 64, height: 64 }, undefined, 64, 64, 0, 0, false, 'ui/Board.png');
    vi.spyOn(engine().loader, 'getTexture').mockImplementation((url: string) => (url === 'ui/Board.png' ? tex : null));
    ShowTips('x');
    expect(tips.mTipsUI.board.source).toBe(tex);
  });
});
