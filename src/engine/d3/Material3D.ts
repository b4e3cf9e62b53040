import {
  AdditiveBlending,
  BackSide,
  Color,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshLambertMaterial,
  NormalBlending,
  SRGBColorSpace,
  type Side,
  type Texture as ThreeTexture,
} from 'three';
import type { Texture } from '../ui/Texture';
import { TextureBridge } from './TextureBridge';

export type ShaderKind = 'unlit' | 'lit' | 'additive' | 'sky';
export type CullMode = 'back' | 'front' | 'none';
export type Rgba = readonly [number, number, number, number];
export type Rgb = readonly [number, number, number];

export interface MaterialOptions {
  shader?: ShaderKind;
  albedoColor?: readonly number[];
  albedoTexture?: Texture | null;
  tilingOffset?: readonly number[];
  emissiveColor?: readonly number[];
  transparent?: boolean;
  cull?: CullMode;
  depthWrite?: boolean;
  renderQueue?: number;
}

export const SHADERS: readonly ShaderKind[] = ['unlit', 'lit', 'additive', 'sky'];

/**
 * A surface: one of four shaders (unlit, lit, additive, sky) with an albedo colour (sRGB,
 * alpha as opacity), an optional repeating albedo texture with tiling and offset, emissive
 * colour (lit), blending, culling and draw order. Materials are shared between the clones of
 * a prefab; a node that changes its own look takes its own copy (see MeshNode3D.material).
 */
export class Material3D {
  readonly shader: ShaderKind;
  readonly three: MeshBasicMaterial | MeshLambertMaterial;
  /** Draw order: lower first (1000 sky, 2000 solid, 3000 transparent). */
  renderQueue: number;
  destroyed = false;

  private _albedo: [number, number, number, number] = [1, 1, 1, 1];
  private _texture: Texture | null = null;
  private _tiling: [number, number, number, number] = [1, 1, 0, 0];
  private _emissive: [number, number, number] = [0, 0, 0];
  private _cull: CullMode;

  constructor(opts: MaterialOptions = {}) {
    const shader = opts.shader ?? 'lit';
    if (!SHADERS.includes(shader)) throw new Error(`unknown shader "${String(shader)}"`);
    this.shader = shader;
    this.three = shader === 'lit' ? new MeshLambertMaterial() : new MeshBasicMaterial();
    const m = this.three;
    if (shader === 'additive') {
      m.blending = AdditiveBlending;
      m.transparent = true;
      m.depthWrite = false;
    }
    if (shader === 'sky') {
      m.fog = false;
      m.depthWrite = false;
    }
    if (opts.transparent !== undefined) m.transparent = opts.transparent;
    if (opts.depthWrite !== undefined) m.depthWrite = opts.depthWrite;
    this._cull = opts.cull ?? 'back';
    this.applyCull();
    this.renderQueue = opts.renderQueue ?? (shader === 'sky' ? 1000 : m.transparent ? 3000 : 2000);
    if (opts.albedoColor) this.albedoColor = opts.albedoColor;
    else this.applyAlbedo();
    if (opts.emissiveColor) this.emissiveColor = opts.emissiveColor;
    if (opts.tilingOffset) this._tiling = toTiling(opts.tilingOffset);
    this.albedoTexture = opts.albedoTexture ?? null;
  }

  /** (r, g, b, a), each 0..1; a copy. */
  get albedoColor(): Rgba {
    return [this._albedo[0], this._albedo[1], this._albedo[2], this._albedo[3]];
  }

  /** Three or four numbers (alpha stays as it was when left out). */
  set albedoColor(c: readonly number[]) {
    this._albedo = [clamp01(c[0]), clamp01(c[1]), clamp01(c[2]), c.length > 3 ? clamp01(c[3]) : this._albedo[3]];
    this.applyAlbedo();
  }

  /** The albedo alpha: the material's opacity (seen when it is transparent). */
  get alpha(): number {
    return this._albedo[3];
  }

  set alpha(a: number) {
    this._albedo[3] = clamp01(a);
    this.three.opacity = this._albedo[3];
  }

  /** alpha = a[i], read from an array (a typed array keeps per-frame callers from boxing the value). */
  setAlphaFrom(a: ArrayLike<number>, i: number): void {
    const v = a[i];
    const c = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._albedo[3] = c;
    this.three.opacity = c;
  }

  get albedoTexture(): Texture | null {
    return this._texture;
  }

  set albedoTexture(t: Texture | null) {
    this._texture = t;
    this.three.map?.dispose();
    this.three.map = t ? TextureBridge.create(t, true) : null;
    this.applyTiling();
    this.three.needsUpdate = true;
  }

  /** (repeat x, repeat y, offset x, offset y). */
  get tilingOffset(): Rgba {
    return [this._tiling[0], this._tiling[1], this._tiling[2], this._tiling[3]];
  }

  set tilingOffset(t: readonly number[]) {
    this._tiling = toTiling(t);
    this.applyTiling();
  }

  get emissiveColor(): Rgb {
    return [this._emissive[0], this._emissive[1], this._emissive[2]];
  }

  /** Only the lit shader glows; the others ignore it. */
  set emissiveColor(c: readonly number[]) {
    this._emissive = [clamp01(c[0]), clamp01(c[1]), clamp01(c[2])];
    const m = this.three;
    if (m instanceof MeshLambertMaterial) m.emissive.setRGB(this._emissive[0], this._emissive[1], this._emissive[2], SRGBColorSpace);
  }

  get transparent(): boolean {
    return this.three.transparent;
  }

  set transparent(on: boolean) {
    if (this.three.transparent === on) return;
    this.three.transparent = on;
    this.three.needsUpdate = true;
  }

  get depthWrite(): boolean {
    return this.three.depthWrite;
  }

  set depthWrite(on: boolean) {
    this.three.depthWrite = on;
  }

  get cull(): CullMode {
    return this._cull;
  }

  set cull(c: CullMode) {
    this._cull = c;
    this.applyCull();
  }

  /** An independent copy (the picture itself is shared). */
  clone(): Material3D {
    return new Material3D({
      shader: this.shader,
      albedoColor: this._albedo,
      albedoTexture: this._texture,
      tilingOffset: this._tiling,
      emissiveColor: this._emissive,
      transparent: this.three.transparent,
      cull: this._cull,
      depthWrite: this.three.depthWrite,
      renderQueue: this.renderQueue,
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.three.map?.dispose();
    this.three.dispose();
  }

  private applyAlbedo(): void {
    const c = this._albedo;
    (this.three.color as Color).setRGB(c[0], c[1], c[2], SRGBColorSpace);
    this.three.opacity = c[3];
  }

  private applyCull(): void {
    // The sky is only ever seen from inside: draw it whichever way its faces turn.
    const side: Side =
      this.shader === 'sky' ? DoubleSide : this._cull === 'none' ? DoubleSide : this._cull === 'front' ? BackSide : FrontSide;
    this.three.side = side;
  }

  private applyTiling(): void {
    const map: ThreeTexture | null = this.three.map;
    if (!map) return;
    const [rx, ry, ox, oy] = this._tiling;
    if (TextureBridge.flipV(map)) {
      // Picture stored top row first: v' = 1 − (ry v + oy).
      map.repeat.set(rx, -ry);
      map.offset.set(ox, 1 - oy);
    } else {
      map.repeat.set(rx, ry);
      map.offset.set(ox, oy);
    }
  }
}

function clamp01(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function toTiling(t: readonly number[]): [number, number, number, number] {
  const f = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return [f(t[0], 1), f(t[1], 1), f(t[2], 0), f(t[3], 0)];
}
