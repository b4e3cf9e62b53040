import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../../../src/engine/core/Handler';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Layout } from '../../../../src/engine/ui/Layout';
import { Tab } from '../../../../src/engine/ui/Tab';
import { Texture } from '../../../../src/engine/ui/Texture';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
  e.loader.cache.set('tab.png', Texture.fromSource({ width: 100, height: 80 }, 'tab.png'));
});
afterEach(() => e.destroy());

function makeTab(): Tab {
  const t = new Tab();
  t.skin = 'tab.png';
  t.labels = 'a,b,c';
  t.selectedIndex = 0;
  return e.stage.addChild(t);
}

describe('Tab', () => {
  it('makes a button per label and runs the handler only on a change', () => {
    const t = makeTab();
    expect(t.items.map((b) => b.x)).toEqual([0, 100, 200]);
    const calls: number[] = [];
    t.selectHandler = Handler.create(null, (i: number) => calls.push(i), null, false);
    t.selectedIndex = 0;
    e.stage.tapAt(150, 20);
    e.stage.tapAt(150, 20);
    t.selectedIndex = 2;
    expect(calls).toEqual([1, 2]);
    expect(t.items.map((b) => b.selected)).toEqual([false, false, true]);
  });

  it('lets the handler refuse a change by setting the index back', () => {
    const t = makeTab();
    let busy = true;
    const calls: number[] = [];
    const last = { index: 0 };
    t.selectHandler = Handler.create(
      null,
      (i: number) => {
        calls.push(i);
        if (busy) t.selectedIndex = last.index;
        else last.index = i;
      },
      null,
      false,
    );
    e.stage.tapAt(250, 20);
    expect(t.selectedIndex).toBe(0);
    expect(t.items.map((b) => b.selected)).toEqual([true, false, false]);
    expect(calls).toEqual([2, 0]);
    busy = false;
    e.stage.tapAt(250, 20);
    expect(t.selectedIndex).toBe(2);
  });

  it('takes its buttons from children named item0, item1… in a layout', () => {
    const t = Layout.build({
      type: 'Tab',
      props: { selectedIndex: 1 },
      child: [
        { type: 'Button', props: { name: 'item0', skin: 'tab.png' } },
        { type: 'Button', props: { name: 'item1', skin: 'tab.png', x: 120 } },
      ],
    }) as Tab;
    expect(t.items.length).toBe(2);
    expect(t.items.map((b) => b.selected)).toEqual([false, true]);
    e.stage.addChild(t);
    e.stage.tapAt(10, 10);
    expect(t.selectedIndex).toBe(0);
  });
});
