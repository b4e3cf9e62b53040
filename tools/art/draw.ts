// Drawing vocabulary shared by every sheet: panels, buttons, lettering and the icon set.
// Icons are drawn in a 100-unit box centred on 0 and placed with place(), so every icon
// scales cleanly to the size a frame wants.

import { Svg } from './Svg';
import { P, FONT_FAMILY, shade } from './palette';

export type Trio = readonly [light: string, mid: string, dark: string, ...rest: string[]];

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
}

/** Places an icon drawn in the 100-unit box at (cx, cy) with the given size in pixels. */
export function place(cx: number, cy: number, size: number, body: string, rotate = 0): string {
  const k = size / 100;
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${k})">${body}</g>`;
}

/** Points of a star with n tips, outer radius r and inner radius ri. */
export function starPoints(n: number, r: number, ri: number, cx = 0, cy = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = (Math.PI * i) / n - Math.PI / 2;
    const rr = i % 2 === 0 ? r : ri;
    pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * Rounded card: cream face, violet rim, soft shadow. A card that fills its picture but for a
 * few pixels goes without the shadow (`shadow` false): the picture's edge would cut the
 * shadow off square, and that faint square shows behind the rounded corners.
 */
export function panel(s: Svg, x: number, y: number, w: number, h: number, r = 28, face: Trio = [P.panel, P.panelShade, P.panelRim], shadow = true): string {
  const sh = shadow ? s.shadow(6, 6, 0.35) : '';
  const fill = s.linear([[0, face[0]], [1, face[1]]]);
  const body = rect(x, y, w, h, r, `fill="${face[2]}"`) + rect(x + 8, y + 8, w - 16, h - 16, Math.max(4, r - 8), `fill="${fill}"`);
  return sh ? `<g filter="${sh}">${body}</g>` : body;
}

/** Violet night backdrop with soft light blobs and a few stars. */
export function nightBackdrop(s: Svg, w: number, h: number, seed = 1): string {
  const g = s.linear([[0, P.night2], [0.55, P.night1], [1, P.night0]]);
  const glow = s.radial([[0, P.night3, 0.55], [1, P.night3, 0]]);
  const parts = [`<rect width="${w}" height="${h}" fill="${g}"/>`];
  parts.push(`<ellipse cx="${w * 0.5}" cy="${h * 0.18}" rx="${w * 0.7}" ry="${h * 0.22}" fill="${glow}"/>`);
  let r = seed * 9301 + 49297;
  const rnd = (): number => {
    r = (r * 9301 + 49297) % 233280;
    return r / 233280;
  };
  for (let i = 0; i < 26; i++) {
    const x = rnd() * w;
    const y = rnd() * h * 0.8;
    const size = 1.5 + rnd() * 3;
    parts.push(circle(+x.toFixed(1), +y.toFixed(1), +size.toFixed(1), `fill="#ffffff" opacity="${(0.25 + rnd() * 0.5).toFixed(2)}"`));
  }
  return parts.join('');
}

/**
 * A chunky pill button: lighter top, coloured face, a darker lip below. Pressed buttons
 * sit lower with a thinner lip, so `_click` frames read as pushed in.
 */
export function button(s: Svg, x: number, y: number, w: number, h: number, c: Trio, pressed = false, r?: number): string {
  const rr = r ?? Math.min(h / 2, 40);
  const lip = pressed ? Math.max(2, h * 0.04) : Math.max(4, h * 0.1);
  const top = y + (pressed ? h * 0.06 : 0);
  const faceH = y + h - lip - top;
  const face = s.linear([[0, c[0]], [0.5, c[1]], [1, shade(c[1], -0.08)]]);
  const sh = s.shadow(3, 3, pressed ? 0.2 : 0.35);
  return (
    `<g filter="${sh}">` +
    rect(x, top + lip, w, faceH, rr, `fill="${c[2]}"`) +
    rect(x, top, w, faceH, rr, `fill="${face}"`) +
    rect(x + rr * 0.5, top + faceH * 0.1, w - rr, faceH * 0.28, faceH * 0.14, `fill="#ffffff" opacity="0.35"`) +
    `</g>`
  );
}

/** Bold lettering with an outline drawn under the fill. */
export function letter(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  opts: { stroke?: string; strokeWidth?: number; anchor?: 'start' | 'middle' | 'end'; extra?: string } = {},
): string {
  const stroke = opts.stroke ? ` stroke="${opts.stroke}" stroke-width="${opts.strokeWidth ?? size / 8}" stroke-linejoin="round" paint-order="stroke"` : '';
  return (
    `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-weight="bold" font-size="${size}" ` +
    `text-anchor="${opts.anchor ?? 'middle'}" fill="${fill}"${stroke} ${opts.extra ?? ''}>${esc(text)}</text>`
  );
}

// ---- icons (100-unit box centred on 0) -------------------------------------------------

export function coinIcon(s: Svg): string {
  const face = s.linear([[0, P.gold[0]], [0.5, P.gold[1]], [1, P.gold[2]]]);
  return (
    circle(0, 4, 44, `fill="${P.gold[3]}"`) +
    circle(0, 0, 44, `fill="${P.gold[2]}"`) +
    circle(0, 0, 37, `fill="${face}"`) +
    circle(0, 0, 30, `fill="none" stroke="${P.gold[2]}" stroke-width="4" opacity="0.7"`) +
    // The yuan sign: the coin reads as money at any size.
    `<path d="M-14 -20 L0 -2 L14 -20 M0 -2 V22 M-12 4 H12 M-12 13 H12" fill="none" stroke="${P.gold[3]}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>` +
    `<ellipse cx="-16" cy="-20" rx="10" ry="5" fill="#ffffff" opacity="0.6" transform="rotate(-35 -16 -20)"/>`
  );
}

export function diamondIcon(s: Svg): string {
  const D = P.diamond;
  const face = s.linear([[0, D[0]], [1, D[2]]]);
  return (
    `<path d="M-40 -12 L-22 -36 H22 L40 -12 L0 40 Z" fill="${D[3]}" transform="translate(0 4)"/>` +
    `<path d="M-40 -12 L-22 -36 H22 L40 -12 L0 40 Z" fill="${face}"/>` +
    `<path d="M-40 -12 H40 L0 40 Z" fill="${D[2]}"/>` +
    `<path d="M-16 -12 L0 40 L16 -12 Z" fill="${D[1]}"/>` +
    `<path d="M-22 -36 L-16 -12 L0 -36 L16 -12 L22 -36 Z" fill="${D[0]}" opacity="0.85"/>` +
    `<path d="M-40 -12 L-22 -36 H22 L40 -12 L0 40 Z" fill="none" stroke="${D[3]}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

export function heartIcon(s: Svg, colors: Trio = P.heart): string {
  const face = s.linear([[0, colors[0]], [0.45, colors[1]], [1, colors[2]]]);
  const d = 'M0 38 C-30 16 -44 2 -44 -14 C-44 -30 -32 -40 -20 -40 C-10 -40 -3 -34 0 -26 C3 -34 10 -40 20 -40 C32 -40 44 -30 44 -14 C44 2 30 16 0 38 Z';
  return (
    `<path d="${d}" fill="${colors[2]}" transform="translate(0 4)"/>` +
    `<path d="${d}" fill="${face}"/>` +
    `<ellipse cx="-22" cy="-22" rx="9" ry="6" fill="#ffffff" opacity="0.6" transform="rotate(-30 -22 -22)"/>`
  );
}

export function starIcon(s: Svg, colors: Trio = P.star): string {
  const face = s.linear([[0, colors[0]], [0.6, colors[1]], [1, colors[2]]]);
  return (
    `<polygon points="${starPoints(5, 46, 21, 0, 4)}" fill="${colors[2]}" stroke="${colors[2]}" stroke-width="6" stroke-linejoin="round"/>` +
    `<polygon points="${starPoints(5, 44, 20)}" fill="${face}" stroke="${colors[2]}" stroke-width="4" stroke-linejoin="round"/>` +
    `<polygon points="${starPoints(5, 20, 9, -6, -8)}" fill="#ffffff" opacity="0.35"/>`
  );
}

export function cupIcon(s: Svg): string {
  const face = s.linear([[0, P.gold[0]], [0.5, P.gold[1]], [1, P.gold[2]]]);
  return (
    `<path d="M-26 -36 H26 V-34 C40 -34 46 -26 44 -14 C42 0 30 4 20 4 L18 6 C12 14 6 16 4 18 V26 H16 V38 H-16 V26 H-4 V18 C-6 16 -12 14 -18 6 L-20 4 C-30 4 -42 0 -44 -14 C-46 -26 -40 -34 -26 -34 Z" fill="${P.gold[3]}" transform="translate(0 3)"/>` +
    `<path d="M-26 -36 H26 L24 -4 C22 10 12 16 4 18 V26 H16 V38 H-16 V26 H-4 V18 C-12 16 -22 10 -24 -4 Z" fill="${face}"/>` +
    `<path d="M-26 -28 C-40 -30 -40 -8 -22 -4 M26 -28 C40 -30 40 -8 22 -4" fill="none" stroke="${P.gold[2]}" stroke-width="7" stroke-linecap="round"/>` +
    `<polygon points="${starPoints(5, 11, 5, 0, -14)}" fill="#ffffff" opacity="0.85"/>` +
    `<rect x="-16" y="30" width="32" height="8" fill="${P.gold[2]}"/>`
  );
}

export function giftIcon(s: Svg, box: Trio = P.pink, ribbon: Trio = P.gold): string {
  const face = s.linear([[0, box[0]], [1, box[1]]]);
  const lid = s.linear([[0, box[0]], [1, box[2]]]);
  return (
    `<path d="M-8 -26 C-30 -50 -42 -26 -14 -22 Z M8 -26 C30 -50 42 -26 14 -22 Z" fill="${ribbon[1]}" stroke="${ribbon[2]}" stroke-width="3"/>` +
    rect(-36, -8, 72, 48, 6, `fill="${face}"`) +
    rect(-42, -24, 84, 20, 6, `fill="${lid}"`) +
    rect(-8, -24, 16, 64, 2, `fill="${ribbon[1]}"`) +
    rect(-36, -4, 72, 4, 0, `fill="${box[2]}" opacity="0.5"`)
  );
}

export function noteIcon(fill: string): string {
  return (
    `<path d="M-8 -40 L34 -48 V18" fill="none" stroke="${fill}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M-8 -40 V26" stroke="${fill}" stroke-width="10"/>` +
    `<path d="M-8 -40 L34 -48 V-32 L-8 -24 Z" fill="${fill}"/>` +
    `<ellipse cx="-20" cy="28" rx="16" ry="12" fill="${fill}" transform="rotate(-20 -20 28)"/>` +
    `<ellipse cx="22" cy="20" rx="16" ry="12" fill="${fill}" transform="rotate(-20 22 20)"/>`
  );
}

export function bagIcon(fill: string, detail: string): string {
  return (
    `<path d="M-16 -18 V-26 C-16 -44 16 -44 16 -26 V-18" fill="none" stroke="${fill}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M-38 -20 H38 L32 40 H-32 Z" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-16 -6 V0 C-16 16 16 16 16 0 V-6" fill="none" stroke="${detail}" stroke-width="6" stroke-linecap="round"/>`
  );
}

export function gearIcon(fill: string, hole: string): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) teeth.push(`<rect x="-9" y="-46" width="18" height="20" rx="4" fill="${fill}" transform="rotate(${i * 45})"/>`);
  return teeth.join('') + circle(0, 0, 32, `fill="${fill}"`) + circle(0, 0, 13, `fill="${hole}"`);
}

