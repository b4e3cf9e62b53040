import { describe, expect, it, vi } from 'vitest';
import type { Canvas } from '../../../src/engine/env/Canvas';
import { Canvas2DRenderer } from '../../../src/engine/render/Canvas2DRenderer';
import { ColorFilter } from '../../../src/engine/ui/ColorFilter';
import { Label } from '../../../src/engine/ui/Label';
import { Node } from '../../../src/engine/ui/Node';
import { Rectangle } from '../../../src/engine/ui/Rectangle';
import { Sprite } from '../../../src/engine/ui/Sprite';
import type { Stage as StageType } from '../../../src/engine/ui/Stage';
import { Stage } from '../../../src/engine/ui/Stage';
import { Texture } from '../../../src/engine/ui/Texture';
import { FakeHost, type DrawRecord } from './FakeCanvas';

/** A stage whose device pixels equal its design pixels: client 320 wide at pixel ratio 2. */
function setup() {
  const stage = new Stage();
  stage.resize(320, 568);
  const host = new FakeHost();
  const r = new Canvas2DRenderer(stage, host);
  r.pixelRatio = 2;
  return { stage, host, r };
}

function picture(name: string, w = 100, h = 100): Texture {
  return Texture.fromSource({ width: w, height: h, name } as { width: number; height: number }, name);
}

const srcName = (d: DrawRecord) => (d.src as { name?: string }).name;
const box = (d: DrawRecord) => [d.x0, d.y0, d.x1, d.y1];

describe('drawing order and state', () => {
  it('draws in display-list order with the chain of transforms, at the backing-store scale', () => {
    const { stage, host, r } = setup();
    const a = stage.addChild(new Sprite(picture('a')));
    a.pos(10, 20);
    const b = a.addChild(new Sprite(picture('b', 50, 20)));
    b.pos(100, 0);
    b.scaleX = 2;
    const c = stage.addChild(new Sprite(picture('c', 10, 10)));
    c.pos(300, 300);
    c.pivot(5, 5);
    c.rotation = 90;
    r.render();
    const d = host.draws();
    expect(d.map(srcName)).toEqual(['a', 'b', 'c']);
    expect(box(d[0])).toEqual([10, 20, 110, 120]);
    expect(box(d[1])).toEqual([110, 20, 210, 40]);
    expect(box(d[2])).toEqual([295, 295, 305, 305]);
    expect(host.visible[0].width).toBe(640);
    expect(host.visible[0].height).toBe(1136);
  });

  it('multiplies alpha down the tree, skips hidden and transparent subtrees, and inherits "lighter"', () => {
    const { stage, host, r } = setup();
    const parent = stage.addChild(new Sprite(picture('p')));
    parent.alpha = 0.5;
    parent.blendMode = 'lighter';
    const child = parent.addChild(new Sprite(picture('c')));
    child.alpha = 0.5;
    stage.addChild(new Sprite(picture('hidden'))).visible = false;
    const clear = stage.addChild(new Sprite(picture('clear')));
    clear.alpha = 0;
    clear.addChild(new Sprite(picture('underClear')));
    r.render();
    const d = host.draws();
    expect(d.map((x) => [srcName(x), x.alpha, x.comp])).toEqual([
      ['p', 0.5, 'lighter'],
      ['c', 0.25, 'lighter'],
    ]);
  });

  it('draws nothing for a node without texture or whose texture lost its source', () => {
    const { stage, host, r } = setup();
    stage.addChild(new Sprite(null)).size(100, 100);
    const released = picture('gone');
    released.source = null;
    stage.addChild(new Sprite(released));
    const n = stage.addChild(new Node());
    n.graphics.drawTexture(null, 0, 0, 10, 10);
    r.render();
    expect(host.draws()).toEqual([]);
  });

  it('fills graphics shapes and draws text lines with their style', () => {
    const { stage, host, r } = setup();
    const n = stage.addChild(new Node());
    n.pos(100, 100);
    n.graphics.rect(0, 0, 50, 20, '#ff0000');
    n.graphics.pie(0, 0, 30, 90, 180, '#00ff00');
    n.graphics.text('你好 ok', 25, 0, { font: 'bold 24px Arial', color: '#ffffff', align: 'center', stroke: 2, strokeColor: '#000000' });
    r.render();
    const ctx = host.visible[0].ctx!;
    const fills = ctx.log.filter((l) => l.op === 'fill');
    expect(fills.map((f) => [f.style, f.path])).toEqual([
      ['#ff0000', ['rect 0,0,50,20']],
      ['#00ff00', ['M 0,0', 'arc 0,0,30,90,180', 'Z']],
    ]);
    const text = ctx.log.filter((l) => l.op === 'fillText' || l.op === 'strokeText');
    expect(text.map((t) => [t.op, t.text, t.font, t.align, t.x0, t.y0])).toEqual([
      ['strokeText', '你好 ok', 'bold 24px Arial', 'center', 125, 100],
      ['fillText', '你好 ok', 'bold 24px Arial', 'center', 125, 100],
    ]);
  });
});

