import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Sprite, type Engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { EffectManager, effMgr } from '../../src/effects/EffectManager';
import { EffectUtil } from '../../src/effects/EffectUtil';
import { TrailingParticle } from '../../src/effects/TrailingParticle';

let e: Engine;
let layer: Box;

beforeEach(() => {
  e = createHeadlessEngine();
  layer = new Box();
  e.stage.addChild(layer);
});

afterEach(() => {
  e.destroy();
  vi.restoreAllMocks();
});

/** Position and rotation of the flying sprite, rounded to the worked values' precision. */
function at(s: Sprite): [number, number, number] {
  const r = (v: number) => Math.round(v * 100) / 100 + 0;
  return [r(s.x), r(s.y), r(((s.rotation % 360) + 360) % 360)];
}

describe('EffectUtil arc flight', () => {
  it.each([
    // start angle, [start], [quarter], [half], [end rotation]
    [40, [0, 0, 50], [23.4, -13.51], [50, -18.2, 90], 130],
    [-20, [0, 0, 290], null, [50, 8.82, 270], 250],
    [120, null, null, [50, 28.87, null], null],
  ] as const)('from (0, 0) to (100, 0) at %i°', (angle, start, quarter, half, endRotation) => {
    const s = EffectUtil.creatAcrMovementSprite(0, 0, 100, 0, 600, angle, layer);
    expect(s.parent).toBe(layer);
    if (start) expect(at(s)).toEqual(start);
    e.clock.step(150);
    if (quarter) expect(at(s).slice(0, 2)).toEqual(quarter);
    e.clock.step(150);
    const h = at(s);
    expect(h.slice(0, 2)).toEqual(half.slice(0, 2));
    if (half[2] !== null) expect(h[2]).toBe(half[2]);
    e.clock.step(299);
    expect(s.destroyed).toBe(false);
    e.clock.step(1);
    expect(s.destroyed).toBe(true);
    expect(s.parent).toBeNull();
    const end = at(s);
    expect(end.slice(0, 2)).toEqual([100, 0]);
    if (endRotation !== null) expect(end[2]).toBe(endRotation);
  });

  it('gives the worked radius: the arc at 40° turns 80° about a centre 77.79 away', () => {
    const s = EffectUtil.creatAcrMovementSprite(0, 0, 100, 0, 600, 40, layer);
    const seen: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      e.clock.step(100);
      if (!s.destroyed) seen.push([s.x, s.y]);
    }
    for (const [x, y] of seen) expect(Math.hypot(x - 50, y - 59.59)).toBeCloseTo(77.79, 1);
  });

  it('keeps a flight to its own start point in place, turned by 180°', () => {
    const s = EffectUtil.creatAcrMovementSprite(30, 40, 30, 40, 300, 40, layer);
    e.clock.step(150);
    expect(at(s)).toEqual([30, 40, 180]);
    e.clock.step(150);
    expect(s.destroyed).toBe(true);
  });

  it('flies straight for a start angle of 0, with the error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = EffectUtil.creatAcrMovementSprite(0, 0, 100, 0, 600, 0, layer);
    expect(err).toHaveBeenCalledWith('创建曲线轨迹，初始发射角度(startAngle)不能为0');
    e.clock.step(300);
    expect(at(s)).toEqual([50, 0, 90]);
  });

  it('ends a flight of no duration on its first frame', () => {
    const s = EffectUtil.creatAcrMovementSprite(0, 0, 100, 0, 0, 40, layer);
    e.clock.step(16);
    expect(s.destroyed).toBe(true);
  });

  it.each([
    [0, 0, 0, -10, 0],
    [0, 0, 10, 0, 90],
    [0, 0, 0, 10, 180],
  ])('a straight flight from (%i, %i) to (%i, %i) is turned %i°', (x0, y0, x1, y1, rot) => {
    const s = EffectUtil.creatLinearMovementSprite(x0, y0, x1, y1, 100, layer);
    expect(Math.round(((s.rotation % 360) + 360) % 360)).toBe(rot);
    e.clock.step(50);
    expect([s.x, s.y]).toEqual([(x0 + x1) / 2, (y0 + y1) / 2]);
    e.clock.step(50);
    expect(s.destroyed).toBe(true);
  });

  it('draws between two bounds', () => {
    const e2 = createHeadlessEngine({ random: () => 0.25 });
    expect([EffectUtil.rondom(4, 8), EffectUtil.rondom(4), EffectUtil.rondom(4, null), EffectUtil.rondom(5, 5)]).toEqual([7, 4, 4, 5]);
    e2.destroy();
    e = createHeadlessEngine();
  });
});

