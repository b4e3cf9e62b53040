import { engine } from '../Engine';
import type { Handler } from '../core/Handler';
import { DialogManager } from './DialogManager';
import { Layout } from './Layout';
import { View } from './View';

/**
 * A view shown through the popup manager. `popup()` shows it modal over the dim mask;
 * `show()` without the mask; `close(type)` takes it away at once, then runs `onClosed(type)`,
 * fires "closed" and runs `closeHandler`.
 */
export class Dialog extends View {
  /** Shown over the dim mask (set by `popup`, cleared by `show`). */
  isModal = false;
  /** Centred on the stage when opened (unless it has relative placement of its own). */
  popupCenter = true;
  closeHandler: Handler | null = null;

  private static _manager: DialogManager | null = null;

  /** The popup manager of the current engine's stage. */
  static get manager(): DialogManager {
    const stage = engine().stage;
    let m = Dialog._manager;
    if (!m || m.stage !== stage || m.destroyed) {
      m = new DialogManager(stage);
      Dialog._manager = m;
    }
    return m;
  }

  static set manager(m: DialogManager) {
    Dialog._manager = m;
  }

  /** Opens modal; `closeOther` closes the other open dialogs first. Again: brings to front. */
  popup(closeOther = false): void {
    this.isModal = true;
    Dialog.manager.open(this, closeOther);
  }

  /** Opens without the mask. */
  show(closeOther = false): void {
    this.isModal = false;
    Dialog.manager.open(this, closeOther);
  }

  /** Closes now; `onClosed(type)` follows before this returns. */
  close(type?: string): void {
    Dialog.manager.close(this, type);
  }

  /** Whether the dialog is open in the popup manager. */
  get isPopup(): boolean {
    return Dialog.manager.isOpen(this);
  }

  /** Hook: the dialog has just been opened. */
  onOpened(): void {}

  /** Hook: the dialog has just been closed (it is off the stage already). */
  onClosed(_type?: string): void {}
}

Layout.registerType('Dialog', Dialog);
