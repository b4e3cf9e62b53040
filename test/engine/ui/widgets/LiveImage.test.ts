// A picture of a canvas drawn outside the display list (a host's shared canvas) is copied afresh
// every frame it shows, and costs nothing hidden or off the stage.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Engine, LiveImage } from '../../../../src/engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { DisplayRevision } from '../../../../src/engine/ui/DisplayRevision';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

/** Display changes counted over `frames` frames. */
function changesOver(frames: number): number {
  const before = DisplayRevision.value;
  e.clock.run(frames);
  return (DisplayRevision.value - before) & 0x3fffffff;
}

describe('LiveImage', () => {
  it('counts a change every frame while it shows a canvas, none once hidden, off the stage or without one', () => {
    const img = e.stage.addChild(new LiveImage());
    img.width = 100;
    img.height = 100;
    const shared = { width: 640, height: 1136 };
    img.liveSource = shared;
    expect(img.source?.source).toBe(shared);
    expect(changesOver(10)).toBeGreaterThanOrEqual(10);
    img.visible = false;
    changesOver(1);
    expect(changesOver(10)).toBe(0);
    img.visible = true;
    img.liveSource = null;
    changesOver(1);
    expect(changesOver(10)).toBe(0);
    expect(e.timer.count).toBe(0);
    img.liveSource = shared;
    img.removeSelf();
    expect(changesOver(10)).toBe(0);
    expect(e.timer.count).toBe(0);
  });
});
