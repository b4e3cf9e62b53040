import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/ui/Node';
import { Point } from '../../../src/engine/ui/Point';
import { Stage } from '../../../src/engine/ui/Stage';

/** Records enable/disable hooks and display events in one shared log. */
class Probe extends Node {
  constructor(
    name: string,
    private readonly log: string[],
  ) {
    super();
    this.name = name;
    this.on('display', this, () => log.push(`display ${name}`));
    this.on('undisplay', this, () => log.push(`undisplay ${name}`));
  }

  protected override onEnable(): void {
    this.log.push(`enable ${this.name}`);
  }

  protected override onDisable(): void {
    this.log.push(`disable ${this.name}`);
  }
}

const names = (n: Node): string[] => n.children.map((c) => c.name);

function named(name: string, zOrder = 0): Node {
  const n = new Node();
  n.name = name;
  n.zOrder = zOrder;
  return n;
}

describe('children', () => {
  it('reparents: the old parent loses the child, "removed" then "added" fire', () => {
    const a = new Node();
    const b = new Node();
    const c = new Node();
    const seen: string[] = [];
    c.on('added', null, (p: Node) => seen.push(`added ${p === a ? 'a' : 'b'}`));
    c.on('removed', null, (p: Node) => seen.push(`removed ${p === a ? 'a' : 'b'}`));
    a.addChild(c);
    b.addChild(c);
    expect(a.numChildren).toBe(0);
    expect(c.parent).toBe(b);
    expect(seen).toEqual(['added a', 'removed a', 'added b']);
  });

  it('refuses cycles', () => {
    const a = new Node();
    const b = a.addChild(new Node());
    expect(() => b.addChild(a)).toThrow();
    expect(() => a.addChild(a)).toThrow();
  });

  it('looks children up by name, index and position', () => {
    const p = new Node();
    const [x, y, z] = [named('x'), named('y'), named('z')];
    p.addChild(x);
    p.addChild(z);
    p.addChildAt(y, 1);
    expect(names(p)).toEqual(['x', 'y', 'z']);
    expect(p.getChildByName('z')).toBe(z);
    expect(p.getChildByName('nope')).toBeNull();
    expect(p.getChildAt(1)).toBe(y);
    expect(p.getChildIndex(z)).toBe(2);
    p.setChildIndex(z, 0);
    expect(names(p)).toEqual(['z', 'x', 'y']);
    p.removeChildren(1);
    expect(names(p)).toEqual(['z']);
  });

  it('destroy takes the subtree down and drops listeners; destroy(false) spares children', () => {
    const p = new Node();
    const a = p.addChild(new Node());
    const a1 = a.addChild(new Node());
    let heard = 0;
    a.on('ping', null, () => heard++);
    a.destroy();
    expect(a.destroyed && a1.destroyed).toBe(true);
    expect(p.numChildren).toBe(0);
    expect(a.event('ping')).toBe(false);
    expect(heard).toBe(0);

    const b = p.addChild(new Node());
    const b1 = b.addChild(new Node());
    b.destroy(false);
    expect(b1.destroyed).toBe(false);
    expect(b1.parent).toBeNull();
  });

  it.each([
    { label: 'removes', take: (n: Node) => n.removeSelf() },
    { label: 'destroys', take: (n: Node) => n.destroy() },
  ])('destroy survives a child whose teardown $label its siblings', ({ take }) => {
    const p = new Node();
    const [a, b, c] = [p.addChild(new Node()), p.addChild(new Node()), p.addChild(new Node())];
    c.on('removed', null, () => {
      take(a);
      take(b);
    });
    expect(() => p.destroy()).not.toThrow();
    expect(c.destroyed).toBe(true);
    expect(p.numChildren).toBe(0);
    expect([a, b].every((n) => n.parent === null)).toBe(true);
  });
});

describe('zOrder', () => {
  it.each([
    { label: 'all equal keeps insertion order', z: [0, 0, 0, 0], order: 'abcd' },
    { label: 'higher drawn later', z: [2, 1, 0, -1], order: 'dcba' },
    { label: 'equal values keep insertion order among themselves', z: [1, 0, 1, 0], order: 'bdac' },
    { label: 'a top layer stays above later plain children', z: [1001, 0, 0, 5], order: 'bcda' },
  ])('$label', ({ z, order }) => {
    const p = new Node();
    'abcd'.split('').forEach((n, i) => p.addChild(named(n, z[i])));
    expect(names(p).join('')).toBe(order);
  });

  it('re-sorts when a zOrder changes, stable for the rest', () => {
    const p = new Node();
    const [a, b, c, d] = 'abcd'.split('').map((n) => p.addChild(named(n)));
    b.zOrder = 10;
    expect(names(p).join('')).toBe('acdb');
    b.zOrder = 0;
    // Back to equal: b keeps its current place, nobody else moves.
    expect(names(p).join('')).toBe('acdb');
    a.zOrder = -1;
    d.zOrder = -1;
    expect(names(p).join('')).toBe('adcb');
    expect(c.parent).toBe(p);
  });
});

