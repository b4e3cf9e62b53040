// Entry point of the QQ mini-game (game.js): the engine over `qq`, the QQ adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { QQSDK } from './QQSDK';

StartMiniGame('qq', () => QQSDK.FromGlobal());
