// Home, shop, settings, rewards and dialog pictures: atlas "main_ui" and the large
// backgrounds and song-cell frames kept as files of their own.

import { Svg } from '../Svg';
import { P, BALL_COLORS, shade } from '../palette';
import {
  bagIcon, ballShape, button, calendarIcon, cameraIcon, circle, coinIcon, crossIcon, cupIcon, diamondIcon, gearIcon,
  giftIcon, heartIcon, letter, nightBackdrop, noteIcon, panel, phoneIcon, place, playDisc, plusIcon, rays, rect,
  shareIcon, starIcon, sunriseIcon, tickIcon, wheelIcon, type Trio,
} from '../draw';
import { atlasPic, filePic, type Picture } from '../Picture';

/**
 * The game_ui sheet also has a picture named bg_ui; the folder prefix is what keeps the two apart.
 */
const A = (name: string, svg: Svg): Picture => atlasPic(`main_ui/${name}.png`, svg);
const F = (name: string, svg: Svg): Picture => filePic(`main_ui/${name}.png`, svg);

/**
 * The face is inset 4 px at the sides, 2 at the top and 6 at the bottom: a 414 × 104 canvas gets a
 * 406 × 96 face at (4, 2).
 */
function btn(w: number, h: number, c: Trio, pressed = false): Svg {
  const s = new Svg(w, h);
  return s.add(button(s, 4, 2, w - 8, h - 8, c, pressed));
}

/**
 * The drawing takes 90% of size, so icon(100, …) leaves 5 px on each side. The callback receives
 * the Svg so that its gradients are made on the same canvas that uses them.
 */
function icon(size: number, draw: (s: Svg) => string, w = size, h = size): Svg {
  const s = new Svg(w, h);
  return s.add(place(w / 2, h / 2, size * 0.9, draw(s)));
}

/** Several copies of an icon in a pile: the more, the bigger the offer. */
function pile(w: number, h: number, n: number, draw: (s: Svg) => string): Svg {
  const s = new Svg(w, h);
  // Limited by both sides of the canvas: 120 × 100 gives min(62, 66) = 62, and 150 × 130 gives
  // min(80.6, 82.5) = 80.6.
  const size = Math.min(h * 0.62, w * 0.55);
  // Row n - 1 holds n centres as fractions of the width and height. Only 1 to 4 copies have a row;
  // with another n the spread below throws.
  const spots: [number, number][][] = [
    [[0.5, 0.5]],
    [[0.36, 0.58], [0.64, 0.42]],
    [[0.3, 0.62], [0.7, 0.62], [0.5, 0.38]],
    [[0.28, 0.64], [0.72, 0.64], [0.38, 0.36], [0.62, 0.36]],
  ];
  const glow = s.radial([[0, '#ffffff', 0.7], [1, '#ffffff', 0]]);
  s.add(`<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="${glow}"/>`);
  // Sorted from top to bottom, so lower icons are painted later and overlap the ones behind them.
  // For three copies the spot at height 0.38, listed last, is drawn first.
  for (const [fx, fy] of [...spots[n - 1]].sort((a, b) => a[1] - b[1])) s.add(place(w * fx, h * fy, size, draw(s)));
  return s;
}

/** A home tab: the bar's own colour, lit and sunk when it is the open tab. */
function homeTab(w: number, h: number, side: 'left' | 'center' | 'right', pressed: boolean): Svg {
  const s = new Svg(w, h);
  const c = pressed ? [P.night3, P.night2, P.night1] : [shade(P.night2, 0.1), P.night1, P.night0];
  const face = s.linear([[0, c[0]], [1, c[1]]]);
  const rl = side === 'left' ? 0 : 0;
  // Fills the canvas to its edges with no margin or rounding, so tabs placed side by side meet
  // without a gap.
  s.add(`<rect x="${rl}" y="0" width="${w}" height="${h}" fill="${face}"/>`);
  s.add(`<rect x="0" y="0" width="${w}" height="4" fill="${pressed ? P.gold[1] : shade(P.night2, 0.25)}"/>`);
  if (pressed) {
    // Centred on the middle of the bottom edge, so the light rises from below and fades out
    // towards the top.
    const glow = s.radial([[0, P.gold[1], 0.45], [1, P.gold[1], 0]], 0.5, 1, 0.7);
    s.add(`<rect width="${w}" height="${h}" fill="${glow}"/>`);
  }
  return s;
}

