// The quick-game runtimes' desktop icon (the manifest's "icon", a PNG in the package): drawn
// here, since the game's art has no icon of its own — a light ball on the night road.
import { PNG } from 'pngjs';

/** A square PNG icon of `size` pixels. */
export function makeIcon(size = 192): Buffer {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const t = y / size;
      // The sky: deep violet to a warm dusk at the bottom.
      let r = 40 + 120 * t;
      let g = 20 + 30 * t;
      let b = 90 + 40 * t;
      // The road: a lighter band narrowing towards the horizon.
      const half = size * (0.08 + 0.32 * t);
      if (y > size * 0.55 && Math.abs(x - c) < half) {
        r = 230;
        g = 220;
        b = 240;
      }
      // The ball, with a soft edge.
      const d = Math.hypot(x - c, y - size * 0.48) / (size * 0.2);
      if (d < 1.05) {
        const a = Math.min(1, (1.05 - d) * 10);
        const shade = 1 - 0.35 * Math.max(0, d - 0.3);
        r = r * (1 - a) + 255 * shade * a;
        g = g * (1 - a) + 190 * shade * a;
        b = b * (1 - a) + 60 * shade * a;
      }
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
