// A frame that changed only a part of the 2D canvas draws only that part again: cleared and
// clipped to the old and new places of what changed, drawing only what lies there. (That the
// pixels then equal a whole frame's is checked in the browser: test/e2e/partial.test.ts.)
import { describe, expect, it } from 'vitest';
import type { Canvas } from '../../../src/engine/env/Canvas';
import { Canvas2DRenderer } from '../../../src/engine/render/Canvas2DRenderer';
import { Label } from '../../../src/engine/ui/Label';
import { Node } from '../../../src/engine/ui/Node';
import { Rectangle } from '../../../src/engine/ui/Rectangle';
import { Sprite } from '../../../src/engine/ui/Sprite';
import { Stage } from '../../../src/engine/ui/Stage';
import { Texture } from '../../../src/engine/ui/Texture';
import { FakeHost, type DrawRecord } from './FakeCanvas';

function picture(name: string, w = 100, h = 100): Texture {
  return Texture.fromSource({ width: w, height: h, name } as { width: number; height: number }, name);
}

class FakeScene3D extends Node {
  readonly isScene3D = true as const;
  render3D(_canvas: Canvas): void {}
}

/** Device pixels are design pixels (client 320 at pixel ratio 2): a backdrop, two sprites, a label, a clipped list. */
function scene() {
  const stage = new Stage();
  stage.resize(320, 568);
  const host = new FakeHost();
  const r = new Canvas2DRenderer(stage, host);
  r.pixelRatio = 2;
  const backdrop = stage.addChild(new Sprite(picture('backdrop', 640, 1136)));
  const a = stage.addChild(new Sprite(picture('a')));
  a.pos(100, 100);
  const far = stage.addChild(new Sprite(picture('far')));
  far.pos(400, 900);
  const label = stage.addChild(new Label('score'));
  label.pos(300, 300);
  label.fontSize = 30;
  const list = stage.addChild(new Node());
  list.pos(0, 600);
  list.scrollRect = new Rectangle(0, 0, 300, 100);
  const row = list.addChild(new Sprite(picture('row')));
  r.render();
  r.render();
  host.clearLogs();
  /** Renders a frame; what the bottom canvas logged. */
  const frame = (): DrawRecord[] => {
    host.clearLogs();
    r.render();
    return host.visible[0].ctx!.log;
  };
  return { stage, host, r, backdrop, a, far, label, list, row, frame };
}

const drawnNames = (log: DrawRecord[]): string[] => log.filter((d) => d.op === 'drawImage').map((d) => (d.src as { name?: string }).name ?? 'raster');
const clears = (log: DrawRecord[]): number[][] => log.filter((d) => d.op === 'clearRect').map((d) => [d.x0, d.y0, d.x1, d.y1]);

describe('a part of the frame drawn again', () => {
  it('clears the old and the new place of a moved sprite and draws only what lies there', () => {
    const s = scene();
    s.a.pos(100, 400);
    const log = s.frame();
    // Each place padded by two pixels for smoothing.
    expect(clears(log)).toEqual([
      [98, 98, 202, 202],
      [98, 398, 202, 502],
    ]);
    expect(log.find((d) => d.op === 'clip')).toBeDefined();
    expect(drawnNames(log)).toEqual(['backdrop', 'a']);
    expect(s.stage.renderStats).toMatchObject({ drawn2D: true });
    expect(s.stage.renderStats.area2D).toBeCloseTo((2 * 104 * 104) / (640 * 1136), 6);
    // And the next frame stands.
    expect(s.frame()).toEqual([]);
  });

  it('draws a rewritten label where its old and new text reach', () => {
    const s = scene();
    s.label.text = 'a much longer score';
    const log = s.frame();
    expect(clears(log)).toHaveLength(1);
    const [x0, y0, x1] = clears(log)[0]!;
    expect(x0).toBeLessThanOrEqual(300);
    expect(y0).toBeLessThanOrEqual(300);
    expect(x1).toBeGreaterThan(300 + 150);
    expect(drawnNames(log)).toEqual(['backdrop', 'raster']);
  });

  it.each<[string, (s: ReturnType<typeof scene>) => void]>([
    ['a change off the canvas', (s) => {
      s.far.x = 5000;
      s.frame();
      s.far.y = 10;
    }],
    ['a change clipped away by a scroll rect', (s) => {
      s.row.y = 300;
      s.frame();
      s.row.x = 20;
    }],
    ['a node added that draws nothing', (s) => s.stage.addChild(new Node())],
  ])('draws nothing after %s', (_name, change) => {
    const s = scene();
    change(s);
    expect(s.frame()).toEqual([]);
    expect(s.stage.renderStats).toMatchObject({ drawn2D: false, area2D: 0 });
  });

  it.each<[string, (s: ReturnType<typeof scene>) => void]>([
    ['a picture released', (s) => (s.far.texture!.source = null)],
    ['a mask moved', (s) => {
      const m = new Node();
      m.graphics.rect(0, 0, 50, 50, '#fff');
      s.a.mask = m;
      s.frame();
      m.x = 10;
    }],
    ['a list scrolled (its clip moved in place)', (s) => (s.list.scrollRect!.y = 20)],
    ['a 3D scene added', (s) => s.stage.addChild(new FakeScene3D())],
    ['more changes than are kept', (s) => {
      for (let i = 0; i < 70; i++) s.a.x = i % 2 === 0 ? 101 : 100;
    }],
    ['a change covering most of the canvas', (s) => (s.backdrop.x = 5)],
    ['partial redraws turned off', (s) => {
      s.r.partialRedraw = false;
      s.a.x = 120;
    }],
  ])('draws the whole frame after %s', (_name, change) => {
    const s = scene();
    change(s);
    const log = s.frame();
    expect(clears(log)[0]).toEqual([0, 0, 640, 1136]);
    expect(s.stage.renderStats.area2D).toBe(1);
  });

  it('draws whole while a 3D scene is on the stage', () => {
    const s = scene();
    s.stage.addChildAt(new FakeScene3D(), 1);
    s.frame();
    s.a.x = 120;
    s.frame();
    expect(s.stage.renderStats.area2D).toBe(1);
  });
});
