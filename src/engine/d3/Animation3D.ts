import { Component3D } from './Component3D';
import { MeshNode3D } from './MeshNode3D';
import type { Node3D } from './Node3D';

export type AnimatedProp3D = 'position' | 'rotation' | 'scale' | 'alpha';

/** A key: time in seconds and a value (three numbers, or one for alpha). */
export type AnimationKey = readonly [number, readonly number[] | number];

export interface AnimationTrack3D {
  /** "" for the node itself, or child names joined with "/". */
  readonly target: string;
  readonly prop: AnimatedProp3D;
  /** In time order. */
  readonly keys: readonly AnimationKey[];
}

export interface AnimationSettings {
  readonly duration: number;
  readonly loop: boolean;
  readonly tracks: readonly AnimationTrack3D[];
}

interface Bound {
  track: AnimationTrack3D;
  keys: PackedKeys;
  target: Node3D | null;
}

/**
 * Key-frame animation of position, rotation (Euler degrees), scale or alpha on the node or a
 * named descendant, linear between keys; before the first key the first value holds, after
 * the last the last. Plays from the start whenever its node is enabled again.
 */
export class Animation3D extends Component3D {
  readonly settings: AnimationSettings;
  private bound: Bound[] = [];
  private time = 0;
  private playing = false;

  constructor(settings: AnimationSettings) {
    super();
    this.settings = settings;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Seconds into the current pass. */
  get currentTime(): number {
    return this.time;
  }

  clone(): Animation3D {
    return new Animation3D(this.settings);
  }

  override onEnable(): void {
    const root = this.node!;
    // Bound again on every enable (the subtree may have changed), into the same records.
    const tracks = this.settings.tracks;
    const bound = this.bound;
    for (let i = 0; i < tracks.length; i++) {
      const target = findByPath(root, tracks[i].target);
      const b = bound[i];
      if (b) {
        b.track = tracks[i];
        b.keys = pack(tracks[i].keys);
        b.target = target;
      } else bound.push({ track: tracks[i], keys: pack(tracks[i].keys), target });
    }
    bound.length = tracks.length;
    this.time = 0;
    this.playing = true;
    this.apply();
  }

  override onDisable(): void {
    this.playing = false;
  }

  override update(deltaMs: number): void {
    if (!this.playing) return;
    const d = this.settings.duration;
    this.time += Math.max(0, deltaMs) / 1000;
    if (this.time >= d - 1e-6) {
      if (this.settings.loop && d > 0) this.time %= d;
      else {
        this.time = d;
        this.playing = false;
      }
    }
    this.apply();
  }

  /**
   * Writes this frame's values. The sampled values pass through a typed array and are written
   * straight into the three objects: fractional numbers handed to calls that are not inlined
   * would be boxed, an allocation per value per frame.
   */
  private apply(): void {
    at[0] = this.time;
    const list = this.bound;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      const target = b.target;
      if (!target || target.destroyed) continue;
      if (!sample(b.keys)) continue;
      const obj = target.object3D;
      switch (b.track.prop) {
        case 'position': {
          const p = obj.position;
          p.x = out[0];
          p.y = out[1];
          p.z = out[2];
          break;
        }
        case 'rotation':
          setRotation(obj.quaternion as unknown as RawQuaternion);
          break;
        case 'scale': {
          const p = obj.scale;
          p.x = out[0];
          p.y = out[1];
          p.z = out[2];
          break;
        }
        case 'alpha':
          setAlpha(target);
          break;
      }
    }
  }
}

const HALF_DEG = Math.PI / 360;

/** three's quaternion fields, written without its change callback (which keeps an Euler copy no one here reads). */
interface RawQuaternion {
  _x: number;
  _y: number;
  _z: number;
  _w: number;
}

/** Euler degrees in `out` (applied Y, then X, then Z) as a rotation, written into q. */
function setRotation(q: RawQuaternion): void {
  const hx = out[0] * HALF_DEG;
  const hy = out[1] * HALF_DEG;
  const hz = out[2] * HALF_DEG;
  const c1 = Math.cos(hx);
  const c2 = Math.cos(hy);
  const c3 = Math.cos(hz);
  const s1 = Math.sin(hx);
  const s2 = Math.sin(hy);
  const s3 = Math.sin(hz);
  // The YXZ order of three's Quaternion.setFromEuler.
  q._x = s1 * c2 * c3 + c1 * s2 * s3;
  q._y = c1 * s2 * c3 - s1 * c2 * s3;
  q._z = c1 * c2 * s3 - s1 * s2 * c3;
  q._w = c1 * c2 * c3 + s1 * s2 * s3;
}
/** The sampled value, and the time it is sampled at. */
const out = new Float64Array(3);
const at = new Float64Array(1);

/** A track's keys as typed arrays: times, and three values per key (one value repeated thrice). */
interface PackedKeys {
  times: Float64Array;
  values: Float64Array;
}

const packed = new WeakMap<readonly AnimationKey[], PackedKeys>();

/**
 * Keys are packed once per key list: reading numbers out of the mixed key tuples makes V8
 * box each value it merges, an allocation per value per frame.
 */
function pack(keys: readonly AnimationKey[]): PackedKeys {
  let p = packed.get(keys);
  if (p) return p;
  const times = new Float64Array(keys.length);
  const values = new Float64Array(keys.length * 3);
  keys.forEach(([time, v], i) => {
    times[i] = time;
    for (let k = 0; k < 3; k++) values[i * 3 + k] = typeof v === 'number' ? v : (v[k] ?? 0);
  });
  p = { times, values };
  packed.set(keys, p);
  return p;
}

/** The value at the time in `at` into `out`; false without keys. */
function sample(p: PackedKeys): boolean {
  const t = at[0];
  const times = p.times;
  const n = times.length;
  if (n === 0) return false;
  let i = 0;
  while (i < n - 1 && times[i + 1] <= t) i++;
  const i2 = Math.min(i + 1, n - 1);
  const t0 = times[i];
  const span = times[i2] - t0;
  const f = t <= t0 ? 0 : span > 0 ? Math.min(1, (t - t0) / span) : 0;
  const v = p.values;
  for (let k = 0; k < 3; k++) {
    const x = v[i * 3 + k];
    out[k] = x + (v[i2 * 3 + k] - x) * f;
  }
  return true;
}

/** The opacity in `out[0]` on the target's mesh and every mesh below it, in materials of their own. */
function setAlpha(n: Node3D): void {
  if (n instanceof MeshNode3D) n.material.setAlphaFrom(out, 0);
  const children = n.children;
  for (let i = 0; i < children.length; i++) setAlpha(children[i]);
}

/** Node3D.findByPath without the split array (re-binding runs each time a pooled clone is reused). */
function findByPath(root: Node3D, path: string): Node3D | null {
  if (path === '') return root;
  if (path.indexOf('/') < 0) return root.getChildByName(path);
  return root.findByPath(path);
}
