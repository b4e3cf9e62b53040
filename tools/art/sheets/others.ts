// The smaller atlases (achievement, everydayChallenge, songIcon, ui, comp, test), the
// loading pictures, the effect frame sequences and the root badges.

import { Svg } from '../Svg';
import { P, BALL_COLORS, shade } from '../palette';
import {
  ballShape, button, circle, coinIcon, giftIcon, heartIcon, letter, lockIcon, nightBackdrop,
  noteIcon, panel, place, rays, rect, shareIcon, starIcon, starPoints,
} from '../draw';
import { atlasPic, filePic, type Picture } from '../Picture';

function badge(s: Svg, c: readonly string[]): string {
  const face = s.linear([[0, c[0]], [1, c[1]]]);
  return circle(55, 58, 50, `fill="${c[2]}"`) + circle(55, 55, 50, `fill="${face}" stroke="${P.white}" stroke-width="5"`);
}

function achievements(): Picture[] {
  const A = (name: string, s: Svg): Picture => atlasPic(`achievement/${name}.png`, s);
  const make = (c: readonly string[], body: (s: Svg) => string): Svg => {
    const s = new Svg(110, 110);
    return s.add(badge(s, c), body(s));
  };
  const out: Picture[] = [];
  // A song's three stars.
  out.push(A('achi_0', make(P.blue, (s) => place(55, 50, 50, noteIcon(P.white)) + [36, 55, 74].map((x) => place(x, 84, 20, starIcon(s))).join(''))));
  // Three stars on one song.
  out.push(A('achi_1', make([P.night3, P.night2, P.night1], (s) => place(32, 60, 34, starIcon(s)) + place(78, 60, 34, starIcon(s)) + place(55, 44, 42, starIcon(s)))));
  // Stars in total: a big star with a count of rays.
  out.push(A('achi_2', make(P.orange, (s) => `<g opacity="0.5">${rays(55, 55, 48, 12, P.gold[0], 0, 0.35)}</g>` + place(55, 55, 66, starIcon(s)))));
  // Revive: a heart with a turning arrow.
  out.push(A('achi_4', make(P.green, (s) => place(55, 56, 56, heartIcon(s)) + `<path d="M26 40 A32 32 0 0 1 84 36" fill="none" stroke="${P.white}" stroke-width="6" stroke-linecap="round"/><path d="M84 24 L88 40 L72 40 Z" fill="${P.white}"/>`)));
  // A song record.
  {
    const s = new Svg(110, 110);
    s.add(circle(55, 55, 50, `fill="${P.ink}"`));
    for (const r of [42, 34, 26]) s.add(circle(55, 55, r, `fill="none" stroke="#4b3a75" stroke-width="2"`));
    s.add(circle(55, 55, 16, `fill="${s.linear([[0, P.pink[0]], [1, P.pink[1]]])}"`), circle(55, 55, 4, `fill="${P.ink}"`));
    s.add(`<path d="M20 30 A42 42 0 0 1 50 14" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.5" stroke-linecap="round"/>`);
    out.push(A('achi_5', s));
  }
  // Bought a ball.
  out.push(A('achi_7', make(P.pink, (s) => place(55, 55, 62, ballShape(s, BALL_COLORS[0], 'band')))));
  // Bought a road.
  out.push(A('achi_8', make(P.blue, () => `<path d="M46 24 H64 L84 88 H26 Z" fill="${P.night1}"/><path d="M55 28 V86" stroke="${P.white}" stroke-width="4" stroke-dasharray="8 6"/><path d="M46 24 L26 88 M64 24 L84 88" stroke="${P.gold[1]}" stroke-width="4"/>`)));
  // Share.
  {
    const s = new Svg(64, 64);
    s.add(circle(32, 32, 30, `fill="${s.linear([[0, P.green[0]], [1, P.green[1]]])}" stroke="${P.white}" stroke-width="3"`));
    s.add(place(32, 32, 34, shareIcon(P.white)));
    out.push(A('achi_14', s));
  }
  // Score.
  out.push(A('achi_17', make(P.red, () => letter(55, 68, '分', 44, P.white, { stroke: P.red[2], strokeWidth: 5 }) + `<path d="M22 82 H88" stroke="${P.gold[0]}" stroke-width="5" stroke-linecap="round"/>`)));
  // Title ornament: a small winged star.
  {
    const s = new Svg(120, 80);
    s.add(`<path d="M60 40 C40 10 10 14 4 30 C20 28 30 34 40 44 Z M60 40 C80 10 110 14 116 30 C100 28 90 34 80 44 Z" fill="${P.gold[1]}" stroke="${P.gold[2]}" stroke-width="3"/>`);
    s.add(place(60, 44, 48, starIcon(s)));
    out.push(A('achi_18', s));
  }
  // Unlocked a song with gold.
  out.push(A('achi_19', make(P.orange, (s) => place(50, 52, 56, lockIcon(s, P.grey)) + place(76, 74, 34, coinIcon(s)))));
  // Coins collected in one song.
  out.push(A('achi_20', make(P.green, (s) => place(38, 64, 40, coinIcon(s)) + place(72, 64, 40, coinIcon(s)) + place(55, 40, 40, coinIcon(s)))));
  // Lives spent.
  out.push(A('achi_21', make(P.grey, (s) => place(55, 55, 64, heartIcon(s)) + `<path d="M55 26 L48 44 L60 56 L50 80" fill="none" stroke="${P.white}" stroke-width="5" stroke-linejoin="round"/>`)));
  return out;
}

