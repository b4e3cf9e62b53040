import type { Canvas, Context2D } from '../env/Canvas';

/**
 * A page's canvas as the renderers see it. The element itself is handed on (three draws into
 * it, contexts draw it), typed by the members the renderers use.
 */
export function asCanvas(el: HTMLCanvasElement): Canvas {
  return el as unknown as Canvas;
}

/** The page's element behind a canvas made here. */
export function canvasElement(c: Canvas): HTMLCanvasElement {
  return c as unknown as HTMLCanvasElement;
}

// The page's 2D context has every member the renderers call, with the types they call them
// with (drawing pictures aside: the context takes the page's image kinds, a renderer hands it
// what the environment decoded): checked here, where the context is handed out as `Context2D`.
type Fits<T extends Omit<Context2D, 'drawImage' | 'getImageData' | 'putImageData'>> = T;
export type PageContext2D = Fits<CanvasRenderingContext2D>;

/** The page's text measure: a scratch 2D context's `measureText`, its font set once per change. */
export function canvasMeasure(): ((text: string, font: string) => number) | null {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  let font = '';
  return (text, f) => {
    if (f !== font) {
      ctx.font = f;
      font = f;
    }
    return ctx.measureText(text).width;
  };
}
