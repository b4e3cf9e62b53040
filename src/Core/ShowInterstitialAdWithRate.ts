import { engine } from '../engine';
import { GetSDK } from './GetSDK';

/** Shows an interstitial when the rate is 1, or when a uniform draw in [0, 1) is at most the rate. */
export function ShowInterstitialAdWithRate(fromName: string, rate?: number | null): void {
  if (typeof rate !== 'number') return;
  if (rate === 1 || engine().random() <= rate) GetSDK().ShowInterstitialAd(fromName, null);
}
