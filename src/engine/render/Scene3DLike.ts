import type { WebGLRenderer } from 'three';
import type { Canvas } from '../env/Canvas';
import type { Node } from '../ui/Node';
import type { Stage } from '../ui/Stage';

/**
 * The WebGL renderers of a screen's 3D canvases, one per canvas (made on first need; null
 * where WebGL is missing). Given by the environment that draws 3D: the core never makes one.
 */
export interface GLRenderers {
  rendererFor(canvas: Canvas): WebGLRenderer | null;
}

/** A node that draws a 3D scene onto a WebGL canvas of its own at its place in the order. */
export interface Scene3DLike extends Node {
  readonly isScene3D: true;
  render3D(canvas: Canvas, pixelRatio: number, stage: Stage, gl: GLRenderers | null): void;
  /** WebGL draw calls of its last draw. */
  readonly drawCalls?: number;
  /** True while it waits to compile its programs in a draw: it is drawn even where covered. */
  readonly precompilePending?: boolean;
}
