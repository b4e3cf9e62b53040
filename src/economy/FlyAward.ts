import type { Node } from '../engine';
import { GameMain } from '../flow/GameMain';
import type { TOOLTYPE } from '../flow/TOOLTYPE';
import { CreditAward } from './CreditAward';

/**
 * A reward flight of a kind from `source` to the top bar, `landed` running when it lands.
 * Without a flow controller nothing would fly: `landed` runs at once rather than never.
 */
export function FlyThen(kind: TOOLTYPE | string, source: Node, landed: () => void): void {
  const flow = GameMain.Instance;
  if (flow) flow.GiveEffectPlay(kind, source, landed);
  else landed();
}

/** A reward flight of `num` of a kind; the amount is credited when it lands. */
export function FlyAward(kind: TOOLTYPE | string, source: Node, num: number): void {
  FlyThen(kind, source, () => CreditAward(kind, num));
}
