import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, View, type Engine, type FrameAnimation, type Node } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { readCurve } from '../../src/effects/CurveKey';
import { Effect } from '../../src/effects/Effect';
import { effMgr } from '../../src/effects/EffectManager';
import { EmitterType } from '../../src/effects/EmitterType';
import { MyParticle } from '../../src/effects/MyParticle';
import { MyParticleCollect } from '../../src/effects/MyParticleCollect';
import { MyParticleCollectData } from '../../src/effects/MyParticleCollectData';
import { MyParticleCollectSystem } from '../../src/effects/MyParticleCollectSystem';
import { MyParticleData } from '../../src/effects/MyParticleData';
import { MyParticleSystem } from '../../src/effects/MyParticleSystem';

let e: Engine;
let layer: Box;
let draws: number[];

/** A random source that gives `draws` in turn, then 0.5. */
function random(): number {
  return draws.length > 0 ? draws.shift()! : 0.5;
}

beforeEach(async () => {
  draws = [];
  e = createHeadlessEngine({ random });
  layer = new Box();
  e.stage.addChild(layer);
  await e.loader.loadAsync('res/atlas/main_ui.atlas');
});

afterEach(() => {
  e.destroy();
  vi.restoreAllMocks();
});

function particles<T extends Node>(type: new (...a: never[]) => T): T[] {
  return layer.children.filter((c): c is T => c instanceof type);
}

function particleData(over: Partial<MyParticleData> = {}): MyParticleData {
  const d = new MyParticleData();
  d.texturePath = 'main_ui/icon_gold.png';
  return Object.assign(d, over);
}

describe('curves', () => {
  it.each([
    [0, 1],
    [0.25, 0.5],
    [0.5, 0],
    [0.75, 0.5],
    [1, 1],
    [1.5, 1],
  ])('a three-key curve at %f gives %f', (p, v) => {
    expect(readCurve([{ key: 0, value: 1 }, { key: 0.5, value: 0 }, { key: 1, value: 1 }], p)).toBeCloseTo(v);
  });

  it('holds the value of a one-key curve, and the first key before it', () => {
    expect([0, 0.3, 2].map((p) => readCurve([{ key: 0.2, value: 0.7 }], p))).toEqual([0.7, 0.7, 0.7]);
  });
});

