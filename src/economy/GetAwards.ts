import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameInfo } from '../data/GameInfo';
import { GameMain } from '../flow/GameMain';
import { TOOLTYPE } from '../flow/TOOLTYPE';
import { GetAwardsUI } from '../views/GetAwardsUI';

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
    const credit = (): void => {
      GameInfo.PDiamond = num;
      if (!this.destroyed) this.close();
    };
    const flow = GameMain.Instance;
    if (flow) flow.GiveEffectPlay(TOOLTYPE.Diamond, this.img, credit);
    GameInfo.IfGetedDialyA = 1;
    GameInfo.DailyDays = 1;
    GameEvent.Instance?.event(EventNames.kCloseGetDaily);
    // Without a flow controller nothing would fly: credit at once rather than never.
    if (!flow) credit();
  }

  override onClosed(_type?: string): void {
    this.destroy();
  }
}
