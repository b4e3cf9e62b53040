import { engine } from '../engine';
import { GetSDK } from '../Core/GetSDK';
import { WebAudio } from '../Core/WebAudio';
import { GameInfo } from '../data/GameInfo';
import { GetSongLocalPath } from '../data/GetSongLocalPath';
import type { GameLevel } from './GameLevel';
import { PlayfieldHost } from './PlayfieldHost';
import { kSongTailT, type SongClock } from './SongClock';

/** Engine ms a started song may go without moving before the run is given up. */
const kSongStallMs = 5000;

/**
 * The run's song handle (`mSongSDKAudio`) through the run: where it comes from on each host,
 * how a start, the end of the run, the result panel and the host's background and foreground
 * play, pause and stop it, and its release at teardown. It also watches a song that cannot
 * play where the run waits for it, so that the entry is given up rather than held for good.
 */
export class GameLevelSong {
  /** Engine ms since which the song has to move (it was started there); −1 while not watched. */
  private mWatchSince = -1;
  /** The song's reported time when the watch began. */
  private mWatchFrom = 0;
  /** The song was found not to play and the run was given up. */
  private mGivenUp = false;

  /** `giveUp` leaves the entry of a run whose song does not play. */
  constructor(
    private readonly level: GameLevel,
    private readonly clock: SongClock,
    private readonly giveUp: (level: GameLevel) => void,
  ) {}

  /** The song's local path. */
  private Path(): string {
    return GetSongLocalPath(this.level.mLevelCfg!.MusicPath);
  }

  /**
   * Obtains the handle where the adapter makes it, then runs `preload`; where the run makes it
   * itself at the start, or plays without one, `preload` runs at once.
   */
  Obtain(preload: () => void): void {
    const level = this.level;
    level.mSongSDKAudio = null;
    const sdk = GetSDK();
    const source = PlayfieldHost().handle;
    if (source === 'adapterWhileMusicOn') {
      if (!GameInfo.AllowMusic) {
        preload();
        return;
      }
      sdk.CreateAudio(this.Path(), (handle) => {
        if (level.destroyed) return;
        level.mSongSDKAudio = handle;
        handle.volume = 1;
        preload();
      });
    } else if (source === 'adapter') {
      sdk.CreateAudio(this.Path(), (handle) => {
        if (level.destroyed) return;
        level.mSongSDKAudio = handle;
        preload();
      });
    } else preload();
  }

  /** At a start where the run makes its handle: the song opened, paused, on the music channel. */
  OpenAtStart(isResurgence: boolean): void {
    const source = PlayfieldHost().handle;
    if (source === 'musicChannelAtEveryStart' || (source === 'musicChannelAtFirstStart' && !isResurgence)) this.OpenOnMusicChannel();
  }

  private OpenOnMusicChannel(): void {
    const level = this.level;
    const channel = engine().sound.playMusic(this.Path(), 1);
    // The run pauses and resumes its own song; the engine leaves this channel alone.
    if (channel) channel.autoPause = false;
    channel?.pause();
    const handle = new WebAudio(channel);
    handle.seek(level.mSongSoundPosition);
    level.mSongSDKAudio = handle;
  }

  /** A start sets the song going, a revive where it stopped. */
  Play(isResurgence: boolean): void {
    const level = this.level;
    const handle = level.mSongSDKAudio;
    if (!handle) return;
    const rules = PlayfieldHost();
    // The engine's channel plays from its start time, not from where it paused.
    if (isResurgence && handle instanceof WebAudio && rules.handle !== 'musicChannelAtEveryStart') handle.seek(level.mSongSoundPosition);
    if (rules.startResumes) handle.resume();
    else handle.play();
    this.Watch();
  }

  /** The end of the run: paused, or stopped and released where every start opens it anew. */
  EndOfRun(): void {
    const handle = this.level.mSongSDKAudio;
    if (!handle) return;
    if (PlayfieldHost().endDestroysSong) {
      handle.stop();
      handle.destroy();
    } else handle.pause();
  }

  /** The result panel stops the song. */
  Stop(): void {
    const handle = this.level.mSongSDKAudio;
    if (!handle) return;
    handle.stop();
    if (PlayfieldHost().stopDestroysSong) handle.destroy();
  }

  /** The host went to the background: silent, paused while playing, the frame clock stands. */
  Hide(): void {
    const level = this.level;
    const handle = level.mSongSDKAudio;
    if (handle) {
      handle.volume = 0;
      if (level.mGameStart) handle.pause();
    }
    level.onHide = true;
    console.log('Hide');
  }

  /** Back in the foreground: the volume of the music switch, and the song on where it was. */
  Show(): void {
    const level = this.level;
    const handle = level.mSongSDKAudio;
    if (handle) {
      handle.volume = GameInfo.AllowMusic ? 1 : 0;
      // Only a run still playing: in the victory move the run's song is over.
      if (level.mGameStart && !level.mGameStop) {
        handle.seek(level.mSongSoundPosition);
        handle.play();
        this.Watch();
      }
    }
    level.onHide = false;
    console.log('Show');
  }

  /** Teardown: silent, stopped, destroyed and dropped. */
  Release(): void {
    const level = this.level;
    console.log('SDKAudio.destroy...');
    const handle = level.mSongSDKAudio;
    if (!handle) return;
    handle.volume = 0;
    handle.stop();
    handle.destroy();
    level.mSongSDKAudio = null;
    console.log('SDKAudio.destroy... Done');
  }

  /** From now on the song has a few seconds to show that it plays. */
  private Watch(): void {
    const t = this.level.mSongSDKAudio?.currentTime;
    this.mWatchFrom = typeof t === 'number' && Number.isFinite(t) ? t : 0;
    this.mWatchSince = engine().clock.time;
  }

  /**
   * Whether the song on the engine's music channel cannot play where the run waits for it: it
   * failed to load or decode, or it has not moved for `kSongStallMs` since it was started.
   */
  Failed(): boolean {
    const level = this.level;
    const handle = level.mSongSDKAudio;
    if (this.mGivenUp || level.mGameStop || !(handle instanceof WebAudio)) return false;
    if (PlayfieldHost().clock !== 'song') return false;
    if (handle.failed) return true;
    if (this.mWatchSince < 0 || level.onHide || !level.mGameStart) return false;
    if (this.clock.SongLength() - level.mSongSoundPosition <= kSongTailT) return false;
    const t = handle.currentTime;
    if (typeof t === 'number' && t > this.mWatchFrom) {
      this.mWatchSince = -1;
      return false;
    }
    return engine().clock.time - this.mWatchSince >= kSongStallMs;
  }

  /** The song does not play: the entry is given up, once. */
  GiveUp(): void {
    this.mGivenUp = true;
    this.mWatchSince = -1;
    console.error(`GameLevel: the song "${this.level.mLevelCfg?.MusicPath ?? ''}" does not play`);
    this.giveUp(this.level);
  }
}
