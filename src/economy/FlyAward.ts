import type { Node } from '../engine';
import { Flow } from '../Core/FlowController';
import { CreditAward } from './CreditAward';
import type { TOOLTYPE } from './TOOLTYPE';

/**
 * A reward flight of a kind from `source` to the top bar, `landed` running when it lands.
 * Without a flow controller nothing would fly: `landed` runs at once rather than never.
 */
function FlyThen(kind: TOOLTYPE | string, source: Node, landed: () => void): void {
  const flow = Flow();
  if (flow) flow.GiveEffectPlay(kind, source, landed);
  else landed();
}

/**
 * Grants `num` of a kind: credited now, in the step of the claim or charge the caller has just
 * made, so that a save written at any moment holds both or neither; the flight only shows it.
 * The top bar's counter shows the new balance when the icon lands; `landed` runs then.
 */
export function FlyAward(kind: TOOLTYPE | string, source: Node, num: number, landed?: () => void): void {
  const top = Flow()?.Top ?? null;
  top?.Hold(kind, num);
  CreditAward(kind, num);
  FlyThen(kind, source, () => {
    top?.Land(kind, num);
    landed?.();
  });
}
