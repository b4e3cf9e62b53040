import { GameInfo } from '../data/GameInfo';

/** Adds an award of the kind "gold", "diamond" or "live" to the profile through its add-setter. */
export function CreditAward(type: string, num: number): void {
  switch (type) {
    case 'gold':
      GameInfo.PGold = num;
      break;
    case 'diamond':
      GameInfo.PDiamond = num;
      break;
    case 'live':
      GameInfo.PLive = num;
      break;
  }
}