describe('stage membership', () => {
  it('onEnable/onDisable run for a whole subtree joining or leaving with its ancestor', () => {
    const log: string[] = [];
    const stage = new Stage();
    const root = new Probe('root', log);
    const child = root.addChild(new Probe('child', log));
    child.addChild(new Probe('leaf', log));
    expect(log).toEqual([]);
    stage.addChild(root);
    expect(log).toEqual([
      'enable root',
      'display root',
      'enable child',
      'display child',
      'enable leaf',
      'display leaf',
    ]);
    expect(child.displayedInStage).toBe(true);
    log.length = 0;
    root.removeSelf();
    expect(log.filter((l) => l.startsWith('disable'))).toEqual(['disable root', 'disable child', 'disable leaf']);
    expect(child.displayedInStage).toBe(false);
  });

  it('adding to a detached parent enables nothing; moving between stage parents re-enables once', () => {
    const log: string[] = [];
    const stage = new Stage();
    const offStage = new Node();
    const n = offStage.addChild(new Probe('n', log));
    expect(log).toEqual([]);
    const a = stage.addChild(new Node());
    const b = stage.addChild(new Node());
    a.addChild(n);
    b.addChild(n);
    expect(log.filter((l) => /able/.test(l))).toEqual(['enable n', 'disable n', 'enable n']);
  });

  it('destroying a displayed node disables it', () => {
    const log: string[] = [];
    const stage = new Stage();
    const n = stage.addChild(new Probe('n', log));
    n.destroy();
    expect(log).toContain('disable n');
  });
});

describe('coordinates', () => {
  it('localToGlobal on a detached chain uses what exists and never throws', () => {
    const a = new Node();
    a.pos(100, 50);
    const b = a.addChild(new Node());
    b.pos(10, 10);
    expect(b.localToGlobal(new Point(1, 2))).toEqual(new Point(111, 62));
    expect(new Node().globalToLocal(new Point(3, 4))).toEqual(new Point(3, 4));
  });

  it('places a point through a scaled, rotated, pivoted chain', () => {
    const stage = new Stage();
    const parent = stage.addChild(new Node());
    parent.pos(320, 568);
    parent.pivot(50, 50);
    parent.rotation = 90;
    const child = parent.addChild(new Node());
    child.pos(50, 50);
    child.scaleX = 2;
    child.scaleY = 3;
    // (10, 0) in the child → (20, 0) scaled → (70, 50) in parent → (20, 0) from its pivot →
    // rotated 90° clockwise → (0, 20) → + (320, 568).
    const g = child.localToGlobal(new Point(10, 0), true);
    expect(g.x).toBeCloseTo(320);
    expect(g.y).toBeCloseTo(588);
  });

  it('globalToLocal inverts localToGlobal for any chain', () => {
    const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    const nodeArb = fc.record({
      x: finite(-500, 500),
      y: finite(-500, 500),
      px: finite(-100, 100),
      py: finite(-100, 100),
      sx: fc.oneof(finite(0.1, 4), finite(-4, -0.1)),
      sy: fc.oneof(finite(0.1, 4), finite(-4, -0.1)),
      rot: finite(-720, 720),
    });
    fc.assert(
      fc.property(fc.array(nodeArb, { minLength: 1, maxLength: 5 }), finite(-300, 300), finite(-300, 300), (specs, lx, ly) => {
        let parent: Node = new Stage();
        for (const s of specs) {
          const n: Node = parent.addChild(new Node());
          n.pos(s.x, s.y);
          n.pivot(s.px, s.py);
          n.scaleX = s.sx;
          n.scaleY = s.sy;
          n.rotation = s.rot;
          parent = n;
        }
        const back = parent.globalToLocal(parent.localToGlobal(new Point(lx, ly), true));
        expect(back.x).toBeCloseTo(lx, 4);
        expect(back.y).toBeCloseTo(ly, 4);
      }),
    );
  });
});