describe('MyParticleSystem', () => {
  it('emits at a rate only when more than one particle is owed', () => {
    const sys = new MyParticleSystem('rate');
    sys.setData(particleData({ rate: 32, duration: 10, lifeMin: 100, speedMin: 0 }));
    sys.init(100, 100, layer);
    const counts: number[] = [];
    for (let f = 1; f <= 7; f++) {
      e.clock.step(15.625);
      counts.push(particles(MyParticle).length);
    }
    expect(counts).toEqual([0, 0, 1, 1, 2, 2, 3]);
  });

  it('bursts on the first frame with a positive frame time, then stops after its duration', () => {
    const sys = new MyParticleSystem('burst');
    sys.setData(particleData({ bursts: 5, burstsTime: 0, duration: 0.5, lifeMin: 0.2, speedMin: 0 }));
    sys.init(100, 100, layer);
    e.clock.step(0);
    expect(particles(MyParticle).length).toBe(0);
    e.clock.step(16);
    expect(particles(MyParticle).length).toBe(5);
    e.clock.advance(600);
    expect(sys.isUsing).toBe(false);
    expect(particles(MyParticle).length).toBe(0);
  });

  it('moves particles by speed, gravity and damping, and keeps a particle born without speed in place', () => {
    const d = particleData({ bursts: 1, duration: 5, lifeMin: 1, speedMin: 100, directionMin: 90, directionMax: 90, gravity: 50, damp: 0.5 });
    const sys = new MyParticleSystem('move');
    sys.setData(d);
    sys.init(0, 0, layer);
    e.clock.step(100);
    const p = particles(MyParticle)[0]!;
    // Bearing 90 is to the right: (speed, 0) plus a scale-dependent offset to the texture's middle.
    expect(p.curSpeedX).toBeCloseTo(100);
    const x0 = p.x;
    e.clock.step(100);
    expect(p.x - x0).toBeCloseTo((100 - 0.1 * 0.5 * 100) * 0.1, 4);
    expect(p.curSpeedY).toBeCloseTo(0.1 * 50, 4);

    const still = new MyParticleSystem('still');
    still.setData(particleData({ bursts: 1, duration: 5, lifeMin: 1, speedMin: 0, gravity: 50 }));
    still.init(200, 200, layer);
    e.clock.step(100);
    const q = particles(MyParticle)[1]!;
    const at = [q.x, q.y];
    e.clock.run(5, 100);
    expect([q.x, q.y]).toEqual(at);
  });

  it('reads alpha and scale from the curves over the life', () => {
    const sys = new MyParticleSystem('curves');
    sys.setData(particleData({ bursts: 1, duration: 5, lifeMin: 1, speedMin: 0, alphaArray: [{ key: 0, value: 0 }, { key: 1, value: 1 }], scaleArray: [{ key: 0, value: 2 }, { key: 1, value: 1 }] }));
    sys.init(0, 0, layer);
    e.clock.step(100);
    const p = particles(MyParticle)[0]!;
    expect([p.alpha, p.scaleX]).toEqual([0, 2]);
    // Each update reads the curves at the life reached by the one before.
    e.clock.run(6, 100);
    expect(p.alpha).toBeCloseTo(0.5);
    expect(p.scaleX).toBeCloseTo(1.5);
    expect(p.pivotX).toBeCloseTo(40 * 1.5);
  });

  it('drops what it owes while the sprite it follows is gone, and stops at its follow time', () => {
    const target = new Box();
    layer.addChild(target);
    const sys = new MyParticleSystem('follow');
    sys.setData(particleData({ rate: 100, duration: 10, lifeMin: 100, speedMin: 0 }));
    sys.init(0, 0, layer, target, 0.5);
    e.clock.run(10, 20);
    const n = particles(MyParticle).length;
    expect(n).toBeGreaterThan(10);
    target.destroy();
    e.clock.run(5, 20);
    expect(particles(MyParticle).length).toBe(n);
    e.clock.advance(400);
    expect(sys.isUsing).toBe(false);
  });

  it('reports a colour once per particle and a texture not loaded', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sys = new MyParticleSystem('c');
    sys.setData(particleData({ bursts: 3, color: [1, 0, 0], speedMin: 0 }));
    sys.init(0, 0, layer);
    e.clock.step(16);
    expect(err.mock.calls.filter((c) => c[0] === '需要重新设计颜色filter').length).toBe(3);
    const missing = new MyParticleSystem('m');
    missing.setData(particleData({ bursts: 3, texturePath: 'main_ui/none.png' }));
    missing.init(0, 0, layer);
    e.clock.step(16);
    expect(log).toHaveBeenCalledWith('加载特效贴图失败：main_ui/none.png');
    expect(particles(MyParticle).length).toBe(3);
  });
});

