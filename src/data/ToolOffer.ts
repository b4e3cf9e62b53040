/** A currency offer of the get-tool dialog and the treasures shop. */
export interface ToolOffer {
  /** Recorded in the profile when a one-time offer is taken. */
  id: number;
  /** 1 diamonds, 2 gold, 3 lives. */
  type: number;
  name: string;
  /** Picture "main_ui/" + icon + ".png". */
  icon: string;
  num: number;
  /** "count": per finished rewarded video; "free": once per profile; "diamond": for `price` diamonds. */
  getType: string;
  price: number;
}