describe('text rasters', () => {
  it('a label draws from its raster, remade only when its text, style or shown scale changes', () => {
    const { stage, host, r } = setup();
    const label = stage.addChild(new Label('Score 12'));
    label.fontSize = 30;
    label.color = '#ffffff';
    label.stroke = 3;
    label.pos(100, 50);
    r.render();
    expect(r.textRastersDrawn).toBe(1);
    const raster = host.created.find((c) => c.kind === 'scratch')!;
    const inRaster = raster.ctx!.log.filter((l) => l.op === 'fillText' || l.op === 'strokeText').map((l) => [l.op, l.text]);
    expect(inRaster).toEqual([
      ['strokeText', 'Score 12'],
      ['fillText', 'Score 12'],
    ]);
    // On the layer: one picture where the text's box is, no text drawn there.
    const layer = host.visible[0].ctx!;
    expect(layer.lastFrame.filter((l) => l.op === 'fillText')).toEqual([]);
    const [pic] = host.draws().filter((d) => d.src === raster);
    expect(pic.x0).toBeLessThanOrEqual(100);
    expect(pic.x1).toBeGreaterThanOrEqual(100 + 80); // measureText gives 10 px a letter here
    expect(pic.y0).toBeLessThanOrEqual(50);
    expect(pic.y1).toBeGreaterThanOrEqual(50 + 30);

    for (let i = 0; i < 3; i++) r.render();
    expect(r.textRastersDrawn).toBe(0);
    expect(host.draws().filter((d) => d.src === raster)).toHaveLength(1);

    label.text = 'Score 13';
    r.render();
    expect(r.textRastersDrawn).toBe(1);
    label.color = '#ff0000';
    r.render();
    expect(r.textRastersDrawn).toBe(1);
    // Scaled up past its raster: drawn again once at twice the density, then kept while tweened below it.
    label.scaleX = label.scaleY = 1.5;
    r.render();
    expect(r.textRastersDrawn).toBe(1);
    expect(raster.width).toBeGreaterThan(2 * pic.x1 - 2 * pic.x0 - 2);
    label.scaleX = label.scaleY = 1.2;
    r.render();
    expect(r.textRastersDrawn).toBe(0);
  });

  it('graphics mixing shapes and text draw directly, and the cache can be turned off', () => {
    const { stage, host, r } = setup();
    const n = stage.addChild(new Node());
    n.graphics.rect(0, 0, 10, 10, '#ff0000');
    n.graphics.text('a', 0, 0, { font: '20px Arial', color: '#fff' });
    stage.addChild(new Label('b'));
    r.textCache = false;
    r.render();
    expect(r.textRastersDrawn).toBe(0);
    expect(host.draws('fillText').map((d) => d.text)).toEqual(['a', 'b']);
  });
});

