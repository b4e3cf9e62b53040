import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameInfo } from '../data/GameInfo';
import { TOOLTYPE } from '../flow/TOOLTYPE';
import { GetAwardsUI } from '../views/GetAwardsUI';
import { FlyThen } from './FlyAward';

/**
 * The receive dialog of the login award: shows the diamonds and, on "领取", flies them to the
 * top bar, marks the day as taken, moves the cycle on and closes once they have landed.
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

  /** Takes the award: saved at the tap, credited when the diamond icon lands. */
  on_get(): void {
    if (this.taken) return;
    this.taken = true;
    const num = this.mNum;
    GameInfo.IfGetedDialyA = 1;
    GameInfo.DailyDays = 1;
    GameEvent.Instance?.event(EventNames.kCloseGetDaily);
    FlyThen(TOOLTYPE.Diamond, this.img, () => {
      GameInfo.PDiamond = num;
      if (!this.destroyed) this.close();
    });
  }

  override onClosed(_type?: string): void {
    this.destroy();
  }
}
