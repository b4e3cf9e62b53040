import { EventDispatcher } from './EventDispatcher';

/**
 * The application's hide and show, raised by the engine and fed by its backend: the page's
 * visibility in the browser (and "pagehide", when the page is left), the host runtime's
 * background and foreground events later; headless tests call `hide()` / `show()`. Each
 * change fires once: "hide" when the application goes to the background, "show" when it
 * comes back. Listen with `on(Lifecycle.HIDE, caller, fn)`; listeners run in the order they
 * were added, after the engine's own (the automatic music pause).
 */
export class Lifecycle extends EventDispatcher {
  static readonly HIDE = 'hide';
  static readonly SHOW = 'show';

  private _hidden = false;

  /** Whether the application is in the background now. */
  get hidden(): boolean {
    return this._hidden;
  }

  hide(): void {
    this.setHidden(true);
  }

  show(): void {
    this.setHidden(false);
  }

  /** Fires "hide" or "show" when the state changes; the same state again does nothing. */
  setHidden(hidden: boolean): void {
    hidden = !!hidden;
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this.event(hidden ? Lifecycle.HIDE : Lifecycle.SHOW);
  }
}