function everydayChallenge(): Picture[] {
  const A = (name: string, s: Svg): Picture => atlasPic(`everydayChallenge/${name}.png`, s);
  const out: Picture[] = [];
  {
    const s = new Svg(32, 32);
    s.add(circle(16, 16, 14, `fill="${P.red[1]}" stroke="${P.white}" stroke-width="3"`));
    s.add(rect(14, 8, 4, 11, 2, `fill="${P.white}"`), circle(16, 23, 2.4, `fill="${P.white}"`));
    out.push(A('note_event_pin', s));
  }
  {
    const s = new Svg(100, 100);
    s.add(place(50, 52, 90, giftIcon(s, P.blue, P.gold)));
    out.push(A('icon_gift_challenge', s));
  }
  {
    const s = new Svg(400, 400);
    const g = s.radial([[0, P.gold[0], 0.9], [1, P.gold[0], 0]]);
    s.add(`<polygon points="${starPoints(8, 200, 120, 200, 200)}" fill="${g}" opacity="0.55"/>`);
    s.add(`<g opacity="0.5">${rays(200, 200, 200, 16, g, 0.25, 0.3)}</g>`);
    out.push(A('challenge_polygon_animation', s));
  }
  // Panel art of the tier boxes: the box, its lit border once reached, and the score track.
  // The box leaves only 4 px around its frame, too little for a shadow, so it has none.
  {
    const s = new Svg(160, 190);
    s.add(panel(s, 4, 4, 152, 182, 22, [P.white, P.panelShade, P.blue[1]], false));
    out.push(A('tier_box', s));
  }
  {
    const s = new Svg(160, 190);
    s.add(rect(4, 4, 152, 182, 22, `fill="none" stroke="${P.gold[1]}" stroke-width="8"`));
    out.push(A('tier_reached', s));
  }
  {
    const s = new Svg(480, 28);
    s.add(rect(2, 2, 476, 24, 12, `fill="${P.night0}" opacity="0.35" stroke="${P.panelRim}" stroke-width="3"`));
    out.push(A('score_track', s));
  }
  {
    const s = new Svg(480, 28);
    s.add(rect(5, 5, 470, 18, 9, `fill="${s.linear([[0, P.orange[0]], [1, P.orange[1]]])}"`));
    out.push(A('score_track$bar', s));
  }
  return out;
}

/**
 * Song-cell backgrounds, five pictures of their own: a city night under the moon, a sunset
 * over the sea, a deep-water reef with bubbles, hills of a forest at dawn, a neon stage with
 * its lights and level bars. The left part stays calm for the song's name.
 */
