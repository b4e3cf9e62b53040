import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  Matrix4,
  NormalBlending,
  Points,
  Quaternion as ThreeQuaternion,
  ShaderMaterial,
  type Texture as ThreeTexture,
  Vector3 as ThreeVector3,
} from 'three';
import type { Texture } from '../ui/Texture';
import { Component3D } from './Component3D';
import { TextureBridge } from './TextureBridge';

export type EmitterShape = 'sphere' | 'cone' | 'circle' | 'point';

/** An emitter's settings, as a prefab gives them (see docs/FORMATS.md). */
export interface ParticleSettings {
  /** Seconds of one pass. */
  duration: number;
  loop: boolean;
  maxParticles: number;
  /** Emitted at the start of each pass. */
  burst: number;
  /** Emitted per second while a pass lasts. */
  rate: number;
  lifetime: readonly [number, number];
  speed: readonly [number, number];
  /** Diameter in world units at birth. */
  size: readonly [number, number];
  /** Size at the end of a particle's life, as a factor of its birth size. */
  sizeEnd: number;
  colorStart: readonly [number, number, number, number];
  colorEnd: readonly [number, number, number, number];
  shape: EmitterShape;
  radius: number;
  /** Half-angle of the cone, degrees. */
  angle: number;
  gravity: readonly [number, number, number];
  texture: Texture | null;
  blend: 'additive' | 'normal';
  simulationSpace: 'local' | 'world';
}

export const PARTICLE_DEFAULTS: ParticleSettings = {
  duration: 1,
  loop: false,
  maxParticles: 40,
  burst: 0,
  rate: 0,
  lifetime: [0.5, 1],
  speed: [1, 2],
  size: [0.1, 0.1],
  sizeEnd: 1,
  colorStart: [1, 1, 1, 1],
  colorEnd: [1, 1, 1, 0],
  shape: 'sphere',
  radius: 0,
  angle: 30,
  gravity: [0, 0, 0],
  texture: null,
  blend: 'additive',
  simulationSpace: 'local',
};

const VERTEX = /* glsl */ `
attribute vec4 aColor;
attribute float aSize;
uniform float uViewportHeight;
varying vec4 vColor;
void main() {
  vColor = aColor;
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mv;
  gl_PointSize = aSize * projectionMatrix[1][1] * 0.5 * uViewportHeight / max(-mv.z, 0.0001);
}`;

const FRAGMENT = /* glsl */ `
uniform sampler2D map;
uniform float uHasMap;
uniform float uFlipV;
varying vec4 vColor;
void main() {
  vec2 uv = vec2(gl_PointCoord.x, uFlipV > 0.5 ? gl_PointCoord.y : 1.0 - gl_PointCoord.y);
  float d = length(gl_PointCoord - vec2(0.5));
  vec4 t = uHasMap > 0.5 ? texture2D(map, uv) : vec4(1.0, 1.0, 1.0, 1.0 - smoothstep(0.25, 0.5, d));
  gl_FragColor = vColor * t;
  if (gl_FragColor.a <= 0.0) discard;
}`;

const materials = new WeakMap<ParticleSettings, ShaderMaterial>();
const normalised = new WeakSet<object>();
const m4 = new Matrix4();
const wq = new ThreeQuaternion();
const wp = new ThreeVector3();
const ws = new ThreeVector3();
const DEG = Math.PI / 180;
let seedCounter = 0x9e3779b9;

/**
 * Particles: bursts and a steady rate per pass, each particle born on the emitter's shape
 * with a random speed, life and size, pulled by gravity, its colour and size moving from the
 * start to the end values over its life. Restarts whenever its node is enabled again. Drawn
 * as point sprites; the simulation also runs headless (it is cheap and keeps tests honest).
 */
export class ParticleSystem3D extends Component3D {
  /** Height of the canvas being drawn, in pixels: point sizes are worked out from it. */
  static readonly viewportHeight = { value: 1136 };

