/**
 * What the song handles use of a host runtime's inner audio: `createInnerAudioContext` and
 * the members of the context it returns. Hosts differ in which members they have, so every
 * one is optional and looked for before use.
 */
export interface InnerAudioContextLike {
  src?: string;
  volume?: number;
  loop?: boolean;
  autoplay?: boolean;
  readonly duration?: number;
  readonly currentTime?: number;
  readonly paused?: boolean;
  play?(): void;
  pause?(): void;
  stop?(): void;
  seek?(position: number): void;
  destroy?(): void;
  onCanplay?(listener: (res?: unknown) => void): void;
  offCanplay?(listener?: (res?: unknown) => void): void;
  onStop?(listener: () => void): void;
  offStop?(listener?: () => void): void;
  onPlay?(listener: () => void): void;
  onPause?(listener: () => void): void;
  onError?(listener: (res: unknown) => void): void;
  offError?(listener?: (res: unknown) => void): void;
  onTimeUpdate?(listener: () => void): void;
}

export interface HostAudioRuntime {
  createInnerAudioContext(): InnerAudioContextLike;
}
