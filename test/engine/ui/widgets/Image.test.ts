import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../../src/engine/headless';
import { Atlas } from '../../../../src/engine/ui/Atlas';
import { Image } from '../../../../src/engine/ui/Image';
import { ProgressBar } from '../../../../src/engine/ui/ProgressBar';
import { Rectangle } from '../../../../src/engine/ui/Rectangle';
import { Texture } from '../../../../src/engine/ui/Texture';

let e: Engine;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  e = createHeadlessEngine();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const page = { width: 256, height: 256 };
  const frame = new Texture(page, new Rectangle(0, 0, 60, 40), 60, 40, 0, 0, false, 'ui/Board.png');
  e.loader.cache.set('res/atlas/ui.atlas', new Atlas('ui', 'res/atlas/ui.atlas', [page], new Map([['Board.png', frame]])));
});
afterEach(() => {
  errors.mockRestore();
  e.destroy();
});

function drawnTextures(node: Image): { w: number; h: number; grid: number[] | null }[] {
  return node.graphics.commands.flatMap((c) => (c.kind === 'texture' ? [{ w: c.w, h: c.h, grid: c.sizeGrid }] : []));
}

describe('Image', () => {
  it('takes an atlas frame at its size, or stretched and nine-sliced', () => {
    const img = new Image('ui/Board.png');
    expect([img.width, img.height]).toEqual([60, 40]);
    img.size(200, 50);
    img.sizeGrid = '2,3,4,5';
    expect(drawnTextures(img)).toEqual([{ w: 200, h: 50, grid: [2, 3, 4, 5] }]);
  });

  it('draws nothing for a frame neither its atlas nor a file has, and logs one error', async () => {
    const img = new Image('ui/Missing.png');
    await e.loader.idle();
    expect(drawnTextures(img)).toEqual([]);
    expect([img.width, img.height]).toEqual([0, 0]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('takes a picture kept out of its loaded atlas from its own file', async () => {
    e.loader.cache.set('res/atlas/main_ui.atlas', new Atlas('main_ui', 'res/atlas/main_ui.atlas', [], new Map()));
    const img = new Image('main_ui/bg_home.png');
    await e.loader.idle();
    expect(img.source).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('loads a stand-alone picture on first use and sizes to it when it arrives', async () => {
    const img = new Image('mark1.png');
    let resized = 0;
    img.on('resize', null, () => resized++);
    expect(img.source).toBeNull();
    await e.loader.idle();
    expect(img.source).not.toBeNull();
    expect(img.width).toBeGreaterThan(0);
    expect(drawnTextures(img).length).toBe(1);
    expect(resized).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a missing file draws nothing; a skin changed while loading keeps the newer one', async () => {
    const img = new Image('nowhere/none.png');
    img.skin = 'ui/Board.png';
    await e.loader.idle();
    expect(img.source?.url).toBe('ui/Board.png');
    const lost = new Image('nowhere/none2.png');
    await e.loader.idle();
    expect(drawnTextures(lost)).toEqual([]);
    expect(errors.mock.calls.length).toBeGreaterThanOrEqual(1);
  });
});

describe('Image built before its atlas', () => {
  it('finds its frame when it joins the stage after the atlas has arrived', async () => {
    const img = new Image('late/pic.png');
    await e.loader.idle(); // no such file: nothing to show yet
    const page = { width: 64, height: 64 };
    const frame = new Texture(page, new Rectangle(0, 0, 30, 20), 30, 20, 0, 0, false, 'late/pic.png');
    e.loader.cache.set('res/atlas/late.atlas', new Atlas('late', 'res/atlas/late.atlas', [page], new Map([['pic.png', frame]])));
    e.stage.addChild(img);
    expect([img.width, img.height]).toEqual([30, 20]);
    expect(drawnTextures(img).length).toBe(1);
  });
});

describe('ProgressBar', () => {
  it.each([
    [0.37, 0.37],
    [-0.5, 0],
    [1.5, 1],
    [Number.NaN, 0],
    [Infinity, 1],
  ])('value %s is kept as %s and fills that share of the width', (given, kept) => {
    e.loader.cache.set('bar.png', Texture.fromSource({ width: 400, height: 40 }));
    e.loader.cache.set('bar$bar.png', Texture.fromSource({ width: 400, height: 40 }));
    const bar = new ProgressBar('bar.png');
    bar.value = given;
    expect(bar.value).toBe(kept);
    expect([bar.width, bar.height]).toEqual([400, 40]);
    expect(bar.barImage.visible).toBe(kept > 0);
    if (kept > 0) expect(bar.barImage.width).toBe(400 * kept);
  });
});
