import { Flow } from '../Core/FlowController';
import { GetSDK } from '../Core/GetSDK';
import { RandomArray } from '../Core/RandomArray';
import { ShowTips } from '../Core/ShowTips';
import { GameInfo } from '../data/GameInfo';
import { engine, Handler, type Label } from '../engine';
import { LuckyTurnUI } from '../views/LuckyTurnUI';
import { TOOLTYPE } from './TOOLTYPE';

/** From the end of a roll to the prize's announcement, whatever became of the screen. */
const kPayDelayMs = 202;
/** The winning number's glide under the marker. */
const kSettleMs = 200;
/** Spins a finished video adds. */
const kVideoSpins = 3;

/**
 * The lucky draw: numbers fall through a slot window for two seconds; the number nearest the
 * top when they stop is the prize, paid out as gold. One spin a day, three more per video.
 * The spin and its prize are one step, at the tap: the prize is drawn and credited with the
 * spin taken, and the roll only shows it (the top bar shows the gold when it is announced).
 * Added to the stage directly over the home screen; a tap on the backdrop destroys it.
 */
export class LuckyTurn extends LuckyTurnUI {
  readonly labList: Label[];
  mStartDraw = false;
  /** Engine-clock time at which the current roll started. */
  mDrawStarTime = 0;
  readonly mDrawTime = 2000;
  readonly mTopY = -50;
  readonly mBottomY = 364;
  readonly mEndY = 162;
  readonly mMoveSpeed = 15;
  readonly GetGoldNumList = [15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 90, 120, 160, 180, 240, 500];
  /** The prize of the roll under way, credited at its tap. */
  private mPrize = 0;
  /** A video for more spins has been asked for and has not answered. */
  private mVideoPending = false;

  constructor() {
    super();
    this.labList = [this.num0, this.num1];
    for (const lab of this.labList) lab.text = '500';
    this.bg.on('click', this, this.OnClose);
    this.btn_startDraw.on('click', this, this.OnStartDraw);
    engine().timer.frameLoop(1, this, this.OnUpdate);
    this.lab_turnCount.text = String(GameInfo.LuckyTurnCount);
    this.RefreshBtnShow();
  }

  RefreshBtnShow(): void {
    if (GameInfo.LuckyTurnCount > 0) {
      this.btn_startDraw.label = '开始';
      this.video.visible = false;
    } else {
      this.video.visible = true;
      this.btn_startDraw.label = '  +3';
    }
  }

  /** A spin, or with none left the video for three more; refused while a roll is under way. */
  OnStartDraw(): void {
    if (this.destroyed || this.mStartDraw) return;
    if (GameInfo.LuckyTurnCount > 0) {
      const prize = RandomArray(this.GetGoldNumList) ?? 0;
      GameInfo.LuckyTurnCount = GameInfo.LuckyTurnCount - 1;
      LuckyTurn.Credit(prize);
      this.mPrize = prize;
      this.lab_turnCount.text = String(GameInfo.LuckyTurnCount);
      // A settle glide still under way would pull the winner back while the numbers fall.
      for (const lab of this.labList) engine().tween.clearAll(lab);
      this.mDrawStarTime = engine().clock.time;
      this.mStartDraw = true;
    } else if (!this.mVideoPending) {
      this.mVideoPending = true;
      GetSDK().ShowRewardedVideoAd('GetDrawCount', (granted: boolean) => {
        this.mVideoPending = false;
        // None once the screen is gone.
        if (!granted || this.destroyed) return;
        GameInfo.LuckyTurnCount = GameInfo.LuckyTurnCount + kVideoSpins;
        this.lab_turnCount.text = String(GameInfo.LuckyTurnCount);
        this.RefreshBtnShow();
      });
    }
    if (!this.destroyed) this.RefreshBtnShow();
  }

  /** The roll, every frame: the fall is counted in frames, the roll's length on the engine clock. */
  OnUpdate(): void {
    if (!this.mStartDraw) return;
    if (engine().clock.time - this.mDrawStarTime < this.mDrawTime) {
      for (const lab of this.labList) {
        lab.visible = true;
        if (lab.y >= this.mBottomY) {
          lab.text = String(RandomArray(this.GetGoldNumList));
          lab.y = this.mTopY;
        }
        lab.y += this.mMoveSpeed;
      }
      return;
    }
    this.mStartDraw = false;
    const picked = this.pickLabel();
    // The number that stops under the marker is the prize already credited.
    picked.text = String(this.mPrize);
    for (const lab of this.labList) if (lab !== picked) lab.visible = false;
    engine().tween.to(
      picked,
      { y: this.mEndY },
      kSettleMs,
      undefined,
      Handler.create(this, () => {
        for (const lab of this.labList) if (lab !== picked) lab.y = this.mTopY;
      }),
    );
    LuckyTurn.Pay(this.mPrize);
  }

  /** Destroys the screen at once; a roll under way still announces its prize. */
  OnClose(): void {
    this.destroy();
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    if (this.mStartDraw) {
      this.mStartDraw = false;
      LuckyTurn.Pay(this.mPrize);
    }
    engine().timer.clearAll(this);
    for (const lab of this.labList ?? []) engine().tween.clearAll(lab);
    super.destroy(destroyChildren);
  }

  /** The label nearest the top of the window; on equal heights the earlier one. */
  private pickLabel(): Label {
    let best = this.labList[0]!;
    for (const lab of this.labList) if (lab.y < best.y) best = lab;
    return best;
  }

  /** Credits the prize now; the top bar keeps it off its counter until `Pay` announces it. */
  private static Credit(prize: number): void {
    if (!Number.isFinite(prize) || prize <= 0) return;
    Flow()?.Top?.Hold(TOOLTYPE.Gold, prize);
    GameInfo.PGold = prize;
  }

  /** Announces a credited prize 202 ms after the pick, independent of the screen: the counter and the toast. */
  static Pay(prize: number): void {
    if (!Number.isFinite(prize) || prize <= 0) return;
    engine().timer.once(kPayDelayMs, {}, () => {
      Flow()?.Top?.Land(TOOLTYPE.Gold, prize);
      ShowTips('恭喜获得' + prize + '金币！');
    });
  }
}
