// Entry point of the Vivo quick game (main.js): the engine over `qg`, the Vivo adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { VivoSDK } from './VivoSDK';

StartMiniGame('qg', () => new VivoSDK());
