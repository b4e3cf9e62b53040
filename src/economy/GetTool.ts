import { Handler, type Node } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { ShowInterstitialAdWithRate } from '../Core/ShowInterstitialAdWithRate';
import { GameInfo } from '../data/GameInfo';
import { get_freeTool } from '../data/get_freeTool';
import { get_toolList } from '../data/get_toolList';
import type { ToolOffer } from '../data/ToolOffer';
import { AdRule } from '../platform/AdRule';
import { GetToolUI } from '../views/GetToolUI';
import { FindChild } from './ChildNamed';
import { DrawOfferRow } from './DrawOfferRow';
import { ElasticScroll } from './ElasticScroll';
import { FlyAward } from './FlyAward';
import { OfferKind } from './OfferKind';
import { TOOLTYPE } from './TOOLTYPE';

interface ModeInfo {
  title: string;
  icon: string;
  balance: () => number;
  /** Interstitial offered at each opening in this mode; none for diamonds. */
  insertName: string | null;
}

const kModes: readonly ModeInfo[] = [
  { title: '免费道具', icon: 'main_ui/icon_diamond.png', balance: () => GameInfo.Diamonds, insertName: 'FreeTool' },
  { title: '钻石', icon: 'main_ui/icon_diamond.png', balance: () => GameInfo.Diamonds, insertName: null },
  { title: '金币', icon: 'main_ui/icon_gold.png', balance: () => GameInfo.Gold, insertName: 'FreeTool-Gold' },
  { title: '生命', icon: 'main_ui/icon_live.png', balance: () => GameInfo.Live, insertName: 'FreeTool-Live' },
];

/**
 * The get-tool dialog: tops up a currency, in one of four modes (0 free offers, 1 diamonds,
 * 2 gold, 3 lives). The flow controller keeps the open one and switches it to a new mode on a
 * further request; closing destroys it.
 */
export class GetTool extends GetToolUI {
  mType = 0;
  /** Free offers whose share is out: a second tap before the answer takes nothing. */
  private readonly mPendingFree = new Set<number>();

  constructor() {
    super();
    const list = this.list;
    list.renderHandler = Handler.create(this, this.updateItem, undefined, false);
    list.vScrollBarSkin = '';
    if (list.scrollBar) list.scrollBar.hide = true;
    ElasticScroll(list.scrollBar);
    this.btn_close.clickHandler = Handler.create(this, this.closeSelf, undefined, false);
    GameEvent.CreateInstance().on(EventNames.kGetToolChanged, this, this.ref_data);
  }

  /** Pops the dialog up in that mode (an open one comes to the front), offering an interstitial. */
  initData(mode: number): void {
    this.popup(false);
    this.mType = mode;
    this.ref_data();
    if (GetSDK().GetType() === SDKType.VivoSDK) return;
    const name = kModes[mode]?.insertName;
    if (name) ShowInterstitialAdWithRate(name, AdRule.Instance.OtherInserAdRate);
  }

  /** Title, icon, balance and the mode's offers. */
  ref_data(): void {
    if (this.destroyed) return;
    const info = kModes[this.mType];
    if (!info) {
      this.list.array = [];
      return;
    }
    this.txt_title.text = info.title;
    this.img_icon.skin = info.icon;
    this.txt_toolNum.text = String(info.balance());
    this.list.array = this.mType === 0 ? get_freeTool() : get_toolList(this.mType);
  }

  updateItem(cell: Node, index: number): void {
    const row = this.list.array[index] as ToolOffer | undefined;
    if (!row) return;
    const { img, btnDiamond, btnFree, btnCount } = DrawOfferRow(cell, row);
    const share = GetSDK().IsSupportShare();
    const imgShare = FindChild(btnFree, 'imgShare');
    if (imgShare) imgShare.visible = share;
    btnFree.label = share ? '    获取' : '获取';

    // Each rendering replaces the handlers, so a tap acts once, on the row shown now.
    btnFree.clickHandler = null;
    if (row.getType === 'free' && !GameInfo.IfGetFreeTool(row.id)) {
      btnFree.clickHandler = Handler.create(this, this.on_freeGet, [row, img], false);
    }
    btnDiamond.clickHandler = Handler.create(this, this.on_diamondGet, [row, img], false);
    btnCount.clickHandler = Handler.create(this, this.on_countGet, [row, img], false);
  }

  on_countGet(row: ToolOffer, img_tool: Node): void {
    this.giveTool(row, img_tool);
  }

  /** Once per profile: refused while its share is out or once it is taken, and checked again at the answer. */
  on_freeGet(row: ToolOffer, img_tool: Node): void {
    if (GameInfo.IfGetFreeTool(row.id) || this.mPendingFree.has(row.id)) return;
    const sdk = GetSDK();
    if (!sdk.IsSupportShare()) {
      this.giveTool(row, img_tool);
      return;
    }
    this.mPendingFree.add(row.id);
    sdk.ShareGame(
      '分享游戏免费获得道具',
      (shared: boolean) => {
        this.mPendingFree.delete(row.id);
        if (!shared || GameInfo.IfGetFreeTool(row.id)) return;
        this.giveTool(row, img_tool);
      },
      '免费道具',
    );
  }

  on_diamondGet(row: ToolOffer, img_tool: Node): void {
    const price = row.price;
    if (!(typeof price === 'number' && Number.isFinite(price) && price >= 0)) return;
    if (price > GameInfo.Diamonds) {
      Flow()?.ShowGetTool(1);
      return;
    }
    GameInfo.PDiamond = -price;
    this.giveTool(row, img_tool);
  }

  /** Grants a row: its id recorded and its amount credited in one step, then the flight shows it. */
  giveTool(row: ToolOffer, img_tool: Node): void {
    const kind = OfferKind(row.type);
    if (!kind) return;
    const grant = (): void => {
      GameInfo.PGetFreeTool(row.id);
      FlyAward(kind, img_tool, row.num);
    };
    // Diamonds are got by a finished rewarded video; gold and lives at once.
    if (kind !== TOOLTYPE.Diamond) {
      grant();
      return;
    }
    GetSDK().ShowRewardedVideoAd('GetTool-GetDiamond', (granted: boolean) => {
      if (granted) grant();
    });
  }

  closeSelf(): void {
    GameEvent.Instance?.off(EventNames.kGetToolChanged, this, this.ref_data);
    this.close();
  }

  override onClosed(_type?: string): void {
    GameEvent.Instance?.off(EventNames.kGetToolChanged, this, this.ref_data);
    Flow()?.CloseGetTool();
    this.destroy();
  }
}