describe('masks and clipping', () => {
  it('a graphics mask clips its owner and is not drawn itself, even as the owner\'s child', () => {
    const { stage, host, r } = setup();
    const ring = stage.addChild(new Sprite(picture('ring', 272, 272)));
    ring.pos(100, 100);
    const mask = ring.addChild(new Sprite());
    mask.pos(136, 136);
    mask.graphics.pie(0, 0, 150, 90, 90 + 0.12 * 1500, '#c1ebff');
    ring.mask = mask;
    r.render();
    const ctx = host.visible[0].ctx!;
    const clip = ctx.log.find((l) => l.op === 'clip')!;
    expect(clip.path).toEqual(['M 0,0', 'arc 0,0,150,90,270', 'Z']);
    expect(ctx.log.some((l) => l.op === 'fill')).toBe(false);
    const draw = host.draws()[0];
    expect(srcName(draw)).toBe('ring');
    expect(draw.clipDepth).toBe(1);
    expect(ctx.saveDepth).toBe(0);
  });

  it('a textured mask composites through an offscreen canvas', () => {
    const { stage, host, r } = setup();
    const owner = stage.addChild(new Sprite(picture('content')));
    owner.alpha = 0.5;
    const mask = new Sprite(picture('shape'));
    owner.mask = mask;
    r.render();
    const main = host.visible[0].ctx!;
    const scratch = host.created.filter((c) => c.kind === 'scratch').map((c) => c.ctx!);
    const [content, pic] = scratch;
    expect(content.log.filter((l) => l.op === 'drawImage').map(srcName)).toEqual(['content', undefined]);
    expect(content.log.find((l) => l.op === 'drawImage' && l.src === pic.canvas)?.comp).toBe('destination-in');
    expect(pic.log.filter((l) => l.op === 'drawImage').map(srcName)).toEqual(['shape']);
    const composite = main.log.filter((l) => l.op === 'drawImage');
    expect(composite).toHaveLength(1);
    expect(composite[0].src).toBe(content.canvas);
    expect(composite[0].alpha).toBe(0.5);
  });

  it('a scrollRect clips to its rectangle and shifts the content; what lies outside is skipped', () => {
    const { stage, host, r } = setup();
    const panel = stage.addChild(new Node());
    panel.pos(50, 50);
    panel.scrollRect = new Rectangle(0, 200, 100, 100);
    panel.addChild(new Sprite(picture('item', 100, 20))).pos(0, 220);
    // Scrolled out: above and below the window, so never drawn; one straddling its edge is.
    panel.addChild(new Sprite(picture('above', 100, 20))).pos(0, 150);
    panel.addChild(new Sprite(picture('below', 100, 20))).pos(0, 320);
    panel.addChild(new Sprite(picture('edge', 100, 20))).pos(0, 290);
    stage.addChild(new Sprite(picture('offstage', 100, 20))).pos(700, 0);
    r.render();
    const ctx = host.visible[0].ctx!;
    const clip = ctx.log.find((l) => l.op === 'clip')!;
    expect(clip.path).toEqual(['rect 0,200,100,100']);
    const d = host.draws();
    expect(d.map(srcName)).toEqual(['item', 'edge']);
    expect(box(d[0])).toEqual([50, 70, 150, 90]);
  });
});

