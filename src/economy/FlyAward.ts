import type { Node } from '../engine';
import { GameMain } from '../flow/GameMain';
import type { TOOLTYPE } from '../flow/TOOLTYPE';
import { CreditAward } from './CreditAward';

/** A reward flight of `num` of a kind from `source` to the top bar; the amount is credited when it lands. */
export function FlyAward(kind: TOOLTYPE | string, source: Node, num: number): void {
  GameMain.Instance?.GiveEffectPlay(kind, source, () => CreditAward(kind, num));
}
