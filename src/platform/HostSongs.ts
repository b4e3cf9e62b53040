import type { SDKAudio } from '../Core/SDKAudio';
import type { HostAudioRuntime, InnerAudioContextLike } from './HostAudioRuntime';
import { HostGameAudio } from './HostGameAudio';
import type { HostSongCache } from './HostSongCache';

/**
 * An adapter's songs over a runtime's file system and inner audio: the song cache for the
 * downloads and the local paths, and the host's song handle over an inner-audio context.
 * Without the runtime (the game outside its host) a download fails with `noRuntimeError`, a
 * path stays as it is and no handle is made.
 */
export class HostSongs {
  constructor(
    private readonly runtime: HostAudioRuntime | null,
    private readonly cache: HostSongCache | null,
    /** Wraps an inner-audio context in the host's song handle. */
    private readonly makeHandle: (context: InnerAudioContextLike) => HostGameAudio,
    private readonly noRuntimeError = 'downloadFile:fail no runtime',
  ) {}

  DownloadFile(
    url: string,
    localPath: string,
    onProgress?: ((percent: number) => void) | null,
    onCompleted?: ((error: unknown) => void) | null,
  ): void {
    if (this.cache) this.cache.DownloadFile(url, localPath, onProgress, onCompleted);
    else onCompleted?.({ errMsg: this.noRuntimeError });
  }

  GetUserFile(localPath: string): string {
    return this.cache ? this.cache.GetUserFile(localPath) : localPath;
  }

  /** False without the runtime: no handle is made, the adapter decides what the caller gets. */
  CreateAudio(urlOrLocalPath: string, onCreate: (handle: SDKAudio) => void): boolean {
    if (!this.runtime || !this.cache) return false;
    HostGameAudio.CreateAudio(this.runtime, this.makeHandle, this.cache, urlOrLocalPath, onCreate);
    return true;
  }
}
