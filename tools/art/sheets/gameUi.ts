// In-game HUD and result pictures (atlas "game_ui"), praise and lose lettering, and the
// result background and stars kept as files of their own.

import { Svg } from '../Svg';
import { P, BALL_COLORS, shade } from '../palette';
import { cameraIcon, circle, letter, nightBackdrop, place, rect, starIcon, starPoints } from '../draw';
import { atlasPic, filePic, type Picture } from '../Picture';

/**
 * A and F build the same path from a name and differ only in atlasPic or filePic, so one letter at
 * a push moves a picture between the atlas and a file of its own.
 */
const A = (name: string, svg: Svg): Picture => atlasPic(`game_ui/${name}.png`, svg);
const F = (name: string, svg: Svg): Picture => filePic(`game_ui/${name}.png`, svg);

/** Praise words: warm, rising gradient; lose words: cool, falling. */
export const PRAISE: readonly [name: string, words: string][] = [
  ['mogui', '魔鬼!'],
  ['shousu', '手速!'],
  ['bang', '真棒!'],
  ['wanmei', '完美!'],
  ['chaoshen', '超神!'],
  ['chaofan', '超凡!'],
  ['xigai', '犀利!'],
];
/**
 * The order of these entries does not affect their colours, because lettering ignores hue for lose
 * words; in PRAISE the position picks the gradient.
 */
export const LOSE: readonly [name: string, words: string][] = [
  ['tainan', '太难了'],
  ['zhencai', '真菜!'],
  ['taimei', '太霉了'],
];

/**
 * Draws one word on a 360 × 140 canvas. For praise, hue wraps round the four warm gradients, so
 * the seven words use gold, pink, blue, green and then gold, pink, blue again.
 */
function lettering(words: string, praise: boolean, hue: number): Svg {
  const w = 360;
  const h = 140;
  const s = new Svg(w, h);
  const warm: [string, string][] = [
    [P.gold[0], P.orange[1]],
    ['#fff3ff', P.pink[1]],
    ['#e8fbff', P.blue[1]],
    ['#f0ffe8', P.green[1]],
  ];
  const [c0, c1] = praise ? warm[hue % warm.length] : ['#eceaf5', P.grey[2]];
  const fill = s.linear([[0, c0], [0.55, c1], [1, shade(c1, -0.2)]]);
  const outline = praise ? P.ink : '#262335';
  const sh = s.shadow(5, 2, 0.45, '#000000');
  if (praise) s.add(`<polygon points="${starPoints(12, 70, 44, w / 2, h / 2)}" fill="${c1}" opacity="0.25"/>`);
  // The length counts the exclamation mark, so the words listed above, three characters each, get
  // 84; a shorter word would get 96.
  const size = words.length >= 3 ? 84 : 96;
  // This group stays open until the closing tag below, so both lettering passes share one tilt and
  // one shadow. Praise turns by -6 degrees and rises to the right; lose words turn by 4 and sink.
  s.add(`<g filter="${sh}" transform="rotate(${praise ? -6 : 4} ${w / 2} ${h / 2})">`);
  // Both passes use the same position, 70 + 84 × 0.36 = 100.24 for three characters. The wide dark
  // outline must go first: drawn second, it would cover the coloured face and its thin white rim.
  s.add(letter(w / 2, h / 2 + size * 0.36, words, size, P.white, { stroke: outline, strokeWidth: 16 }));
  s.add(letter(w / 2, h / 2 + size * 0.36, words, size, fill, { stroke: P.white, strokeWidth: 5 }));
  s.add(`</g>`);
  return s;
}