function songIcons(): Picture[] {
  const W = 584;
  const H = 149;
  const scenes: Array<(s: Svg) => string> = [
    // 0: city night: a moon, stars and a skyline with lit windows.
    (s) => {
      const sky = s.linear([[0, '#1a0f45'], [1, '#4a2f8f']]);
      const parts = [rect(0, 0, W, H, 0, `fill="${sky}"`), circle(500, 40, 24, `fill="#fff4c9"`)];
      for (let k = 0; k < 14; k++) parts.push(circle(250 + ((k * 97) % 330), 10 + ((k * 53) % 60), 1.6 + (k % 3) * 0.6, `fill="#ffffff" opacity="${0.5 + (k % 2) * 0.4}"`));
      let x = 220;
      let k = 0;
      while (x < W) {
        const bw = 28 + ((k * 37) % 30);
        const bh = 40 + ((k * 61) % 60);
        parts.push(rect(x, H - bh, bw, bh, 2, `fill="#140a33"`));
        for (let wy = H - bh + 8; wy < H - 6; wy += 12) for (let wx = x + 5; wx < x + bw - 6; wx += 9) if ((wx * 7 + wy * 3 + k) % 5 < 2) parts.push(rect(wx, wy, 4, 5, 1, `fill="#ffd23f" opacity="0.85"`));
        x += bw + 4;
        k++;
      }
      return parts.join('');
    },
    // 1: sunset sea: a big striped sun sinking behind waves.
    (s) => {
      const sky = s.linear([[0, '#ff5e62'], [0.6, '#ff9966'], [1, '#ffc36b']]);
      const sun = s.linear([[0, '#fff2a8'], [1, '#ff7a59']]);
      const parts = [rect(0, 0, W, H, 0, `fill="${sky}"`), circle(440, 96, 58, `fill="${sun}"`)];
      for (let k = 0; k < 4; k++) parts.push(rect(370, 70 + k * 14, 140, 4 + k, 0, `fill="#ff7a59" opacity="0.8"`));
      const sea = s.linear([[0, '#b7325e'], [1, '#5a1a5e']]);
      parts.push(rect(0, 104, W, 45, 0, `fill="${sea}"`));
      for (let k = 0; k < 3; k++) {
        const y = 112 + k * 12;
        parts.push(`<path d="M200 ${y} q20 -6 40 0 t40 0 t40 0 t40 0 t40 0 t40 0 t40 0 t40 0 t40 0" fill="none" stroke="#ffd0b0" stroke-width="3" opacity="${0.7 - k * 0.2}"/>`);
      }
      return parts.join('');
    },
    // 2: reef under water: light shafts, rising bubbles, a fish and weed.
    (s) => {
      const sea = s.linear([[0, '#2fb7c9'], [1, '#123e7a']]);
      const parts = [rect(0, 0, W, H, 0, `fill="${sea}"`)];
      for (let k = 0; k < 4; k++) parts.push(`<polygon points="${300 + k * 70},0 ${330 + k * 70},0 ${270 + k * 70},${H} ${230 + k * 70},${H}" fill="#ffffff" opacity="0.08"/>`);
      for (let k = 0; k < 12; k++) parts.push(circle(330 + ((k * 71) % 240), 20 + ((k * 43) % 110), 3 + (k % 4) * 2, `fill="none" stroke="#dffbff" stroke-width="2" opacity="0.7"`));
      parts.push(`<path d="M430 70 q30 -22 60 0 q-30 22 -60 0 z M490 70 l18 -12 v24 z" fill="#ffb347"/>`, circle(446, 66, 3, `fill="#1a1a2e"`));
      for (let k = 0; k < 6; k++) parts.push(`<path d="M${260 + k * 55} ${H} q-12 -30 0 -55 q12 -20 0 -40" fill="none" stroke="#3ccf7e" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`);
      return parts.join('');
    },
    // 3: forest at dawn: layered hills with pine trees and a pale sun.
    (s) => {
      const sky = s.linear([[0, '#9ff3d0'], [1, '#fff1c1']]);
      const parts = [rect(0, 0, W, H, 0, `fill="${sky}"`), circle(470, 48, 26, `fill="#ffffff" opacity="0.85"`)];
      const hills: Array<[string, number]> = [['#6fcf97', 80], ['#2f9e6a', 100], ['#1a6a4a', 120]];
      for (const [col, y] of hills) parts.push(`<path d="M0 ${y} C120 ${y - 30} 260 ${y + 20} 380 ${y - 16} S540 ${y - 24} 584 ${y - 6} V149 H0 Z" fill="${col}"/>`);
      for (let k = 0; k < 9; k++) {
        const x = 250 + k * 38;
        const y = 118 + (k % 3) * 8;
        parts.push(`<polygon points="${x},${y - 42} ${x - 13},${y} ${x + 13},${y}" fill="#0f4d36"/>`, rect(x - 2, y, 4, 8, 1, `fill="#5a3a1a"`));
      }
      return parts.join('');
    },
    // 4: neon stage: two spotlights, level bars in the ball colours and a glowing floor line.
    (s) => {
      const bg = s.linear([[0, '#2a0a4a'], [1, '#7a2fb0']]);
      const parts = [rect(0, 0, W, H, 0, `fill="${bg}"`)];
      const beam = s.linear([[0, '#ffd0ee', 0.55], [1, '#ffd0ee', 0]]);
      parts.push(`<polygon points="360,0 390,0 470,${H} 360,${H}" fill="${beam}"/>`, `<polygon points="540,0 570,0 560,${H} 450,${H}" fill="${beam}"/>`);
      for (let k = 0; k < 10; k++) {
        const hgt = 20 + ((k * 37 + 11) % 60);
        parts.push(rect(300 + k * 26, 128 - hgt, 18, hgt, 3, `fill="${BALL_COLORS[k % 4]}" opacity="0.9"`));
      }
      parts.push(rect(280, 128, 300, 4, 2, `fill="#ff6fb5"`), rect(280, 126, 300, 8, 4, `fill="#ff6fb5" opacity="0.3"`));
      return parts.join('');
    },
  ];
  return scenes.map((scene, i) => {
    const s = new Svg(W, H);
    const clip = s.clip(rect(0, 0, W, H, 24, ''));
    s.add(`<g clip-path="${clip}">${scene(s)}</g>`);
    // The left part darkened a little, so white song names read on every picture.
    s.add(rect(0, 0, W, H, 24, `fill="${s.linear([[0, '#000000', 0.32], [0.55, '#000000', 0]], 0)}"`));
    return atlasPic(`songIcon/song_${i}.png`, s);
  });
}