export function cameraIcon(body: string, lens: string): string {
  return (
    rect(-44, -24, 60, 48, 10, `fill="${body}"`) +
    `<path d="M18 -8 L44 -22 V22 L18 8 Z" fill="${body}" stroke="${body}" stroke-width="4" stroke-linejoin="round"/>` +
    circle(-14, 0, 10, `fill="${lens}"`)
  );
}

export function lockIcon(s: Svg, c: Trio = P.gold): string {
  const face = s.linear([[0, c[0]], [1, c[2]]]);
  return (
    `<path d="M-22 -6 V-18 C-22 -48 22 -48 22 -18 V-6" fill="none" stroke="${P.grey[2]}" stroke-width="11"/>` +
    `<path d="M-22 -6 V-18 C-22 -48 22 -48 22 -18 V-6" fill="none" stroke="${P.grey[0]}" stroke-width="5"/>` +
    rect(-34, -10, 68, 52, 10, `fill="${face}" stroke="${c[2]}" stroke-width="3"`) +
    circle(0, 10, 8, `fill="${P.ink}"`) +
    `<rect x="-3" y="12" width="6" height="16" rx="3" fill="${P.ink}"/>`
  );
}

export function plusIcon(fill: string, back: string): string {
  return circle(0, 0, 46, `fill="${back}"`) + `<path d="M0 -26 V26 M-26 0 H26" stroke="${fill}" stroke-width="14" stroke-linecap="round"/>`;
}

