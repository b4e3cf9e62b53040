/*
 * Checks how the script resizes an image against its parent, first by calling its hooks by hand
 * and then through a layout and a clock step. Where the aspects differ, the expected size is the
 * picture times the larger of the two parent-to-picture ratios. Each test gets its own headless
 * engine, destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, engine, Image, Layout, Texture } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { AutoImageSize } from '../../src/Core/AutoImageSize';
import { GameConfig } from '../../src/Core/GameConfig';

beforeEach(() => {
  createHeadlessEngine();
});

afterEach(() => engine().destroy());

/** An image of a w × h picture inside a W × H parent, with the script attached and awake. */
function fit(w: number, h: number, W: number, H: number, imgW?: number, imgH?: number, parentScale = 1): Image {
  const parent = new Box();
  parent.width = W;
  parent.height = H;
  parent.scaleX = parent.scaleY = parentScale;
  const image = new Image();
  // Two zeros give an image with no source at all, not an empty texture.
  image.source = w > 0 || h > 0 ? Texture.fromSource({ width: w, height: h }) : null;
  if (imgW !== undefined) image.width = imgW;
  if (imgH !== undefined) image.height = imgH;
  parent.addChild(image);
  const script = new AutoImageSize();
  // The engine does not attach the script here, so the owner is set by hand before the hooks run,
  // onAwake first.
  script.owner = image;
  script.onAwake();
  script.onUpdate();
  return image;
}

describe('AutoImageSize', () => {
  // For 320 × 1136 in 640 × 1136 the ratios are 2 and 1, so 2 wins and gives 640 × 2272. The last
  // row has the parent's aspect and is expected to keep 320 × 568.
  it.each([
    // picture, parent, expected image size
    ['wider than its parent', 1280, 1136, 640, 1136, [1280, 1136]],
    ['taller than its parent', 640, 2272, 640, 1136, [640, 2272]],
    ['narrower, same height', 320, 1136, 640, 1136, [640, 2272]],
    ['smaller, same aspect', 320, 568, 640, 1136, [320, 568]],
  ])('a picture %s covers the parent keeping its aspect', (_name, w, h, W, H, size) => {
    const image = fit(w, h, W, H, w, h);
    expect([image.width, image.height]).toEqual(size);
  });

  it('fits to the parent as displayed, its scale included', () => {
    // Scale 2 shows the parent as 640 × 1136; the larger ratio, 11.36, turns 100 into 1136.
    const image = fit(100, 100, 320, 568, 100, 100, 2);
    expect([image.width, image.height]).toEqual([1136, 1136]);
  });

  it.each([
    ['a picture of no size', 0, 0, 640, 1136],
    ['a parent of no size', 100, 50, 0, 0],
  ])('skips the fit for %s', (_name, w, h, W, H) => {
    // 77 × 33 matches neither picture nor parent, so any resize would show.
    const image = fit(w, h, W, H, 77, 33);
    expect([image.width, image.height]).toEqual([77, 33]);
    expect(Number.isFinite(image.width) && Number.isFinite(image.height)).toBe(true);
  });

  it('is registered as "Core/AutoImageSize" and attached by a layout naming it', () => {
    GameConfig.init();
    expect(engine().classes.get('Core/AutoImageSize')).toBe(AutoImageSize);
    // The script is named by string, so GameConfig.init() has to register it first.
    const node = Layout.build({ type: 'Box', props: { width: 640, height: 1136 }, child: [{ type: 'Image', props: { var: 'bg', script: 'Core/AutoImageSize' } }] });
    const bg = node.getChildAt(0) as Image;
    bg.source = Texture.fromSource({ width: 100, height: 50 });
    engine().stage.addChild(node);
    engine().clock.step(16);
    // The ratios are 6.4 and 22.72, so 100 × 50 becomes 2272 × 1136.
    expect([bg.width, bg.height]).toEqual([2272, 1136]);
  });
});
