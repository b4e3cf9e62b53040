import type { Canvas } from '../env/Canvas';
import type { LayerKind, Screen } from '../env/Screen';
import { asCanvas, canvasElement } from './BrowserCanvas';

/**
 * The page as the screen: a container element (made positioned, clipped, black, without
 * touch gestures or selection) whose layer canvases are stacked inside it; its client size,
 * the display's density, and its resizes (the window's, an orientation change, the
 * container's own).
 */
export class BrowserScreen implements Screen {
  constructor(readonly container: HTMLElement) {
    const s = container.style;
    if (getComputedStyle(container).position === 'static') s.position = 'relative';
    s.overflow = 'hidden';
    s.touchAction = 'none';
    s.userSelect = 'none';
    (s as CSSStyleDeclaration & { webkitUserSelect?: string }).webkitUserSelect = 'none';
  }

  get width(): number {
    return this.container.clientWidth;
  }

  get height(): number {
    return this.container.clientHeight;
  }

  get pixelRatio(): number {
    return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  }

  onResize(fn: () => void): () => void {
    const listener = (): void => fn();
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(listener);
      observer.observe(this.container);
    }
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
      observer?.disconnect();
    };
  }

  createCanvas(kind: LayerKind | 'scratch'): Canvas {
    const c = document.createElement('canvas');
    if (kind !== 'scratch') {
      c.dataset.layer = kind;
      const s = c.style;
      s.position = 'absolute';
      s.pointerEvents = 'none';
      s.display = 'block';
    }
    return asCanvas(c);
  }

  insertLayer(canvas: Canvas, before: Canvas | null): void {
    this.container.insertBefore(canvasElement(canvas), before ? canvasElement(before) : null);
  }

  showLayer(canvas: Canvas, visible: boolean): void {
    canvasElement(canvas).style.display = visible ? 'block' : 'none';
  }

  placeLayer(canvas: Canvas, x: number, y: number, width: number, height: number): void {
    const s = canvasElement(canvas).style;
    s.left = `${x}px`;
    s.top = `${y}px`;
    s.width = `${width}px`;
    s.height = `${height}px`;
  }

  removeLayer(canvas: Canvas): void {
    canvasElement(canvas).remove();
  }

  setBackground(color: string): void {
    this.container.style.background = color;
  }
}
