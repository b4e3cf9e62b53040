import { GameEvent } from '../Core/GameEvent';
import { EventNames } from '../Core/EventNames';
import { NativeInsertAdUI } from '../views/NativeInsertAdUI';
import type { NativeAdData } from './NativeAdData';
import { AdText, FirstAddress, kNoAdImage, NativeAdView, type NativeAdReport } from './NativeAdView';

/** Caption of the action button for an ad that brings none. */
export const kDefaultClickText = '查看详情';

/**
 * A native ad drawn as a full-screen card in place of an interstitial (Vivo). The whole card,
 * its image and its action button are ad clicks, which leave it shown; only its "X" hides it,
 * and then "kInsertClose" lets the revive countdown go on.
 */
export class VIVONativeInsertAdUI extends NativeAdView<NativeInsertAdUI> {
  constructor(onClick?: NativeAdReport | null, onShow?: NativeAdReport | null) {
    const layout = new NativeInsertAdUI();
    super(layout, onClick, onShow, [layout.btnBannerAdClick, layout.BJ, layout.imgBannerAd]);
  }

  override Hide(): void {
    this.mViewUI.visible = false;
    GameEvent.Instance?.event(EventNames.kInsertClose);
  }

  /** Puts the card's bottom edge at `bottom` above the stage's, or at its own place for none (or 0). */
  PlaceCard(bottom?: number | null): void {
    const at = typeof bottom === 'number' && Number.isFinite(bottom) && bottom !== 0 ? bottom : NativeInsertAdUI.kCardBottom;
    this.mViewUI.AD.bottom = at;
  }

  protected override UpdateDisplay(ad: NativeAdData): void {
    const v = this.mViewUI;
    v.btnBannerAdClick.label = AdText(ad.clickBtnTxt) || kDefaultClickText;
    this.SetPicture(v.imgBannerAd, FirstAddress(ad.imgUrlList) || kNoAdImage);
    this.SetPicture(v.imgBannerAdFlags, AdText(ad.logoUrl));
    this.SetPicture(v.imgBannerIcon, AdText(ad.icon));
    v.textBannerTitle.text = AdText(ad.title);
    v.textBannerDesc.text = AdText(ad.desc);
  }
}