function uiAndComp(): Picture[] {
  const out: Picture[] = [];
  {
    // The top bar's strip; stretched, it is also the dim backdrop of the ad views.
    const s = new Svg(640, 100);
    s.add(`<rect width="640" height="100" fill="${s.linear([[0, P.night0, 0.92], [1, P.night1, 0.8]])}"/>`);
    s.add(`<rect y="96" width="640" height="4" fill="${P.night3}" opacity="0.8"/>`);
    out.push(atlasPic('ui/Board.png', s));
  }
  {
    const s = new Svg(64, 64);
    s.add(`<rect width="64" height="64" fill="${P.night0}" opacity="0.86"/>`);
    out.push(atlasPic('ui/Mask.png', s));
  }
  {
    // Three states stacked (up, over, down/selected), each 111 × 33: the ad views draw it
    // as a plain button and, on the insert card, in its selected state.
    const s = new Svg(111, 99);
    s.add(button(s, 1, 0, 109, 33, P.blue, false, 14));
    s.add(button(s, 1, 33, 109, 33, [P.blue[0], shade(P.blue[1], 0.15), P.blue[2]], false, 14));
    s.add(button(s, 1, 66, 109, 33, P.orange, true, 14));
    out.push(atlasPic('comp/button.png', s));
  }
  {
    // Nine-slice card (2 px border on every side).
    const s = new Svg(32, 32);
    s.add(`<rect x="0" y="0" width="32" height="32" fill="${P.panelRim}"/><rect x="2" y="2" width="28" height="28" fill="${P.panel}"/>`);
    out.push(atlasPic('comp/progress.png', s));
  }
  return out;
}

/** Pictures for the ranking drawn by the host's open-data context. */
function rankingTest(): Picture[] {
  const A = (name: string, s: Svg): Picture => atlasPic(`test/${name}.png`, s);
  const out: Picture[] = [];
  {
    const s = new Svg(510, 110);
    s.add(rect(4, 4, 502, 102, 20, `fill="${P.panel}" stroke="${P.panelRim}" stroke-width="4"`));
    out.push(A('rank_item', s));
  }
  const medals = [P.gold, ['#f4f6fb', '#c3c8d6', '#8a91a6', '#5a6075'], ['#ffd7b0', '#e08a4a', '#a65424', '#6e3210']];
  medals.forEach((m, i) => {
    const s = new Svg(64, 80);
    s.add(`<path d="M18 0 H30 L36 30 H24 Z M46 0 H34 L28 30 H40 Z" fill="${[P.red[1], P.blue[1], P.green[1]][i]}"/>`);
    s.add(circle(32, 50, 26, `fill="${m[2]}"`), circle(32, 48, 24, `fill="${s.linear([[0, m[0]], [1, m[1]]])}"`));
    s.add(letter(32, 59, String(i + 1), 30, m[3] ?? P.ink));
    out.push(A(`rank_${i + 1}`, s));
  });
  {
    const s = new Svg(84, 84);
    s.add(circle(42, 42, 38, `fill="${P.panelShade}" stroke="${P.white}" stroke-width="5"`));
    out.push(A('avatar_frame', s));
  }
  return out;
}

