// A labelled overview of pictures: each one scaled into a cell over a checkerboard (so
// transparency shows), its address and size written under it.

import { Svg } from './Svg';
import { FONT_FAMILY, P } from './palette';
import { esc, letter } from './draw';
import { encodePng, renderSvg, type Pixels } from './raster';

export interface SheetItem {
  label: string;
  png: Buffer;
  width: number;
  height: number;
}

const CELL_W = 200;
const CELL_H = 204;
const IMG = 160;
const COLS = 7;

export class ContactSheet {
  constructor(private readonly title: string) {}

  render(items: SheetItem[]): Buffer {
    const rows = Math.max(1, Math.ceil(items.length / COLS));
    const w = COLS * CELL_W + 20;
    const h = rows * CELL_H + 80;
    const s = new Svg(w, h);
    s.add(`<rect width="${w}" height="${h}" fill="#ecebf2"/>`);
    s.add(letter(20, 48, this.title, 32, P.ink, { anchor: 'start' }));
    s.add(
      `<defs><pattern id="chk" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#c9c6d6"/>` +
        `<rect width="8" height="8" fill="#a9a5ba"/><rect x="8" y="8" width="8" height="8" fill="#a9a5ba"/></pattern></defs>`,
    );
    items.forEach((it, i) => {
      const x = 10 + (i % COLS) * CELL_W;
      const y = 70 + Math.floor(i / COLS) * CELL_H;
      const k = Math.min(1, IMG / it.width, IMG / it.height);
      const iw = Math.max(1, Math.round(it.width * k));
      const ih = Math.max(1, Math.round(it.height * k));
      const ix = x + (CELL_W - iw) / 2;
      const iy = y + (IMG - ih) / 2 + 4;
      s.add(`<rect x="${x + 4}" y="${y}" width="${CELL_W - 8}" height="${IMG + 8}" fill="url(#chk)"/>`);
      s.add(`<image x="${ix}" y="${iy}" width="${iw}" height="${ih}" preserveAspectRatio="none" href="data:image/png;base64,${it.png.toString('base64')}"/>`);
      const label = it.label.length > 30 ? '…' + it.label.slice(-29) : it.label;
      const text = (dy: number, t: string): string =>
        `<text x="${x + CELL_W / 2}" y="${y + IMG + dy}" font-family="${FONT_FAMILY}" font-size="12" text-anchor="middle" fill="${P.ink}">${esc(t)}</text>`;
      s.add(text(20, label), text(34, `${it.width} × ${it.height}`));
    });
    const px: Pixels = renderSvg(s.toString());
    return encodePng(px);
  }
}
