// The page side of the 2D render benchmark: a 300-node interface drawn by the Canvas 2D
// renderer into stacked canvases, timed frame by frame inside the browser.
import { BrowserScreen } from '../../src/engine/env-browser/BrowserScreen';
import { attachScreenRenderer, type ScreenRenderer } from '../../src/engine/render/ScreenRenderer';
import { ColorFilter } from '../../src/engine/ui/ColorFilter';
import { Node } from '../../src/engine/ui/Node';
import { Rectangle } from '../../src/engine/ui/Rectangle';
import { Sprite } from '../../src/engine/ui/Sprite';
import { Stage } from '../../src/engine/ui/Stage';
import { TextMeasure } from '../../src/engine/ui/TextMeasure';
import { Texture } from '../../src/engine/ui/Texture';

/** One atlas page of coloured frames, 64 × 64 each, drawn procedurally. */
function makeFrames(): Texture[] {
  const page = document.createElement('canvas');
  page.width = 1024;
  page.height = 1024;
  const g = page.getContext('2d')!;
  const frames: Texture[] = [];
  for (let i = 0; i < 64; i++) {
    const x = (i % 16) * 64;
    const y = Math.floor(i / 16) * 64;
    g.fillStyle = `hsl(${i * 23}, 70%, 55%)`;
    g.beginPath();
    g.arc(x + 32, y + 32, 30, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.fillRect(x + 8, y + 8, 48, 12);
    frames.push(new Texture(page, new Rectangle(x, y, 64, 64), 64, 64, 0, 0, false, `bench/f${i}.png`));
  }
  return frames;
}

/** A home-screen-like tree: background, list rows (frame, icon, texts, badge), buttons, a masked ring. */
function build(stage: Stage): number {
  const frames = makeFrames();
  let count = 0;
  const add = <T extends Node>(parent: Node, n: T): T => {
    count++;
    return parent.addChild(n);
  };
  const bg = add(stage, new Sprite(frames[0]));
  bg.size(640, 1136);
  const list = add(stage, new Node());
  list.pos(20, 160);
  list.size(600, 800);
  list.scrollRect = new Rectangle(0, 0, 600, 800);
  for (let row = 0; row < 40; row++) {
    const cell = add(list, new Node());
    cell.pos(0, row * 110);
    cell.size(600, 100);
    const frame = add(cell, new Sprite(frames[1]));
    frame.sizeGrid = '20,20,20,20';
    frame.size(600, 100);
    const icon = add(cell, new Sprite(frames[2 + (row % 60)]));
    icon.pos(20, 18);
    const title = add(cell, new Node());
    title.pos(110, 20);
    title.graphics.text(`第 ${row + 1} 首 Song title`, 0, 0, { font: TextMeasure.font(28, true), color: '#ffffff', stroke: 2, strokeColor: '#203040' });
    const sub = add(cell, new Node());
    sub.pos(110, 60);
    sub.graphics.text('Best 12345 ★★★', 0, 0, { font: TextMeasure.font(20), color: '#d0e0ff' });
    if (row % 3 === 0) {
      const badge = add(cell, new Sprite(frames[5]));
      badge.pos(540, 10);
      badge.scaleX = badge.scaleY = 0.6;
      badge.rotation = 15;
    }
  }
  for (let i = 0; i < 8; i++) {
    const btn = add(stage, new Sprite(frames[10 + i]));
    btn.pos(40 + i * 72, 1000);
    btn.pivot(32, 32);
    if (i === 3) btn.filters = [ColorFilter.grey()];
    const glow = add(btn, new Sprite(frames[20]));
    glow.blendMode = 'lighter';
    glow.alpha = 0.5;
  }
  const top = add(stage, new Node());
  top.graphics.rect(0, 0, 640, 120, 'rgba(0,0,0,0.5)');
  for (let i = 0; i < 3; i++) {
    const c = add(top, new Sprite(frames[30 + i]));
    c.pos(20 + i * 210, 30);
    const t = add(top, new Node());
    t.pos(90 + i * 210, 45);
    t.graphics.text('99999', 0, 0, { font: TextMeasure.font(26, true), color: '#ffe080' });
  }
  const ring = add(stage, new Sprite(frames[40]));
  ring.pos(288, 500);
  ring.size(128, 128);
  const mask = add(ring, new Sprite());
  mask.pos(64, 64);
  mask.graphics.pie(0, 0, 70, 90, 300, '#c1ebff');
  ring.mask = mask;
  while (count < 300) {
    const dot = add(stage, new Node());
    dot.pos((count * 37) % 640, (count * 91) % 1136);
    dot.graphics.circle(0, 0, 6, '#ffffff');
  }
  return count;
}

declare global {
  interface Window {
    bench: {
      nodes: number;
      frames(n: number): number[];
      idleFrames(n: number): number[];
      run(n: number): void;
      setTextCache(on: boolean): void;
      stats(): Record<string, number | boolean>;
    };
  }
}

/** A list of 300 stroked labels (a long song list): where text dominates the frame. */
function buildLabels(stage: Stage): number {
  const list = stage.addChild(new Node());
  list.size(640, 1136);
  list.scrollRect = new Rectangle(0, 0, 640, 1136);
  for (let i = 0; i < 300; i++) {
    const t = list.addChild(new Node());
    t.pos(20 + (i % 2) * 310, Math.floor(i / 2) * 40);
    t.graphics.text(`第 ${i + 1} 首 Song ${i}`, 0, 0, { font: TextMeasure.font(26, true), color: '#ffffff', stroke: 3, strokeColor: '#203040' });
  }
  return 301;
}

const stage = new Stage();
const container = document.getElementById('app')!;
let renderer: ScreenRenderer | null = null;
const labelsOnly = new URLSearchParams(location.search).get('scene') === 'labels';
const nodes = labelsOnly ? buildLabels(stage) : build(stage);
// No engine: the benchmark draws the frames itself.
renderer = attachScreenRenderer({ stage }, new BrowserScreen(container));

let tick = 0;
function frame(): void {
  tick++;
  // Something changes each frame, as in a live screen.
  const list = stage.getChildAt(labelsOnly ? 0 : 1)!;
  list.scrollRect!.y = (tick * 3) % 3000;
  renderer!.renderFrame();
}

window.bench = {
  nodes,
  frames(n: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      frame();
      // Reading a pixel waits for the rasteriser, so the time covers the drawing itself.
      renderer!.renderer.activeCanvases[0].getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return times;
  },
  /** Frames in which nothing changes (an idle screen). */
  idleFrames(n: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      renderer!.renderFrame();
      renderer!.renderer.activeCanvases[0].getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return times;
  },
  run(n: number): void {
    for (let i = 0; i < n; i++) frame();
  },
  setTextCache(on: boolean): void {
    stage.renderSettings.textCache = on;
  },
  stats(): Record<string, number | boolean> {
    return { ...stage.renderStats };
  },
};
