import { SDKAudio } from '../Core/SDKAudio';
import type { AdapterSongs } from '../Core/SDKWrapped';
import type { HostAudioRuntime, InnerAudioContextLike } from './HostAudioRuntime';
import { HostGameAudio } from './HostGameAudio';
import type { HostSongCache } from './HostSongCache';

/**
 * An adapter's songs over a runtime's file system and inner audio: the song cache for the
 * downloads and the local paths, and the host's song handle over an inner-audio context.
 * Without the runtime (the game outside its host) a download fails with `noRuntimeError`, a
 * path stays as it is, and no handle is made (or, with `silentWithoutRuntime`, a silent one).
 */
export interface HostSongsOptions {
  noRuntimeError?: string;
  silentWithoutRuntime?: boolean;
}

export class HostSongs implements AdapterSongs {
  constructor(
    private readonly runtime: HostAudioRuntime | null,
    private readonly cache: HostSongCache | null,
    /** Wraps an inner-audio context in the host's song handle. */
    private readonly makeHandle: (context: InnerAudioContextLike) => HostGameAudio,
    private readonly options: HostSongsOptions = {},
  ) {}

  DownloadFile(
    url: string,
    localPath: string,
    onProgress?: ((percent: number) => void) | null,
    onCompleted?: ((error: unknown) => void) | null,
  ): void {
    if (this.cache) this.cache.DownloadFile(url, localPath, onProgress, onCompleted);
    else onCompleted?.({ errMsg: this.options.noRuntimeError ?? 'downloadFile:fail no runtime' });
  }

  GetUserFile(localPath: string): string {
    return this.cache ? this.cache.GetUserFile(localPath) : localPath;
  }

  CreateAudio(urlOrLocalPath: string, onCreate: (handle: SDKAudio) => void): void {
    if (this.runtime && this.cache) HostGameAudio.CreateAudio(this.runtime, this.makeHandle, this.cache, urlOrLocalPath, onCreate);
    else if (this.options.silentWithoutRuntime) onCreate(new SDKAudio());
  }
}
