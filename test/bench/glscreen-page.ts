// Bench page: a run-like screen (a 2D backdrop and a HUD label below, the 3D scene drawn every
// frame, a 2D panel above) on the browser's stacked canvases or, with ?glscreen=1, on the
// mini-game environment's one WebGL canvas. `window.glBench.frames(n)` times n engine frames,
// each from its first timer to after its renderers, the drawing finished (a pixel read back).
import { Camera3D, Label, Material3D, MeshNode3D, PrimitiveMesh, Scene3D, View } from '../../src/engine';
import { createBrowserEngine } from '../../src/engine/browser';
import { createMiniGameEngine, traitsOf } from '../../src/engine/minigame';
import { pageMiniGameRuntime } from '../e2e/fixtures/pageMiniGameRuntime';

declare global {
  interface Window {
    glBench: { frames(n: number): Promise<{ work: number[]; interval: number[] }>; layers(): number };
  }
}

const container = document.getElementById('app')!;
const gl = new URLSearchParams(location.search).get('glscreen') === '1';
const engine = gl ? createMiniGameEngine(pageMiniGameRuntime(container), traitsOf('wx')) : createBrowserEngine(container);
const stage = engine.stage;

const below = stage.addChild(new View());
below.size(640, 1136);
below.graphics.rect(0, 0, 640, 1136, '#203060');
const score = below.addChild(new Label('0'));
score.pos(40, 60).size(560, 100);
score.fontSize = 72;
score.bold = true;
score.color = '#ffffff';

const scene = stage.addChild(new Scene3D());
scene.addChild(new Camera3D()).fieldOfView = 60;
const sphere = scene.addChild(
  new MeshNode3D(
    PrimitiveMesh.create('sphere', { radius: 1.2, widthSegments: 48, heightSegments: 32 }),
    new Material3D({ shader: 'lit', albedoColor: [0.85, 0.85, 0.9, 1] }),
    'Sphere',
  ),
);
const above = stage.addChild(new View());
above.graphics.rect(250, 700, 140, 200, '#00c040');

/** Waits for the drawing of every on-page canvas by reading one pixel back. */
function finish(): void {
  for (const c of container.querySelectorAll('canvas')) {
    const g2 = c.getContext('webgl2') ?? c.getContext('webgl');
    if (g2) g2.readPixels(0, 0, 1, 1, g2.RGBA, g2.UNSIGNED_BYTE, new Uint8Array(4));
    else c.getContext('2d')?.getImageData(0, 0, 1, 1);
  }
}

let tick = 0;
let t0 = 0;
let lastStart = 0;
let sink: { work: number[]; interval: number[]; left: number; done: () => void } | null = null;
// Timers run first in a frame: the frame's start, and what changes in it (the 3D every frame,
// the score every 10 frames, as in a run).
engine.timer.frameLoop(1, sphere, () => {
  t0 = performance.now();
  tick++;
  sphere.transform.setLocalPosition(Math.sin(tick / 20), 0, -5);
  if (tick % 10 === 0) score.text = String(tick * 10);
});
// Added after the renderers, so it runs after them.
engine.addRenderHook(() => {
  if (!sink) return;
  finish();
  const end = performance.now();
  sink.work.push(end - t0);
  if (lastStart) sink.interval.push(t0 - lastStart);
  lastStart = t0;
  if (--sink.left <= 0) {
    const s = sink;
    sink = null;
    s.done();
  }
});

window.glBench = {
  layers: () => container.querySelectorAll('canvas').length,
  frames: (n) =>
    new Promise((resolve) => {
      const work: number[] = [];
      const interval: number[] = [];
      lastStart = 0;
      sink = { work, interval, left: n, done: () => resolve({ work, interval }) };
    }),
};
