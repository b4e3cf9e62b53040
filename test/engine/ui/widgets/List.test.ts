import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../../../src/engine/core/Handler';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import type { Label } from '../../../../src/engine/ui/Label';
import type { LayoutNode } from '../../../../src/engine/ui/Layout';
import { List } from '../../../../src/engine/ui/List';
import type { Node } from '../../../../src/engine/ui/Node';
import type { NodeEvent } from '../../../../src/engine/ui/NodeEvent';

// Cells 100 × 50 with a label; 10 px between rows, so rows are 60 px apart.
const cell: LayoutNode = {
  type: 'Box',
  props: { width: 100, height: 50 },
  child: [{ type: 'Label', props: { name: 'lab', fontSize: 20 } }],
};

let e: Engine;
let renders: [Node, number][];
beforeEach(() => {
  e = createHeadlessEngine();
  renders = [];
});
afterEach(() => e.destroy());

function items(n: number): string[] {
  return Array.from({ length: n }, (_, i) => 'item' + i);
}

function makeList(opts: { scroll?: boolean; height?: number } = {}): List {
  const list = new List();
  list.itemRender = cell;
  list.spaceY = 10;
  list.width = 100;
  list.height = opts.height ?? 200;
  if (opts.scroll ?? true) {
    list.vScrollBarSkin = '';
    list.scrollBar!.elasticDistance = 50;
    list.scrollBar!.elasticBackTime = 200;
  }
  list.renderHandler = Handler.create(
    null,
    (c: Node, i: number) => {
      renders.push([c, i]);
      (c.getChildByName('lab') as Label).text = String(list.array[i]);
    },
    null,
    false,
  );
  return e.stage.addChild(list);
}

function shownTexts(list: List): string[] {
  return list.cellList.filter((c) => c.visible).map((c) => (c.getChildByName('lab') as Label).text);
}

describe('List', () => {
  it('keeps cells for the visible rows plus one and reuses them while scrolling', () => {
    const list = makeList();
    list.array = items(20);
    expect(list.cellList.length).toBe(5); // 200 px show 4 rows of 60 px (the last one partly)
    expect(list.scrollBar!.max).toBe(20 * 60 - 10 - 200);
    list.scrollBar!.value = 130;
    expect(shownTexts(list)).toEqual(['item2', 'item3', 'item4', 'item5', 'item6']);
    expect(list.getCell(3)!.y).toBe(3 * 60 - 130);
    expect(list.getCell(0)).toBeNull();
    list.scrollTo(19);
    expect(list.cellList.length).toBe(5);
    expect(shownTexts(list).at(-1)).toBe('item19');
  });

  it('redraws every visible cell when the same array is assigned again', () => {
    const list = makeList();
    const data = items(3);
    list.array = data;
    renders = [];
    data[1] = 'changed';
    list.array = data;
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2]);
    expect(shownTexts(list)).toEqual(['item0', 'changed', 'item2']);
    expect(list.cellList.filter((c) => c.visible).length).toBe(3);
  });

  it('selects the tapped item after a drag has scrolled the list', () => {
    const list = makeList();
    list.array = items(20);
    const selected: number[] = [];
    const mouse: string[] = [];
    list.selectHandler = Handler.create(null, (i: number) => selected.push(i), null, false);
    list.mouseHandler = Handler.create(null, (ev: NodeEvent, i: number) => mouse.push(ev.type + i), null, false);
    // Drag up by 100 px: the list scrolls and the drag selects nothing.
    e.stage.pointerDown(50, 150);
    e.stage.pointerMove(50, 100);
    e.stage.pointerMove(50, 50);
    e.stage.pointerUp(50, 50);
    expect(list.scrollBar!.value).toBe(100);
    expect(selected).toEqual([]);
    // y 30 on screen is y 130 in the list: row 2.
    e.stage.tapAt(50, 30);
    expect(selected).toEqual([2]);
    expect(list.selectedIndex).toBe(2);
    expect(mouse.slice(-3)).toEqual(['mousedown2', 'mouseup2', 'click2']);
  });

  it('overscrolls up to 50 px and springs back in 200 ms', () => {
    const list = makeList();
    list.array = items(20);
    e.stage.pointerDown(50, 20);
    e.stage.pointerMove(50, 220); // 200 px down at the top end
    expect(list.scrollBar!.value).toBe(-50);
    expect(list.getCell(0)!.y).toBe(50);
    e.stage.pointerUp(50, 220);
    e.clock.step(100);
    const mid = list.scrollBar!.value;
    expect(mid).toBeGreaterThan(-50);
    expect(mid).toBeLessThan(0);
    e.clock.step(100);
    expect(list.scrollBar!.value).toBe(0);
    expect(list.getCell(0)!.y).toBe(0);
  });

  it('tweens to an item', () => {
    const list = makeList();
    list.array = items(20);
    list.tweenTo(5, 300);
    e.clock.run(3, 100);
    expect(list.scrollBar!.value).toBe(300);
    expect(shownTexts(list)[0]).toBe('item5');
  });

  it('without a scroll bar lays out every row that fits its height', () => {
    const list = makeList({ scroll: false, height: 173 * 4 });
    list.spaceY = 20;
    list.array = items(4);
    expect(list.cellList.length).toBe(4);
    expect(list.cellList.map((c) => c.y)).toEqual([0, 70, 140, 210]);
  });

  it('scrolls sideways with a horizontal bar, one row of cells', () => {
    const list = e.stage.addChild(new List());
    list.itemRender = cell;
    list.size(330, 50);
    list.spaceX = 15;
    list.repeatY = 1;
    list.hScrollBarSkin = '';
    const selected: number[] = [];
    list.selectHandler = Handler.create(null, (i: number) => selected.push(i), null, false);
    list.array = items(8);
    // Columns 115 px apart: 330 px show three of them (the last partly), plus one spare.
    expect(list.cellList.length).toBe(4);
    expect(list.scrollBar!.isVertical).toBe(false);
    expect(list.scrollBar!.max).toBe(8 * 115 - 15 - 330);
    e.stage.pointerDown(300, 25);
    e.stage.pointerMove(100, 25);
    e.stage.pointerUp(100, 25);
    expect(list.scrollBar!.value).toBe(200);
    e.stage.tapAt(40, 25); // x 240 in the list: the third column
    expect(selected).toEqual([2]);
    expect(list.getCell(2)!.x).toBe(230 - 200);
  });

  it('lays cells out in columns with repeatX', () => {
    const list = makeList({ scroll: false, height: 0 });
    list.repeatX = 3;
    list.spaceX = 5;
    list.width = 0;
    list.array = items(7);
    expect([list.width, list.height]).toEqual([310, 3 * 60 - 10]);
    expect(list.getCell(4)!.x).toBe(105);
    expect(list.getCell(4)!.y).toBe(60);
  });
});
