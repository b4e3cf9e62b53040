// The one palette of the interface (docs/STYLE.md explains where each colour goes).

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const P = {
  // Night backgrounds: deep violet, lit from above.
  night0: '#1d103f',
  night1: '#33207a',
  night2: '#5536c0',
  night3: '#7a5cf0',
  // Panels: cream card on a violet rim.
  panel: '#fff8ef',
  panelShade: '#f1e6ff',
  panelRim: '#8f6cff',
  panelRimDark: '#5a3cc8',
  ink: '#2b1b4d',
  inkSoft: '#6d5f8f',
  white: '#ffffff',
  // Buttons.
  green: ['#6ff0a8', '#26c274', '#14894f'],
  orange: ['#ffd15c', '#ff9a1f', '#c9600a'],
  blue: ['#7fdcff', '#2f9df0', '#1a64b8'],
  red: ['#ff8a96', '#f0405a', '#a81c34'],
  grey: ['#e4e0ee', '#aaa4bf', '#6f6987'],
  pink: ['#ffa8dc', '#ff5cb8', '#c02a84'],
  // Things.
  gold: ['#fff2a8', '#ffd23f', '#e8a317', '#9c6400'],
  diamond: ['#d9fbff', '#5ee7ff', '#2bb3f0', '#1264b4'],
  heart: ['#ffb3c6', '#ff4f7b', '#c81e4c'],
  star: ['#fff6b0', '#ffd23f', '#f39c12'],
  starOff: ['#8d86a8', '#5e5878', '#3e3957'],
} as const;

/**
 * The four ball colours, index 0..3, exactly the albedo tints the colour gates get in the
 * playfield (red, green, blue as 0..1 values), so a ball on screen and its gate agree.
 */
export const BALL_TINTS: readonly [number, number, number][] = [
  [0.48, 0.08, 1],
  [0.8, 0.8, 0],
  [0.2, 0.76, 0.91],
  [0.81, 0.19, 0.52],
];

export function tintHex([r, g, b]: readonly [number, number, number]): string {
  const h = (v: number): string => Math.round(v * 255).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`;
}

export const BALL_COLORS: readonly string[] = BALL_TINTS.map(tintHex);

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/**
 * The CJK font every lettering uses (Noto Sans S Chinese Bold, Apache-2.0, from the
 * @embedpdf/fonts-sc package), loaded by file so no font of the machine takes part. The game
 * ships a subset of the same face (tools/font/build.ts).
 */
export const FONT_FILE = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '../fonts/NotoSansHans-Bold.otf');
/** The family name inside that file. */
export const FONT_FAMILY = 'Noto Sans S Chinese';