function loading(): Picture[] {
  const out: Picture[] = [];
  {
    const s = new Svg(640, 1136);
    s.add(nightBackdrop(s, 640, 1136, 11));
    // The four balls rolling on a road towards the player.
    s.add(`<path d="M280 430 L360 430 L640 1136 L0 1136 Z" fill="#ffffff" opacity="0.07"/>`);
    s.add(`<path d="M307 430 L213 1136 M333 430 L427 1136" stroke="#ffffff" stroke-width="4" opacity="0.25" stroke-dasharray="30 24"/>`);
    const pos: [number, number, number][] = [[250, 560, 70], [390, 650, 88], [200, 780, 110], [430, 880, 130]];
    pos.forEach(([x, y, size], i) => s.add(place(x, y, size, ballShape(s, BALL_COLORS[i], 'plain'))));
    const title = s.linear([[0, P.white], [0.6, P.gold[0]], [1, P.gold[1]]]);
    s.add(letter(320, 320, 'Quorane', 136, title, { stroke: P.night0, strokeWidth: 16 }));
    s.add(place(150, 200, 56, noteIcon(P.gold[1]), -12), place(500, 210, 44, noteIcon(P.pink[1]), 10));
    out.push(filePic('loading_ui/bg_loading.jpg', s));
  }
  {
    const s = new Svg(594, 68);
    s.add(rect(4, 8, 586, 52, 26, `fill="${P.night0}" opacity="0.75" stroke="${P.white}" stroke-width="4"`));
    out.push(filePic('loading_ui/Loading.png', s));
  }
  {
    const s = new Svg(594, 68);
    const g = s.linear([[0, BALL_COLORS[2]], [0.35, BALL_COLORS[0]], [0.7, BALL_COLORS[3]], [1, BALL_COLORS[1]]], 0);
    s.add(rect(12, 16, 570, 36, 18, `fill="${g}"`), rect(24, 20, 546, 10, 5, `fill="#ffffff" opacity="0.4"`));
    out.push(filePic('loading_ui/Loading$bar.png', s));
  }
  return out;
}

/** Frame sequences "effect/<name><n>.png" for the effect library. */
function effects(): Picture[] {
  const out: Picture[] = [];
  const N = 8;
  for (let n = 0; n < N; n++) {
    // t never reaches 1: the last frame still shows, and the coin's turn loops seamlessly.
    const t = n / N;
    // spark: a star burst that flies out and fades.
    {
      const s = new Svg(128, 128);
      const op = (1 - t).toFixed(3);
      const g = s.radial([[0, '#ffffff', 1], [1, P.gold[1], 0]]);
      s.add(`<g opacity="${op}">`);
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const r = 14 + t * 46;
        s.add(place(64 + Math.cos(a) * r, 64 + Math.sin(a) * r, 18 * (1 - t * 0.6), `<polygon points="${starPoints(4, 50, 14)}" fill="${P.gold[0]}"/>`));
      }
      s.add(circle(64, 64, 10 + 30 * (1 - t), `fill="${g}"`), `</g>`);
      out.push(filePic(`effect/spark${n}.png`, s));
    }
    // ring: a widening ring.
    {
      const s = new Svg(128, 128);
      s.add(circle(64, 64, 10 + t * 50, `fill="none" stroke="${P.white}" stroke-width="${(10 * (1 - t) + 2).toFixed(2)}" opacity="${(1 - t).toFixed(3)}"`));
      out.push(filePic(`effect/ring${n}.png`, s));
    }
    // coin: a turning coin (for rewards).
    {
      const s = new Svg(96, 96);
      const sx = Math.abs(Math.cos(t * Math.PI)).toFixed(3);
      s.add(`<g transform="translate(48 48) scale(${Math.max(0.08, +sx)} 1)">${place(0, 0, 84, coinIcon(s))}</g>`);
      out.push(filePic(`effect/coin${n}.png`, s));
    }
  }
  return out;
}

/** Root pictures of the promotion widgets: the "more" button and the list badges. */
function root(): Picture[] {
  const out: Picture[] = [];
  {
    const s = new Svg(72, 72);
    s.add(circle(36, 36, 32, `fill="${s.linear([[0, P.orange[0]], [1, P.orange[1]]])}" stroke="${P.white}" stroke-width="4"`));
    for (const x of [22, 36, 50]) s.add(circle(x, 36, 5, `fill="${P.white}"`));
    out.push(filePic('more.png', s));
  }
  for (const [name, c] of [['mark1', P.blue], ['mark2', P.red]] as const) {
    const s = new Svg(51, 27);
    s.add(`<path d="M2 2 H49 V25 H10 L2 17 Z" fill="${s.linear([[0, c[0]], [1, c[1]]])}" stroke="${P.white}" stroke-width="2" stroke-linejoin="round"/>`);
    out.push(filePic(`${name}.png`, s));
  }
  return out;
}

export function otherPictures(): Picture[] {
  return [...achievements(), ...everydayChallenge(), ...songIcons(), ...uiAndComp(), ...rankingTest(), ...loading(), ...effects(), ...root()];
}
