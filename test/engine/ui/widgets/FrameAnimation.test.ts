import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import type { FrameAnimation } from '../../../../src/engine/ui/FrameAnimation';
import type { Image } from '../../../../src/engine/ui/Image';
import type { LayoutNode } from '../../../../src/engine/ui/Layout';
import { DisplayRevision } from '../../../../src/engine/ui/DisplayRevision';
import { View } from '../../../../src/engine/ui/View';

// A pop-up: scale 0.1 → 1 and alpha 0 → 1 over frames 0–3, held to 10, alpha → 0 at 13.
const layout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', props: { var: 'pop', x: 10 } },
    { type: 'Image', props: { name: 'glow' } },
  ],
  animations: [
    {
      name: 'AddScore',
      frameRate: 24,
      tracks: [
        {
          target: 'pop',
          keys: {
            scaleX: [
              { index: 0, value: 0.1 },
              { index: 3, value: 1 },
            ],
            alpha: [
              { index: 0, value: 0 },
              { index: 3, value: 1 },
              { index: 10, value: 1 },
              { index: 13, value: 0 },
            ],
          },
        },
      ],
    },
    {
      name: 'ani1',
      frameRate: 24,
      autoPlay: true,
      tracks: [
        {
          target: 'glow',
          keys: {
            alpha: [
              { index: 0, value: 1 },
              { index: 15, value: 0 },
              { index: 30, value: 1 },
            ],
          },
        },
      ],
    },
    {
      name: 'steps',
      frameRate: 10,
      tracks: [
        {
          target: 'pop',
          keys: {
            x: [
              { index: 0, value: 0, tween: false },
              { index: 5, value: 50, ease: 'quintOut' },
              { index: 10, value: 100 },
            ],
          },
        },
      ],
    },
    { name: 'ghost', tracks: [{ target: 'missing', keys: { x: [{ index: 0, value: 5 }] } }] },
  ],
};

class PopView extends View {
  declare pop: Image;
  declare AddScore: FrameAnimation;
  declare ani1: FrameAnimation;
  declare steps: FrameAnimation;
  declare ghost: FrameAnimation;
  constructor() {
    super();
    this.createView(layout);
  }
}

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

const frameMs = 1000 / 24;

/** A view's animations run while it is shown: on the stage. */
function onStage(): PopView {
  return e.stage.addChild(new PopView());
}

describe('FrameAnimation', () => {
  it('lands on its key values, linear between keys, and completes once when not looping', () => {
    const v = onStage();
    let completes = 0;
    v.AddScore.on('complete', null, () => completes++);
    v.AddScore.play(0, false);
    expect([v.pop.scaleX, v.pop.alpha]).toEqual([0.1, 0]);
    e.clock.step(frameMs * 1.5);
    expect(v.pop.scaleX).toBeCloseTo(0.1 + 0.9 * 0.5, 10);
    expect(v.pop.alpha).toBeCloseTo(0.5, 10);
    e.clock.step(frameMs * 1.5);
    expect([v.pop.scaleX, v.pop.alpha]).toEqual([1, 1]);
    e.clock.run(8, frameMs); // frame 11
    expect(v.pop.alpha).toBeCloseTo(2 / 3, 10);
    expect(v.AddScore.isPlaying).toBe(true);
    e.clock.run(5, frameMs);
    expect(v.pop.alpha).toBe(0);
    expect(v.AddScore.isPlaying).toBe(false);
    expect(completes).toBe(1);
  });

  it('loops from the start when auto-played by the layout', () => {
    const v = onStage();
    const glow = v.getChildByName('glow')!;
    expect(v.ani1.isPlaying).toBe(true);
    e.clock.run(15, frameMs);
    expect(glow.alpha).toBeCloseTo(0, 10);
    e.clock.run(15, frameMs);
    expect(glow.alpha).toBeCloseTo(1, 10);
    e.clock.run(15, frameMs);
    expect(glow.alpha).toBeCloseTo(0, 10);
    v.ani1.stop();
    e.clock.run(5, frameMs);
    expect(glow.alpha).toBeCloseTo(0, 10);
  });

  it('holds a key with tween false, eases by name, and stops on gotoAndStop', () => {
    const v = onStage();
    v.steps.play(0, false);
    e.clock.step(400); // frame 4: still held at 0
    expect(v.pop.x).toBe(0);
    e.clock.step(250); // frame 6.5: quintOut from 50 to 100
    expect(v.pop.x).toBeCloseTo(50 + 50 * (1 - (1 - 0.3) ** 5), 10);
    v.steps.gotoAndStop(5);
    expect([v.pop.x, v.steps.index, v.steps.isPlaying]).toEqual([50, 5, false]);
  });

  it('runs at a changed interval and ignores targets that are not in the tree', () => {
    const v = onStage();
    v.AddScore.interval = 20;
    v.AddScore.play(0, false);
    e.clock.run(13, 20);
    expect(v.AddScore.isPlaying).toBe(false);
    expect(() => v.ghost.play(0, false)).not.toThrow();
  });

  it('stops when its view is destroyed', () => {
    const v = onStage();
    v.AddScore.play(0, true);
    v.destroy();
    expect(v.AddScore.isPlaying).toBe(false);
    expect(v.ani1.isPlaying).toBe(false);
  });

  it.each<[string, (v: PopView, holder: View) => void, (v: PopView, holder: View) => void]>([
    ['hidden', (v) => (v.visible = false), (v) => (v.visible = true)],
    ['under a hidden ancestor', (_v, holder) => (holder.visible = false), (_v, holder) => (holder.visible = true)],
    ['off the stage', (v) => v.removeSelf(), (v, holder) => holder.addChild(v)],
  ])('holds while its view is %s, changing nothing, and goes on from there once shown', (_name, hide, show) => {
    const holder = e.stage.addChild(new View());
    const v = holder.addChild(new PopView());
    const glow = v.getChildByName('glow')!;
    e.clock.run(5, frameMs);
    const at = glow.alpha;
    hide(v, holder);
    const revision = DisplayRevision.value;
    e.clock.run(20, frameMs);
    expect([glow.alpha, v.ani1.isPlaying, DisplayRevision.value]).toEqual([at, true, revision]);
    show(v, holder);
    e.clock.run(10, frameMs); // frame 15 of the loop: the low point
    expect(glow.alpha).toBeCloseTo(0, 10);
  });
});
