import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Box } from '../../../../src/engine/ui/Box';
import { Button } from '../../../../src/engine/ui/Button';
import { Dialog } from '../../../../src/engine/ui/Dialog';
import { Image } from '../../../../src/engine/ui/Image';
import { Label } from '../../../../src/engine/ui/Label';
import { Layout, type LayoutNode } from '../../../../src/engine/ui/Layout';
import { Script } from '../../../../src/engine/ui/Script';
import { Texture } from '../../../../src/engine/ui/Texture';
import { View } from '../../../../src/engine/ui/View';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => {
  e.destroy();
  vi.restoreAllMocks();
});

class BadgeUI extends View {
  declare count: Label;
  constructor() {
    super();
    this.createView({
      type: 'View',
      props: { width: 40, height: 40 },
      child: [{ type: 'Label', props: { var: 'count', text: '10' } }],
    });
  }
}

const calls: string[] = [];
class Tracker extends Script {
  override onAwake(): void {
    calls.push('awake:' + this.owner!.name);
  }
  override onEnable(): void {
    calls.push('enable');
  }
  override onDisable(): void {
    calls.push('disable');
  }
  override onUpdate(): void {
    calls.push('update');
  }
}

const screen: LayoutNode = {
  type: 'Dialog',
  props: { width: 640, height: 1136, name: 'root' },
  child: [
    {
      type: 'Box',
      props: { var: 'box_main', name: 'box', x: 5, scale: 0.5, pivot: [2, 3], alpha: 0.5, visible: false },
      child: [
        { type: 'Button', props: { var: 'btn_start', label: '开始', labelSize: 42 } },
        { type: 'Image', props: { name: 'bg', script: 'Test/Tracker' } },
      ],
    },
    { type: 'View', props: { var: 'badge', runtime: 'ui.BadgeUI', x: 30 } },
  ],
};

class ScreenUI extends Dialog {
  declare box_main: Box;
  declare btn_start: Button;
  declare badge: BadgeUI;
  constructor() {
    super();
    this.createView(screen);
  }
}

describe('layout builder', () => {
  it('assigns var fields, applies properties and instantiates runtime classes', () => {
    e.classes.register('ui.BadgeUI', BadgeUI);
    e.classes.register('Test/Tracker', Tracker);
    const s = new ScreenUI();
    expect(s.name).toBe('root');
    expect(s.width).toBe(640);
    expect(s.box_main.parent).toBe(s);
    expect([s.box_main.x, s.box_main.scaleX, s.box_main.scaleY, s.box_main.pivotX, s.box_main.pivotY]).toEqual([5, 0.5, 0.5, 2, 3]);
    expect([s.box_main.alpha, s.box_main.visible]).toEqual([0.5, false]);
    expect(s.btn_start).toBeInstanceOf(Button);
    expect(s.btn_start.label).toBe('开始');
    expect(s.btn_start.labelSize).toBe(42);
    expect(s.badge).toBeInstanceOf(BadgeUI);
    expect(s.badge.x).toBe(30);
    expect(s.badge.count.text).toBe('10');
    expect(s.box_main.getChildByName('bg')).toBeInstanceOf(Image);
  });

  it('wakes layout scripts and updates them only while their owner is on the stage', () => {
    e.classes.register('ui.BadgeUI', BadgeUI);
    e.classes.register('Test/Tracker', Tracker);
    calls.length = 0;
    const s = new ScreenUI();
    expect(calls).toEqual(['awake:bg']);
    e.clock.step(16);
    expect(calls).toEqual(['awake:bg']);
    e.stage.addChild(s);
    e.clock.step(16);
    s.removeSelf();
    e.clock.step(16);
    expect(calls).toEqual(['awake:bg', 'enable', 'update', 'disable']);
    s.destroy();
    e.clock.step(16);
    expect(calls.length).toBe(4);
  });

  it('gives a sprite the texture it names, once loaded', async () => {
    e.loader.cache.set('cached.png', Texture.fromSource({ width: 7, height: 9 }, 'cached.png'));
    const s = Layout.build({ type: 'Sprite', props: { texture: 'cached.png' } });
    expect(s.texture?.width).toBe(7);
    const lazy = Layout.build({ type: 'Sprite', props: { texture: 'mark1.png' } });
    expect(lazy.texture).toBeNull();
    await e.loader.idle();
    expect(lazy.texture).not.toBeNull();
  });

  it('reports an unregistered runtime class or script and builds the base type', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = Layout.build({
      type: 'Image',
      props: { runtime: 'ui.Nope', script: 'Nope/Script' },
    });
    expect(node).toBeInstanceOf(Image);
    expect(err).toHaveBeenCalledTimes(2);
  });
});
