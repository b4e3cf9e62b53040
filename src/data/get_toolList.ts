import { GameDataConfig } from './GameDataConfig';
import type { ToolOffer } from './ToolOffer';

/** The offers of one currency (1 diamonds, 2 gold, 3 lives), in table order; a new list each call. */
export function get_toolList(type: number): ToolOffer[] {
  console.log(type);
  return GameDataConfig.json_getTool.filter((o) => o.type === type);
}
