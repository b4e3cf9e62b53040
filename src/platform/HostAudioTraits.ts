/**
 * How one host's song handle differs from the others': which members of the inner-audio
 * context it passes on beyond the ones every host's has, and how its adapter hands it over.
 */
export interface HostAudioTraits {
  /** `autoplay` is passed on (every host but Vivo). */
  readonly autoplay: boolean;
  /** `paused` is read from the context (WeChat). */
  readonly paused: boolean;
  readonly onPlay: boolean;
  readonly onPause: boolean;
  /** `onError` / `offError` are passed on, and the adapter logs the context's errors (WeChat). */
  readonly onError: boolean;
  /** `onTimeUpdate` registers an empty listener (WeChat). */
  readonly onTimeUpdate: boolean;
  /** Handed to the caller at the context's first can-play, or at once (Vivo). */
  readonly handOver: 'canplay' | 'created';
  /** Console channel of the can-play line. */
  readonly canplayLog: 'error' | 'info';
  /** The can-play line writes the host's result as JSON text. */
  readonly canplayAsJSON: boolean;
  /** The line before the context's member names. */
  readonly contextLabel: string;
}

const base: HostAudioTraits = {
  autoplay: true,
  paused: false,
  onPlay: false,
  onPause: false,
  onError: false,
  onTimeUpdate: false,
  handOver: 'canplay',
  canplayLog: 'error',
  canplayAsJSON: false,
  contextLabel: 'Audio Context: ',
};

/** The six hosts with an inner-audio service. */
export const kHostAudioTraits = {
  bd: { ...base, canplayAsJSON: true },
  quick: { ...base, onPlay: true, onPause: true, canplayLog: 'info' },
  tt: { ...base, onPlay: true, onPause: true },
  vv: { ...base, autoplay: false, handOver: 'created', contextLabel: 'Audio: ' },
  qq: { ...base },
  wx: { ...base, paused: true, onPlay: true, onError: true, onTimeUpdate: true, canplayAsJSON: true },
} as const satisfies Record<string, HostAudioTraits>;
