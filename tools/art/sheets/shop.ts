// Shop pictures (atlas "shop"): the five ball skins, the five roads, borders and covers.

import { Svg } from '../Svg';
import { P, BALL_COLORS, shade } from '../palette';
import { ballShape, button, circle, lockIcon, place, rays, rect } from '../draw';
import { atlasPic, type Picture } from '../Picture';

const A = (name: string, svg: Svg): Picture => atlasPic(`shop/${name}.png`, svg);

/** The ball skins in prefab order; each picture shows the skin in all four colours. */
const BALL_PATTERNS = ['band', 'dots', 'facets', 'ring', 'swirl'] as const;

/** Road looks in material order: base, lane, edge, stripe (the road textures' own colours). */
const ROADS = [
  ['#2b2f45', '#3a3f5c', '#ffffff', '#8a93c9'],
  ['#3b2a1f', '#4d3828', '#ffcf70', '#c99a5a'],
  ['#16323a', '#1e434d', '#7ff6ff', '#4fb3c2'],
  ['#2a1636', '#381d48', '#ff7ae6', '#b15ad0'],
  ['#e9eef2', '#d9e1e8', '#3d4a5c', '#9aa8b8'],
] as const;

function ballPicture(pattern: (typeof BALL_PATTERNS)[number]): Svg {
  const s = new Svg(200, 200);
  const back = s.radial([[0, '#ffffff', 0.9], [1, P.panelShade, 0]]);
  s.add(circle(100, 100, 96, `fill="${back}"`));
  // Main ball in the first colour, the other three colours small beside it.
  s.add(place(100, 88, 120, ballShape(s, BALL_COLORS[0], pattern)));
  for (let i = 1; i < 4; i++) s.add(place(42 + (i - 1) * 58, 168, 44, ballShape(s, BALL_COLORS[i], pattern)));
  return s;
}

function roadPicture(i: number, w: number, h: number): Svg {
  const [base, lane, edge, stripe] = ROADS[i];
  const s = new Svg(w, h);
  const sky = s.linear([[0, i === 4 ? '#bcd7f5' : P.night2], [1, i === 4 ? '#f4f8ff' : P.night0]]);
  s.add(rect(0, 0, w, h, 18, `fill="${sky}"`));
  const clip = s.clip(rect(0, 0, w, h, 18, ''));
  const top = h * 0.22;
  const cx = w / 2;
  const farW = w * 0.08;
  const nearW = w * 0.62;
  const road = `M${cx - farW} ${top} L${cx + farW} ${top} L${cx + nearW} ${h} L${cx - nearW} ${h} Z`;
  const parts = [`<path d="${road}" fill="${base}"/>`];
  // Three lanes; the middle one a touch lighter.
  parts.push(`<path d="M${cx - farW / 3} ${top} L${cx + farW / 3} ${top} L${cx + nearW / 3} ${h} L${cx - nearW / 3} ${h} Z" fill="${lane}"/>`);
  for (const side of [-1, 1]) {
    parts.push(`<path d="M${cx + side * farW} ${top} L${cx + side * nearW} ${h}" stroke="${edge}" stroke-width="${w * 0.02}"/>`);
    parts.push(`<path d="M${cx + (side * farW) / 3} ${top} L${cx + (side * nearW) / 3} ${h}" stroke="${stripe}" stroke-width="${w * 0.008}" stroke-dasharray="${h * 0.08} ${h * 0.06}"/>`);
  }
  parts.push(place(cx, h * 0.78, h * 0.22, ballShape(s, BALL_COLORS[i % 4], 'plain')));
  s.add(`<g clip-path="${clip}">${parts.join('')}</g>`);
  s.add(rect(2, 2, w - 4, h - 4, 16, `fill="none" stroke="${shade(edge, 0)}" stroke-width="4" opacity="0.6"`));
  return s;
}

export function shopPictures(): Picture[] {
  const out: Picture[] = [];
  BALL_PATTERNS.forEach((p, i) => out.push(A(`ball_${i + 1}`, ballPicture(p))));
  for (let i = 0; i < 5; i++) out.push(A(`road_${i}`, roadPicture(i, 200, 150)));
  for (let i = 0; i < 5; i++) out.push(A(`road_buy_${i}`, roadPicture(i, 300, 300)));
  {
    const s = new Svg(210, 210);
    s.add(rect(5, 5, 200, 200, 36, `fill="none" stroke="${P.gold[1]}" stroke-width="8"`));
    s.add(rect(13, 13, 184, 184, 30, `fill="none" stroke="${P.white}" stroke-width="3" opacity="0.8"`));
    out.push(A('ball_border', s));
  }
  {
    const s = new Svg(200, 200);
    s.add(rect(0, 0, 200, 200, 32, `fill="${P.night0}" opacity="0.55"`));
    out.push(A('ball_transparent', s));
  }
  {
    const s = new Svg(210, 160);
    s.add(rect(5, 5, 200, 150, 22, `fill="none" stroke="${P.gold[1]}" stroke-width="8"`));
    out.push(A('road_border', s));
  }
  {
    const s = new Svg(200, 150);
    s.add(rect(0, 0, 200, 150, 18, `fill="${P.night0}" opacity="0.55"`));
    out.push(A('mask', s));
  }
  {
    const s = new Svg(64, 64);
    s.add(place(32, 32, 60, lockIcon(s)));
    out.push(A('icon_lock', s));
  }
  {
    const s = new Svg(400, 400);
    const g = s.radial([[0, P.gold[0], 0.8], [1, P.gold[0], 0]]);
    s.add(circle(200, 200, 200, `fill="${s.radial([[0, '#ffffff', 0.7], [0.5, P.night3, 0.25], [1, P.night3, 0]])}"`));
    s.add(`<g opacity="0.6">${rays(200, 200, 200, 16, g, 0, 0.45)}</g>`);
    out.push(A('efffect_shop', s));
  }
  {
    const s = new Svg(240, 90);
    s.add(button(s, 4, 2, 232, 82, P.green));
    out.push(A('btn_bg_6', s));
  }
  return out;
}
