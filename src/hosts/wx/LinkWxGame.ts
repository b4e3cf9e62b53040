import { GameInfo } from '../../data/GameInfo';
import { MoreGame } from '../../platform/MoreGame';
import { WxSDK } from './WxSDK';

/** Hands the WeChat adapter the profile's cloud upload and the more-games dialog; the entry calls it first. */
export function LinkWxGame(): void {
  WxSDK.Game = {
    RefreshStar: () => GameInfo.WxRefreshStar(),
    ShowMoreGames: () => MoreGame.show(),
  };
}
