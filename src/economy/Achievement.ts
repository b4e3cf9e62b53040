import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import type { AchievementRow } from '../data/AchievementRow';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { engine, Handler, type Box, type Button, type Image, type Label } from '../engine';
import { AchievementUI } from '../views/AchievementUI';
import { AchievementClaimable } from './AchievementClaimable';
import { ChildNamed } from './ChildNamed';
import { ElasticScroll } from './ElasticScroll';
import { FlyAward } from './FlyAward';

/** A claim from a row: the row, its position in the table and the award picture to fly from. */
export interface AchievementClaim {
  row: AchievementRow;
  position: number;
  icon: Image;
}

/** The margins above a banner, on the hosts that show one under this screen. */
const kCloseBannerBottom = 20;
const kListBannerBottom = 130;

/**
 * The achievements screen: the fixed rows of the table with the player's progress, computed
 * from the profile at each drawing. A reached row's award is claimed once; only the claimed
 * positions are saved. Created once and kept: closing hides it.
 */
export class Achievement extends AchievementUI {
  constructor() {
    super();
    const list = this.list;
    list.vScrollBarSkin = '';
    ElasticScroll(list.scrollBar);
    list.selectEnable = false;
    list.renderHandler = Handler.create(this, this.updateItem, undefined, false);
    this.btn_close.on('click', this, this.closeself);
    GameEvent.Instance?.on(EventNames.kBannerAdShowed, this, this.onBannerShowed);
    engine().stage.addChild(this);
    this.init_list();
  }

  /** Opens the screen again: the ads, the list redrawn from the profile, then visible. */
  show(): void {
    this.init_list();
    this.visible = true;
  }

  /** Hides the screen; it stays on the stage, subscribed. */
  closeself(): void {
    this.visible = false;
  }

  init_list(): void {
    const sdk = GetSDK();
    const type = sdk.GetType();
    if (type === SDKType.QQSDK || type === SDKType.WxSDK) {
      this.setBottoms(kCloseBannerBottom, kListBannerBottom);
      sdk.ShowBannerAd('Achievement', null);
    } else if (type === SDKType.OPPOSDK) {
      const high = sdk.GetBannerAdHigh();
      this.setBottoms(kCloseBannerBottom + high, kListBannerBottom + high);
    }
    sdk.ShowInterstitialAd('Achievement');
    this.list.array = GameDataConfig.json_achievement;
  }

  updateItem(cell: Box, index: number): void {
    const row = GameDataConfig.json_achievement[index];
    if (!row) return;
    const get = ChildNamed<Box>(cell, 'get');
    const normal = ChildNamed<Box>(cell, 'normal');
    const geted = ChildNamed<Image>(cell, 'geted');
    get.visible = normal.visible = geted.visible = false;
    ChildNamed<Image>(get, 'new').visible = false;
    ChildNamed<Image>(normal, 'new').visible = false;

    ChildNamed<Image>(cell, 'img_icon').skin = 'achievement/' + row.icon + '.png';
    ChildNamed<Label>(cell, 'txt_des').text = row.des;
    ChildNamed<Label>(get, 'txt_num').text = '+' + row.awardNum;
    ChildNamed<Label>(normal, 'txt_num').text = '+' + row.awardNum;
    const progress = GameInfo.IfAchReachCondition(row);
    const target = AchievementClaimable.Target(row);
    ChildNamed<Label>(cell, 'txt_condition').text = progress + '/' + target;
    const currency = 'main_ui/' + this.getskin(row.awardType) + '.png';
    const icon = ChildNamed<Image>(get, 'icon_currency');
    icon.skin = currency;
    ChildNamed<Image>(normal, 'icon_currency').skin = currency;

    const btn = ChildNamed<Button>(get, 'btn_get');
    // Cells are reused for other rows while scrolling: the tap is bound afresh each time.
    btn.clickHandler = null;
    if (progress < target) {
      normal.visible = true;
    } else if (AchievementClaimable.IsClaimable(row, index)) {
      get.visible = true;
      btn.clickHandler = Handler.create(this, this.on_getAch, [{ row, position: index, icon }], false);
    } else {
      geted.visible = true;
    }
  }

  on_getAch(claim: AchievementClaim): void {
    switch (claim.row.awardType) {
      case 'gold':
      case 'diamond':
      case 'live':
        this.getTool(claim);
        break;
    }
  }

  /** Records the claim and credits the award in one step; the flight to the top bar shows it. */
  getTool(claim: AchievementClaim): void {
    const { row, position, icon } = claim;
    // A row already claimed (a stale binding, a second tap) pays nothing.
    if (!AchievementClaimable.IsClaimable(row, position)) return;
    GameInfo.PAchievementList = position;
    FlyAward(row.awardType, icon, row.awardNum);
    this.init_list();
  }

  getskin(awardType: string): string {
    switch (awardType) {
      case 'diamond':
        return 'icon_diamond';
      case 'live':
        return 'icon_live';
      default:
        return 'icon_gold';
    }
  }

  private setBottoms(close: number, list: number): void {
    this.btn_close.bottom = close;
    this.list.bottom = list;
  }

  private onBannerShowed(shown: boolean): void {
    const type = GetSDK().GetType();
    if (type !== SDKType.QQSDK && type !== SDKType.WxSDK) return;
    const high = shown ? GetSDK().GetBannerAdHigh() : 0;
    this.setBottoms(kCloseBannerBottom + high, kListBannerBottom + high);
  }

}
