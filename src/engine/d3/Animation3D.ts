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
    this.bound = this.settings.tracks.map((track) => ({ track, target: root.findByPath(track.target) }));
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

  private apply(): void {
    for (const b of this.bound) {
      if (!b.target || b.target.destroyed) continue;
      const v = sample(b.track.keys, this.time);
      if (v === null) continue;
      const t = b.target.transform;
      switch (b.track.prop) {
        case 'position':
          t.setLocalPosition(v[0], v[1], v[2]);
          break;
        case 'rotation':
          t.setLocalRotationEuler(v[0], v[1], v[2]);
          break;
        case 'scale':
          t.setLocalScale(v[0], v[1], v[2]);
          break;
        case 'alpha':
          setAlpha(b.target, v[0]);
          break;
      }
    }
  }
}

const out = [0, 0, 0];

/** The value at time t (reused array); null without keys. */
function sample(keys: readonly AnimationKey[], t: number): number[] | null {
  if (keys.length === 0) return null;
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1][0] <= t) i++;
  const a = keys[i];
  const b = keys[Math.min(i + 1, keys.length - 1)];
  const span = b[0] - a[0];
  const f = span > 0 ? Math.min(1, Math.max(0, (t - a[0]) / span)) : 0;
  const av = a[1];
  const bv = b[1];
  for (let k = 0; k < 3; k++) {
    const x = typeof av === 'number' ? av : (av[k] ?? 0);
    const y = typeof bv === 'number' ? bv : (bv[k] ?? 0);
    out[k] = t <= a[0] ? x : x + (y - x) * f;
  }
  return out;
}

/** The opacity of the target's mesh and of every mesh below it, in materials of their own. */
function setAlpha(n: Node3D, a: number): void {
  if (n instanceof MeshNode3D) n.material.alpha = a;
  for (const c of n.children) setAlpha(c, a);
}

