// Entry point of the WeChat mini-game (game.js): the engine over `wx`, the WeChat adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { WxSDK } from './WxSDK';

StartMiniGame('wx', () => WxSDK.FromGlobal());