describe('textures', () => {
  it('nine-slices: fixed corners, stretched edges and centre', () => {
    const { stage, host, r } = setup();
    const s = stage.addChild(new Sprite(picture('panel', 30, 30)));
    s.sizeGrid = '10,10,10,10';
    s.size(100, 50);
    r.render();
    const d = host.draws();
    expect(d.map((x) => [x.srcRect, box(x)])).toEqual([
      [[0, 0, 10, 10], [0, 0, 10, 10]],
      [[10, 0, 10, 10], [10, 0, 90, 10]],
      [[20, 0, 10, 10], [90, 0, 100, 10]],
      [[0, 10, 10, 10], [0, 10, 10, 40]],
      [[10, 10, 10, 10], [10, 10, 90, 40]],
      [[20, 10, 10, 10], [90, 10, 100, 40]],
      [[0, 20, 10, 10], [0, 40, 10, 50]],
      [[10, 20, 10, 10], [10, 40, 90, 50]],
      [[20, 20, 10, 10], [90, 40, 100, 50]],
    ]);
  });

  it.each([
    ['upright', 0],
    ['turned a quarter', 90],
  ])('nine-slices %s at a fractional scale on whole device pixels, edge to edge', (_name, rotation) => {
    // A phone 390 wide at pixel ratio 2: 1.21875 device pixels a design pixel.
    const stage = new Stage();
    stage.resize(390, 844);
    const host = new FakeHost();
    const r = new Canvas2DRenderer(stage, host);
    r.pixelRatio = 2;
    const s = stage.addChild(new Sprite(picture('card', 600, 860)));
    s.sizeGrid = '100,30,40,30';
    s.pos(20.3, 56.2);
    s.size(600, 1133);
    s.rotation = rotation;
    r.render();
    const d = host.draws();
    expect(d).toHaveLength(9);
    for (const x of d) for (const v of box(x)) expect(v).toBe(Math.round(v));
    // Neighbouring slices share their edges: no gap and no overlap between them.
    const xs = [...new Set(d.flatMap((x) => [x.x0, x.x1]))].sort((a, b) => a - b);
    const ys = [...new Set(d.flatMap((x) => [x.y0, x.y1]))].sort((a, b) => a - b);
    expect([xs.length, ys.length]).toEqual([4, 4]);
    for (const x of d) {
      expect(xs.indexOf(x.x1) - xs.indexOf(x.x0)).toBe(1);
      expect(ys.indexOf(x.y1) - ys.indexOf(x.y0)).toBe(1);
    }
    // The box stays within a device pixel of where it belongs.
    const k = 1.21875;
    const [w, h] = rotation ? [1133, 600] : [600, 1133];
    const x0 = rotation ? 20.3 - w : 20.3;
    expect(Math.abs(xs[0] - x0 * k)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(xs[3] - (x0 + w) * k)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(ys[0] - 56.2 * k)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(ys[3] - (56.2 + h) * k)).toBeLessThanOrEqual(0.5);
  });

  it('draws trimmed and rotated atlas frames where the upright picture belongs', () => {
    const { stage, host, r } = setup();
    const page = { width: 256, height: 256, name: 'page' };
    // Upright 40 × 20, trimmed out of 50 × 30 at (5, 5).
    const trimmed = new Texture(page, new Rectangle(10, 10, 40, 20), 50, 30, 5, 5, false, 'a/t.png');
    // Upright 40 × 20, stored turned: 20 wide, 40 tall.
    const rotated = new Texture(page, new Rectangle(100, 100, 20, 40), 40, 20, 0, 0, true, 'a/r.png');
    stage.addChild(new Sprite(trimmed)).pos(0, 0);
    stage.addChild(new Sprite(rotated)).pos(200, 0);
    r.render();
    const [t, rot] = host.draws();
    expect(t.srcRect).toEqual([10, 10, 40, 20]);
    expect(box(t)).toEqual([5, 5, 45, 25]);
    expect(rot.srcRect).toEqual([100, 100, 20, 40]);
    expect(box(rot)).toEqual([200, 0, 240, 20]);
  });

  it('applies a colour filter once per texture and matrix, then reuses the result', () => {
    const { stage, host, r } = setup();
    const tex = picture('icon', 1, 1);
    const s = stage.addChild(new Sprite(tex));
    // Flat dye: colour rows ignore the picture and add (255, 128, 0); alpha kept.
    s.filters = [new ColorFilter([0, 0, 0, 0, 255, 0, 0, 0, 0, 128, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0])];
    const before = host.created.length;
    const make = vi.spyOn(host, 'createCanvas');
    make.mockImplementation((kind) => {
      const c = FakeHost.prototype.createCanvas.call(host, kind);
      if (kind === 'scratch') (c as unknown as { getContext(t: string): { pixels: Uint8ClampedArray } }).getContext('2d').pixels = new Uint8ClampedArray([10, 20, 30, 200]);
      return c;
    });
    r.render();
    r.render();
    const scratch = host.created.slice(before).filter((c) => c.kind === 'scratch');
    expect(scratch).toHaveLength(1);
    expect([...scratch[0].ctx!.putPixels!]).toEqual([255, 128, 0, 200]);
    const draws = host.draws();
    expect(draws).toHaveLength(1);
    expect(draws.every((d) => d.src === scratch[0])).toBe(true);
  });
});

