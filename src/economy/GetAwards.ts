import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameInfo } from '../data/GameInfo';
import { GetAwardsUI } from '../views/GetAwardsUI';
import { FlyAward } from './FlyAward';
import { TOOLTYPE } from './TOOLTYPE';

/**
 * The receive dialog of the login award: shows the diamonds and, on "领取", credits them, marks
 * the day as taken, moves the cycle on and flies them to the top bar, closing once they land.
 */
export class GetAwards extends GetAwardsUI {
  /** The diamonds this dialog grants. */
  mNum: number;
  /** Set at the first tap: one dialog grants once and moves the day on once. */
  private taken = false;

  constructor(num: number) {
    super();
    this.mNum = num;
    this.txt_num.text = String(num);
    this.btn_get.on('click', this, this.on_get);
  }

  /**
   * Takes the award: the day marked taken, the cycle moved on and the diamonds credited in the
   * one step of the tap; the dialog closes when the diamond icon has landed on the top bar.
   */
  on_get(): void {
    if (this.taken) return;
    this.taken = true;
    GameInfo.IfGetedDialyA = 1;
    GameInfo.DailyDays = 1;
    FlyAward(TOOLTYPE.Diamond, this.img, this.mNum, () => {
      if (!this.destroyed) this.close();
    });
    GameEvent.Instance?.event(EventNames.kCloseGetDaily);
  }

  override onClosed(_type?: string): void {
    this.destroy();
  }
}
