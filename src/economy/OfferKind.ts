import { TOOLTYPE } from './TOOLTYPE';

/** The reward kind of an offer row's type: 1 diamonds, 2 gold, 3 lives; null for any other. */
export function OfferKind(type: number): TOOLTYPE | null {
  switch (type) {
    case 1:
      return TOOLTYPE.Diamond;
    case 2:
      return TOOLTYPE.Gold;
    case 3:
      return TOOLTYPE.Live;
    default:
      return null;
  }
}
