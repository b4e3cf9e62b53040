import { engine, Handler } from '../engine';
import { Flow } from '../Core/FlowController';
import { addZero } from '../Core/addZero';
import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameInfo } from '../data/GameInfo';
import { TopUI } from '../views/TopUI';
import { TOOLTYPE } from './TOOLTYPE';

/** Lives that regeneration fills up to. */
const kMaxLive = 9;

/**
 * The top bar: lives with the countdown to the next regenerated life, gold and diamonds, each
 * on a button that opens the get-tool dialog for it. Made once, kept for the program's life;
 * its update runs every frame whether it shows or not, so lives also come back during a run.
 */
export class Top {
  /** Seconds one life takes to come back. */
  readonly sumRecoverTime = 120;
  private readonly mView: TopUI;
  /**
   * Amounts already credited whose reward icon is still flying, by kind: each counter shows
   * the balance without them until the icon lands on it.
   */
  private readonly mInFlight: Record<string, number> = { [TOOLTYPE.Gold]: 0, [TOOLTYPE.Diamond]: 0, [TOOLTYPE.Live]: 0 };

  constructor() {
    this.mView = new TopUI();
    this.mView.zOrder = 1001;
    const stage = engine().stage;
    stage.addChild(this.mView);
    // The reward-flight layer shares the bar's order and must come after it, so that a reward
    // lands over the bar's icon; the home screen, made just before, added it first.
    const flights = Flow()?.MainUI?.mEffectBox;
    if (flights && flights.parent === stage) stage.addChild(flights);
    this.mView.btnAddDiamond.clickHandler = Handler.create(this, this.on_getTool, [1], false);
    this.mView.btnAddGold.clickHandler = Handler.create(this, this.on_getTool, [2], false);
    this.mView.btnAddLive.clickHandler = Handler.create(this, this.on_getTool, [3], false);
    this.ref_toolNum();
    const bus = GameEvent.CreateInstance();
    bus.on(EventNames.kLiveChanged, this, this.ref_toolNum);
    bus.on(EventNames.kGoldChanged, this, this.ref_toolNum);
    bus.on(EventNames.kDiamondChanged, this, this.ref_toolNum);
  }

  get View(): TopUI {
    return this.mView;
  }

  /**
   * Redraws the three counters. Reading the lives text below 9 lives (re)starts the
   * regeneration clock, so every change of lives, gold or diamonds restarts the period.
   */
  ref_toolNum(): void {
    const v = this.mView;
    const flying = this.mInFlight;
    v.txtDiamondText.text = String(Top.Shown(GameInfo.Diamonds, flying[TOOLTYPE.Diamond]!));
    v.txtGoldText.text = String(Top.Shown(GameInfo.Gold, flying[TOOLTYPE.Gold]!));
    const lives = GameInfo.LiveText;
    v.txtLiveText.text = flying[TOOLTYPE.Live] ? Top.Shown(GameInfo.Live, flying[TOOLTYPE.Live]!) + '/' + kMaxLive : lives;
  }

  private static Shown(balance: number, flying: number): number {
    return Math.max(0, balance - flying);
  }

  /** `num` of a kind, credited already, is on its way: its counter shows it from `Land` on. */
  Hold(kind: string, num: number): void {
    if (!(kind in this.mInFlight) || !(num > 0) || !Number.isFinite(num)) return;
    this.mInFlight[kind]! += num;
    this.ref_toolNum();
  }

  /** The icon of a held amount has landed: its counter shows it. */
  Land(kind: string, num: number): void {
    if (!(kind in this.mInFlight) || !(num > 0) || !Number.isFinite(num)) return;
    this.mInFlight[kind] = Math.max(0, this.mInFlight[kind]! - num);
    this.ref_toolNum();
  }

  /** Opens the get-tool dialog: 1 diamonds, 2 gold, 3 lives. */
  on_getTool(kind: number): void {
    Flow()?.ShowGetTool(kind);
  }

  /** The lives count sits in the button's middle, or above the countdown while it shows. */
  private showCountdown(on: boolean): void {
    const v = this.mView;
    if (v.lab_time.visible === on) return;
    v.lab_time.visible = on;
    v.txtLiveText.y = on ? TopUI.kLiveTextYWithCountdown : TopUI.kLiveTextY;
  }

  /** Life regeneration, once a frame: one life per whole period, never beyond 9. */
  OnUpdate(): void {
    const lab = this.mView.lab_time;
    if (!GameInfo.IfRecoverLive) {
      this.showCountdown(false);
      return;
    }
    // A profile saved with the clock running at full lives would otherwise have lives taken.
    if (GameInfo.Live >= kMaxLive) {
      GameInfo.IfRecoverLive = false;
      GameInfo.RecoverLiveStartTime = 0;
      this.showCountdown(false);
      return;
    }
    this.showCountdown(true);
    const period = this.sumRecoverTime * 1000;
    const now = engine().now();
    let elapsed = now - GameInfo.RecoverLiveStartTime;
    // A wall clock set back would show more than a whole period and stall: start the period again.
    if (!(elapsed >= 0)) {
      GameInfo.RecoverLiveStartTime = now;
      elapsed = 0;
    }
    const n = Math.floor(elapsed / period);
    if (n >= 1) {
      GameInfo.PLive = Math.min(n, kMaxLive - GameInfo.Live);
      lab.text = '00:00';
      return;
    }
    const remaining = period - elapsed;
    const minutes = Math.floor(remaining / 60000);
    const seconds = Math.floor(remaining / 1000) % 60;
    lab.text = addZero(minutes) + ':' + addZero(seconds);
  }
}