describe('TrailingParticle', () => {
  function icon(): Sprite {
    const s = new Sprite();
    layer.addChild(s);
    return s;
  }

  it('makes one copy a frame at most, the rest carried over', () => {
    const follow = icon();
    const t = new TrailingParticle(null, 50, 0.5, follow, layer);
    expect(t.particles.length).toBe(1);
    e.clock.step(120);
    expect(t.particles.length).toBe(2);
    e.clock.step(1);
    expect(t.particles.length).toBe(3);
    expect(t.timer).toBeCloseTo(21);
  });

  it('at 60 frames a second copies every third frame, each gone 25 frame updates after it was made', () => {
    const follow = icon();
    const t = new TrailingParticle(null, 50, 0.5, follow, layer);
    const first = t.particles[0]!;
    const made: number[] = [];
    let count = 1;
    for (let f = 1; f <= 24; f++) {
      e.clock.step(1000 / 60);
      if (t.particles.length + (first.destroyed ? 1 : 0) > count) made.push(f);
      count = t.particles.length + (first.destroyed ? 1 : 0);
    }
    expect(made.slice(0, 3)).toEqual([3, 6, 9]);
    expect(first.destroyed).toBe(false);
    expect(first.scaleX).toBeCloseTo(0.02);
    e.clock.step(1000 / 60);
    expect(first.destroyed).toBe(true);
    expect(first.parent).toBeNull();
  });

  it('copies stay where they were dropped and drain after the icon is gone; then the trail ends', () => {
    const follow = icon();
    follow.pos(10, 20);
    const t = new TrailingParticle(null, 50, 0.5, follow, layer);
    follow.pos(80, 90);
    e.clock.step(50);
    expect(t.particles.map((p) => [p.x, p.y, p.rotation, p.alpha])).toEqual([
      [10, 20, 0, 1],
      [80, 90, 0, 1],
    ]);
    follow.destroy();
    e.clock.run(30, 50);
    expect(t.particles).toEqual([]);
    expect(t.destroyed).toBe(true);
    expect(layer.numChildren).toBe(0);
  });

  it('makes no copy on the frame its icon is destroyed', () => {
    const s = EffectUtil.creatAcrMovementSprite(0, 0, 100, 0, 100, 40, layer);
    const t = new TrailingParticle(null, 50, 0.5, s, layer);
    e.clock.step(50);
    expect(t.particles.length).toBe(2);
    e.clock.step(50);
    expect(s.destroyed).toBe(true);
    expect(t.particles.length).toBe(2);
  });
});

describe('EffectManager.playTrailing', () => {
  it('flies the icon at 0.6 with a trail of copies at 0.5, drawn above it', async () => {
    await e.loader.loadAsync('res/atlas/main_ui.atlas');
    effMgr.playTrailing(0, 0, 100, 0, 600, 40, 'main_ui/icon_gold.png', layer);
    const [iconSprite, copy] = layer.children as Sprite[];
    expect(iconSprite.texture?.url ?? iconSprite.texture).toBeTruthy();
    expect([iconSprite.scaleX, iconSprite.scaleY, iconSprite.pivotX, iconSprite.pivotY]).toEqual([0.6, 0.6, 40, 40]);
    expect([copy.scaleX, copy.pivotX, copy.texture]).toEqual([0.5, 40, iconSprite.texture]);
    e.clock.advance(700);
    expect(iconSprite.destroyed).toBe(true);
    e.clock.advance(1000);
    expect(layer.numChildren).toBe(0);
    expect(EffectManager.Instance).toBe(effMgr);
  });

  it('reports a texture not in the cache and returns normally', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => effMgr.playTrailing(0, 0, 100, 0, 600, 40, 'main_ui/nothing.png', layer)).not.toThrow();
    expect(log).toHaveBeenCalledWith('加载特效贴图失败：main_ui/nothing.png');
    e.clock.advance(700);
    expect(layer.numChildren).toBe(0);
  });
});


describe('EffectManager.playRewardFlight', () => {
  it('leaves 50 ms after the call and lands 600 ms later, side by side with others', async () => {
    await e.loader.loadAsync('res/atlas/main_ui.atlas');
    const landed: string[] = [];
    effMgr.playRewardFlight(300, 600, 90, 50, 'main_ui/icon_gold.png', layer, () => landed.push('gold'));
    effMgr.playRewardFlight(300, 600, 500, 50, 'main_ui/icon_diamond.png', layer, () => landed.push('diamond'));
    e.clock.step(40);
    expect(layer.numChildren).toBe(0);
    e.clock.step(20);
    expect(layer.numChildren).toBe(4);
    const icon = layer.getChildAt(0) as Sprite;
    expect([icon.x, icon.y]).toEqual([300, 600]);
    e.clock.advance(580);
    expect(landed).toEqual([]);
    e.clock.advance(40);
    expect(landed).toEqual(['gold', 'diamond']);
    expect(icon.destroyed).toBe(true);
  });

  it.each([
    ['a picture that is not loaded', false],
    ['a layer destroyed meanwhile', true],
  ])('still lands with %s', (_, destroyLayer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const landed = vi.fn();
    effMgr.playRewardFlight(0, 0, 100, 0, 'main_ui/icon_live.png', layer, landed);
    if (destroyLayer) layer.destroy();
    e.clock.advance(700);
    expect(landed).toHaveBeenCalledTimes(1);
  });
});

describe('EffectUtil.sequenceFrameAni', () => {
  it.each([
    [false, true],
    [true, false],
  ])('looping %s: destroyed after its last frame %s', async (loop, gone) => {
    for (let i = 0; i < 8; i++) await e.loader.loadAsync('effect/ring' + i + '.png');
    const ani = EffectUtil.sequenceFrameAni(100, 200, 'ring', 0, 7, 1.5, 2, true, layer, loop, 40);
    expect([ani.x, ani.y, ani.scaleX, ani.scaleY, ani.pivotX, ani.pivotY, ani.blendMode, ani.count, ani.isPlaying]).toEqual([100, 200, 1.5, 2, 64, 64, 'lighter', 8, true]);
    e.clock.advance(8 * 40 + 20);
    expect(ani.destroyed).toBe(gone);
  });
});
