import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../../../src/engine/core/Handler';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Button } from '../../../../src/engine/ui/Button';
import { CheckBox } from '../../../../src/engine/ui/CheckBox';
import { Dialog } from '../../../../src/engine/ui/Dialog';
import type { LayoutNode } from '../../../../src/engine/ui/Layout';
import { List } from '../../../../src/engine/ui/List';
import type { Node } from '../../../../src/engine/ui/Node';
import { Panel } from '../../../../src/engine/ui/Panel';
import { Tab } from '../../../../src/engine/ui/Tab';
import { Texture } from '../../../../src/engine/ui/Texture';

// Handlers made the default way (`Handler.create`, one-shot) and screens that clear every tap
// listener before binding their own: widgets must keep working through both.

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
  e.loader.cache.set('btn.png', Texture.fromSource({ width: 100, height: 40 }, 'btn.png'));
});
afterEach(() => e.destroy());

const cell: LayoutNode = { type: 'Box', props: { width: 100, height: 50 } };

function makeList(): List {
  const list = new List();
  list.itemRender = cell;
  list.width = 100;
  list.height = 300;
  list.vScrollBarSkin = '';
  e.stage.addChild(list);
  return list;
}

describe('widgets call a one-shot handler every time', () => {
  it('a button and a check box answer every tap', () => {
    const b = e.stage.addChild(new Button('btn.png'));
    const c = e.stage.addChild(new CheckBox('btn.png'));
    c.y = 100;
    let clicks = 0;
    const states: boolean[] = [];
    b.clickHandler = Handler.create(null, () => clicks++);
    c.clickHandler = Handler.create(null, () => states.push(c.selected));
    for (let i = 0; i < 3; i++) {
      e.stage.tapAt(50, 10);
      e.stage.tapAt(50, 110);
    }
    expect(clicks).toBe(3);
    expect(states).toEqual([true, false, true]);
  });

  it('a list renders every cell and reports every selection and mouse event', () => {
    const list = makeList();
    const rendered: number[] = [];
    const selected: number[] = [];
    const mouse: string[] = [];
    list.renderHandler = Handler.create(null, (_c: Node, i: number) => rendered.push(i));
    list.selectHandler = Handler.create(null, (i: number) => selected.push(i));
    list.mouseHandler = Handler.create(null, (ev: { type: string }, i: number) => mouse.push(ev.type + i));
    list.array = ['a', 'b', 'c'];
    expect(rendered).toEqual([0, 1, 2]);
    e.stage.tapAt(50, 10);
    e.stage.tapAt(50, 60);
    expect(selected).toEqual([0, 1]);
    expect(mouse).toEqual(['mousedown0', 'mouseup0', 'click0', 'mousedown1', 'mouseup1', 'click1']);
  });

  it('a tab, a scroll bar and a dialog\'s close handler run on every change', () => {
    const t = e.stage.addChild(new Tab());
    t.skin = 'btn.png';
    t.labels = 'a,b,c';
    const tabs: number[] = [];
    t.selectHandler = Handler.create(null, (i: number) => tabs.push(i));
    e.stage.tapAt(150, 10);
    e.stage.tapAt(250, 10);
    expect(tabs).toEqual([1, 2]);

    const list = makeList();
    list.array = Array.from({ length: 20 }, (_, i) => i);
    const moves: number[] = [];
    list.scrollBar!.changeHandler = Handler.create(null, (v: number) => moves.push(v));
    list.scrollBar!.value = 10;
    list.scrollBar!.value = 20;
    expect(moves).toEqual([10, 20]);

    const d = new Dialog();
    d.size(100, 100);
    let closed = 0;
    d.closeHandler = Handler.create(null, () => closed++);
    d.popup();
    d.close();
    d.popup();
    d.close();
    expect(closed).toBe(2);
  });
});

describe('a widget\'s own listeners survive the caller clearing its listeners', () => {
  it.each([
    ['offAll(type)', (n: Node) => void n.offAll('click').offAll('mousedown')],
    ['offAll()', (n: Node) => void n.offAll()],
    ['offAllCaller', (n: Node) => void n.offAllCaller(n)],
  ])('a check box still toggles and a button still presses after %s', (_name, clear) => {
    const c = e.stage.addChild(new CheckBox('btn.png'));
    const b = e.stage.addChild(new Button('btn.png'));
    b.y = 100;
    let mine = 0;
    let stale = 0;
    c.on('click', c, () => stale++);
    clear(c);
    clear(b);
    c.on('click', null, () => mine++);
    e.stage.tapAt(50, 10);
    expect(c.selected).toBe(true);
    expect([mine, stale]).toEqual([1, 0]);
    let taps = 0;
    b.clickHandler = Handler.create(null, () => taps++);
    e.stage.tapAt(50, 110);
    expect(taps).toBe(1);
  });

  it('tabs, lists and panels keep selecting and dragging after their nodes are cleared', () => {
    const t = e.stage.addChild(new Tab());
    t.skin = 'btn.png';
    t.labels = 'a,b';
    for (const item of t.items) item.offAll();
    t.offAll();
    e.stage.tapAt(150, 10);
    expect(t.selectedIndex).toBe(1);
    t.destroy();

    const list = makeList();
    list.array = Array.from({ length: 20 }, (_, i) => i);
    list.offAll();
    for (const c of list.cellList) c.offAll();
    list.scrollBar!.offAll();
    e.stage.offAll('mousemove').offAll('mouseup');
    e.stage.pointerDown(50, 200);
    e.stage.pointerMove(50, 150);
    e.stage.pointerMove(50, 100);
    e.stage.pointerUp(50, 100);
    expect(list.scrollBar!.value).toBe(100);
    e.stage.tapAt(50, 10);
    expect(list.selectedIndex).toBe(2);
    list.destroy();

    const p = e.stage.addChild(new Panel());
    p.size(100, 100);
    p.vScrollBarSkin = '';
    p.addChild(new Button('btn.png')).size(100, 400);
    p.offAll();
    e.stage.pointerDown(50, 90);
    e.stage.pointerMove(50, 60);
    e.stage.pointerMove(50, 40);
    e.stage.pointerUp(50, 40);
    expect(p.vScrollBar!.value).toBe(50);
  });

  it('a destroyed button runs nothing, not even its own behaviour', () => {
    const c = e.stage.addChild(new CheckBox('btn.png'));
    let taps = 0;
    c.clickHandler = Handler.create(null, () => taps++);
    c.destroy();
    c.event('click');
    expect([c.selected, taps]).toEqual([false, 0]);
  });
});