class FakeScene3D extends Node {
  readonly isScene3D = true as const;
  drawCalls = 7;
  calls: { canvas: unknown; ratio: number; stage: StageType }[] = [];
  render3D(canvas: Canvas, pixelRatio: number, stage: StageType): void {
    this.calls.push({ canvas, ratio: pixelRatio, stage });
  }
}

describe('3D split', () => {
  it('draws 2D below the scene, the scene on its own GL canvas, 2D above; reuses canvases', () => {
    const { stage, host, r } = setup();
    stage.addChild(new Sprite(picture('below')));
    const scene = stage.addChild(new FakeScene3D());
    stage.addChild(new Sprite(picture('above')));
    r.render();
    r.render();
    expect(host.visible.map((c) => c.kind)).toEqual(['2d', 'gl', '2d']);
    expect(host.created.filter((c) => c.kind !== 'scratch')).toHaveLength(3);
    const [bottom, gl, top] = host.visible;
    expect(scene.calls).toHaveLength(2);
    expect(scene.calls[1]).toMatchObject({ canvas: gl, ratio: 2, stage });
    expect(gl.width).toBe(640);
    const names = (c: typeof bottom) => c.ctx!.lastFrame.filter((l) => l.op === 'drawImage').map(srcName);
    // Each frame clears its layers, so one frame's draws are left.
    expect(names(bottom)).toEqual(['below']);
    expect(names(top)).toEqual(['above']);
    // Only the bottom layer carries the background; the upper one stays see-through.
    expect(top.ctx!.log.some((l) => l.op === 'fillRect')).toBe(false);

    scene.removeSelf();
    host.clearLogs();
    r.render();
    expect(host.visible.map((c) => c.kind)).toEqual(['2d']);
    expect(names(host.visible[0])).toEqual(['below', 'above']);
  });
});

