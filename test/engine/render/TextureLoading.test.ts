import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';
import { Canvas2DRenderer } from '../../../src/engine/render/Canvas2DRenderer';
import { Atlas } from '../../../src/engine/ui/Atlas';
import { Sprite } from '../../../src/engine/ui/Sprite';
import { FakeHost } from './FakeCanvas';

const png = (w: number, h: number) => PNG.sync.write(new PNG({ width: w, height: h }));

let root: string;
let engine: Engine;
let errors: ReturnType<typeof vi.spyOn>;

function write(rel: string, data: string | Buffer): void {
  const full = join(root, rel);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, data);
}

const frame = (x: number, y: number, w: number, h: number, extra: object = {}) => ({
  frame: { x, y, w, h },
  rotated: false,
  trimmed: false,
  spriteSourceSize: { x: 0, y: 0, w, h },
  sourceSize: { w, h },
  ...extra,
});

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quorane-tex-'));
  write('res/atlas/ui.png', png(128, 64));
  write('res/atlas/ui1.png', png(32, 32));
  write(
    'res/atlas/ui.atlas',
    JSON.stringify({
      frames: {
        'btn.png': frame(0, 0, 40, 20),
        'icon_lucky spin.png': frame(4, 4, 16, 16, { page: 1 }),
        'sub/deep.png': frame(40, 0, 10, 10),
        'glow.png': frame(60, 10, 30, 20, { trimmed: true, spriteSourceSize: { x: 5, y: 2, w: 30, h: 20 }, sourceSize: { w: 40, h: 24 } }),
        'outside.png': frame(120, 60, 20, 20),
        'broken.png': { frame: { x: 0, y: 0, w: 'wide', h: 3 } },
      },
      meta: { image: 'ui.png, ui1.png', size: { w: 128, h: 64 }, scale: 1 },
    }),
  );
  write('loading_ui/bg.png', png(64, 100));
  write('res/atlas/corrupt.atlas', '{ "frames": ');
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  engine = createHeadlessEngine({ assetsRoot: root });
});

afterEach(() => {
  engine.destroy();
  errors.mockRestore();
  rmSync(root, { recursive: true, force: true });
});

describe('atlas parser', () => {
  it('makes a texture per usable frame, on the right page, addressed as "<atlas>/<frame>"', async () => {
    const atlas = await engine.loader.loadAsync('res/atlas/ui.atlas');
    expect(atlas).toBeInstanceOf(Atlas);
    const { loader } = engine;
    const btn = loader.getTexture('ui/btn.png')!;
    expect([btn.frame.x, btn.frame.y, btn.width, btn.height]).toEqual([0, 0, 40, 20]);
    expect(btn.source).toMatchObject({ width: 128, height: 64 });
    expect(btn.url).toBe('ui/btn.png');
    expect(loader.getTexture('ui/icon_lucky spin.png')!.source).toMatchObject({ width: 32, height: 32 });
    expect(loader.getTexture('ui/sub/deep.png')!.frame.x).toBe(40);
    const glow = loader.getTexture('ui/glow.png')!;
    expect([glow.width, glow.height, glow.offsetX, glow.offsetY, glow.frameWidth]).toEqual([40, 24, 5, 2, 30]);
    // Left out: outside its page, and malformed; reported once for the atlas.
    expect(loader.getTexture('ui/outside.png')).toBeNull();
    expect(loader.getTexture('ui/broken.png')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('2 unusable frame(s)');
  });

  it('releasing the atlas takes its frames out of the cache and stops them drawing', async () => {
    await engine.loader.loadAsync('res/atlas/ui.atlas');
    const btn = engine.loader.getTexture('ui/btn.png')!;
    engine.loader.clearRes('res/atlas/ui.atlas');
    expect(engine.loader.getTexture('ui/btn.png')).toBeNull();
    expect(btn.valid).toBe(false);
  });

  it.each([
    { label: 'corrupt atlas', url: 'res/atlas/corrupt.atlas' },
    { label: 'missing atlas', url: 'res/atlas/none.atlas' },
    { label: 'atlas whose page is missing', url: 'res/atlas/nopage.atlas' },
  ])('$label: completes with null and one error', async ({ url }) => {
    write('res/atlas/nopage.atlas', JSON.stringify({ frames: { 'a.png': frame(0, 0, 1, 1) }, meta: { image: 'gone.png' } }));
    expect(await engine.loader.loadAsync(url)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('stand-alone pictures and missing frames', () => {
  it('a plain image is a whole-picture texture under its path', async () => {
    await engine.loader.loadAsync('loading_ui/bg.png');
    const t = engine.loader.getTexture('loading_ui/bg.png')!;
    expect([t.width, t.height, t.frame.width, t.frame.height]).toEqual([64, 100, 64, 100]);
  });

  it.each([
    { label: 'a frame its loaded atlas lacks', url: 'ui/nope.png' },
    { label: 'a frame of an atlas never loaded', url: 'other/x.png' },
    { label: 'a missing stand-alone picture', url: 'loading_ui/none.jpg' },
  ])('$label: draws nothing and logs one error', async ({ url }) => {
    await engine.loader.loadAsync('res/atlas/ui.atlas');
    errors.mockClear();
    const sprite = engine.stage.addChild(new Sprite(engine.loader.getTexture(url)));
    sprite.size(50, 50);
    const loaded = await engine.loader.loadAsync(url);
    expect(loaded).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    const host = new FakeHost();
    new Canvas2DRenderer(engine.stage, host).render();
    expect(host.draws()).toEqual([]);
  });
});