export function tickIcon(fill: string, width = 14): string {
  return `<path d="M-32 0 L-10 22 L34 -24" fill="none" stroke="${fill}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function crossIcon(fill: string, width = 14): string {
  return `<path d="M-22 -22 L22 22 M22 -22 L-22 22" stroke="${fill}" stroke-width="${width}" stroke-linecap="round"/>`;
}

export function shareIcon(fill: string): string {
  return (
    `<path d="M-24 0 L22 -26 M-24 0 L22 26" stroke="${fill}" stroke-width="9"/>` +
    circle(-24, 0, 14, `fill="${fill}"`) +
    circle(22, -26, 14, `fill="${fill}"`) +
    circle(22, 26, 14, `fill="${fill}"`)
  );
}

/** A lucky wheel with eight wedges. */
export function wheelIcon(s: Svg): string {
  const colors = [P.orange[1], P.blue[1], P.pink[1], P.green[1]];
  const wedges: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a0 = (i * Math.PI) / 4;
    const a1 = ((i + 1) * Math.PI) / 4;
    const p = (a: number): string => `${(Math.cos(a) * 38).toFixed(2)} ${(Math.sin(a) * 38).toFixed(2)}`;
    wedges.push(`<path d="M0 0 L${p(a0)} A38 38 0 0 1 ${p(a1)} Z" fill="${colors[i % 4]}"/>`);
  }
  const rim = s.linear([[0, P.gold[0]], [1, P.gold[2]]]);
  return (
    circle(0, 3, 46, `fill="${P.gold[3]}"`) +
    circle(0, 0, 46, `fill="${rim}"`) +
    wedges.join('') +
    circle(0, 0, 10, `fill="${P.white}" stroke="${P.gold[2]}" stroke-width="4"`) +
    `<path d="M0 -52 L-10 -36 H10 Z" fill="${P.red[1]}" stroke="${P.white}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/** A calendar page with a clock hand: comes back tomorrow. */
export function calendarIcon(s: Svg): string {
  const top = s.linear([[0, P.red[0]], [1, P.red[1]]]);
  return (
    rect(-38, -32, 76, 72, 10, `fill="${P.white}" stroke="${P.grey[2]}" stroke-width="4"`) +
    `<path d="M-38 -22 A10 10 0 0 1 -28 -32 H28 A10 10 0 0 1 38 -22 V-8 H-38 Z" fill="${top}"/>` +
    `<path d="M-18 -40 V-24 M18 -40 V-24" stroke="${P.ink}" stroke-width="7" stroke-linecap="round"/>` +
    circle(0, 14, 17, `fill="none" stroke="${P.blue[2]}" stroke-width="5"`) +
    `<path d="M0 4 V14 H9" fill="none" stroke="${P.blue[2]}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** A sun rising over a hill with an arrow looping forward: unlocks tomorrow. */
export function sunriseIcon(s: Svg): string {
  const sun = s.radial([[0, P.gold[0]], [0.7, P.gold[1]], [1, P.orange[1]]]);
  const hill = s.linear([[0, P.green[0]], [1, P.green[2]]]);
  const ray = (a: number): string => {
    const r = (a * Math.PI) / 180;
    return `M${(Math.cos(r) * 30).toFixed(1)} ${(6 - Math.sin(r) * 30).toFixed(1)} L${(Math.cos(r) * 42).toFixed(1)} ${(6 - Math.sin(r) * 42).toFixed(1)}`;
  };
  return (
    `<path d="${[20, 55, 90, 125, 160].map(ray).join(' ')}" stroke="${P.gold[2]}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M-24 6 A24 24 0 0 1 24 6 Z" fill="${sun}" stroke="${P.gold[3]}" stroke-width="3"/>` +
    `<path d="M-46 10 Q-20 -2 0 8 T46 6 V40 H-46 Z" fill="${hill}" stroke="${P.green[2]}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-14 26 H12 M4 18 L14 26 L4 34" fill="none" stroke="${P.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A phone with a plus on its screen: add the game to the desktop. */
export function phoneIcon(s: Svg): string {
  const screen = s.linear([[0, P.blue[0]], [1, P.blue[1]]]);
  return (
    rect(-26, -44, 52, 88, 10, `fill="${P.ink}"`) +
    rect(-20, -34, 40, 62, 4, `fill="${screen}"`) +
    circle(0, 36, 4, `fill="${P.grey[0]}"`) +
    `<path d="M0 -16 V12 M-14 -2 H14" stroke="${P.white}" stroke-width="7" stroke-linecap="round"/>`
  );
}

/** "Free": a play triangle in a green disc. */
export function playDisc(s: Svg): string {
  const face = s.linear([[0, P.green[0]], [1, P.green[2]]]);
  return circle(0, 0, 44, `fill="${face}" stroke="${P.white}" stroke-width="5"`) + `<path d="M-12 -20 L22 0 L-12 20 Z" fill="${P.white}" stroke="${P.white}" stroke-width="6" stroke-linejoin="round"/>`;
}

/** A small round ball in one of the four colours, with a highlight. */
export function ballShape(s: Svg, color: string, pattern: 'band' | 'dots' | 'facets' | 'ring' | 'swirl' | 'plain'): string {
  const face = s.radial([[0, shade(color, 0.55)], [0.55, color], [1, shade(color, -0.45)]], 0.38, 0.32, 0.7);
  const parts: string[] = [];
  if (pattern === 'swirl') parts.push(circle(0, 0, 50, `fill="${color}" opacity="0.3"`));
  const ringColor = shade(color, 0.55);
  // The ring's far half goes behind the ball, its near half in front.
  if (pattern === 'ring') parts.push(`<path d="M-52 0 A52 14 0 0 1 52 0" fill="none" stroke="${ringColor}" stroke-width="7" transform="rotate(-18)" opacity="0.9"/>`);
  parts.push(circle(0, 0, 38, `fill="${face}"`));
  const clip = s.clip(circle(0, 0, 38, ''));
  const inner: string[] = [];
  if (pattern === 'band') inner.push(`<rect x="-40" y="-7" width="80" height="14" fill="${shade(color, 0.6)}" opacity="0.8"/>`);
  if (pattern === 'dots') for (const [x, y] of [[-18, -14], [14, -18], [-4, 10], [22, 12], [-24, 18], [4, -32]]) inner.push(circle(x, y, 6, `fill="${shade(color, 0.65)}" opacity="0.85"`));
  if (pattern === 'facets') inner.push(`<path d="M-38 0 L0 -38 L38 0 L0 38 Z M0 -38 V38 M-38 0 H38" fill="none" stroke="${shade(color, 0.6)}" stroke-width="3" opacity="0.8"/>`);
  if (pattern === 'swirl') inner.push(`<path d="M-38 6 C-20 -20 0 24 18 -4 S38 -10 40 -6" fill="none" stroke="${shade(color, 0.6)}" stroke-width="7" opacity="0.8"/>`);
  if (inner.length) parts.push(`<g clip-path="${clip}">${inner.join('')}</g>`);
  parts.push(`<ellipse cx="-13" cy="-16" rx="11" ry="7" fill="#ffffff" opacity="0.7" transform="rotate(-35 -13 -16)"/>`);
  if (pattern === 'ring') parts.push(`<path d="M-52 0 A52 14 0 0 0 52 0" fill="none" stroke="${ringColor}" stroke-width="7" transform="rotate(-18)"/>`);
  return parts.join('');
}

/** Radiating rays (a turning glow behind rewards). */
export function rays(cx: number, cy: number, r: number, n: number, color: string, offset = 0, width = 0.5): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((i + offset) * 2 * Math.PI) / n;
    const da = (Math.PI / n) * width;
    const p = (ang: number): string => `${(cx + Math.cos(ang) * r).toFixed(1)} ${(cy + Math.sin(ang) * r).toFixed(1)}`;
    parts.push(`<path d="M${cx} ${cy} L${p(a - da)} L${p(a + da)} Z" fill="${color}"/>`);
  }
  return parts.join('');
}