  readonly settings: ParticleSettings;
  readonly points: Points;
  private readonly geometry: BufferGeometry;
  private readonly pos: Float32Array;
  private readonly col: Float32Array;
  private readonly siz: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private readonly life: Float32Array;
  private readonly size0: Float32Array;
  private count = 0;
  private time = 0;
  private emitCarry = 0;
  private emitting = false;
  /**
   * The generator's state, and the frame's step and random draws, live in typed arrays: a
   * fractional number passed to or returned from a call that is not inlined is boxed (an
   * allocation), a typed-array slot never is.
   */
  private readonly seed = new Uint32Array(1);
  private readonly rnd = new Float64Array(8);
  private readonly step = new Float64Array(1);

  constructor(settings: Partial<ParticleSettings> = {}) {
    super();
    // Clones pass the settings they were made from: kept as they are, so they share a material.
    this.settings = normalised.has(settings) ? (settings as ParticleSettings) : Object.freeze({ ...PARTICLE_DEFAULTS, ...settings });
    normalised.add(this.settings);
    const n = Math.max(0, Math.floor(this.settings.maxParticles));
    this.pos = new Float32Array(n * 3);
    this.col = new Float32Array(n * 4);
    this.siz = new Float32Array(n);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.size0 = new Float32Array(n);
    this.geometry = new BufferGeometry();
    this.geometry.setAttribute('position', new BufferAttribute(this.pos, 3).setUsage(DynamicDrawUsage));
    this.geometry.setAttribute('aColor', new BufferAttribute(this.col, 4).setUsage(DynamicDrawUsage));
    this.geometry.setAttribute('aSize', new BufferAttribute(this.siz, 1).setUsage(DynamicDrawUsage));
    this.geometry.setDrawRange(0, 0);
    this.points = new Points(this.geometry, materialFor(this.settings));
    this.points.name = 'particles';
    this.points.frustumCulled = false;
    this.points.renderOrder = 3000;
    if (this.settings.simulationSpace === 'world') {
      // Born particles stay where they were emitted: drawn in world space whatever the node does.
      this.points.matrixAutoUpdate = false;
      this.points.matrixWorldAutoUpdate = false;
    }
    seedCounter = (seedCounter + 0x6d2b79f5) >>> 0;
    this.seed[0] = seedCounter;
  }

  /** Live particles. */
  get particleCount(): number {
    return this.count;
  }

  /** Whether the emitter is still emitting (a non-looping one stops after its duration). */
  get isEmitting(): boolean {
    return this.emitting;
  }

  clone(): ParticleSystem3D {
    return new ParticleSystem3D(this.settings);
  }

  override onAttach(): void {
    this.node!.object3D.add(this.points);
  }

  /** Starts from the beginning: particles cleared, the first pass's burst emitted. */
  override onEnable(): void {
    this.count = 0;
    this.time = 0;
    this.emitCarry = 0;
    this.emitting = true;
    this.emit(this.settings.burst);
    this.writeBuffers();
  }

  override onDisable(): void {
    this.emitting = false;
    this.count = 0;
    this.writeBuffers();
  }

  override update(deltaMs: number): void {
    if (!this.emitting && this.count === 0) return;
    const dt = Math.max(0, deltaMs) / 1000;
    this.step[0] = dt;
    this.simulate();
    if (this.emitting) {
      const s = this.settings;
      this.emitCarry += s.rate * dt;
      const k = Math.floor(this.emitCarry);
      this.emitCarry -= k;
      this.emit(k);
      this.time += dt;
      // A little slack: ten 100 ms frames make a whole second, whatever the rounding says.
      if (this.time >= s.duration - 1e-6) {
        if (s.loop && s.duration > 0) {
          while (this.time >= s.duration - 1e-6) this.time -= s.duration;
          if (this.time < 0) this.time = 0;
          this.emit(s.burst);
        } else {
          this.emitting = false;
        }
      }
    }
    this.writeBuffers();
  }

