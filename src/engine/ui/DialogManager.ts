import { Box } from './Box';
import type { Dialog } from './Dialog';
import type { Stage } from './Stage';
import { UIConfig } from './UIConfig';

/** Where the dialog layer sits among the stage's children: below views at 1001 and up. */
const LAYER_Z = 1000;

/**
 * The popup manager: a stage layer holding the open dialogs in stacking order, with one dim
 * mask (alpha `UIConfig.popupBgAlpha`) right under the topmost modal dialog. The mask swallows
 * taps beside the dialogs; it closes the topmost dialog only while
 * `UIConfig.closeDialogOnSide` is true. The layer is on the stage only while a dialog is open.
 */
export class DialogManager extends Box {
  readonly maskLayer = new Box();
  private readonly dialogs: Dialog[] = [];

  constructor(readonly stage: Stage) {
    super();
    this.name = 'dialogLayer';
    this.zOrder = LAYER_Z;
    this.mouseThrough = true;
    this.maskLayer.name = 'dialogMask';
    this.maskLayer.onOwn('click', this, this.onMaskClick);
    stage.onOwn('resize', this, this.fitStage);
    this.fitStage();
  }

  /** Open dialogs, bottom first. */
  get openDialogs(): readonly Dialog[] {
    return this.dialogs;
  }

  isOpen(dialog: Dialog): boolean {
    return this.dialogs.includes(dialog);
  }

  open(dialog: Dialog, closeOther = false): void {
    if (dialog.destroyed) return;
    if (closeOther) {
      for (const d of this.dialogs.slice()) if (d !== dialog) this.close(d);
    }
    const already = this.isOpen(dialog);
    if (already) this.dialogs.splice(this.dialogs.indexOf(dialog), 1);
    this.dialogs.push(dialog);
    if (!this.parent) this.stage.addChild(this);
    if (dialog.popupCenter && !dialog.relative.active) {
      dialog.x = (this.stage.width - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX;
      dialog.y = (this.stage.height - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY;
    }
    this.addChild(dialog);
    if (!already) dialog.onOwn('removed', this, this.onDialogRemoved, [dialog]);
    this.updateMask();
    if (!already) {
      dialog.onOpened();
      dialog.event('opened');
    }
  }

  /** Removes the dialog at once, then tells it; closing a dialog that is not open does nothing. */
  close(dialog: Dialog, type?: string): void {
    const i = this.dialogs.indexOf(dialog);
    if (i < 0) return;
    this.dialogs.splice(i, 1);
    dialog.offOwn('removed', this, this.onDialogRemoved);
    dialog.removeSelf();
    this.updateMask();
    if (this.dialogs.length === 0) this.removeSelf();
    dialog.onClosed(type);
    dialog.event('closed', type);
    dialog.closeHandler?.runRepeated(type);
  }

  closeAll(): void {
    for (const d of this.dialogs.slice().reverse()) this.close(d);
  }

  override destroy(destroyChildren = true): void {
    // Dialogs leaving as part of the teardown must not re-stack the mask under our feet.
    for (const d of this.dialogs) d.offOwn('removed', this, this.onDialogRemoved);
    this.dialogs.length = 0;
    this.maskLayer.removeSelf();
    this.stage.offOwn('resize', this, this.fitStage);
    this.maskLayer.destroy();
    super.destroy(destroyChildren);
  }

  /** The topmost open dialog, or null. */
  get topDialog(): Dialog | null {
    return this.dialogs[this.dialogs.length - 1] ?? null;
  }

  private updateMask(): void {
    let top: Dialog | null = null;
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      if (this.dialogs[i]!.isModal) {
        top = this.dialogs[i]!;
        break;
      }
    }
    if (!top) {
      this.maskLayer.removeSelf();
      return;
    }
    this.drawMask();
    this.maskLayer.removeSelf();
    this.addChildAt(this.maskLayer, this.getChildIndex(top));
  }

  private drawMask(): void {
    const m = this.maskLayer;
    m.size(this.width, this.height);
    m.alpha = UIConfig.popupBgAlpha;
    m.graphics.clear().rect(0, 0, this.width, this.height, UIConfig.popupBgColor);
  }

  private fitStage(): void {
    this.size(this.stage.width, this.stage.height);
    if (this.maskLayer.parent) this.drawMask();
  }

  /** A dialog taken off by other means (destroyed while open) must not leave its mask behind. */
  private onDialogRemoved(dialog: Dialog): void {
    const i = this.dialogs.indexOf(dialog);
    if (i < 0 || dialog.parent === this) return;
    this.dialogs.splice(i, 1);
    dialog.offOwn('removed', this, this.onDialogRemoved);
    this.updateMask();
    if (this.dialogs.length === 0) this.removeSelf();
  }

  private onMaskClick(): void {
    if (!UIConfig.closeDialogOnSide) return;
    const top = this.topDialog;
    if (top && top.isModal) top.close('side');
  }
}
