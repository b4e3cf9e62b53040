import { type BufferGeometry, Group, InstancedMesh, type Material, type Object3D, Scene, type Texture as ThreeTexture, Vector2, type WebGLRenderer } from 'three';
import type { Canvas } from '../env/Canvas';
import type { GLRenderers } from '../render/Scene3DLike';
import { Node } from '../ui/Node';
import { Stage } from '../ui/Stage';
import { AmbientLight3D } from './AmbientLight3D';
import type { Camera3D } from './Camera3D';
import type { Component3D } from './Component3D';
import { DirectionalLight3D } from './DirectionalLight3D';
import { InstanceBatcher } from './InstanceBatcher';
import { Node3D } from './Node3D';
import { ParticleSystem3D } from './ParticleSystem3D';
import type { SceneHost } from './SceneHost';
import { Vector3 } from './Vector3';

/** Transparent: what a scene without a camera clears to. */
const NO_CLEAR: readonly number[] = [0, 0, 0, 0];

const size = new Vector2();

/** The root of a scene: becomes a scene root on construction. */
class SceneRoot extends Node3D {
  constructor(host: SceneHost, scene: Scene) {
    super('root', scene);
    this.becomeSceneRoot(host);
  }
}

/**
 * A 3D scene as a node of the stage: 2D views below it are drawn under it and those above it
 * over it. Its 3D nodes hang under `root` (`addChild` of a Node3D puts it there); it comes
 * with an ambient and a directional light, draws through its first camera, and runs the
 * components of its nodes on every frame while it is on the stage.
 */
export class Scene3D extends Node implements SceneHost {
  readonly isScene3D = true as const;
  readonly threeScene: Scene;
  readonly root: Node3D;
  readonly ambientLight: AmbientLight3D;
  readonly sunLight: DirectionalLight3D;

  /**
   * Opaque clones sharing a mesh and a material are drawn as one instanced draw (see
   * InstanceBatcher); off draws every mesh on its own.
   */
  autoInstancing = true;
  /** WebGL draw calls of the last frame drawn. */
  drawCalls = 0;
  /** True from `precompile()` until a draw has compiled the programs (the renderer draws it even where covered). */
  precompilePending = false;

  private readonly batcher: InstanceBatcher;
  private readonly updatables: (Component3D | null)[] = [];
  private updatablesDirty = false;
  private readonly cameras: Camera3D[] = [];
  private hookedStage: Stage | null = null;
  private readonly view = { width: 640, height: 1136 };
  private readonly frameHook = (deltaMs: number): void => this.update(deltaMs);
  private compileExtra: readonly Node3D[] = [];

  constructor(name = 'Scene3D') {
    super();
    this.name = name;
    this.threeScene = new Scene();
    this.batcher = new InstanceBatcher(this.threeScene);
    this.root = new SceneRoot(this, this.threeScene);
    this.ambientLight = this.root.addChild(new AmbientLight3D('AmbientLight', 0.45));
    this.sunLight = this.root.addChild(new DirectionalLight3D('SunLight', 0.8));
    // From above, a little to the left and from behind the viewer.
    this.sunLight.direction = new Vector3(0.35, -0.8, -0.5);
  }

  /** The camera the scene is drawn through: the first one that entered it and is still in it. */
  get camera(): Camera3D | null {
    return this.cameras[0] ?? null;
  }

  override addChild<T extends Node>(child: T): T;
  override addChild<T extends Node3D>(child: T): T;
  override addChild(child: Node | Node3D): Node | Node3D {
    if (child instanceof Node3D) return this.root.addChild(child);
    return super.addChild(child);
  }

  override removeChild<T extends Node>(child: T): T;
  override removeChild<T extends Node3D>(child: T): T;
  override removeChild(child: Node | Node3D): Node | Node3D {
    if (child instanceof Node3D) return this.root.removeChild(child);
    return super.removeChild(child);
  }

  /** A 3D node directly under the root, by name. */
  getChild3DByName(name: string): Node3D | null {
    return this.root.getChildByName(name);
  }

  /**
   * Compiles the shader programs of everything in the scene and of `extra` (templates of
   * clones not in it yet: pooled prefabs), each both as drawn alone and, where the scene would
   * draw it instanced with others of its kind, instanced; and sends their pictures to the GPU.
   * So no program is made while the scene plays: call it at the end of a load, once the lights
   * and the camera are in. It draws a frame to do so, where the stage has a renderer (none
   * headless: then the first draw compiles).
   */
  precompile(extra: readonly Node3D[] = []): void {
    this.compileExtra = extra;
    this.precompilePending = true;
    this.stageAbove()?.renderer?.renderFrame();
  }

