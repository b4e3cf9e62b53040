import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Animation } from '../../../../src/engine/ui/Animation';
import { Box } from '../../../../src/engine/ui/Box';
import { Panel } from '../../../../src/engine/ui/Panel';
import { Texture } from '../../../../src/engine/ui/Texture';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

function makePanel(): { panel: Panel; rows: Box[] } {
  const panel = e.stage.addChild(new Panel());
  panel.pos(0, 100);
  panel.size(300, 400);
  const rows: Box[] = [];
  for (let i = 0; i < 10; i++) {
    const r = panel.addChild(new Box());
    r.size(300, 100);
    r.y = i * 100;
    rows.push(r);
  }
  panel.vScrollBarSkin = '';
  panel.vScrollBar!.elasticDistance = 50;
  panel.vScrollBar!.elasticBackTime = 200;
  return { panel, rows };
}

describe('Panel', () => {
  it('clips its children: only what lies inside its box can be tapped', () => {
    const { rows } = makePanel();
    expect(e.stage.hitTest(10, 150)).toBe(rows[0]);
    expect(e.stage.hitTest(10, 550)).toBeNull(); // row 4 lies below the panel's box
  });

  it('scrolls with a drag, pulls at most 50 px beyond an end and springs back', () => {
    const { panel, rows } = makePanel();
    expect(panel.vScrollBar!.max).toBe(600);
    e.stage.pointerDown(10, 400);
    e.stage.pointerMove(10, 150);
    e.stage.pointerUp(10, 150);
    expect(panel.vScrollBar!.value).toBe(250);
    expect(e.stage.hitTest(10, 150)).toBe(rows[3]);
    e.stage.pointerDown(10, 150);
    e.stage.pointerMove(10, 0);
    e.stage.pointerMove(10, -900);
    expect(panel.vScrollBar!.value).toBe(650);
    e.stage.pointerUp(10, -900);
    e.clock.run(2, 100);
    expect(panel.vScrollBar!.value).toBe(600);
  });
});

describe('Animation', () => {
  it('steps through its textures every interval and completes once when not looping', () => {
    for (const n of [1, 2, 3]) e.loader.cache.set(`fx${n}.png`, Texture.fromSource({ width: 10 * n, height: 10 }));
    const a = e.stage.addChild(new Animation());
    a.loadImages(['fx1.png', 'fx2.png', 'fx3.png'], 'fx');
    a.interval = 50;
    let done = 0;
    a.on('complete', null, () => done++);
    a.play(0, false);
    expect(a.texture?.width).toBe(10);
    e.clock.step(50);
    expect(a.index).toBe(1);
    e.clock.run(3, 50);
    expect([a.index, a.isPlaying, done]).toEqual([2, false, 1]);
    const b = e.stage.addChild(new Animation());
    b.play(0, true, 'fx');
    e.clock.run(3, 50);
    expect(b.index).toBe(0);
    expect(b.texture?.width).toBe(10);
  });
});
