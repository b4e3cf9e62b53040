import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Box } from '../../../../src/engine/ui/Box';
import { Dialog } from '../../../../src/engine/ui/Dialog';
import { UIConfig } from '../../../../src/engine/ui/UIConfig';

class TestDialog extends Dialog {
  closedWith: (string | undefined)[] = [];
  openedCount = 0;
  stageAtClose: boolean | null = null;
  constructor(w = 400, h = 300) {
    super();
    this.size(w, h);
  }
  override onOpened(): void {
    this.openedCount++;
  }
  override onClosed(type?: string): void {
    this.stageAtClose = this.displayedInStage;
    this.closedWith.push(type);
  }
}

let e: Engine;
const saved = { side: UIConfig.closeDialogOnSide, alpha: UIConfig.popupBgAlpha };

beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => {
  e.destroy();
  UIConfig.closeDialogOnSide = saved.side;
  UIConfig.popupBgAlpha = saved.alpha;
});

describe('popup manager', () => {
  it('stacks dialogs and keeps the mask right under the topmost modal one', () => {
    UIConfig.popupBgAlpha = 0.74;
    const a = new TestDialog();
    const b = new TestDialog();
    a.popup();
    b.popup();
    const m = Dialog.manager;
    expect(m.openDialogs).toEqual([a, b]);
    expect(m.children).toEqual([a, m.maskLayer, b]);
    expect(m.maskLayer.alpha).toBe(0.74);
    expect(a.displayedInStage && b.displayedInStage).toBe(true);

    // Popping the lower one up again brings it to the front, and the mask follows it.
    a.popup();
    expect(m.children).toEqual([b, m.maskLayer, a]);
    expect(a.openedCount).toBe(1);

    a.close();
    expect(m.children).toEqual([m.maskLayer, b]);
    b.close();
    expect(m.parent).toBeNull();
  });

  it('a non-modal dialog on top leaves the mask under the modal one below', () => {
    const modal = new TestDialog();
    const plain = new TestDialog();
    modal.popup();
    plain.show();
    const m = Dialog.manager;
    expect(m.children).toEqual([m.maskLayer, modal, plain]);
    modal.close();
    expect(m.children).toEqual([plain]);
  });

  it.each([
    { closeOnSide: false, stillOpen: true },
    { closeOnSide: true, stillOpen: false },
  ])('a tap beside the dialog with closeDialogOnSide $closeOnSide', ({ closeOnSide, stillOpen }) => {
    UIConfig.closeDialogOnSide = closeOnSide;
    const under = new Box();
    under.size(640, 1136);
    let underTaps = 0;
    under.on('click', null, () => underTaps++);
    e.stage.addChild(under);
    const d = new TestDialog(200, 200);
    d.popup();
    e.stage.tapAt(20, 20); // outside the centred dialog
    expect(d.isPopup).toBe(stillOpen);
    expect(underTaps).toBe(0); // the mask swallows the tap either way
    if (!stillOpen) expect(d.closedWith).toEqual(['side']);
  });

  it('closes synchronously: the dialog is off the stage when onClosed runs', () => {
    const d = new TestDialog();
    const order: string[] = [];
    d.on('closed', null, (type: string) => order.push('closed:' + type));
    d.popup();
    d.close('done');
    expect(d.stageAtClose).toBe(false);
    expect(d.closedWith).toEqual(['done']);
    expect(order).toEqual(['closed:done']);
    d.close('again');
    expect(d.closedWith).toEqual(['done']);
  });

  it('centres dialogs and keeps the layer under views at z 1001', () => {
    const top = new Box();
    top.size(640, 100);
    top.zOrder = 1001;
    e.stage.addChild(top);
    const d = new TestDialog(400, 300);
    d.popup();
    expect([d.x, d.y]).toEqual([120, (1136 - 300) / 2]);
    const kids = e.stage.children;
    expect(kids.indexOf(Dialog.manager)).toBeLessThan(kids.indexOf(top));
    expect(e.stage.hitTest(10, 10)).toBe(top);
  });

  it('a dialog destroyed while open takes its mask with it', () => {
    const d = new TestDialog();
    d.popup();
    d.destroy();
    expect(Dialog.manager.openDialogs).toEqual([]);
    expect(Dialog.manager.parent).toBeNull();
  });

  it('belongs to the current engine', () => {
    const first = Dialog.manager;
    e.destroy();
    e = createHeadlessEngine();
    expect(Dialog.manager).not.toBe(first);
    expect(Dialog.manager.stage).toBe(e.stage);
  });
});
