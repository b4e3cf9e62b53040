/** The stage's scale as the open-data context draws with it: a and d the canvas's scale factors, the rest 0. */
export interface OpenDataMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * A message to WeChat's open-data context, the separate program that draws the friend and group
 * rankings into the shared canvas: 0 shows a ranking (a group's with a share ticket, the
 * friends' without), 1 closes it, 2 hands over the player's own name and picture, 3 hands over
 * an atlas it draws with (the path of its picture in the package and its frame map).
 */
export type OpenDataMessage =
  | { type: 0; shareTicket: string | null; canvasData: { width: number; height: number; matrix: OpenDataMatrix } }
  | { type: 1 }
  | { type: 2; nickName: string; avatarUrl: string }
  | { type: 3; atlas: string; frames: unknown };
