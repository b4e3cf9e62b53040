import { RemapingTarget } from './RemapingTarget';
import type { RemapingTargetData } from './RemapingTargetData';
import { RemapingTargetGet } from './RemapingTargetGet';
import { RemapingTargetMethod } from './RemapingTargetMethod';

/**
 * The handle of one song's audio, made by the adapter's `CreateAudio`. Positions and durations
 * in seconds. The base is silent: no values, every operation does nothing.
 */
export class SDKAudio {
  static RemapingData?: RemapingTargetData[];

  get duration(): number | undefined {
    return undefined;
  }
  get Canplay(): unknown {
    return undefined;
  }
  get currentTime(): number | undefined {
    return undefined;
  }
  get src(): string | undefined {
    return undefined;
  }
  get volume(): number | undefined {
    return undefined;
  }
  set volume(_v: number | undefined) {}
  get paused(): boolean | undefined {
    return undefined;
  }

  resume(): void {}
  play(): void {}
  onCanplay(_callback: () => void): void {}
  pause(): void {}
  stop(): void {}
  seek(_position: number): void {}
  destroy(): void {}
  offCanplay(_callback: () => void): void {}
  onPlay(_callback: () => void): void {}
  onPause(_callback: () => void): void {}
  onStop(_callback: () => void): void {}
  offStop(_callback: () => void): void {}
  /** Would forward the members of the table below to an inner host object; no handle uses it. */
  RemapingTarget(_target: unknown): void {}
}

// The forwarding table: recorded, never applied (each host handle forwards by hand).
RemapingTarget(SDKAudio);
for (const name of ['duration', 'Canplay', 'currentTime', 'src', 'volume', 'paused']) RemapingTargetGet()(SDKAudio, name);
for (const name of ['resume', 'play', 'onCanplay', 'pause', 'stop', 'seek', 'destroy', 'offCanplay', 'onPlay', 'onPause', 'onStop', 'offStop'])
  RemapingTargetMethod()(SDKAudio, name);