/**
 * Hands the state on to the drawing, which chooses its colour by it. Size and centre are the same
 * in both states, so the icon does not jump when the pictures are swapped.
 */
function tabIcon(draw: (on: boolean) => string, on: boolean): Svg {
  const s = new Svg(64, 64);
  return s.add(place(32, 32, 56, draw(on)));
}

/**
 * Both kinds are centred on x = 4 of the 8 px canvas (6 px wide from 1, or 2 px wide from 3) and
 * fade to nothing at the top and bottom, so swapping them shifts nothing.
 */
function separator(lit: boolean): Svg {
  const s = new Svg(8, 84);
  const g = lit
    ? s.linear([[0, P.gold[1], 0], [0.5, P.gold[0], 1], [1, P.gold[1], 0]])
    : s.linear([[0, '#ffffff', 0], [0.5, '#ffffff', 0.35], [1, '#ffffff', 0]]);
  return s.add(rect(lit ? 1 : 3, 0, lit ? 6 : 2, 84, 1, `fill="${g}"`));
}

function songFrame(kind: 'unlock' | 'lock' | 'challenge'): Svg {
  const w = 589;
  const h = 153;
  const s = new Svg(w, h);
  // Only the locked frame has a fill, a half-transparent dark sheet that dims what lies behind;
  // the other two leave the middle clear.
  if (kind === 'lock') s.add(rect(4, 4, w - 8, h - 8, 26, `fill="${P.night0}" opacity="0.45"`));
  const col = kind === 'unlock' ? '#ffffff' : kind === 'lock' ? P.grey[1] : P.gold[1];
  s.add(rect(4, 4, w - 8, h - 8, 26, `fill="none" stroke="${col}" stroke-width="6"`));
  if (kind === 'challenge') {
    s.add(rect(12, 12, w - 24, h - 24, 20, `fill="none" stroke="${P.orange[1]}" stroke-width="3" stroke-dasharray="14 8"`));
    // The corner stars come last so that they cover both borders where these turn.
    for (const [x, y] of [[20, 20], [w - 20, 20], [20, h - 20], [w - 20, h - 20]]) s.add(place(x, y, 26, starIcon(s)));
  }
  return s;
}

/**
 * Draws each picture on an Svg of its own and returns them in one list. Names go into the path
 * exactly as written, including those with spaces such as "bg spin", so changing one changes where
 * the picture is found.
 */