describe('MyParticleCollectSystem', () => {
  function collect(over: Partial<MyParticleCollectData>, cb: (() => void) | null = null): MyParticleCollectSystem {
    const d = Object.assign(new MyParticleCollectData(), { texturePath: 'main_ui/icon_gold.png', burstsCount: 4, duration: 0.1 }, over);
    const sys = new MyParticleCollectSystem('t', null);
    sys.setData(d);
    sys.init(100, 200, 400, 200, layer, cb);
    return sys;
  }

  it('gives birth at the emitter point with random bearings in a 0 × 0 area', () => {
    // Each particle draws its place (two), then its bearing at the point, then its scale.
    draws = [0.5, 0.5, 0, 0.5, 0.5, 0.5, 0.25, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.75, 0.5];
    collect({ emitterRangeX: 0, emitterRangeY: 0 });
    e.clock.step(16);
    const ps = particles(MyParticleCollect);
    expect(ps.map((p) => [p.parStartPos.x, p.parStartPos.y])).toEqual([
      [100, 200],
      [100, 200],
      [100, 200],
      [100, 200],
    ]);
    expect(ps.map((p) => p.direction)).toEqual([0, 90, 180, 270]);
    expect(ps.every((p) => p.zOrder === 5000 && p.pivotX === 40)).toBe(true);
  });

  it('gives birth half the height below the point in an oval of width 0', () => {
    collect({ emitterType: EmitterType.oval, emitterRangeX: 0, emitterRangeY: 30 });
    e.clock.step(16);
    const p = particles(MyParticleCollect)[0]!;
    expect([p.parStartPos.x, p.parStartPos.y, p.direction]).toEqual([100, 215, 180]);
  });

  it('flies outwards from a rectangle, then homes in and calls back once, at the first arrival', () => {
    const cb = vi.fn();
    draws = [0, 0.5, 0.5, 1 - 1e-9, 0.5, 0.5];
    collect({ emitterRangeX: 20, emitterRangeY: 20, burstsCount: 2, lifeMin: 0.1, speedMin: 300, damp: 6, collectAcc: 4000, collectMaxSpeed: 2000 }, cb);
    e.clock.step(16);
    const [a, b] = particles(MyParticleCollect);
    expect([a!.parStartPos.x, a!.parStartPos.y, a!.direction]).toEqual([90, 200, 270]);
    expect(b!.direction).toBeCloseTo(90);
    e.clock.step(16);
    expect(a!.x).toBeLessThan(90);
    expect(a!.isStartCollect).toBe(false);
    let frames = 0;
    while (cb.mock.calls.length === 0 && frames++ < 300) e.clock.step(16);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(b!.destroyed).toBe(true);
    expect(a!.destroyed).toBe(false);
    while (!a!.destroyed && frames++ < 600) e.clock.step(16);
    expect(a!.destroyed).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('Effect container', () => {
  class Pulse extends View {
    declare effectAnim: FrameAnimation;
    constructor() {
      super();
      this.createView({
        type: 'View',
        props: { width: 10, height: 10 },
        child: [{ type: 'Box', props: { var: 'dot', name: 'dot', width: 10, height: 10 } }],
        animations: [{ name: 'effectAnim', frameRate: 10, loop: false, tracks: [{ target: 'dot', keys: { alpha: [{ index: 0, value: 0 }, { index: 20, value: 1 }] } }] }],
      });
    }
  }

  it('destroys itself 1200 ms after a 1 s emitter was added, unless its animation still plays', () => {
    const alone = effMgr.createEffect('alone');
    alone.creatPar('p', particleData({ bursts: 1, duration: 1, lifeMin: 5, speedMin: 0 }), 0, 0, layer);
    e.clock.advance(1190);
    expect(alone.isUsing).toBe(true);
    e.clock.advance(20);
    expect(alone.isUsing).toBe(false);
    // The particle outlives its container.
    expect(particles(MyParticle).length).toBe(1);

    const busy = effMgr.createEffect('busy');
    busy.creatUIAnim(Pulse, 10, 10, layer);
    busy.creatPar('p', particleData({ bursts: 1, duration: 1, speedMin: 0 }), 0, 0, layer);
    e.clock.advance(1300);
    expect(busy.isUsing).toBe(true);
    e.clock.advance(800);
    expect(busy.isUsing).toBe(false);
    expect(busy.uiAnim).toBeNull();
  });

  it('gives its interface animation back to the pool and takes it again', () => {
    const a = effMgr.createEffect('a');
    const first = a.creatUIAnim(Pulse, 5, 6, layer, false, 30, 2, 100);
    expect([first.x, first.y, first.rotation, first.scaleX, first.parent]).toEqual([5, 6, 30, 2, layer]);
    expect(a.creatUIAnim(Pulse, 7, 8, layer)).toBe(first);
    e.clock.advance(150);
    expect(first.parent).toBeNull();
    expect(a.isUsing).toBe(false);
    const b = effMgr.createEffect('b');
    expect(b.creatUIAnim(Pulse, 0, 0, layer, true)).toBe(first);
    b.setAnimRotationspeed(90);
    e.clock.advance(1000);
    expect(first.rotation).toBeCloseTo(90, 0);
    b.setAnimDyeColor(0, [255, 0, 0]);
    expect(first.filters?.[0]?.matrix).toEqual([0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0]);
    b.destroy();
    expect(first.parent).toBeNull();
  });

  it('follows a sprite with its interface animation', () => {
    const target = new Box();
    layer.addChild(target);
    target.pos(40, 50);
    target.rotation = 15;
    const eff = effMgr.createEffect('f');
    const anim = eff.creatUIAnim(Pulse, 0, 0, layer, true);
    eff.setFollow(target);
    e.clock.step(16);
    expect([anim.x, anim.y, anim.rotation]).toEqual([40, 50, 15]);
    target.pos(60, 70);
    e.clock.step(16);
    expect([anim.x, anim.y]).toEqual([60, 70]);
  });

  it('plays frame sequences from the effect pictures and goes when the last one ends', async () => {
    const names = Array.from({ length: 8 }, (_, i) => 'effect/spark' + i + '.png');
    await Promise.all(names.map((n) => e.loader.loadAsync(n)));
    const eff = effMgr.createEffect('seq');
    const ani = eff.creatSeqAnim(50, 60, 'spark', 0, 7, 2, true, layer);
    expect([ani.count, ani.pivotX, ani.pivotY, ani.scaleX, ani.blendMode, ani.parent]).toEqual([8, 64, 64, 2, 'lighter', layer]);
    e.clock.advance(300);
    expect(eff.isUsing).toBe(true);
    e.clock.advance(200);
    expect(ani.destroyed).toBe(true);
    expect(eff.isUsing).toBe(false);
  });

  it('reports a frame sequence whose pictures are not loaded', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    effMgr.createEffect('x').creatSeqAnim(0, 0, 'nothing', 0, 3, 1, false, layer, true);
    expect(err).toHaveBeenCalledWith('未加载到特效序列贴图--检测是否有图片资源，记住导出资源--图片前缀：nothing');
  });

  it('starts a stopped collect emitter of the same name again, keeping its record', () => {
    const eff = effMgr.createEffect('c');
    const d = Object.assign(new MyParticleCollectData(), { texturePath: 'main_ui/icon_gold.png', burstsCount: 1, duration: 0.1 });
    const first = eff.creatCollectPar('par', d, 0, 0, 10, 0, layer, null);
    expect(first.parSysName).toBe('cpar');
    e.clock.advance(200);
    expect(first.isUsing).toBe(false);
    const again = eff.creatCollectPar('par', new MyParticleCollectData(), 5, 5, 10, 0, layer, null);
    expect(again).toBe(first);
    expect(again.parData).toBe(d);
    expect(eff.particleArray.length).toBe(1);
  });

  it('leaves emitted particles on screen when destroyed', () => {
    const eff = effMgr.createEffect('d');
    eff.creatPar('p', particleData({ bursts: 3, duration: 5, lifeMin: 1, speedMin: 0 }), 0, 0, layer);
    e.clock.step(16);
    eff.destroy();
    expect(eff.isUsing).toBe(false);
    expect(particles(MyParticle).length).toBe(3);
    e.clock.advance(1100);
    expect(particles(MyParticle).length).toBe(0);
    expect(() => eff.destroy()).not.toThrow();
  });
});

describe('EffectManager.playCollectCoin', () => {
  it('bursts the coins, stops its emitter after 0.1 s and calls back once, at the first coin', () => {
    const cb = vi.fn();
    const eff = effMgr.playCollectCoin(320, 900, 300, 60, layer, cb, 6);
    expect(eff).toBeInstanceOf(Effect);
    expect(eff.name).toBe('playEnemyHitCoin');
    e.clock.step(1000 / 60);
    const coins = particles(MyParticleCollect);
    expect(coins.length).toBe(6);
    expect(coins.every((c) => Math.abs(c.parStartPos.x - 320) <= 10 && Math.abs(c.parStartPos.y - 900) <= 10)).toBe(true);
    e.clock.advance(150);
    expect((eff.particleArray[0] as MyParticleCollectSystem).isUsing).toBe(false);
    let frames = 0;
    while (particles(MyParticleCollect).length > 0 && frames++ < 600) e.clock.step(1000 / 60);
    expect(particles(MyParticleCollect).length).toBe(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // A container of collect emitters only stays until its owner destroys it.
    expect(eff.isUsing).toBe(true);
    eff.destroy();
    expect(eff.isUsing).toBe(false);
  });
});
