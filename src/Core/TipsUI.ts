import { engine } from '../engine';
import { TipsUI as TipsView } from '../views/TipsUI';

/**
 * The toast: a one-line message above everything for 1500 ms, fading in and out on the engine
 * clock (a wall clock set back must not keep it up). A toast shown while another is up replaces it and starts its time again.
 */
export class TipsUI {
  static readonly TextTipsAnimLength = 1500;
  private static GInstance: TipsUI | null = null;

  mTipsUI: TipsView;
  /** Engine-clock time (ms) at which the current toast ends. */
  mTextTipsTime = 0;

  static get Instance(): TipsUI | null {
    return TipsUI.GInstance;
  }

  static CreateInstance(): TipsUI {
    if (!TipsUI.GInstance) TipsUI.GInstance = new TipsUI();
    return TipsUI.GInstance;
  }

  /** Tests only: drop the toast so that a fresh one is made. */
  static ResetForTests(): void {
    TipsUI.GInstance = null;
  }

  constructor() {
    this.mTipsUI = new TipsView();
    this.mTipsUI.visible = false;
  }

  ShowTips(text: string): void {
    const view = this.mTipsUI;
    const label = view.txtTips;
    view.visible = true;
    // The board's atlas arrives after the view is built: take the picture at the show.
    const board = view.board;
    if (!board.source) {
      const tex = engine().loader.getTexture(TipsView.BoardSkin);
      if (tex) board.source = tex;
      else board.skin = TipsView.BoardSkin;
    }
    label.text = text;
    // The view takes the label's measured size; the board and the centring follow it.
    view.width = label.width;
    view.height = label.height;
    this.mTextTipsTime = engine().clock.time + TipsUI.TextTipsAnimLength;
    view.alpha = 0;
    view.removeSelf();
    engine().stage.addChild(view);
    view.zOrder = 10086;
  }

  /** The fade, every frame while the toast shows. */
  Update(): void {
    const view = this.mTipsUI;
    if (!view.visible) return;
    const end = this.mTextTipsTime;
    const len = TipsUI.TextTipsAnimLength;
    const t = engine().clock.time;
    const now = Math.min(end, Math.max(end - len, t));
    const phase = ((now - (end - len)) / len) * Math.PI;
    view.alpha = Math.min(Math.sin(phase), 0.5) / 0.5;
    if (t >= end) {
      view.visible = false;
      view.removeSelf();
    }
  }
}