  /** Frees the material emitters of these settings share (their template is released). */
  static releaseSettings(s: ParticleSettings): void {
    releaseParticleMaterial(s);
  }

  override destroy(): void {
    this.points.removeFromParent();
    this.geometry.dispose();
    this.count = 0;
  }

  private simulate(): void {
    const dt = this.step[0];
    const g = this.settings.gravity;
    const { pos, vel, age, life } = this;
    let i = 0;
    while (i < this.count) {
      age[i] += dt;
      if (age[i] >= life[i]) {
        this.kill(i);
        continue;
      }
      const j = i * 3;
      vel[j] += g[0] * dt;
      vel[j + 1] += g[1] * dt;
      vel[j + 2] += g[2] * dt;
      pos[j] += vel[j] * dt;
      pos[j + 1] += vel[j + 1] * dt;
      pos[j + 2] += vel[j + 2] * dt;
      i++;
    }
  }

  /** Swaps the last live particle into slot i. */
  private kill(i: number): void {
    const last = --this.count;
    if (i === last) return;
    const { pos, vel, age, life, size0 } = this;
    for (let k = 0; k < 3; k++) {
      pos[i * 3 + k] = pos[last * 3 + k];
      vel[i * 3 + k] = vel[last * 3 + k];
    }
    age[i] = age[last];
    life[i] = life[last];
    size0[i] = size0[last];
  }

  private emit(n: number): void {
    const s = this.settings;
    const max = this.life.length;
    if (n <= 0 || this.count >= max) return;
    const world = s.simulationSpace === 'world' && this.node !== null;
    if (world) {
      const obj = this.node!.object3D;
      obj.updateWorldMatrix(true, false);
      m4.copy(obj.matrixWorld);
      m4.decompose(wp, wq, ws);
    }
    const cone = Math.min(180, Math.max(0, s.angle)) * DEG;
    const r = this.rnd;
    for (let e = 0; e < n && this.count < max; e++) {
      const i = this.count++;
      this.draw(7);
      let dx: number;
      let dy: number;
      let dz: number;
      let px = 0;
      let py = 0;
      let pz = 0;
      switch (s.shape) {
        case 'cone': {
          // Around +Y, within the half-angle; born on a disc of the radius.
          const cosA = 1 - r[0] * (1 - Math.cos(cone));
          const sinA = Math.sqrt(Math.max(0, 1 - cosA * cosA));
          const phi = r[1] * Math.PI * 2;
          dx = sinA * Math.cos(phi);
          dy = cosA;
          dz = sinA * Math.sin(phi);
          const rad = s.radius * Math.sqrt(r[2]);
          const phi2 = r[3] * Math.PI * 2;
          px = rad * Math.cos(phi2);
          pz = rad * Math.sin(phi2);
          break;
        }
        case 'circle': {
          // Outwards in the XZ plane from a ring of the radius.
          const phi = r[0] * Math.PI * 2;
          dx = Math.cos(phi);
          dy = 0;
          dz = Math.sin(phi);
          px = dx * s.radius;
          pz = dz * s.radius;
          break;
        }
        default: {
          const z = r[0] * 2 - 1;
          const phi = r[1] * Math.PI * 2;
          const q = Math.sqrt(1 - z * z);
          dx = q * Math.cos(phi);
          dy = z;
          dz = q * Math.sin(phi);
          if (s.shape === 'sphere') {
            const rad = s.radius * Math.cbrt(r[2]);
            px = dx * rad;
            py = dy * rad;
            pz = dz * rad;
          }
        }
      }
      const speed = s.speed[0] + (s.speed[1] - s.speed[0]) * r[4];
      let vx = dx * speed;
      let vy = dy * speed;
      let vz = dz * speed;
      if (world) {
        const me = m4.elements;
        const wx = me[0] * px + me[4] * py + me[8] * pz + me[12];
        const wy = me[1] * px + me[5] * py + me[9] * pz + me[13];
        const wz = me[2] * px + me[6] * py + me[10] * pz + me[14];
        px = wx;
        py = wy;
        pz = wz;
        // The velocity turns with the emitter (v + 2w(u × v) + 2u × (u × v), u = the rotation's vector part).
        const qx = wq.x;
        const qy = wq.y;
        const qz = wq.z;
        const qw = wq.w;
        const tx = 2 * (qy * vz - qz * vy);
        const ty = 2 * (qz * vx - qx * vz);
        const tz = 2 * (qx * vy - qy * vx);
        const nx = vx + qw * tx + qy * tz - qz * ty;
        const ny = vy + qw * ty + qz * tx - qx * tz;
        const nz = vz + qw * tz + qx * ty - qy * tx;
        vx = nx;
        vy = ny;
        vz = nz;
      }
      const j = i * 3;
      this.pos[j] = px;
      this.pos[j + 1] = py;
      this.pos[j + 2] = pz;
      this.vel[j] = vx;
      this.vel[j + 1] = vy;
      this.vel[j + 2] = vz;
      this.age[i] = 0;
      this.life[i] = Math.max(0.001, s.lifetime[0] + (s.lifetime[1] - s.lifetime[0]) * r[5]);
      this.size0[i] = s.size[0] + (s.size[1] - s.size[0]) * r[6];
    }
  }

