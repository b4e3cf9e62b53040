import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import type { AwardItem } from '../data/AwardItem';
import { GameInfo } from '../data/GameInfo';
import { engine, Handler, type Box, type Image, type Label } from '../engine';
import { GetBoxAwardUI } from '../views/GetBoxAwardUI';
import { FlyAward } from './FlyAward';

/** The challenge tier this dialog pays: the third, the one with several awards. */
const kTier = 2;
/** From the last icon's landing to the closing. */
const kRecordDelayMs = 300;

/**
 * The tier award dialog: shows the awards of the challenge's third tier, already multiplied,
 * and on one tap records the tier, credits them, flies them to the top bar and closes.
 */
export class GetBoxAward extends GetBoxAwardUI {
  readonly mAwdList: AwardItem[];
  readonly mT: number;
  /** One claim per opening: set at the first tap. */
  private mClaimed = false;

  constructor(awards: AwardItem[], t: number) {
    super();
    this.mAwdList = awards;
    this.mT = t;
    this.list.renderHandler = Handler.create(this, this.updateItem, undefined, false);
    this.list.selectEnable = false;
    this.list.array = awards;
    this.btn_get.on('click', this, this.on_get);
  }

  updateItem(cell: Box, index: number): void {
    const award = this.mAwdList[index];
    if (!award) return;
    (cell.getChildByName('img') as Image).skin = 'main_ui/icon_' + award.type + '.png';
    (cell.getChildByName('txt_num') as Label).text = String(award.num * this.mT);
  }

  /**
   * The claim: the tier recorded and every award credited in the one step of the tap, so that a
   * save written at any moment holds both or neither; the flights show the awards, and 300 ms
   * after they have landed the challenge dialog is told and this one closes.
   */
  on_get(): void {
    if (this.mClaimed) return;
    this.mClaimed = true;
    // The tier is already recorded today (paid by an earlier dialog): nothing more is paid.
    if (GameInfo.IfGetDailyChallAwd(kTier)) {
      this.close();
      return;
    }
    const awards = this.mAwdList;
    GameInfo.PDailyGetAwdList(kTier);
    let landed = 0;
    const onLanded = (): void => {
      if (++landed === awards.length) engine().timer.once(kRecordDelayMs, {}, () => this.finish());
    };
    awards.forEach((award, i) => FlyAward(award.type, this.list.getCell(i) ?? this.list, award.num * this.mT, onLanded));
    if (awards.length === 0) this.finish();
  }

  /** Tells the challenge dialog, and closes; runs once, whatever became of the view. */
  private finish(): void {
    const bus = GameEvent.Instance;
    bus?.event(EventNames.kGetDailyAwardsSuc);
    bus?.event(EventNames.kGetBoxAwardsSuc);
    if (!this.destroyed) this.close();
  }

  override onClosed(type?: string): void {
    super.onClosed(type);
    engine().timer.callLater(this, this.destroySelf);
  }

  private destroySelf(): void {
    if (!this.destroyed) this.destroy();
  }
}
