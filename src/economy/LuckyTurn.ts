import { GetSDK } from '../Core/GetSDK';
import { RandomArray } from '../Core/RandomArray';
import { ShowTips } from '../Core/ShowTips';
import { GameInfo } from '../data/GameInfo';
import { engine, Handler, type Label } from '../engine';
import { LuckyTurnUI } from '../views/LuckyTurnUI';
import { AnswerOnce } from './AnswerOnce';

/** From the end of a roll to the payout, whatever became of the screen. */
const kPayDelayMs = 202;
/** The winning number's glide under the marker. */
const kSettleMs = 200;
/** Spins a finished video adds. */
const kVideoSpins = 3;

/**
 * The lucky draw: numbers fall through a slot window for two seconds of wall time; the number
 * nearest the top when they stop is paid out as gold. One spin a day, three more per video.
 * Added to the stage directly over the home screen; a tap on the backdrop destroys it.
 */
export class LuckyTurn extends LuckyTurnUI {
  readonly labList: Label[];
  mStartDraw = false;
  mDrawStarTime = 0;
  readonly mDrawTime = 2000;
  readonly mTopY = -50;
  readonly mBottomY = 364;
  readonly mEndY = 162;
  readonly mMoveSpeed = 15;
  readonly GetGoldNumList = [15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 90, 120, 160, 180, 240, 500];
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

  OnStartDraw(): void {
    if (this.destroyed) return;
    if (GameInfo.LuckyTurnCount > 0) {
      GameInfo.LuckyTurnCount = GameInfo.LuckyTurnCount - 1;
      this.lab_turnCount.text = String(GameInfo.LuckyTurnCount);
      // A settle glide still under way would pull the winner back while the numbers fall.
      for (const lab of this.labList) engine().tween.clearAll(lab);
      this.mDrawStarTime = engine().now();
      this.mStartDraw = true;
    } else if (!this.mVideoPending) {
      this.mVideoPending = true;
      GetSDK().ShowRewardedVideoAd(
        'GetDrawCount',
        AnswerOnce((granted: boolean) => {
          this.mVideoPending = false;
          // None once the screen is gone.
          if (!granted || this.destroyed) return;
          GameInfo.LuckyTurnCount = GameInfo.LuckyTurnCount + kVideoSpins;
          this.lab_turnCount.text = String(GameInfo.LuckyTurnCount);
          this.RefreshBtnShow();
        }),
      );
    }
    if (!this.destroyed) this.RefreshBtnShow();
  }

  /** The roll, every frame: the fall is counted in frames, the roll's length in wall time. */
  OnUpdate(): void {
    if (!this.mStartDraw) return;
    if (engine().now() - this.mDrawStarTime < this.mDrawTime) {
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
    LuckyTurn.Pay(Number(picked.text));
  }

  /** Destroys the screen at once. A roll under way pays the number it shows at this moment. */
  OnClose(): void {
    if (this.destroyed) return;
    if (this.mStartDraw) {
      this.mStartDraw = false;
      LuckyTurn.Pay(Number(this.pickLabel().text));
    }
    this.destroy();
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.mStartDraw = false;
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

  /** The prize, 202 ms after the pick, independent of the screen. */
  static Pay(prize: number): void {
    if (!Number.isFinite(prize) || prize <= 0) return;
    engine().timer.once(kPayDelayMs, {}, () => {
      GameInfo.PGold = prize;
      ShowTips('恭喜获得' + prize + '金币！');
    });
  }
}
