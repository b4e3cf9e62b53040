import { NativeBannerAdUI as NativeBannerAdLayout } from '../views/NativeBannerAdUI';
import type { NativeAdData } from './NativeAdData';
import { AdText, FirstAddress, kNoAdImage, NativeAdView, type NativeAdReport } from './NativeAdView';

/**
 * A native ad drawn as a banner strip at the bottom of the stage (OPPO). Its image and action
 * button are ad clicks; its "X", like the adapter's hide, ends the banner: the strip is hidden
 * and `onHide` lets the adapter drop the host's ad and ask for the next one later.
 */
export class NativeBannerAdUI extends NativeAdView<NativeBannerAdLayout> {
  private readonly mOnHide: (() => void) | null;

  constructor(onClick?: NativeAdReport | null, onShow?: NativeAdReport | null, onHide?: (() => void) | null) {
    const layout = new NativeBannerAdLayout();
    super(layout, onClick, onShow, [layout.btnBannerAdClick, layout.imgBannerAd]);
    this.mOnHide = onHide ?? null;
  }

  override Hide(): void {
    this.mViewUI.visible = false;
    this.mOnHide?.();
  }

  protected override UpdateDisplay(ad: NativeAdData): void {
    const v = this.mViewUI;
    v.btnBannerAdClick.label = AdText(ad.clickBtnTxt);
    this.SetPicture(v.imgBannerAd, FirstAddress(ad.imgUrlList) || kNoAdImage);
    this.SetPicture(v.imgBannerAdFlags, AdText(ad.logoUrl));
    this.UpdateSkin(v.imgBannerIcon, FirstAddress(ad.iconUrlList));
    v.textBannerTitle.text = AdText(ad.title);
    v.textBannerDesc.text = AdText(ad.desc);
  }
}