describe('frames in which nothing changed', () => {
  /** Whether the frame after `change` drew the 2D (two frames drawn before it). */
  const drewAfter = (change: (ctx: ReturnType<typeof scene>) => void): boolean => {
    const ctx = scene();
    ctx.r.render();
    ctx.r.render();
    change(ctx);
    ctx.r.render();
    return ctx.stage.renderStats.drawn2D;
  };
  function scene() {
    const s = setup();
    const sprite = s.stage.addChild(new Sprite(picture('a')));
    const list = s.stage.addChild(new Node());
    list.scrollRect = new Rectangle(0, 0, 100, 100);
    const row = list.addChild(new Node());
    row.graphics.rect(0, 0, 10, 10, '#fff');
    return { ...s, sprite, list, row };
  }

  it('an idle frame draws nothing and reports it', () => {
    const { stage, host, r } = scene();
    r.render();
    expect(stage.renderStats).toMatchObject({ drawn2D: true, nodes: 4, canvases: 1, drawCalls: 0 });
    host.clearLogs();
    r.render();
    expect(host.visible[0].ctx!.log).toEqual([]);
    expect(stage.renderStats).toMatchObject({ drawn2D: false, nodes: 0, frames: 2, drawnFrames: 1 });
  });

  it.each<[string, (c: ReturnType<typeof scene>) => void, boolean]>([
    ['nothing', () => {}, false],
    ['a value set to what it was', (c) => (c.sprite.x = 0), false],
    ['a moved node', (c) => (c.sprite.x = 5), true],
    ['a hidden node', (c) => (c.sprite.visible = false), true],
    ['a faded node', (c) => (c.row.alpha = 0.5), true],
    ['a new child', (c) => c.row.addChild(new Sprite(picture('c'))), true],
    ['a new child that draws nothing', (c) => c.row.addChild(new Node()), false],
    ['a removed child', (c) => c.row.removeSelf(), true],
    ['a reordered child', (c) => (c.sprite.zOrder = 10), true],
    ['redrawn graphics', (c) => c.row.graphics.circle(0, 0, 3, '#f00'), true],
    ['a texture swapped', (c) => (c.sprite.texture = picture('b')), true],
    ['a picture released', (c) => (c.sprite.texture!.source = null), true],
    ['a clip moved in place (a scrolled list)', (c) => (c.list.scrollRect!.y = 40), true],
    ['a resized stage', (c) => c.stage.resize(320, 600), true],
    ['a new background', (c) => (c.stage.bgColor = '#102030'), true],
  ])('after %s the 2D is drawn: %s', (_name, change, drawn) => {
    expect(drewAfter(change)).toBe(drawn);
  });

  it('a node that draws itself is drawn every frame', () => {
    const { stage, r } = scene();
    const own = new Node();
    own.customRender = () => {};
    stage.addChild(own);
    for (let i = 0; i < 3; i++) {
      r.render();
      expect(stage.renderStats.drawn2D).toBe(true);
    }
  });

  it('a live 3D scene still draws every frame on its canvas while the 2D stands', () => {
    const { stage, host, r } = scene();
    const s3 = stage.addChild(new FakeScene3D());
    stage.addChild(new Sprite(picture('above')));
    r.render();
    host.clearLogs();
    r.render();
    r.render();
    expect(s3.calls).toHaveLength(3);
    expect(s3.calls[2].canvas).toBe(s3.calls[0].canvas);
    expect(host.visible.map((c) => c.kind)).toEqual(['2d', 'gl', '2d']);
    expect(host.visible[0].ctx!.log).toEqual([]);
    expect(stage.renderStats).toMatchObject({ drawn2D: false, drawCalls: 7, scenes: 1, canvases: 3 });
    // Turned off, every frame draws.
    r.skipUnchanged = false;
    r.render();
    expect(stage.renderStats.drawn2D).toBe(true);
  });

  it('composited, a scene draws offscreen into the one 2D canvas at its place, at its resolution scale', () => {
    const { stage, host, r } = scene();
    r.composite3D = true;
    r.scene3DScale = 0.5;
    const s3 = stage.addChild(new FakeScene3D());
    stage.addChild(new Sprite(picture('above')));
    r.render();
    r.render();
    expect(host.visible.map((c) => c.kind)).toEqual(['2d']);
    const gl = s3.calls[1].canvas as { width: number; height: number };
    expect([gl.width, gl.height]).toEqual([320, 568]);
    // Everything redraws while a scene is live (one canvas holds it all): below, the scene, above.
    expect(stage.renderStats.drawn2D).toBe(true);
    const draws = host.visible[0].ctx!.lastFrame.filter((l) => l.op === 'drawImage');
    expect(draws.map((d) => (d.src === gl ? 'scene' : srcName(d)))).toEqual(['a', 'scene', 'above']);
    expect(box(draws[1])).toEqual([0, 0, 640, 1136]);
  });
});

