// Every picture address the game's screens, tables and effects name. The content test
// checks that each one is an atlas frame or a file under assets/. Addresses built from
// data ("main_ui/icon_" + type, "shop/" + icon, "songIcon/" + background) are listed
// with every value the data can take.

const mainUi = [
  'bg_ui', 'bg_home', 'bg_title', 'bg_continue', 'bg_popup_mistery', 'bg_popup_shop_diamon', 'title_new', 'more',
  'btn_bg_6', 'btn_bg_7', 'btn_bg_9', 'btn_bg_play', 'btn_bg_price', 'btn_header', 'btn_setting_close',
  'btn_home_left', 'btn_home_left_click', 'btn_home_center', 'btn_home_center_click', 'btn_home_right', 'btn_home_right_click',
  'icon_giftbox', 'icon_cup', 'icon_challenge', 'icon_lucky spin', 'icon_music', 'icon_music_active', 'icon_shop',
  'icon_shop_active', 'icon_setting', 'icon_setting_active', 'icon_video', 'icon_plus',
  // Offers, awards and unlock types ("main_ui/icon_" + name).
  'icon_gold', 'icon_gold_x2', 'icon_gold_x3', 'icon_diamond', 'icon_diamond_x2', 'icon_diamond_x3', 'icon_diamond_x4',
  'icon_live', 'icon_live_x2', 'icon_def', 'icon_AD', 'icon_morrow', 'icon_addDeskIcon',
  'line_1', 'line_2', 'line_3', 'line_4', 'line_shop', 'tab_shop', 'check_1', 'check', 'Checkmark', 'check_achi',
  'daily_0', 'daily_3', 'receive_currency_effect_0', 'receive_currency_effect_1', 'receive_currency_effect_2',
  'song_challenge', 'song_challenge_title', 'song_new', 'song_unlock', 'song_lock', 'star_home_gray', 'star_home_bright',
  'share_1', 'share_2', 'bg spin', 'btn spin', 'select number', 'spine title',
].map((n) => `main_ui/${n}.png`);

const shop = [
  'ball_1', 'ball_2', 'ball_3', 'ball_4', 'ball_5',
  'road_0', 'road_1', 'road_2', 'road_3', 'road_4', 'road_buy_0', 'road_buy_1', 'road_buy_2', 'road_buy_3', 'road_buy_4',
  'ball_border', 'ball_transparent', 'road_border', 'mask', 'icon_lock', 'efffect_shop', 'btn_bg_6',
].map((n) => `shop/${n}.png`);

const achievement = ['0', '1', '2', '4', '5', '7', '8', '14', '17', '18', '19', '20', '21'].map((n) => `achievement/achi_${n}.png`);

const everydayChallenge = ['note_event_pin', 'icon_gift_challenge', 'challenge_polygon_animation'].map((n) => `everydayChallenge/${n}.png`);

const songIcon = [0, 1, 2, 3, 4].map((n) => `songIcon/song_${n}.png`);

const gameUi = [
  'star_slider_bg', 'star_slider', 'all_52_', 'all_54_', 'BtnLuping', 'BtnLupingzhong', 'bg_ui', 'star_end', 'star_end_win',
  'star_end_lose', 'highlight_1', 'circle_countdown_0', 'circle_countdown_1',
  'mogui', 'shousu', 'bang', 'wanmei', 'chaoshen', 'chaofan', 'xigai', 'tainan', 'zhencai', 'taimei',
].map((n) => `game_ui/${n}.png`);

const other = ['ui/Board.png', 'ui/Mask.png', 'comp/button.png', 'comp/progress.png', 'loading_ui/bg_loading.jpg', 'loading_ui/Loading.png', 'more.png', 'mark1.png', 'mark2.png'];

export const SKINS: readonly string[] = [...mainUi, ...shop, ...achievement, ...everydayChallenge, ...songIcon, ...gameUi, ...other];

/** The atlases the game loads, start-up ones in their preload order, then the ranking's. */
export const ATLASES: readonly string[] = ['ui', 'comp', 'main_ui', 'shop', 'achievement', 'everydayChallenge', 'songIcon', 'game_ui', 'test'];

/** Atlases loaded at start-up (the ranking's is loaded later, on one host only). */
export const STARTUP_ATLASES: readonly string[] = ATLASES.filter((a) => a !== 'test');

/** Frame sequences of the effect library: "effect/<name><n>.png", n from 0 to count − 1. */
export const EFFECT_SEQUENCES: Readonly<Record<string, number>> = { spark: 8, ring: 8, coin: 8 };
