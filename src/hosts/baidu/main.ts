// Entry point of the Baidu mini-game (game.js): the engine over `swan`, the Baidu adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { BaiduSDK } from './BaiduSDK';

StartMiniGame('swan', () => new BaiduSDK());
