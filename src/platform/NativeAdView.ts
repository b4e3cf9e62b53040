import { engine, type Image, type Label, type Node, type View } from '../engine';
import { AdPictureOf, ShowAdPicture } from './NativeAdPicture';
import type { NativeAdData } from './NativeAdData';
import { ResourcesRef } from './ResourcesRef';

/** A native ad's report, quoting the ad's id. */
export type NativeAdReport = (adId: string | undefined) => void;

/** The controls both native-ad layouts have. */
export interface NativeAdLayout extends View {
  imgBannerAd: Image;
  imgBannerIcon: Image;
  imgBannerAdFlags: Image;
  textBannerTitle: Label;
  textBannerDesc: Label;
  btnBannerClose: Node;
}

/** The picture shown when an ad brings no main image. */
export const kNoAdImage = 'ui/Board.png';

/** Drawing order of the native-ad views: over the top bar and the revive offer, under the toast. */
export const kNativeAdZOrder = 2000;

/** A text field of an ad, or the empty text. */
export function AdText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The first address of an ad's picture list, or the empty text. */
export function FirstAddress(list: unknown): string {
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
}

/**
 * What the native-ad views share: a layout on the stage above the game's own layers, hidden
 * until shown, filled from the first ad of a load result, reporting its show and its clicks
 * through the adapter's two callbacks. The adapters decide what is loaded and when; a view
 * only draws, shows, hides and reports.
 */
export abstract class NativeAdView<L extends NativeAdLayout> {
  readonly mViewUI: L;
  /** The ads of the last load; none before the first and after one that brought none. */
  mAdList: NativeAdData[] | null = null;
  mBtnClick: NativeAdReport | null;
  mOnShow: NativeAdReport | null;

  /** `clickControls`: the controls whose tap is an ad click. */
  protected constructor(layout: L, onClick: NativeAdReport | null | undefined, onShow: NativeAdReport | null | undefined, clickControls: readonly Node[]) {
    this.mViewUI = layout;
    this.mBtnClick = onClick ?? null;
    this.mOnShow = onShow ?? null;
    layout.zOrder = kNativeAdZOrder;
    layout.visible = false;
    engine().stage.addChild(layout);
    for (const control of clickControls) control.on('click', this, this.OnBtnClick);
    layout.btnBannerClose.on('click', this, this.Hide);
  }

  /** The ad drawn and reported: the first of the last load. */
  get CurrentAd(): NativeAdData | null {
    return this.mAdList?.[0] ?? null;
  }

  /**
   * Keeps a load result's ads and draws the first; neither shows nor hides the view. A result
   * with no ad counts as a failed load: nothing is kept, a view on screen is hidden, and false
   * tells the adapter to go on as after a load error.
   */
  OnLoadAdData(adList: unknown): boolean {
    const ads = Array.isArray(adList) ? (adList.filter((a) => a !== null && typeof a === 'object') as NativeAdData[]) : [];
    if (ads.length === 0) {
      this.mAdList = null;
      if (this.mViewUI.visible) this.Hide();
      return false;
    }
    this.mAdList = ads;
    this.UpdateDisplay(ads[0]!);
    return true;
  }

  /** Shows the view and reports the show of its ad; without an ad there is nothing to show. */
  Show(): void {
    const ad = this.CurrentAd;
    if (!ad) return;
    this.mViewUI.visible = true;
    this.mOnShow?.(ad.adId);
  }

  abstract Hide(): void;

  /** An ad click: reported with the ad's id; what follows is the adapter's affair. */
  OnBtnClick(): void {
    const ad = this.CurrentAd;
    if (!ad) return;
    this.mBtnClick?.(ad.adId);
  }

  /** A counted picture's new address: the old one is let go, the new one held. */
  UpdateSkin(image: Image, address: string): void {
    const current = AdPictureOf(image);
    if (address === current) return;
    ResourcesRef.RemoveRef(current);
    ShowAdPicture(image, address);
    ResourcesRef.AddRef(address);
  }

  /** A picture set without counting: the views never release it. */
  protected SetPicture(image: Image, address: string): void {
    ShowAdPicture(image, address);
  }

  protected abstract UpdateDisplay(ad: NativeAdData): void;
}