export function mainUiPictures(): Picture[] {
  const out: Picture[] = [];

  // ---- backgrounds (files of their own) ----
  {
    const s = new Svg(640, 1136);
    s.add(nightBackdrop(s, 640, 1136, 3));
    out.push(F('bg_ui', s));
  }
  {
    const s = new Svg(640, 1037);
    // Starts fully transparent, so whatever lies behind shows through at the top, and reaches 0.9
    // opacity at the bottom.
    const g = s.linear([[0, P.night1, 0], [0.3, P.night1, 0.6], [1, P.night0, 0.9]]);
    s.add(`<rect width="640" height="1037" fill="${g}"/>`);
    // A road running into the distance, in the four ball colours.
    s.add(`<path d="M250 0 L390 0 L640 1037 L0 1037 Z" fill="#ffffff" opacity="0.05"/>`);
    // Faint balls along the edges, in the four ball colours, clear of the controls.
    for (let i = 0; i < 4; i++) {
      // Even balls go left and odd ones right, both 22 px from the edge, at heights 330, 520, 710
      // and 900. The opacity sits on a group around the ball, so it fades as one piece and its
      // inner layers do not show through each other.
      const x = i % 2 ? 618 : 22;
      const y = 330 + i * 190;
      s.add(`<g opacity="0.45">${place(x, y, 34, ballShape(s, BALL_COLORS[i], 'plain'))}</g>`);
    }
    out.push(F('bg_home', s));
  }
  {
    const s = new Svg(520, 110);
    const face = s.linear([[0, P.night3], [1, P.night2]]);
    // The same outline as the plate, ending up 10 px lower (4 from its own coordinates, 6 from the
    // translation), so it must be drawn first to serve as the shadow.
    s.add(`<path d="M30 20 H490 L510 55 L490 90 H30 L10 55 Z" fill="${P.night0}" opacity="0.4" transform="translate(0 6)"/>`);
    s.add(`<path d="M30 16 H490 L510 51 L490 86 H30 L10 51 Z" fill="${face}" stroke="${P.gold[1]}" stroke-width="5" stroke-linejoin="round"/>`);
    s.add(rect(60, 26, 400, 14, 7, `fill="#ffffff" opacity="0.18"`));
    out.push(F('bg_title', s));
  }
  {
    const s = new Svg(640, 1136);
    // Asks renderSvg for its ordered dithering. This gradient changes slowly in colour and opacity
    // over a whole screen, and plain snapping to steps of 4 would leave visible bands.
    s.dither = true;
    const g = s.radial([[0, P.night2, 0.82], [1, P.night0, 0.96]], 0.5, 0.42, 0.75);
    s.add(`<rect width="640" height="1136" fill="${g}"/>`);
    out.push(F('bg_continue', s));
  }
  {
    const s = new Svg(660, 1070);
    s.add(panel(s, 10, 60, 640, 990, 44));
    const band = s.linear([[0, P.pink[0]], [1, P.pink[1]]]);
    // The band runs from y = 20 to 130 while the panel starts at 60, so it stands 40 px above the
    // panel's edge. The gift is centred on the band at (330, 75).
    s.add(rect(60, 20, 540, 110, 40, `fill="${band}" stroke="${P.white}" stroke-width="6"`));
    s.add(place(330, 75, 80, giftIcon(s)));
    out.push(F('bg_popup_mistery', s));
  }
  {
    const s = new Svg(600, 860);
    s.add(panel(s, 8, 40, 584, 804, 40));
    const band = s.linear([[0, P.night3], [1, P.night2]]);
    s.add(rect(40, 8, 520, 100, 36, `fill="${band}" stroke="${P.gold[1]}" stroke-width="5"`));
    out.push(F('bg_popup_shop_diamon', s));
  }
  {
    const s = new Svg(490, 270);
    s.add(panel(s, 6, 6, 478, 256, 32));
    out.push(F('title_new', s));
  }
  {
    const s = new Svg(560, 640);
    s.add(panel(s, 10, 10, 540, 610, 48, [P.night3, P.night2, P.gold[2]]));
    // The slot window (142 × 386) sits in the middle.
    s.add(rect(200, 110, 160, 410, 20, `fill="${P.night0}" stroke="${P.gold[1]}" stroke-width="6"`));
    // Bulbs sit at equal angles on an ellipse around (280, 315), the centre of both the panel and
    // the slot frame. The count must stay even: with an odd number the last and first bulbs would
    // have the same colour side by side.
    for (let i = 0; i < 14; i++) {
      const a = (i / 14) * Math.PI * 2;
      s.add(circle(280 + Math.cos(a) * 250, 315 + Math.sin(a) * 290, 9, `fill="${i % 2 ? P.gold[0] : P.white}"`));
    }
    out.push(F('bg spin', s));
  }
  {
    const s = new Svg(510, 690);
    s.add(panel(s, 6, 6, 498, 678, 40));
    s.add(rect(30, 24, 450, 86, 30, `fill="${s.linear([[0, P.orange[0]], [1, P.orange[1]]])}"`));
    out.push(F('more', s));
  }
  out.push(F('song_unlock', songFrame('unlock')));
  out.push(F('song_lock', songFrame('lock')));
  out.push(F('song_challenge', songFrame('challenge')));
  {
    const s = new Svg(110, 44);
    const face = s.linear([[0, P.red[0]], [1, P.red[1]]]);
    s.add(`<path d="M4 4 H106 L96 22 L106 40 H4 Z" fill="${face}" stroke="${P.white}" stroke-width="3" stroke-linejoin="round"/>`);
    out.push(F('song_new', s));
  }
  {
    const s = new Svg(260, 56);
    const face = s.linear([[0, P.orange[0]], [1, P.orange[1]]]);
    s.add(`<path d="M20 6 H240 L254 28 L240 50 H20 L6 28 Z" fill="${face}" stroke="${P.white}" stroke-width="4" stroke-linejoin="round"/>`);
    out.push(F('song_challenge_title', s));
  }

  // ---- buttons ----
  out.push(A('btn_bg_6', btn(414, 104, P.green)));
  out.push(A('btn_bg_7', btn(414, 104, P.orange)));
  {
    const s = new Svg(480, 150);
    // A glow without any button face; the outer stop has zero opacity, so the ellipse shows no
    // rim.
    const g = s.radial([[0, P.gold[0], 0.9], [0.6, P.orange[1], 0.35], [1, P.orange[1], 0]]);
    s.add(`<ellipse cx="240" cy="75" rx="236" ry="72" fill="${g}"/>`);
    out.push(A('btn_bg_9', s));
  }
  out.push(A('btn_bg_play', btn(130, 52, P.green)));
  out.push(A('btn_bg_price', btn(230, 84, P.blue)));
  {
    const s = new Svg(170, 60);
    s.add(rect(2, 6, 166, 48, 24, `fill="${P.night0}" opacity="0.55" stroke="${shade(P.night3, 0.3)}" stroke-width="3"`));
    out.push(A('btn_header', s));
  }
  {
    const s = new Svg(110, 110);
    // The dark disc lies 3 units lower and shows as a thick bottom edge. The three parts are
    // joined into one string so that place scales them together.
    s.add(place(55, 55, 104, circle(0, 3, 46, `fill="${P.red[2]}"`) + circle(0, 0, 46, `fill="${s.linear([[0, P.red[0]], [1, P.red[1]]])}" stroke="${P.white}" stroke-width="5"`) + crossIcon(P.white, 12)));
    out.push(A('btn_setting_close', s));
  }
  // "as const" keeps the side names as literal types, which homeTab requires. The left tab is 89
  // px high, one more than the others.
  for (const [side, w, h] of [['left', 226, 89], ['center', 275, 88], ['right', 226, 88]] as const) {
    out.push(A(`btn_home_${side}`, homeTab(w, h, side, false)));
    out.push(A(`btn_home_${side}_click`, homeTab(w, h, side, true)));
  }
  {
    const s = new Svg(300, 100);
    s.add(button(s, 4, 2, 292, 92, P.pink));
    out.push(A('btn spin', s));
  }
  {
    const s = new Svg(180, 100);
    // Has no fill, so the number behind stays visible. The two triangles added next point inwards
    // at half height and reach 4 px past the frame's inner edge.
    s.add(rect(6, 6, 168, 88, 18, `fill="none" stroke="${P.gold[1]}" stroke-width="8"`));
    s.add(`<path d="M0 36 L14 50 L0 64 Z M180 36 L166 50 L180 64 Z" fill="${P.gold[1]}"/>`);
    out.push(A('select number', s));
  }
  {
    const s = new Svg(480, 130);
    const ribbon = s.linear([[0, P.red[0]], [1, P.red[1]]]);
    // The tails go first, because the face drawn next covers their middle; they stay visible 50 px
    // out on each side and 10 px below.
    s.add(`<path d="M10 40 H470 L440 75 L470 110 H10 L40 75 Z" fill="${P.red[2]}"/>`);
    s.add(`<path d="M60 20 H420 V100 H60 Z" fill="${ribbon}" stroke="${P.gold[1]}" stroke-width="5"/>`);
    const txt = s.linear([[0, P.white], [1, P.gold[0]]]);
    s.add(letter(240, 80, '幸运转盘', 52, txt, { stroke: P.red[2], strokeWidth: 8 }));
    out.push(A('spine title', s));
  }

  // ---- icons ----
  out.push(A('icon_giftbox', icon(100, (s) => giftIcon(s))));
  out.push(A('icon_cup', icon(90, cupIcon)));
  {
    const s = new Svg(88, 98);
    // Drawn before the star, so that the star overlaps the calendar's upper right corner.
    s.add(place(44, 52, 80, calendarIcon(s)));
    s.add(place(66, 22, 30, starIcon(s)));
    out.push(A('icon_challenge', s));
  }
  out.push(A('icon_lucky spin', icon(100, wheelIcon)));
  // The gold of the strip on a pressed homeTab, so the open tab's icon and bar match.
  const onColor = P.gold[1];
  const offColor = '#c9bff0';
  out.push(A('icon_music', tabIcon((on) => noteIcon(on ? onColor : offColor), false)));
  out.push(A('icon_music_active', tabIcon((on) => noteIcon(on ? onColor : offColor), true)));
  out.push(A('icon_shop', tabIcon((on) => bagIcon(on ? onColor : offColor, P.night1), false)));
  out.push(A('icon_shop_active', tabIcon((on) => bagIcon(on ? onColor : offColor, P.night1), true)));
  out.push(A('icon_setting', tabIcon((on) => gearIcon(on ? onColor : offColor, P.night1), false)));
  out.push(A('icon_setting_active', tabIcon((on) => gearIcon(on ? onColor : offColor, P.night1), true)));
  {
    const s = new Svg(56, 40);
    s.add(place(28, 20, 52, cameraIcon(P.white, P.red[1])));
    out.push(A('icon_video', s));
  }
  out.push(A('icon_plus', icon(40, () => plusIcon(P.white, P.green[1]))));
  out.push(A('icon_gold', icon(80, coinIcon)));
  // The number in the name equals the count given to pile, and the canvas grows with it: 120 × 100
  // for two, 140 × 120 for three, 150 × 130 for four.
  out.push(A('icon_gold_x2', pile(120, 100, 2, coinIcon)));
  out.push(A('icon_gold_x3', pile(140, 120, 3, coinIcon)));
  out.push(A('icon_diamond', icon(80, diamondIcon)));
  out.push(A('icon_diamond_x2', pile(120, 100, 2, diamondIcon)));
  out.push(A('icon_diamond_x3', pile(140, 120, 3, diamondIcon)));
  out.push(A('icon_diamond_x4', pile(150, 130, 4, diamondIcon)));
  out.push(A('icon_live', icon(80, (s) => heartIcon(s))));
  out.push(A('icon_live_x2', pile(120, 100, 2, (s) => heartIcon(s))));
  out.push(A('icon_def', icon(64, playDisc)));
  {
    const s = new Svg(64, 64);
    s.add(rect(2, 10, 60, 44, 12, `fill="${s.linear([[0, P.orange[0]], [1, P.orange[1]]])}" stroke="${P.white}" stroke-width="3"`));
    s.add(place(32, 32, 40, cameraIcon(P.white, P.orange[1])));
    out.push(A('icon_AD', s));
  }
  out.push(A('icon_morrow', icon(64, sunriseIcon)));
  out.push(A('icon_addDeskIcon', icon(64, phoneIcon)));

  // ---- lines, tabs, checks ----
  out.push(A('line_1', separator(false)));
  out.push(A('line_2', separator(false)));
  // Brighter and wider than the first two lines, which are identical to each other, as are line_3
  // and line_4.
  out.push(A('line_3', separator(true)));
  out.push(A('line_4', separator(true)));
  {
    const s = new Svg(560, 4);
    s.add(`<rect width="560" height="4" rx="2" fill="${s.linear([[0, P.panelRim, 0], [0.5, P.panelRim, 0.6], [1, P.panelRim, 0]], 0)}"/>`);
    out.push(A('line_shop', s));
  }
  {
    // A tab button's two states stacked: not selected above, selected below, each 200 × 72.
    const s = new Svg(200, 144);
    // The states divide at y = 72. This button ends at 68 and the next starts at 74; anything
    // drawn across the division would appear in the other state.
    s.add(button(s, 4, 4, 192, 64, [P.night3, P.night2, P.night1], true, 24));
    s.add(button(s, 4, 74, 192, 64, P.orange, false, 24));
    out.push(A('tab_shop', s));
  }
  {
    // Two states stacked: off above, on below, each 191 × 56.
    const s = new Svg(191, 112);
    const off = s.linear([[0, P.grey[0]], [1, P.grey[1]]]);
    const on = s.linear([[0, P.green[0]], [1, P.green[1]]]);
    // The second state repeats this one 56 px lower, so the switch does not move when it changes.
    // Only the knob travels, from x = 32 to its mirror position 191 - 32 = 159.
    s.add(rect(4, 4, 183, 48, 24, `fill="${off}" stroke="${P.grey[2]}" stroke-width="3"`));
    s.add(circle(32, 28, 20, `fill="${P.white}" stroke="${P.grey[2]}" stroke-width="3"`));
    s.add(rect(4, 60, 183, 48, 24, `fill="${on}" stroke="${P.green[2]}" stroke-width="3"`));
    s.add(circle(159, 84, 20, `fill="${P.white}" stroke="${P.green[2]}" stroke-width="3"`));
    out.push(A('check_1', s));
  }
  {
    const s = new Svg(60, 60);
    s.add(circle(30, 30, 26, `fill="${s.linear([[0, P.green[0]], [1, P.green[1]]])}" stroke="${P.white}" stroke-width="4"`));
    out.push(A('check', s));
  }
  out.push(A('Checkmark', icon(50, () => tickIcon(P.white, 16))));
  {
    const s = new Svg(90, 90);
    s.add(circle(45, 45, 40, `fill="none" stroke="${P.green[1]}" stroke-width="6"`));
    s.add(circle(45, 45, 32, `fill="${P.green[1]}" opacity="0.2"`));
    s.add(place(45, 45, 64, tickIcon(P.green[2], 14)));
    out.push(A('check_achi', s));
  }
  {
    const s = new Svg(130, 170);
    // No shadow: a 4 px margin would cut it off square behind the rounded corners.
    s.add(panel(s, 4, 4, 122, 160, 20, [P.white, P.panelShade, P.blue[1]], false));
    out.push(A('daily_0', s));
  }
  {
    const s = new Svg(560, 170);
    s.add(panel(s, 4, 4, 552, 160, 28, [P.gold[0], P.gold[1], P.orange[1]], false));
    // The gift and the diamond, which overlaps its lower left, stay in the right part of the
    // panel; the rest is left plain.
    s.add(place(440, 86, 120, giftIcon(s, P.blue, P.gold)));
    s.add(place(380, 110, 56, diamondIcon(s)));
    out.push(A('daily_3', s));
  }
  {
    const s = new Svg(360, 360);
    // The circle touches the canvas edges, so the last stop must be fully transparent or the glow
    // would end in a hard rim.
    const g = s.radial([[0, '#ffffff', 0.95], [0.35, P.gold[0], 0.6], [1, P.gold[1], 0]]);
    s.add(circle(180, 180, 180, `fill="${g}"`));
    out.push(A('receive_currency_effect_0', s));
  }
  // Continues the numbering after receive_currency_effect_0. Both fans have 12 rays; the second is
  // offset by 0.5 and fainter, so the two remain distinct when laid over each other.
  for (const [i, n, off] of [[1, 12, 0], [2, 12, 0.5]] as const) {
    const s = new Svg(480, 480);
    // Used as the rays' fill, not as a clip path: it fades them out towards their ends.
    const clip = s.radial([[0, P.gold[0], 0.85], [1, P.gold[0], 0]]);
    s.add(`<g opacity="${i === 1 ? 0.6 : 0.45}">${rays(240, 240, 240, n, clip, off, i === 1 ? 0.5 : 0.3)}</g>`);
    out.push(A(`receive_currency_effect_${i}`, s));
  }
  out.push(A('star_home_gray', icon(36, (s) => starIcon(s, P.starOff))));
  out.push(A('star_home_bright', icon(36, (s) => starIcon(s))));
  {
    const s = new Svg(110, 110);
    s.add(circle(55, 55, 50, `fill="${s.linear([[0, P.green[0]], [1, P.green[1]]])}" stroke="${P.white}" stroke-width="5"`));
    s.add(place(55, 55, 56, shareIcon(P.white)));
    out.push(A('share_1', s));
  }
  {
    const s = new Svg(110, 110);
    s.add(circle(55, 55, 50, `fill="${s.linear([[0, P.blue[0]], [1, P.blue[1]]])}" stroke="${P.white}" stroke-width="5"`));
    s.add(place(55, 58, 60, cupIcon(s)));
    out.push(A('share_2', s));
  }
  return out;
}
