import { NativeInsertAdUI } from '../views/NativeInsertAdUI';
import type { NativeAdData } from './NativeAdData';
import { AdText, FirstAddress, kNoAdImage, NativeAdView, type NativeAdReport } from './NativeAdView';

/** The full-screen native-ad card of OPPO: created with the adapter, which neither fills nor shows it. */
export class OPPONativeInsertAdUI extends NativeAdView<NativeInsertAdUI> {
  constructor(onClick?: NativeAdReport | null, onShow?: NativeAdReport | null) {
    const layout = new NativeInsertAdUI();
    super(layout, onClick, onShow, [layout.btnBannerAdClick, layout.imgBannerAd]);
  }

  override Hide(): void {
    this.mViewUI.visible = false;
  }

  protected override UpdateDisplay(ad: NativeAdData): void {
    const v = this.mViewUI;
    v.btnBannerAdClick.label = AdText(ad.clickBtnTxt);
    this.UpdateSkin(v.imgBannerAd, FirstAddress(ad.imgUrlList) || kNoAdImage);
    this.UpdateSkin(v.imgBannerAdFlags, AdText(ad.logoUrl));
    this.UpdateSkin(v.imgBannerIcon, FirstAddress(ad.iconUrlList));
    v.textBannerTitle.text = AdText(ad.title);
    v.textBannerDesc.text = AdText(ad.desc);
  }
}