  /** Runs the components of enabled nodes (the stage does this every frame). */
  update(deltaMs: number): void {
    const list = this.updatables;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c) c.update(deltaMs);
    }
    if (this.updatablesDirty) {
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i]) list[w++] = list[i];
      list.length = w;
      this.updatablesDirty = false;
    }
  }

  /**
   * Draws the scene onto a WebGL canvas that covers the stage's design frame, with the
   * screen's WebGL renderer of that canvas (none: nothing is drawn).
   */
  render3D(canvas: Canvas, _pixelRatio: number, stage: Stage, gl: GLRenderers | null = null): void {
    const renderer = gl?.rendererFor(canvas) ?? null;
    if (!renderer) return;
    const w = canvas.width;
    const h = canvas.height;
    renderer.getSize(size);
    if (size.x !== w || size.y !== h) renderer.setSize(w, h, false);
    renderer.setViewport(0, 0, w, h);
    const cam = this.camera;
    const clear = cam ? cam.clearColor : NO_CLEAR;
    renderer.setClearColor(clearHex(clear), clear[3]);
    renderer.clear(true, true, true);
    if (!cam) {
      this.drawCalls = 0;
      return;
    }
    cam.setViewSize(stage.width, stage.height);
    ParticleSystem3D.viewportHeight.value = h;
    if (this.precompilePending) this.compileOn(renderer, cam);
    this.prepareDraw();
    const scene = this.threeScene;
    // prepareDraw brought the world matrices up to date: three need not do it again.
    scene.matrixWorldAutoUpdate = false;
    try {
      renderer.render(scene, cam.object3D);
    } finally {
      scene.matrixWorldAutoUpdate = true;
      this.batcher.restore();
    }
    this.drawCalls = renderer.info.render.calls;
  }

  /** What `precompile` asked for, on the renderer the scene draws with. */
  private compileOn(renderer: WebGLRenderer, cam: Camera3D): void {
    this.precompilePending = false;
    const extra = this.compileExtra;
    this.compileExtra = [];
    // Everything, hidden or not, each kept where it is: one stand-in per batchable mesh and
    // material gives the instanced variant; the lights are the scene's.
    const instanced = new Group();
    const seen = new Map<BufferGeometry, Set<Material>>();
    const pictures = new Set<ThreeTexture>();
    const visit = (o: Object3D): void => {
      const material = (o as { material?: Material | Material[] }).material;
      if (material) for (const m of Array.isArray(material) ? material : [material]) picturesOf(m, pictures);
      if (!InstanceBatcher.batchable(o)) return;
      let mats = seen.get(o.geometry);
      if (!mats) seen.set(o.geometry, (mats = new Set()));
      if (mats.has(o.material)) return;
      mats.add(o.material);
      instanced.add(new InstancedMesh(o.geometry, o.material, 1));
    };
    this.threeScene.traverse(visit);
    for (const n of extra) if (!n.destroyed) n.object3D.traverse(visit);
    try {
      renderer.compile(this.threeScene, cam.object3D);
      for (const n of extra) if (!n.destroyed) renderer.compile(n.object3D, cam.object3D, this.threeScene);
      renderer.compile(instanced, cam.object3D, this.threeScene);
      for (const t of pictures) renderer.initTexture(t);
    } finally {
      for (const im of instanced.children) (im as InstancedMesh).dispose();
      instanced.clear();
    }
  }

  /** World matrices and the instanced groups for a draw (the browser draw does this; tests call it). */
  prepareDraw(): void {
    this.threeScene.updateMatrixWorld();
    if (this.autoInstancing) this.batcher.prepare();
  }

  /** Shows the meshes prepareDraw grouped again. */
  finishDraw(): void {
    this.batcher.restore();
  }

  /** Draws saved by instancing in the last prepared frame. */
  get instancedDrawsSaved(): number {
    return this.batcher.saved;
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    const root = this.root;
    // A child's teardown may take siblings with it: re-read the last child each time.
    while (root.numChildren > 0) {
      const child = root.children[root.numChildren - 1]!;
      child.destroy();
      if (child.parent === root) root.removeChild(child);
    }
    this.batcher.destroy();
    super.destroy(destroyChildren);
  }

  // ---- SceneHost ----

  addUpdatable(c: Component3D): void {
    if (!this.updatables.includes(c)) this.updatables.push(c);
  }

  removeUpdatable(c: Component3D): void {
    const i = this.updatables.indexOf(c);
    if (i >= 0) {
      // Nulled so a component leaving mid-update doesn't make the next one skip a frame.
      this.updatables[i] = null;
      this.updatablesDirty = true;
    }
  }

  addCamera(c: Camera3D): void {
    if (!this.cameras.includes(c)) this.cameras.push(c);
  }

  removeCamera(c: Camera3D): void {
    const i = this.cameras.indexOf(c);
    if (i >= 0) this.cameras.splice(i, 1);
  }

  /** A record reused from call to call: read it, don't keep it. */
  viewSize(): { width: number; height: number } {
    const stage = this.stageAbove();
    const v = this.view;
    v.width = stage ? stage.width : 640;
    v.height = stage ? stage.height : 1136;
    return v;
  }

  // ---- stage membership ----

  protected override onEnable(): void {
    const stage = this.stageAbove();
    if (stage) {
      stage.addFrameHook(this.frameHook);
      this.hookedStage = stage;
    }
  }

  protected override onDisable(): void {
    this.hookedStage?.removeFrameHook(this.frameHook);
    this.hookedStage = null;
  }

  private stageAbove(): Stage | null {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n instanceof Stage ? n : null;
  }
}

/** The pictures a material draws with (its map, and any texture among a shader's uniforms). */
function picturesOf(m: Material, out: Set<ThreeTexture>): void {
  const map = (m as { map?: ThreeTexture | null }).map;
  if (map) out.add(map);
  const uniforms = (m as { uniforms?: Record<string, { value: unknown }> }).uniforms;
  if (uniforms) for (const k in uniforms) {
    const v = uniforms[k].value as { isTexture?: boolean } | null;
    if (v && v.isTexture === true) out.add(v as ThreeTexture);
  }
}

function clearHex(c: readonly number[]): number {
  return (channel(c[0]) << 16) | (channel(c[1]) << 8) | channel(c[2]);
}

function channel(v: number | undefined): number {
  return Math.round(Math.min(1, Math.max(0, v ?? 0)) * 255);
}
