import { describe, expect, it, vi } from 'vitest';
import { Graphics } from '../../../src/engine/ui/Graphics';
import { Node } from '../../../src/engine/ui/Node';
import type { NodeEvent } from '../../../src/engine/ui/NodeEvent';
import { Rectangle } from '../../../src/engine/ui/Rectangle';
import { Stage } from '../../../src/engine/ui/Stage';

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = parent.addChild(new Node());
  n.name = name;
  n.pos(x, y);
  n.size(w, h);
  return n;
}

describe('hit-testing', () => {
  // Two overlapping 100 × 100 boxes at the same place; "b" is added second.
  type Setup = (s: { stage: Stage; a: Node; b: Node }) => void;
  const cases: { label: string; setup: Setup; at: [number, number]; hit: string }[] = [
    { label: 'later sibling on top', setup: () => {}, at: [50, 50], hit: 'b' },
    { label: 'higher zOrder on top', setup: ({ a }) => (a.zOrder = 1), at: [50, 50], hit: 'a' },
    { label: 'hidden node skipped', setup: ({ b }) => (b.visible = false), at: [50, 50], hit: 'a' },
    { label: 'mouseEnabled false skipped', setup: ({ b }) => (b.mouseEnabled = false), at: [50, 50], hit: 'a' },
    { label: 'mouseThrough lets the own area through', setup: ({ b }) => (b.mouseThrough = true), at: [50, 50], hit: 'a' },
    {
      label: 'mouseThrough still hits its children',
      setup: ({ b }) => {
        b.mouseThrough = true;
        box(b, 'b1', 40, 40, 20, 20);
      },
      at: [50, 50],
      hit: 'b1',
    },
    {
      label: 'mouseEnabled false hides the whole subtree',
      setup: ({ b }) => {
        b.mouseEnabled = false;
        box(b, 'b1', 40, 40, 20, 20);
      },
      at: [50, 50],
      hit: 'a',
    },
    {
      label: 'hidden parent hides its children',
      setup: ({ b }) => {
        b.visible = false;
        box(b, 'b1', 40, 40, 20, 20);
      },
      at: [50, 50],
      hit: 'a',
    },
    {
      label: 'a mask is never hit, even as a child',
      setup: ({ b }) => {
        const m = box(b, 'mask', 0, 0, 100, 100);
        b.mask = m;
        b.mouseThrough = true;
      },
      at: [50, 50],
      hit: 'a',
    },
    { label: 'hitArea replaces the size', setup: ({ b }) => (b.hitArea = new Rectangle(0, 0, 10, 10)), at: [50, 50], hit: 'a' },
    { label: 'hitArea beyond the size', setup: ({ b }) => (b.hitArea = new Rectangle(0, 0, 300, 300)), at: [250, 250], hit: 'b' },
    { label: 'outside every box: the stage', setup: () => {}, at: [150, 150], hit: 'stage' },
    { label: 'far edge is outside', setup: () => {}, at: [100, 50], hit: 'stage' },
    {
      label: 'a child outside its parent is still hit',
      setup: ({ a }) => box(a, 'a1', 200, 0, 50, 50),
      at: [220, 20],
      hit: 'a1',
    },
    {
      label: 'scrollRect clips children',
      setup: ({ a }) => {
        a.scrollRect = new Rectangle(0, 0, 100, 100);
        box(a, 'a1', 200, 0, 50, 50);
      },
      at: [220, 20],
      hit: 'stage',
    },
    {
      label: 'scrollRect shifts content',
      setup: ({ b }) => {
        b.scrollRect = new Rectangle(0, 300, 100, 100);
        box(b, 'b1', 0, 320, 100, 20);
      },
      at: [50, 30],
      hit: 'b1',
    },
    {
      label: 'rotated and scaled node',
      setup: ({ stage, a, b }) => {
        a.visible = b.visible = false;
        const r = box(stage, 'r', 300, 300, 100, 20);
        r.rotation = 90;
        r.scaleX = 2;
        // Covers x 280..300, y 300..500 on the stage.
      },
      at: [290, 450],
      hit: 'r',
    },
    {
      label: 'sizeless node hit by its graphics (a pie)',
      setup: ({ stage, a, b }) => {
        a.visible = b.visible = false;
        const p = stage.addChild(new Node());
        p.name = 'pie';
        p.pos(300, 300);
        p.graphics.pie(0, 0, 100, 90, 180, '#fff');
      },
      at: [280, 350],
      hit: 'pie',
    },
    {
      label: 'a pie misses outside its sweep',
      setup: ({ stage, a, b }) => {
        a.visible = b.visible = false;
        const p = stage.addChild(new Node());
        p.pos(300, 300);
        p.graphics.pie(0, 0, 100, 90, 180, '#fff');
      },
      at: [320, 350],
      hit: 'stage',
    },
  ];

  it.each(cases)('$label', ({ setup, at, hit }) => {
    const stage = new Stage();
    const a = box(stage, 'a', 0, 0, 100, 100);
    const b = box(stage, 'b', 0, 0, 100, 100);
    setup({ stage, a, b });
    expect((stage.hitTest(at[0], at[1]) ?? stage).name).toBe(hit);
  });

  it('a graphics hitArea counts its shapes', () => {
    const stage = new Stage();
    const n = box(stage, 'n', 0, 0, 100, 100);
    const g = new Graphics().circle(50, 50, 10, '#000');
    n.hitArea = g;
    expect(stage.hitTest(50, 55)).toBe(n);
    expect(stage.hitTest(5, 5)).toBeNull();
  });
});

