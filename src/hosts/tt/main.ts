// Entry point of the Toutiao mini-game (game.js): the engine over `tt`, the Toutiao adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { ToutiaoSDK } from './ToutiaoSDK';

StartMiniGame('tt', () => new ToutiaoSDK());
