// Entry point of the OPPO quick game (main.js): the engine over `qg`, the OPPO adapter.
import { StartMiniGame } from '../minigame/StartMiniGame';
import { OPPOSDK } from './OPPOSDK';

StartMiniGame('qg', () => new OPPOSDK());
