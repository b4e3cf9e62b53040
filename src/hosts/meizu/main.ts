// Entry point of the Meizu quick game (main.js): the engine over `qg`, the Meizu adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { MeizuSDK } from './MeizuSDK';

StartMiniGame('qg', () => new MeizuSDK());
