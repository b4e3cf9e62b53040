import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Box } from '../../../../src/engine/ui/Box';
import type { LayoutProps } from '../../../../src/engine/ui/Layout';
import { Layout } from '../../../../src/engine/ui/Layout';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

describe('relative placement', () => {
  // Stage 640 wide; its height follows the window: 1136 at first, 1280 after the resize.
  it.each<[string, LayoutProps, [number, number, number, number], [number, number, number, number]]>([
    ['bottom', { width: 100, height: 90, bottom: 10, left: 20 }, [20, 1036, 100, 90], [20, 1180, 100, 90]],
    ['all four edges', { top: 0, bottom: 0, left: 0, right: 0 }, [0, 0, 640, 1136], [0, 0, 640, 1280]],
    ['centred', { width: 200, height: 100, centerX: 0, centerY: 0 }, [220, 518, 200, 100], [220, 590, 200, 100]],
    ['centre offset', { width: 200, height: 100, centerX: 10, centerY: -108 }, [230, 410, 200, 100], [230, 482, 200, 100]],
    ['right and top', { width: 50, height: 50, right: 9, top: 140 }, [581, 140, 50, 50], [581, 140, 50, 50]],
    ['pivot and scale', { width: 100, height: 100, pivotX: 50, pivotY: 50, scaleX: 0.5, scaleY: 0.5, bottom: 0, right: 0 }, [615, 1111, 100, 100], [615, 1255, 100, 100]],
  ])('%s follows a stage resize', (_name, props, before, after) => {
    const node = Layout.build({ type: 'Box', props }) as Box;
    e.stage.addChild(node);
    expect([node.x, node.y, node.width, node.height]).toEqual(before);
    e.stage.resize(640 / 2, 1280 / 2);
    expect([node.x, node.y, node.width, node.height]).toEqual(after);
  });

  it('nested boxes follow their parent, and a margin set later re-places at once', () => {
    const outer = e.stage.addChild(new Box());
    outer.top = 0;
    outer.bottom = 0;
    outer.left = 0;
    outer.right = 0;
    const bar = outer.addChild(new Box());
    bar.size(640, 90);
    bar.bottom = 0;
    expect(bar.y).toBe(1136 - 90);
    e.stage.resize(320, 700);
    expect(bar.y).toBe(1400 - 90);
    bar.bottom = 150;
    expect(bar.y).toBe(1400 - 90 - 150);
    // A node centred on its own size moves when that size changes.
    const label = outer.addChild(new Box());
    label.centerX = 0;
    label.width = 100;
    expect(label.x).toBe(270);
    label.width = 200;
    expect(label.x).toBe(220);
  });
});
