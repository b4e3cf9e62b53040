import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';

/**
 * How the song position p advances each frame (d the frame delta, c the frame clock, a the
 * song's reported time):
 * - `frameClock`: unless hidden c += d; p = max(p, c);
 * - `songAheadOver1s`: a − p > 1 ? p + d : max(p, a);
 * - `songBehindOver1s`: p − a > 1 ? p + d : max(p, a);
 * - `songAhead20ms`: a − p ≥ 0.02 ? p + d : max(p, a);
 * - `frameTime`: p + d;
 * - `song`: max(p, a), the song alone.
 */
export type SongClockRule = 'frameClock' | 'songAheadOver1s' | 'songBehindOver1s' | 'songAhead20ms' | 'frameTime' | 'song';

/**
 * Where the run's song handle comes from:
 * - `adapter`: the adapter's `CreateAudio`, which the run waits for before it loads;
 * - `adapterWhileMusicOn`: the same at volume 1 while music is on, else no handle at all;
 * - `musicChannelAtFirstStart`: the run opens the song on the engine's music channel at its
 *   first start;
 * - `musicChannelAtEveryStart`: the same at every start, a revive included.
 */
export type SongHandleSource = 'adapter' | 'adapterWhileMusicOn' | 'musicChannelAtFirstStart' | 'musicChannelAtEveryStart';

/** What the playfield does differently on a host. */
export interface PlayfieldHostRules {
  readonly clock: SongClockRule;
  /** In the song's last seconds, and once the run has ended, the clock adds one delta more. */
  readonly clockRunsOnAtEnd: boolean;
  readonly handle: SongHandleSource;
  /** The run plays without a handle, timed by the frame clock (the score keeper too). */
  readonly playsWithoutHandle: boolean;
  /** The first start's position: the chart's start time, else 0.01. */
  readonly startsAtStartTime: boolean;
  /** A start resumes the handle; else it plays it. */
  readonly startResumes: boolean;
  /** The end of a run stops and destroys the handle; else it pauses it. */
  readonly endDestroysSong: boolean;
  /** Stopping the song for the result panel destroys the handle as well. */
  readonly stopDestroysSong: boolean;
}

const kAdapterHost: PlayfieldHostRules = {
  clock: 'song',
  clockRunsOnAtEnd: true,
  handle: 'adapter',
  playsWithoutHandle: false,
  startsAtStartTime: true,
  startResumes: false,
  endDestroysSong: false,
  stopDestroysSong: false,
};

const kAndroidShell: PlayfieldHostRules = {
  ...kAdapterHost,
  clock: 'frameClock',
  handle: 'musicChannelAtEveryStart',
  startsAtStartTime: false,
  endDestroysSong: true,
  stopDestroysSong: true,
};

/** Every host's rules; a host not listed (the fallback adapter) has `kAdapterHost`'s. */
const kHosts = new Map<SDKType, PlayfieldHostRules>([
  [SDKType.BaiduSDK, { ...kAdapterHost, clock: 'frameClock', clockRunsOnAtEnd: false, handle: 'adapterWhileMusicOn', playsWithoutHandle: true }],
  [SDKType.QQSDK, { ...kAdapterHost, clock: 'frameClock' }],
  [
    SDKType.MeizuSDK,
    { ...kAdapterHost, clock: 'frameClock', handle: 'musicChannelAtFirstStart', startsAtStartTime: false, startResumes: true, stopDestroysSong: true },
  ],
  [SDKType.ApkSDK, kAndroidShell],
  [SDKType.ApkSDKoppo, kAndroidShell],
  [SDKType.ToutiaoSDK, { ...kAdapterHost, clock: 'songAheadOver1s' }],
  [SDKType.VivoSDK, { ...kAdapterHost, clock: 'songBehindOver1s' }],
  [SDKType.WxSDK, { ...kAdapterHost, clock: 'songAhead20ms' }],
  [SDKType.OPPOSDK, { ...kAdapterHost, clock: 'songAhead20ms' }],
  [SDKType.SDK360, { ...kAdapterHost, clock: 'frameTime' }],
]);

/** The playfield's rules for a host. */
function PlayfieldHostOf(type: SDKType): PlayfieldHostRules {
  return kHosts.get(type) ?? kAdapterHost;
}

/** The playfield's rules for the host the game runs on now (asked each time: tests switch it). */
export function PlayfieldHost(): PlayfieldHostRules {
  return PlayfieldHostOf(GetSDK().GetType());
}
