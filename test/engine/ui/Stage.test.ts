import { describe, expect, it } from 'vitest';
import { Stage } from '../../../src/engine/ui/Stage';

describe('stage fitting', () => {
  it.each([
    // Fixed width: the design width fills the client width; the height shown follows the aspect.
    { label: 'design-sized portrait', w: 640, h: 1136, scale: 1, height: 1136, offsetX: 0 },
    { label: 'phone 375 × 667', w: 375, h: 667, scale: 375 / 640, height: 667 / (375 / 640), offsetX: 0 },
    { label: 'tall phone 414 × 896', w: 414, h: 896, scale: 414 / 640, height: 896 / (414 / 640), offsetX: 0 },
    { label: 'tablet 768 × 1024', w: 768, h: 1024, scale: 1.2, height: 1024 / 1.2, offsetX: 0 },
    // Landscape: a height-fitted portrait frame centred between bars.
    { label: 'desktop 1920 × 1080', w: 1920, h: 1080, scale: 1080 / 1136, height: 1136, offsetX: (1920 - 640 * (1080 / 1136)) / 2 },
    { label: 'laptop 1366 × 768', w: 1366, h: 768, scale: 768 / 1136, height: 1136, offsetX: (1366 - 640 * (768 / 1136)) / 2 },
  ])('$label', ({ w, h, scale, height, offsetX }) => {
    const stage = new Stage();
    stage.resize(w, h);
    expect(stage.width).toBe(640);
    expect(stage.scale).toBeCloseTo(scale, 10);
    expect(stage.height).toBeCloseTo(height, 6);
    expect(stage.offsetX).toBeCloseTo(offsetX, 6);
    expect(stage.frameWidth + 2 * stage.offsetX).toBeCloseTo(w, 6);
    expect(stage.frameHeight).toBeCloseTo(h, 6);
    expect(stage.clientWidth).toBe(w);
  });

  it('maps client points into design pixels, through the letterbox offset', () => {
    const stage = new Stage();
    stage.resize(1920, 1080);
    const p = stage.clientToStage(stage.offsetX + stage.frameWidth / 2, 540);
    expect(p.x).toBeCloseTo(320);
    expect(p.y).toBeCloseTo(568);
  });

  it('fires "resize" once per real change', () => {
    const stage = new Stage();
    let fired = 0;
    stage.on('resize', null, () => fired++);
    stage.resize(375, 667);
    stage.resize(375, 667);
    stage.resize(414, 896);
    expect(fired).toBe(2);
  });

  it('ignores a zero-sized client (a hidden container) instead of dividing by zero', () => {
    const stage = new Stage();
    stage.resize(0, 0);
    expect(Number.isFinite(stage.scale) && stage.scale > 0).toBe(true);
    expect(Number.isFinite(stage.height)).toBe(true);
  });
});

describe('frame hooks', () => {
  it('run in registration order with the delta; removal mid-update neither skips nor repeats', () => {
    const stage = new Stage();
    const log: string[] = [];
    const a = (d: number) => log.push(`a${d}`);
    const b = (d: number) => {
      log.push(`b${d}`);
      stage.removeFrameHook(b);
      stage.addFrameHook(late);
    };
    const c = (d: number) => log.push(`c${d}`);
    const late = (d: number) => log.push(`late${d}`);
    stage.addFrameHook(a);
    stage.addFrameHook(b);
    stage.addFrameHook(c);
    stage.addFrameHook(a);
    stage.update(16);
    stage.update(17);
    expect(log).toEqual(['a16', 'b16', 'c16', 'a17', 'c17', 'late17']);
  });
});