export function gameUiPictures(): Picture[] {
  const out: Picture[] = [];
  {
    const s = new Svg(640, 1136);
    s.add(nightBackdrop(s, 640, 1136, 7));
    const g = s.radial([[0, P.night3, 0.5], [1, P.night3, 0]]);
    s.add(`<ellipse cx="320" cy="240" rx="320" ry="220" fill="${g}"/>`);
    out.push(F('bg_ui', s));
  }
  {
    const s = new Svg(140, 140);
    // The last two numbers of the first starPoints are its centre, so this slightly larger star
    // sits 3 units lower and shows as a dark edge beneath the second.
    s.add(place(70, 70, 130, `<polygon points="${starPoints(5, 46, 21, 0, 3)}" fill="${P.night0}" opacity="0.6" stroke="${P.night0}" stroke-width="8" stroke-linejoin="round"/>` + `<polygon points="${starPoints(5, 44, 20)}" fill="${P.night1}" stroke="${P.starOff[0]}" stroke-width="4" stroke-linejoin="round"/>`));
    out.push(F('star_end', s));
  }
  {
    const s = new Svg(140, 140);
    s.add(place(70, 70, 130, starIcon(s)));
    out.push(F('star_end_win', s));
  }
  {
    const s = new Svg(140, 140);
    s.add(place(70, 70, 130, starIcon(s, ['#d9d4ea', '#9c95b8', '#625b80'])));
    out.push(F('star_end_lose', s));
  }

  {
    const s = new Svg(457, 32);
    s.add(rect(2, 4, 453, 24, 12, `fill="${P.night0}" opacity="0.7" stroke="${P.white}" stroke-width="3"`));
    out.push(A('star_slider_bg', s));
  }
  {
    // The fill drawn over the track as the song goes on.
    const s = new Svg(457, 32);
    const g = s.linear([[0, BALL_COLORS[2]], [0.5, BALL_COLORS[0]], [1, BALL_COLORS[3]]], 0);
    // Lies 4 px inside the track's rectangle on each side (6 to 451 against 2 to 455). Both
    // canvases are 457 × 32, so the bar fits the track when laid at the same position.
    s.add(rect(6, 8, 445, 16, 8, `fill="${g}"`));
    s.add(rect(12, 10, 433, 5, 2.5, `fill="#ffffff" opacity="0.45"`));
    out.push(A('star_slider_bg$bar', s));
  }
  {
    const s = new Svg(40, 40);
    s.add(place(20, 20, 38, starIcon(s)));
    out.push(A('star_slider', s));
  }
  {
    // Start prompt: a track with arrows both ways.
    const s = new Svg(420, 60);
    s.add(rect(30, 22, 360, 16, 8, `fill="${P.white}" opacity="0.45"`));
    // The arrows mirror each other about x = 210, and their bases overlap the track's ends by 10
    // px, so no gap opens between them.
    s.add(`<path d="M6 30 L40 8 V52 Z M414 30 L380 8 V52 Z" fill="${P.white}" stroke="${P.white}" stroke-width="4" stroke-linejoin="round"/>`);
    out.push(A('all_52_', s));
  }
  {
    // A pointing hand that sways along the track.
    const s = new Svg(90, 110);
    const face = s.linear([[0, '#fff3e6'], [1, '#ffd2b0']]);
    s.add(`<path d="M36 10 C36 2 50 2 50 10 V46 C52 40 64 40 64 48 C66 42 78 44 78 52 C80 48 88 50 88 58 V82 C88 98 76 108 60 108 H46 C34 108 28 100 22 92 L8 70 C4 62 14 56 20 62 L36 76 Z" fill="${face}" stroke="${P.ink}" stroke-width="4" stroke-linejoin="round"/>`);
    out.push(A('all_54_', s));
  }
  // Without "as const" both parts of a pair would be typed string | boolean, and A would refuse
  // the name.
  for (const [name, on] of [['BtnLuping', false], ['BtnLupingzhong', true]] as const) {
    const s = new Svg(90, 90);
    s.add(circle(45, 45, 40, `fill="${P.night0}" opacity="0.75" stroke="${on ? P.red[1] : P.white}" stroke-width="5"`));
    s.add(place(42, 45, 52, cameraIcon(P.white, on ? P.red[1] : P.night1)));
    if (on) s.add(circle(68, 22, 10, `fill="${P.red[1]}" stroke="${P.white}" stroke-width="3"`));
    out.push(A(name, s));
  }
  {
    const s = new Svg(159, 34);
    const g = s.linear([[0, P.red[0]], [1, P.red[1]]]);
    s.add(rect(2, 2, 155, 30, 15, `fill="${g}" stroke="${P.gold[1]}" stroke-width="3"`));
    out.push(A('highlight_1', s));
  }
  {
    const s = new Svg(300, 300);
    s.add(circle(150, 150, 130, `fill="none" stroke="${P.night0}" stroke-width="26" opacity="0.7"`));
    s.add(circle(150, 150, 130, `fill="none" stroke="${P.white}" stroke-width="4" opacity="0.35"`));
    out.push(A('circle_countdown_0', s));
  }
  {
    const s = new Svg(300, 300);
    const g = s.linear([[0, P.green[0]], [1, P.blue[1]]]);
    // Same centre and radius as the ring above. Its 22 px stroke covers radii 119 to 141 inside
    // the other's 117 to 143, leaving a 2 px dark edge on both sides.
    s.add(circle(150, 150, 130, `fill="none" stroke="${g}" stroke-width="22"`));
    out.push(A('circle_countdown_1', s));
  }
  PRAISE.forEach(([name, words], i) => out.push(A(name, lettering(words, true, i))));
  LOSE.forEach(([name, words], i) => out.push(A(name, lettering(words, false, i))));
  return out;
}
