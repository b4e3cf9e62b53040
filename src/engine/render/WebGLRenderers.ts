import { WebGLRenderer, type WebGLRendererParameters } from 'three';
import type { Canvas } from '../env/Canvas';
import type { GLRenderers } from './Scene3DLike';

/**
 * three's WebGL renderer for each 3D canvas of a screen, made on first draw; `antialias` is
 * asked then (a context's antialiasing cannot change afterwards).
 */
export class WebGLRenderers implements GLRenderers {
  private readonly renderers = new WeakMap<Canvas, WebGLRenderer | null>();
  private failureLogged = false;

  constructor(private readonly antialias: () => boolean = () => true) {}

  rendererFor(canvas: Canvas): WebGLRenderer | null {
    let r = this.renderers.get(canvas);
    if (r === undefined) {
      try {
        r = new WebGLRenderer({
          // The screen's canvas is the runtime's own; three takes it as such.
          canvas: canvas as unknown as WebGLRendererParameters['canvas'],
          alpha: true,
          antialias: this.antialias(),
          premultipliedAlpha: true,
        });
        r.setPixelRatio(1);
        r.autoClear = false;
      } catch (err) {
        r = null;
        if (!this.failureLogged) {
          this.failureLogged = true;
          console.error('Scene3D: WebGL is not available', err);
        }
      }
      this.renderers.set(canvas, r);
    }
    return r;
  }
}