  private writeBuffers(): void {
    const s = this.settings;
    const a = s.colorStart;
    const b = s.colorEnd;
    const { col, siz, age, life, size0 } = this;
    for (let i = 0; i < this.count; i++) {
      const t = Math.min(1, age[i] / life[i]);
      const k = i * 4;
      col[k] = a[0] + (b[0] - a[0]) * t;
      col[k + 1] = a[1] + (b[1] - a[1]) * t;
      col[k + 2] = a[2] + (b[2] - a[2]) * t;
      col[k + 3] = a[3] + (b[3] - a[3]) * t;
      siz[i] = size0[i] * (1 + (s.sizeEnd - 1) * t);
    }
    const g = this.geometry;
    g.setDrawRange(0, this.count);
    g.getAttribute('position').needsUpdate = true;
    g.getAttribute('aColor').needsUpdate = true;
    g.getAttribute('aSize').needsUpdate = true;
  }

  /**
   * The next n draws of its own small generator into `rnd`, each in [0, 1): effects look alike
   * from run to run and tests stay repeatable.
   */
  private draw(n: number): void {
    const seed = this.seed;
    const out = this.rnd;
    for (let k = 0; k < n; k++) {
      seed[0] += 0x6d2b79f5; // wraps to 32 bits in the typed array
      let t = seed[0];
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      out[k] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }
  }
}

/**
 * Frees the material (and its texture) that emitters of these settings share. The renderer
 * keeps a material's GPU program and texture until it is disposed, so a prefab loaded anew for
 * every run would otherwise leave one more behind each time.
 */
function releaseParticleMaterial(s: ParticleSettings): void {
  const m = materials.get(s);
  if (!m) return;
  materials.delete(s);
  (m.uniforms.map.value as ThreeTexture | null)?.dispose();
  m.dispose();
}

/** One material per emitter setting, shared by all its clones. */
function materialFor(s: ParticleSettings): ShaderMaterial {
  let m = materials.get(s);
  if (m) return m;
  const map: ThreeTexture | null = s.texture ? TextureBridge.create(s.texture, false) : null;
  m = new ShaderMaterial({
    uniforms: {
      map: { value: map },
      uHasMap: { value: map ? 1 : 0 },
      uFlipV: { value: map && TextureBridge.flipV(map) ? 1 : 0 },
      uViewportHeight: ParticleSystem3D.viewportHeight,
    },
    vertexShader: VERTEX,
    fragmentShader: FRAGMENT,
    transparent: true,
    depthWrite: false,
    blending: s.blend === 'normal' ? NormalBlending : AdditiveBlending,
  });
  materials.set(s, m);
  return m;
}
