import {
  CanvasTexture,
  Color,
  CustomBlending,
  LinearFilter,
  Mesh,
  OneFactor,
  OneMinusSrcAlphaFactor,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  ShaderMaterial,
  SRGBColorSpace,
  Vector2,
  WebGLRenderer,
  type WebGLRendererParameters,
} from 'three';
import type { Canvas } from '../env/Canvas';
import type { LayerKind, Screen } from '../env/Screen';
import type { GLRenderers } from './Scene3DLike';

/** What a one-canvas screen is drawn on: the place's own canvas, its size, and off-screen canvases. */
export interface OneCanvasHost {
  /** The on-screen canvas; it takes a WebGL2 context. */
  readonly canvas: Canvas;
  /** Client size in CSS pixels, and the display's density. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  onResize(fn: () => void): () => void;
  /** A canvas that never goes on screen (the 2D layers, text rasters, masks). */
  createOffscreen(): Canvas;
}

interface GLLayer {
  readonly kind: LayerKind;
  /** 2D: the off-screen canvas the layer is drawn on; 3D: a stand-in sized like the screen. */
  readonly canvas: Canvas;
  visible: boolean;
  /** Drawn anew since its last upload. */
  dirty: boolean;
  texture: CanvasTexture<Canvas> | null;
}

const VERTEX = `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}`;
const FRAGMENT = `
uniform sampler2D map;
uniform vec4 tint;
uniform float useMap;
varying vec2 vUv;
void main() {
  gl_FragColor = useMap > 0.5 ? texture2D(map, vUv) : tint;
}`;

/**
 * The screen as one WebGL canvas, as mini-game hosts give it: each 3D scene is drawn straight
 * into it, and the 2D layers below and above are drawn on off-screen canvases and put on it
 * as full-screen quads in the stage's order, each uploaded again only in a frame that drew
 * it. A scene's colour clear becomes a layer of its clear colour over what lies below (as a
 * stacked WebGL canvas would look); depth and stencil are cleared as asked. A frame that
 * drew nothing leaves the canvas as it stands. It is also the 3D renderers (`GLRenderers`):
 * every scene draws with the screen's one WebGL renderer.
 */
export class GLScreen implements Screen, GLRenderers {
  private readonly layers: GLLayer[] = [];
  private renderer: WebGLRenderer | null | undefined;
  private failureLogged = false;
  /** Layers already put on the canvas this frame. */
  private cursor = 0;
  private drewThisFrame = false;
  private readonly quadScene = new Scene();
  private readonly quadCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly material = new ShaderMaterial({
    vertexShader: VERTEX,
    fragmentShader: FRAGMENT,
    uniforms: { map: { value: null }, tint: { value: [0, 0, 0, 0] as number[] }, useMap: { value: 1 } },
    depthTest: false,
    depthWrite: false,
    transparent: true,
    // The layers are uploaded premultiplied, as a canvas holds them.
    blending: CustomBlending,
    blendSrc: OneFactor,
    blendDst: OneMinusSrcAlphaFactor,
    blendSrcAlpha: OneFactor,
    blendDstAlpha: OneMinusSrcAlphaFactor,
  });
  private readonly quad = new Mesh(new PlaneGeometry(2, 2), this.material);
  private readonly clearColor = new Color();
  private readonly rgb = { r: 0, g: 0, b: 0 };
  /** Quads drawn in the last frame, and layers uploaded (for tests and benchmarks). */
  quadsDrawn = 0;
  uploads = 0;

  constructor(readonly host: OneCanvasHost) {
    this.quad.frustumCulled = false;
    this.quadScene.add(this.quad);
  }

  get width(): number {
    return this.host.width;
  }

  get height(): number {
    return this.host.height;
  }

  get pixelRatio(): number {
    return this.host.pixelRatio;
  }

  onResize(fn: () => void): () => void {
    return this.host.onResize(fn);
  }

  createCanvas(kind: LayerKind | 'scratch'): Canvas {
    if (kind === 'gl') {
      // Scenes size their canvas and read its size back: the screen's canvas is the one drawn on.
      const screen = this.host.canvas;
      const standIn: Canvas = {
        get width() {
          return screen.width;
        },
        set width(_w: number) {},
        get height() {
          return screen.height;
        },
        set height(_h: number) {},
        getContext: () => null,
      };
      this.standIns.add(standIn);
      return standIn;
    }
    return this.host.createOffscreen();
  }

  insertLayer(canvas: Canvas, before: Canvas | null): void {
    const kind: LayerKind = this.standIns.has(canvas) ? 'gl' : '2d';
    const layer: GLLayer = { kind, canvas, visible: true, dirty: true, texture: null };
    const at = before ? this.layers.findIndex((l) => l.canvas === before) : -1;
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
  }

  showLayer(canvas: Canvas, visible: boolean): void {
    const l = this.layerOf(canvas);
    if (l) l.visible = visible;
  }

