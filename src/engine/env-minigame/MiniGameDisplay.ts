import type { Canvas } from '../env/Canvas';
import type { LayerKind, Screen } from '../env/Screen';
import type { OneCanvasHost } from '../render/GLScreen';
import type { MiniGameCanvas, MiniGameRuntime } from './MiniGameRuntime';
import type { MiniGameTraits } from './MiniGameTraits';

/**
 * The runtime's display: the on-screen canvas, made before any other (the runtime makes the
 * first `createCanvas()` the on-screen one and every later one off-screen), the window's size
 * and density, and its resizes. Counts the canvases the game makes.
 */
export class MiniGameDisplay implements OneCanvasHost {
  readonly canvas: MiniGameCanvas;
  /** Canvases made so far, the screen's included. */
  canvasCount = 0;
  private info: { windowWidth: number; windowHeight: number; pixelRatio: number };

  constructor(
    private readonly rt: MiniGameRuntime,
    private readonly traits: MiniGameTraits,
  ) {
    this.canvas = shimCanvasForThree(this.make());
    this.info = rt.getSystemInfoSync();
  }

  get width(): number {
    return this.info.windowWidth;
  }

  get height(): number {
    return this.info.windowHeight;
  }

  get pixelRatio(): number {
    return this.info.pixelRatio > 0 ? this.info.pixelRatio : 1;
  }

  onResize(fn: () => void): () => void {
    if (!this.rt.onWindowResize) return () => {};
    const listener = (): void => {
      this.info = this.rt.getSystemInfoSync();
      fn();
    };
    this.rt.onWindowResize(listener);
    return () => this.rt.offWindowResize?.(listener);
  }

  createOffscreen(): Canvas {
    return shimCanvasForThree(this.make());
  }

  private make(): MiniGameCanvas {
    const cap = this.traits.canvasCap;
    if (cap !== null && this.canvasCount >= cap) console.warn(`Screen: canvas ${this.canvasCount + 1} is over the host's cap of ${cap}`);
    this.canvasCount++;
    return this.rt.createCanvas();
  }
}

/**
 * What three's renderer asks of a canvas besides its context: listeners for the context's
 * loss and return, and a style it may write; the runtimes' canvases lack some of them.
 */
export function shimCanvasForThree(c: MiniGameCanvas): MiniGameCanvas {
  const s = c as { addEventListener?: unknown; removeEventListener?: unknown; style?: unknown };
  try {
    if (typeof s.addEventListener !== 'function') s.addEventListener = () => {};
    if (typeof s.removeEventListener !== 'function') s.removeEventListener = () => {};
    if (s.style === undefined || s.style === null) s.style = {};
  } catch {
    // A frozen canvas object: three's own guards are all there is.
  }
  return c;
}

/**
 * The screen where the on-screen canvas cannot be WebGL: the one 2D canvas is the stage's
 * only layer, each 3D scene drawn off-screen and copied into it (`composite3D`).
 */
export class Composite2DScreen implements Screen {
  private screenTaken = false;

  constructor(readonly display: MiniGameDisplay) {}

  get width(): number {
    return this.display.width;
  }

  get height(): number {
    return this.display.height;
  }

  get pixelRatio(): number {
    return this.display.pixelRatio;
  }

  onResize(fn: () => void): () => void {
    return this.display.onResize(fn);
  }

  createCanvas(kind: LayerKind | 'scratch'): Canvas {
    if (kind === '2d' && !this.screenTaken) {
      this.screenTaken = true;
      return this.display.canvas;
    }
    return this.display.createOffscreen();
  }

  insertLayer(): void {}
  showLayer(): void {}
  placeLayer(): void {}
  removeLayer(): void {}
  setBackground(): void {}
}
