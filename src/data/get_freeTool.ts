import { GameDataConfig } from './GameDataConfig';
import type { ToolOffer } from './ToolOffer';

/** The offers taken in one way ("free" by default), in table order. */
export function get_freeTool(getType = 'free'): ToolOffer[] {
  return GameDataConfig.json_getTool.filter((o) => o.getType === getType);
}
