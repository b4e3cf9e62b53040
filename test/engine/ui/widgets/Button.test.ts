import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../../../src/engine/core/Handler';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Button } from '../../../../src/engine/ui/Button';
import { CheckBox } from '../../../../src/engine/ui/CheckBox';
import { Image } from '../../../../src/engine/ui/Image';
import type { Node } from '../../../../src/engine/ui/Node';
import { Texture } from '../../../../src/engine/ui/Texture';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
  // A 100 × 90 skin: three 30 px high states stacked.
  e.loader.cache.set('btn.png', Texture.fromSource({ width: 100, height: 90 }, 'btn.png'));
  e.loader.cache.set('icon.png', Texture.fromSource({ width: 20, height: 20 }, 'icon.png'));
});
afterEach(() => e.destroy());

function drawnFrameY(node: Node): number {
  const cmd = node.graphics.commands.find((c) => c.kind === 'texture');
  if (!cmd || cmd.kind !== 'texture') throw new Error('nothing drawn');
  return cmd.texture.frame.y;
}

describe('Button', () => {
  it('sizes to one state of its skin and shows the down frame while pressed', () => {
    const b = e.stage.addChild(new Button('btn.png'));
    expect([b.width, b.height]).toEqual([100, 90]); // one state unless told
    b.stateNum = 3;
    expect([b.width, b.height]).toEqual([100, 30]);
    expect(drawnFrameY(b)).toBe(0);
    e.stage.pointerDown(50, 15);
    expect(drawnFrameY(b)).toBe(60);
    e.stage.pointerUp(50, 15);
    expect(drawnFrameY(b)).toBe(0);
    b.selected = true;
    expect(drawnFrameY(b)).toBe(60);
  });

  it('takes taps on a child icon as its own, and the tap hook sees the button', () => {
    const b = e.stage.addChild(new Button('btn.png'));
    b.stateNum = 3;
    b.pos(100, 100);
    const icon = b.addChild(new Image('icon.png'));
    icon.pos(5, 5);
    let clicks = 0;
    b.clickHandler = Handler.create(null, () => clicks++, null, false);
    const hooked: Node[] = [];
    e.stage.onTap((n) => hooked.push(n));
    e.stage.tapAt(110, 110); // on the icon
    expect(e.stage.hitTest(110, 110)).toBe(icon);
    expect(clicks).toBe(1);
    expect(hooked).toEqual([b]);
  });

  it('ignores taps while disabled', () => {
    const b = e.stage.addChild(new Button('btn.png'));
    let clicks = 0;
    b.on('click', null, () => clicks++);
    b.disabled = true;
    e.stage.tapAt(50, 15);
    b.disabled = false;
    e.stage.tapAt(50, 15);
    expect(clicks).toBe(1);
  });

  it('lays its caption over the button', () => {
    const b = e.stage.addChild(new Button('btn.png', 'Go'));
    b.stateNum = 3;
    b.labelSize = 24;
    expect([b.text.width, b.text.height]).toEqual([100, 30]);
    expect(b.text.graphics.commands.some((c) => c.kind === 'text' && c.text === 'Go')).toBe(true);
  });
});

describe('CheckBox', () => {
  it('flips selected before the click handler and "change" listeners run', () => {
    const c = e.stage.addChild(new CheckBox('btn.png'));
    const seen: string[] = [];
    c.clickHandler = Handler.create(null, () => seen.push('handler:' + c.selected), null, false);
    c.on('change', null, () => seen.push('change:' + c.selected));
    c.on('click', null, () => seen.push('click:' + c.selected));
    e.stage.tapNode(c);
    e.stage.tapNode(c);
    expect(seen).toEqual([
      'change:true',
      'handler:true',
      'click:true',
      'change:false',
      'handler:false',
      'click:false',
    ]);
  });
});
