import { engine } from '../engine';
import { Game } from '../Core/Game';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { ToJSONText } from '../Core/ToJSONText';
import { FillPromoList } from '../platform/FillPromoList';
import { Hts } from '../platform/Hts';
import { ShowPromoPicture } from '../platform/PromoPicture';
import type { PromoRequest } from '../platform/PromoRequest';
import type { MainUI } from '../views/MainUI';
import { GameUIPromo } from './GameUIPromo';

/** Ms each promoted game is shown. */
const kIconSwitchMs = 3000;
/** Ms per frame of the wiggle at each switch. */
const kWiggleFrameMs = 20;

/**
 * The songs panel's cross-promotion icon: the games of the home screen's box in the order
 * received, one every 3 s with a wiggle; a tap jumps to the game shown. It stays off on
 * Toutiao and wherever the adapter's client is not ready or has no "GameMainbid". A box that
 * arrives after the screen has gone fills nothing and starts nothing.
 */
export class HomePromoIcon {
  /** Jump key and item id of the game shown, "" until one is. */
  pkgName = '';
  mid = '';
  /** The pending switch (its timer's owner), or none. */
  AnimIconTimeout: object | null = null;

  /** The picture address of the game shown: the next switch moves on from its entry. */
  private mShownSkin = '';
  private mRequest: PromoRequest | null = null;
  private mDestroyed = false;

  constructor(private readonly view: MainUI) {}

  /** The owner of the box requests: gone with the screen. */
  get destroyed(): boolean {
    return this.mDestroyed || this.view.destroyed;
  }

  /** The home screen's box id, or "" while the icon is off. */
  static SlotId(): string {
    const sdk = GetSDK();
    if (sdk.GetType() === SDKType.ToutiaoSDK || !sdk.IsSupportToMiniGameHTS()) return '';
    const id = sdk.Getbid('GameMainbid');
    return typeof id === 'string' ? id : '';
  }

  /** With `get` the box is fetched afresh and shown from its first game; without, the next game shows. */
  playToMiniGame(get?: boolean | null): void {
    if (this.destroyed) return;
    const bid = HomePromoIcon.SlotId();
    if (bid === '') return;
    if (!get) {
      this.SwitchIcon();
      return;
    }
    const v = this.view;
    v.image.visible = false;
    this.mRequest?.cancel();
    const request = Hts.instance.getBox(
      bid,
      (error, groups) => {
        if (this.mRequest === request) this.mRequest = null;
        if (error || !groups) {
          console.error('GameMainUI getBox err', ToJSONText(error));
          return;
        }
        FillPromoList(Game.GameMainBox, groups, false);
        this.mShownSkin = '';
        ShowPromoPicture(v.image, '');
        v.image.visible = true;
        this.SwitchIcon();
      },
      this,
    );
    this.mRequest = request;
  }

  /** One switch: the next game, a tap that jumps to it, the wiggle, and the next switch armed. */
  private SwitchIcon(): void {
    if (this.destroyed) return;
    const v = this.view;
    v.Togame.interval = kWiggleFrameMs;
    const next = GameUIPromo.NextIcon(Game.GameMainBox, this.mShownSkin);
    if (next) {
      this.mShownSkin = next.skin;
      v.Name.text = next.text;
      ShowPromoPicture(v.image, next.skin);
      this.pkgName = next.jumpKey;
      this.mid = next.mid;
    }
    v.image.offAll('click');
    v.image.on('click', this, this.OnTap);
    v.Togame.play(0, false);
    const timer = engine().timer;
    if (this.AnimIconTimeout) timer.clearAll(this.AnimIconTimeout);
    const owner = {};
    this.AnimIconTimeout = owner;
    timer.once(kIconSwitchMs, owner, () => {
      if (this.AnimIconTimeout === owner) this.AnimIconTimeout = null;
      this.playToMiniGame(null);
    });
  }

  /** The game shown at the time of the tap; none before one was shown. */
  private OnTap(): void {
    if (this.pkgName === '') return;
    GetSDK().navigateToMiniGame(this.pkgName, HomePromoIcon.SlotId(), this.mid);
  }

  /** Stops the switching; a box on its way reaches nothing. */
  Destroy(): void {
    this.mDestroyed = true;
    if (this.AnimIconTimeout) engine().timer.clearAll(this.AnimIconTimeout);
    this.AnimIconTimeout = null;
    this.mRequest?.cancel();
    this.mRequest = null;
    this.view.Togame.stop();
  }
}
