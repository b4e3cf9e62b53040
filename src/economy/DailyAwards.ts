import { engine, type Image, type Label } from '../engine';
import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { LoginAwardUI } from '../views/LoginAwardUI';
import { GetAwards } from './GetAwards';

/**
 * How long the board waits for a video or share answer before its buttons take taps again:
 * some adapters drop a request without ever answering it. A late answer is checked again.
 */
const kAnswerWaitMs = 3000;

/**
 * The login board: the five-day cycle of diamonds, today's award once ("领取") or doubled
 * after a share or a rewarded video ("双倍奖励"). It has no close control: it goes 300 ms
 * after the award is taken.
 */
export class DailyAwards extends LoginAwardUI {
  /** The receive dialog opened from this board, once a choice is made. */
  private award: GetAwards | null = null;
  /** The clock time until which a share or video answer is awaited; 0 when none is. */
  private answerDue = 0;

  constructor() {
    super();
    this.init();
    this.btn_get.on('click', this, this.on_get);
    this.btn_double.on('click', this, this.OnReceiveDouble);
    const share = GetSDK().IsSupportShare();
    this.share.visible = share;
    this.video.visible = !share;
  }

  /** Whether a choice is under way: a dialog opened, today taken, or an answer awaited. */
  private get busy(): boolean {
    return (
      this.destroyed ||
      this.award !== null ||
      GameInfo.IfGetedDialyA === 1 ||
      engine().clock.time < this.answerDue
    );
  }

  on_get(): void {
    if (this.busy) return;
    this.GetAward(1);
  }

  /** The doubled award, after a share where the host can share, else after a rewarded video. */
  OnReceiveDouble(): void {
    if (this.busy) return;
    this.answerDue = engine().clock.time + kAnswerWaitMs;
    // After the board is gone, or once the day is taken, an answer does nothing.
    const answer = (ok: boolean): void => {
      this.answerDue = 0;
      if (ok && !this.busy) this.GetAward(2);
    };
    const sdk = GetSDK();
    if (sdk.IsSupportShare()) sdk.ShareGame('分享游戏获得每日奖励', answer, '每日奖励');
    else sdk.ShowRewardedVideoAd('LoginAward-Double', answer);
  }

  /** Opens the receive dialog with the current day's diamonds times the factor. */
  GetAward(factor: number): void {
    if (this.award || GameInfo.IfGetedDialyA === 1) return;
    const day = GameDataConfig.json_daily[GameInfo.GetDailyDays] ?? GameDataConfig.json_daily[0]!;
    this.award = new GetAwards(day.num * factor);
    this.award.popup(false);
  }

  /** Draws the four day cells: taken days checked, the current day opaque, later days faded. */
  init(): void {
    const current = GameInfo.GetDailyDays;
    this.Days.children.forEach((cell, i) => {
      const geted = cell.getChildByName('geted');
      const bg = cell.getChildByName('bg') as Image | null;
      if (geted) geted.visible = false;
      (cell.getChildByName('txt_day') as Label).text = '第' + (i + 1) + '天';
      (cell.getChildByName('txt_num') as Label).text = String(GameDataConfig.json_daily[i]?.num ?? '');
      if (i <= current) {
        if (bg) bg.alpha = 1;
        if (geted && i < current) geted.visible = true;
      } else if (bg) {
        bg.alpha = 0.5;
      }
    });
  }

  /** Heard on "CloseGetDaily": shows the day just taken, then goes 300 ms later. */
  closeSelf(): void {
    this.init();
    engine().timer.once(300, this, this.destroy);
  }

  protected override onEnable(): void {
    super.onEnable();
    GameEvent.Instance?.on(EventNames.kCloseGetDaily, this, this.closeSelf);
  }

  protected override onDisable(): void {
    GameEvent.Instance?.off(EventNames.kCloseGetDaily, this, this.closeSelf);
    super.onDisable();
  }
}