  placeLayer(): void {
    // The canvas is the stage's frame: every layer covers all of it.
  }

  removeLayer(canvas: Canvas): void {
    const i = this.layers.findIndex((l) => l.canvas === canvas);
    if (i < 0) return;
    this.layers[i].texture?.dispose();
    this.layers.splice(i, 1);
  }

  setBackground(): void {
    // The bottom 2D layer is filled with the stage's colour.
  }

  layerDrawn(canvas: Canvas): void {
    const l = this.layerOf(canvas);
    if (l) l.dirty = true;
    this.drewThisFrame = true;
  }

  beginFrame(): void {
    this.cursor = 0;
    this.drewThisFrame = false;
    this.quadsDrawn = 0;
    this.uploads = 0;
  }

  endFrame(): void {
    if (!this.drewThisFrame) return;
    this.putLayers(this.layers.length);
  }

  /** The screen's renderer, for a scene's stand-in canvas: the layers below it are put first. */
  rendererFor(canvas: Canvas): WebGLRenderer | null {
    const i = this.layers.findIndex((l) => l.canvas === canvas);
    if (i < 0) return null;
    const r = this.glRenderer();
    if (!r) return null;
    this.drewThisFrame = true;
    this.putLayers(i);
    this.cursor = i + 1;
    return r;
  }

  /** The screen's WebGL renderer (made on first need; null where WebGL2 is missing). */
  glRenderer(): WebGLRenderer | null {
    if (this.renderer !== undefined) return this.renderer;
    try {
      const r = new WebGLRenderer({
        canvas: this.host.canvas as unknown as WebGLRendererParameters['canvas'],
        alpha: false,
        antialias: true,
        premultipliedAlpha: true,
      });
      r.setPixelRatio(1);
      r.autoClear = false;
      const clear = r.clear.bind(r);
      r.clear = (color = true, depth = true, stencil = true) => {
        if (color) {
          const a = r.getClearAlpha();
          if (a >= 1) return clear(true, depth, stencil);
          if (a > 0) this.tint(r, a);
        }
        clear(false, depth, stencil);
      };
      this.renderer = r;
    } catch (err) {
      this.renderer = null;
      if (!this.failureLogged) {
        this.failureLogged = true;
        console.error('Screen: WebGL2 is not available', err);
      }
    }
    return this.renderer;
  }

  /** Puts the visible 2D layers from the cursor up to (not including) layer `end` on the canvas. */
  private putLayers(end: number): void {
    const r = this.glRenderer();
    if (!r) return;
    let sized = false;
    for (let i = this.cursor; i < end; i++) {
      const l = this.layers[i];
      if (!l.visible || l.kind !== '2d') continue;
      const c = l.canvas;
      if (!sized) {
        // The screen's canvas follows the backing size of the 2D layers.
        const size = r.getDrawingBufferSize(this.sizeScratch);
        if (size.x !== c.width || size.y !== c.height) r.setSize(c.width, c.height, false);
        sized = true;
      }
      let t = l.texture;
      if (t && (t.userData.w !== c.width || t.userData.h !== c.height)) {
        t.dispose();
        t = l.texture = null;
      }
      if (!t) {
        t = l.texture = new CanvasTexture<Canvas>(c);
        t.premultiplyAlpha = true;
        t.generateMipmaps = false;
        t.minFilter = LinearFilter;
        t.magFilter = LinearFilter;
        t.userData.w = c.width;
        t.userData.h = c.height;
        l.dirty = true;
      }
      if (l.dirty) {
        t.needsUpdate = true;
        l.dirty = false;
        this.uploads++;
      }
      this.drawQuad(r, t, null);
    }
    this.cursor = Math.max(this.cursor, end);
  }

  private readonly sizeScratch = new Vector2();
  private readonly tintValue = [0, 0, 0, 0];
  private readonly standIns = new WeakSet<Canvas>();

  private tint(r: WebGLRenderer, alpha: number): void {
    r.getClearColor(this.clearColor).getRGB(this.rgb, SRGBColorSpace);
    const rgb = this.rgb;
    const t = this.tintValue;
    t[0] = rgb.r * alpha;
    t[1] = rgb.g * alpha;
    t[2] = rgb.b * alpha;
    t[3] = alpha;
    this.drawQuad(r, null, t);
  }

  private drawQuad(r: WebGLRenderer, map: CanvasTexture<Canvas> | null, tint: number[] | null): void {
    const u = this.material.uniforms;
    u.map.value = map;
    u.useMap.value = map ? 1 : 0;
    if (tint) u.tint.value = tint;
    const size = r.getDrawingBufferSize(this.sizeScratch);
    r.setRenderTarget(null);
    r.setViewport(0, 0, size.x, size.y);
    r.render(this.quadScene, this.quadCamera);
    this.quadsDrawn++;
  }

  private layerOf(canvas: Canvas): GLLayer | undefined {
    for (const l of this.layers) if (l.canvas === canvas) return l;
    return undefined;
  }
}