describe('dispatch', () => {
  function scene() {
    const stage = new Stage();
    const panel = box(stage, 'panel', 100, 100, 400, 400);
    const button = box(panel, 'button', 50, 50, 200, 100);
    const icon = box(button, 'icon', 10, 10, 40, 40);
    return { stage, panel, button, icon };
  }

  it('bubbles click from the target up to the stage with target, currentTarget and stage coordinates', () => {
    const { stage, panel, button, icon } = scene();
    const seen: string[] = [];
    for (const n of [icon, button, panel, stage]) {
      n.on('click', null, (e: NodeEvent) => seen.push(`${e.currentTarget.name}<${e.target.name}@${e.stageX},${e.stageY}`));
    }
    stage.tapAt(170, 170);
    expect(seen).toEqual(['icon<icon@170,170', 'button<icon@170,170', 'panel<icon@170,170', 'stage<icon@170,170']);
  });

  it('stopPropagation keeps the event from the ancestors', () => {
    const { stage, panel, button, icon } = scene();
    const panelClick = vi.fn();
    button.on('click', null, (e: NodeEvent) => e.stopPropagation());
    panel.on('click', null, panelClick);
    stage.tapNode(icon);
    expect(panelClick).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'down and up on the same node', down: [170, 170], up: [172, 171], clicked: 'icon' },
    { label: 'down on the icon, up on its button: the button', down: [196, 170], up: [203, 170], clicked: 'button' },
    { label: 'moved past the tolerance: no click', down: [170, 170], up: [200, 170], clicked: null },
  ])('$label', ({ down, up, clicked }) => {
    const { stage } = scene();
    const targets: string[] = [];
    stage.on('click', null, (e: NodeEvent) => targets.push(e.target.name));
    stage.pointerDown(down[0], down[1]);
    stage.pointerUp(up[0], up[1]);
    expect(targets).toEqual(clicked ? [clicked] : []);
  });

  it('a cancelled gesture ends with "mouseup" and no click', () => {
    const { stage, icon } = scene();
    const seen: string[] = [];
    for (const t of ['mouseup', 'click']) icon.on(t, null, () => seen.push(t));
    stage.pointerDown(170, 170);
    stage.input.pointerCancel();
    stage.pointerUp(170, 170); // a stray up after the cancel
    expect(seen).toEqual(['mouseup', 'mouseup']);
  });

  it('the stage hears every down, move and up (steering), hit or not', () => {
    const { stage } = scene();
    const xs: string[] = [];
    for (const t of ['mousedown', 'mousemove', 'mouseup']) stage.on(t, null, (e: NodeEvent) => xs.push(`${t}:${e.stageX}`));
    stage.pointerDown(170, 170);
    stage.pointerMove(5, 700);
    stage.pointerUp(600, 1000);
    expect(xs).toEqual(['mousedown:170', 'mousemove:5', 'mouseup:600']);
  });

  it('the tap hook sees the tap control a tap lands in, once, before its click handlers', () => {
    const { stage, button, icon, panel } = scene();
    button.isTapControl = true;
    const order: string[] = [];
    stage.onTap((c) => order.push(`hook ${c.name}`));
    button.on('click', null, () => order.push('button click'));
    expect(stage.tapNode(icon)).toBe(true);
    stage.tapAt(450, 450); // the panel: no control
    expect(order).toEqual(['hook button', 'button click']);
    expect(stage.tapNode(panel)).toBe(true);
  });

  it('tapNode reports a node covered by another as not reached', () => {
    const { stage, button } = scene();
    box(stage, 'cover', 0, 0, 640, 1136);
    expect(stage.tapNode(button)).toBe(false);
  });

  it('a listener detaching nodes mid-bubble does not break the dispatch', () => {
    const { stage, panel, icon } = scene();
    const stageClick = vi.fn();
    icon.on('click', null, () => panel.removeSelf());
    stage.on('click', null, stageClick);
    stage.tapNode(icon);
    expect(stageClick).toHaveBeenCalledTimes(1);
  });
});
