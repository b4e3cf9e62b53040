import { engine } from '../engine';
import type { GameLevel } from './GameLevel';
import { PlayfieldHost } from './PlayfieldHost';

/** The song's last seconds, where the song clock runs on by frame time whatever the song does. */
export const kSongTailT = 7;

/**
 * The run's master clock: the song position (`mSongSoundPosition`, seconds), advanced each
 * frame by the host's rule (`PlayfieldHost().clock`) from the song's reported time or the frame
 * clock (`newcurrentTime`). It never goes back.
 */
export class SongClock {
  constructor(private readonly level: GameLevel) {}

  /** The frame delta in seconds; a frame of 1 s or more counts as 0.02 s. */
  static Delta(): number {
    const d = engine().timer.delta / 1000;
    return d >= 1 ? 0.02 : d;
  }

  /** One frame of the clock. */
  Advance(): void {
    const level = this.level;
    const d = SongClock.Delta();
    const rules = PlayfieldHost();
    let p = level.mSongSoundPosition;
    const reported = level.mSongSDKAudio?.currentTime;
    const a = typeof reported === 'number' && Number.isFinite(reported) ? reported : 0;
    switch (rules.clock) {
      case 'frameClock':
        if (!level.onHide) level.newcurrentTime += d;
        p = Math.max(p, level.newcurrentTime);
        break;
      case 'songAheadOver1s':
        p = a - p > 1 ? p + d : Math.max(p, a);
        break;
      case 'songBehindOver1s':
        p = p - a > 1 ? p + d : Math.max(p, a);
        break;
      case 'songAhead20ms':
        p = a - p >= 0.02 ? p + d : Math.max(p, a);
        break;
      case 'frameTime':
        p += d;
        break;
      default:
        p = Math.max(p, a);
    }
    if (rules.clockRunsOnAtEnd && (level.mGameStop || this.SongLength() - p <= kSongTailT)) p += d;
    level.mSongSoundPosition = p;
  }

  /** The audio's length when it reports one above 1 s, else the track's. */
  SongLength(): number {
    const d = this.level.mSongSDKAudio?.duration;
    return typeof d === 'number' && d > 1 ? d : this.level.GetMaxTime();
  }
}
