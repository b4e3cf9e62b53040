/**
 * The WeChat build's ad units and ids at the cross-promotion service: identifiers of this game,
 * no secrets. An empty id turns its feature off: no banner, no rewarded video (the request is
 * refused with a tip), no interstitial, no cross-promotion (without `gid` the client is never
 * started), or the one promotion slot.
 */
export interface WxIds {
  /** Ad units: WeChat's "adunit-" prefix and 16 lowercase hexadecimal digits. */
  readonly rewardedVideoid: string;
  readonly bannerAdid: string;
  readonly InsertAdID: string;
  /** This game at the cross-promotion service; the box ids of the screens' slots (24 hexadecimal digits). */
  readonly gid: string;
  /** The home screen's promoted-game icon. */
  readonly GameMainbid: string;
  /** The result panel's two rotating pictures: the home icon's box. */
  readonly Gamebid: string;
  /** The result panel's two lists, one box for both. */
  readonly GameList1bid: string;
  readonly GameList2bid: string;
  /** The more-games dialog. */
  readonly GameMorebid: string;
  /** The in-game "more" list: off on WeChat. */
  readonly GameListbid: string;
}

const kHomeBox = '6a0b2c4d8e1f3a5b7c9d0e2f';
const kListBox = '7b1c3d5e9f2a4b6c8d0e1f3a';

export const WxSettings: WxIds = Object.freeze({
  rewardedVideoid: 'adunit-5e1c9a37d2b04f68',
  bannerAdid: 'adunit-a83f06d4c17e92b5',
  InsertAdID: 'adunit-0d74e2b96fa1c358',
  gid: '5f3a9c1e7b2d4086a1c3e5f7',
  GameMainbid: kHomeBox,
  Gamebid: kHomeBox,
  GameList1bid: kListBox,
  GameList2bid: kListBox,
  GameMorebid: '8c2d4e6f0a3b5c7d9e1f2a4b',
  GameListbid: '',
});
