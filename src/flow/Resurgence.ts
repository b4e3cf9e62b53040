import { engine } from '../engine';
import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { GameInfo } from '../data/GameInfo';
import { ResurgenceUI } from '../views/ResurgenceUI';
import { AdRule } from '../platform/AdRule';

/** The countdown's length, ms. */
const kCountdownMs = 3000;

/**
 * The revive offer after a run's first failure: a ring fills for three seconds; a watched video
 * revives, a tap on the decline label or the full ring declines.
 */
export class Resurgence extends ResurgenceUI {
  /** Ms of countdown elapsed. */
  goldTimer = 0;
  /** A revive video is pending: the countdown waits for its answer. */
  mWaitRewarded = false;
  /** An interstitial is on the screen: the countdown waits for it to close. */
  mInterstitialShown = false;
  /** Called once: true after a finished revive video, false on a decline or when the countdown ends. */
  Callback: ((revived: boolean) => void) | null = null;
  /** Offered and not yet closed; a video answer after closing grants nothing. */
  private mOffered = false;
  private mInsertListening = false;

  constructor() {
    super();
    this.goldTimer = 0;
    this.mWaitRewarded = false;
    this.zOrder = 1001;
    this.btn_resurgence.on('click', this, this.on_resurgence);
    this.btn_settle.on('click', this, this.on_settle);
    if (this.isWxWithBannerErrTouch()) this.placeButtons(20, 120);
    GameEvent.Instance?.on(EventNames.kBannerAdShowed, this, this.OnBannerShowed);
  }

  private isWxWithBannerErrTouch(): boolean {
    return GetSDK().GetType() === SDKType.WxSDK && AdRule.Instance.BannerErrTouch;
  }

  private placeButtons(settle: number, revive: number): void {
    this.btn_settle.bottom = settle;
    this.btn_resurgence.bottom = revive;
  }

  private OnBannerShowed(shown: boolean): void {
    if (!this.isWxWithBannerErrTouch()) return;
    const h = shown === true ? GetSDK().GetBannerAdHigh() : 0;
    if (shown === true) this.placeButtons(20 + h, 120 + h);
    else this.placeButtons(280, 380);
  }

  /** Opens the offer and starts its countdown and the host's ads. */
  DoShow(): void {
    this.img_progress.mask = this.sp_mask;
    this.mOffered = true;
    this.graphicsProgress();
    engine().timer.frameLoop(1, this, this.graphicsProgress);
    const sdk = GetSDK();
    const type = sdk.GetType();
    if (this.isWxWithBannerErrTouch()) {
      this.placeButtons(20, 120);
      sdk.ShowBannerAd('Resurgence', AdRule.Instance.BannerAdResurgenceShowTime);
    } else if (type === SDKType.OPPOSDK) {
      this.placeButtons(50, 150);
      this.listenInsert();
      sdk.ShowInterstitialAd('Resurgence', null);
    } else if (type === SDKType.VivoSDK) {
      this.listenInsert();
      sdk.ShowInterstitialAd('Resurgence', this.btn_settle.bottom);
    }
    this.visible = true;
  }

  private listenInsert(): void {
    const bus = GameEvent.Instance;
    if (!bus) return;
    bus.on(EventNames.kInsertShow, this, this.OnInsertShow);
    bus.on(EventNames.kInsertClose, this, this.OnInsertClose);
    this.mInsertListening = true;
  }

  private OnInsertShow(): void {
    this.Pause(true);
  }

  private OnInsertClose(): void {
    this.Pause(false);
  }

  /** The revive button: asks for the video; the countdown waits for its answer. */
  on_resurgence(): void {
    if (!this.mOffered) return;
    this.mWaitRewarded = true;
    GetSDK().ShowRewardedVideoAd(
      'Resuregence',
      (finished) => {
        // An answer after the offer was declined or ran out grants nothing.
        if (!this.mOffered) return;
        this.mWaitRewarded = false;
        if (finished !== true) return;
        const callback = this.Callback;
        this.Callback = null;
        this.on_close();
        GameInfo.IncraseResurgence();
        callback?.(true);
      },
      '复活角色',
    );
  }

  /** The decline label, and the end of the countdown. */
  on_settle(): void {
    if (!this.mOffered) return;
    const callback = this.Callback;
    this.Callback = null;
    this.on_close();
    callback?.(false);
  }

  /** One frame of the countdown. */
  graphicsProgress(): void {
    if (this.goldTimer >= kCountdownMs) {
      this.lab_downCount.text = '0';
      this.on_settle();
      return;
    }
    this.lab_downCount.text = String(Math.ceil((kCountdownMs - this.goldTimer) / 1000));
    this.sp_mask.graphics.clear().pie(0, 0, 150, 90, 90 + 0.12 * this.goldTimer, '#c1ebff');
    if (!this.mWaitRewarded && !this.mInterstitialShown) {
      const delta = engine().timer.delta;
      this.goldTimer += delta >= 100 ? 20 : delta;
    }
  }

  /** An interstitial froze (true) or released (false) the countdown; a pending video still holds it. */
  Pause(flag: boolean): void {
    this.mInterstitialShown = flag;
  }

  /** Hides the offer and stops its work. */
  on_close(): void {
    this.mOffered = false;
    this.visible = false;
    engine().timer.clearAll(this);
    if (this.mInsertListening) {
      const bus = GameEvent.Instance;
      bus?.off(EventNames.kInsertShow, this, this.OnInsertShow);
      bus?.off(EventNames.kInsertClose, this, this.OnInsertClose);
      this.mInsertListening = false;
    }
  }

  protected override onDisable(): void {
    super.onDisable();
    engine().timer.clearAll(this);
  }

  override destroy(destroyChildren = true): void {
    this.on_close();
    GameEvent.Instance?.off(EventNames.kBannerAdShowed, this, this.OnBannerShowed);
    super.destroy(destroyChildren);
  }
}