describe('a 3D scene under an opaque node that covers the stage', () => {
  /** Below, a scene, then a full-stage opaque picture flagged as covering, made by `cover`. */
  function covered(cover: (stage: StageType) => Node = (st) => st.addChild(new Sprite(picture('panel', 640, 1136)))) {
    const s = setup();
    s.stage.addChild(new Sprite(picture('below')));
    const scene = s.stage.addChild(new FakeScene3D());
    const panel = cover(s.stage);
    panel.coversBelow = true;
    return { ...s, scene, panel };
  }
  const glLayer = (host: FakeHost) => host.created.find((c) => c.kind === 'gl')!;

  it('is not drawn, full frame or idle, and its canvas is hidden; drawn again the frame the cover goes', () => {
    const { stage, host, r, scene, panel } = covered();
    r.render();
    r.render();
    expect(scene.calls).toHaveLength(0);
    expect(host.visible.map((c) => c.kind)).toEqual(['2d', '2d']);
    expect(stage.renderStats).toMatchObject({ scenes: 0, scenesCovered: 1, drawCalls: 0 });
    panel.visible = false;
    r.render();
    expect(scene.calls).toHaveLength(1);
    expect(host.visible).toContain(glLayer(host));
    expect(stage.renderStats).toMatchObject({ scenes: 1, scenesCovered: 0, drawCalls: 7 });
    // Idle frames draw it again; covered again, they stop.
    r.render();
    expect(scene.calls).toHaveLength(2);
    panel.visible = true;
    r.render();
    r.render();
    expect(scene.calls).toHaveLength(2);
  });

  it.each<[string, (stage: StageType) => Node]>([
    ['a sprite', (st) => st.addChild(new Sprite(picture('panel', 640, 1136)))],
    ['graphics drawing a picture, enlarged to the stage', (st) => {
      const n = st.addChild(new Node());
      n.graphics.drawTexture(picture('panel', 320, 568), 0, 0, 640, 1136);
      return n;
    }],
    ['a larger picture inside a plain parent', (st) => st.addChild(new Node()).addChild(new Sprite(picture('panel', 700, 1200))).pos(-30, -30)],
  ])('covers as %s', (_name, make) => {
    const { r, scene } = covered(make);
    r.render();
    expect(scene.calls).toHaveLength(0);
  });

  it.each<[string, (stage: StageType) => Node]>([
    ['translucent', (st) => {
      const n = st.addChild(new Sprite(picture('panel', 640, 1136)));
      n.alpha = 0.9;
      return n;
    }],
    ['added ("lighter")', (st) => {
      const n = st.addChild(new Sprite(picture('panel', 640, 1136)));
      n.blendMode = 'lighter';
      return n;
    }],
    ['colour-filtered', (st) => {
      const n = st.addChild(new Sprite(picture('panel', 640, 1136)));
      n.filters = [new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0])];
      return n;
    }],
    ['short of the bottom', (st) => st.addChild(new Sprite(picture('panel', 640, 1100)))],
    ['moved aside', (st) => st.addChild(new Sprite(picture('panel', 640, 1136))).pos(40, 0)],
    ['turned', (st) => {
      const n = st.addChild(new Sprite(picture('panel', 640, 1136)));
      n.pivot(320, 568).pos(320, 568);
      n.rotation = 180;
      return n;
    }],
    ['without its picture yet', (st) => {
      const tex = picture('panel', 640, 1136);
      tex.source = null;
      return st.addChild(new Sprite(tex));
    }],
    ['inside a clipping parent', (st) => {
      const clip = st.addChild(new Node());
      clip.scrollRect = new Rectangle(0, 0, 640, 1136);
      return clip.addChild(new Sprite(picture('panel', 640, 1136)));
    }],
    ['below the scene', (st) => {
      const n = new Sprite(picture('panel', 640, 1136));
      st.addChildAt(n, 0);
      return n;
    }],
  ])('does not cover when %s', (_name, make) => {
    const { r, scene } = covered(make);
    r.render();
    expect(scene.calls).toHaveLength(1);
  });

  it('composited, a covered scene is not drawn, and the frame the cover goes it is copied in at its place', () => {
    const { stage, host, r, scene, panel } = covered();
    r.composite3D = true;
    r.render();
    r.render();
    // The first frame draws it (the cover is only met after it), the next ones no longer.
    expect(scene.calls).toHaveLength(1);
    expect(stage.renderStats).toMatchObject({ scenes: 0, scenesCovered: 1 });
    panel.visible = false;
    r.render();
    expect(scene.calls).toHaveLength(2);
    const gl = scene.calls[1].canvas;
    const draws = host.visible[0].ctx!.lastFrame.filter((l) => l.op === 'drawImage');
    expect(draws.map((d) => (d.src === gl ? 'scene' : srcName(d)))).toEqual(['below', 'scene']);
  });

  it('is drawn while it waits to compile its programs', () => {
    const { r, scene } = covered();
    (scene as { precompilePending?: boolean }).precompilePending = true;
    r.render();
    r.render();
    expect(scene.calls).toHaveLength(2);
  });
});
