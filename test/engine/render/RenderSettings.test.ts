import { describe, expect, it } from 'vitest';
import { RenderSettings } from '../../../src/engine/render/RenderSettings';

describe('RenderSettings: the layers\' resolutions on a screen', () => {
  const make = (o: Partial<RenderSettings>): RenderSettings => Object.assign(new RenderSettings(), o);

  it.each<[string, Partial<RenderSettings>, number, number, number, number]>([
    // name, settings, density → 2D ratio, full 3D ratio, 3D share of the 2D backing
    ['defaults on a dense screen', {}, 3, 2, 2, 1],
    ['defaults on density 1', {}, 1, 1, 1, 1],
    ['the 3D capped on a dense screen', { max3DPixelRatio: 1.5 }, 3, 2, 1.5, 0.75],
    ['the 3D cap above the 2D ratio', { max3DPixelRatio: 1.5 }, 1, 1, 1, 1],
    ['capped and stepped down', { max3DPixelRatio: 1.5, scene3DScale: 0.5 }, 2, 2, 1.5, 0.375],
    ['a fixed 2D ratio', { pixelRatio: 1.25, max3DPixelRatio: 1.5 }, 3, 1.25, 1.25, 1],
    ['a scale below its range', { scene3DScale: 0.1 }, 2, 2, 2, 0.25],
    ['no density reported', {}, 0, 1, 1, 1],
  ])('%s', (_name, o, density, pr2D, pr3D, share) => {
    const s = make(o);
    expect(s.pixelRatioFor(density)).toBe(pr2D);
    expect(s.full3DPixelRatioFor(density)).toBe(pr3D);
    expect(s.scene3DShareFor(density)).toBeCloseTo(share);
  });

  it.each<[boolean | 'auto', number, number | null, boolean]>([
    [true, 3, 1.5, true],
    [false, 1, null, false],
    // 'auto': on only where the 3D layer is of low density (few pixels).
    ['auto', 1, 1.5, true],
    ['auto', 1.25, 1.5, true],
    ['auto', 2, 1.5, false],
    ['auto', 3, null, false],
  ])('antialias3D %s at density %s (3D cap %s): %s', (aa, density, cap, on) => {
    expect(make({ antialias3D: aa, max3DPixelRatio: cap }).antialias3DFor(density)).toBe(on);
  });
});
