import { ToJSONText } from '../Core/ToJSONText';
import type { HostAudioSource } from './HostGameAudio';
import type { HostCallError, HostDownloadResult, HostFileRuntime, HostFileSystemManager } from './HostFileRuntime';

type Completed = (error: unknown) => void;

interface Waiter {
  localPath: string;
  onProgress: ((percent: number) => void) | null;
  onCompleted: Completed | null;
}

/** A web address, wherever the scheme stands in the text. */
function isWebAddress(path: string): boolean {
  return path.includes('https://') || path.includes('http://');
}

/** The error handed to the caller for a failure of our own making. */
function failure(reason: string, extra?: object): HostCallError & Record<string, unknown> {
  return { errMsg: 'downloadFile:fail ' + reason, ...extra };
}

/**
 * The song cache of a host with a file system: one flat folder of song files under the
 * runtime's user-data path, each file found again in later runs and never deleted.
 *
 * A file's name comes from the song's address, so only its last segment is used, and only
 * when it is made of letters, digits, ".", "_" and "-". A download goes to a file of its own
 * next to the song's and is moved into place only when it succeeded: status 200 where the host
 * reports one, and not empty. Whatever a failed download left is removed, so a later request
 * downloads again instead of finding a broken song.
 */
export class HostSongCache implements HostAudioSource {
  /** Ending of a download not yet moved into place. */
  static readonly kPartSuffix = '.download';
  /** The cache files found or downloaded in this run, by the local path asked for. */
  private readonly ready = new Set<string>();
  /** Downloads in flight by file name: a second request for the same song waits for the first. */
  private readonly inFlight = new Map<string, Waiter[]>();

  /** `foundLog`: console channel of the "found" line (information on OPPO, error elsewhere). */
  constructor(
    private readonly runtime: HostFileRuntime,
    private readonly foundLog: 'error' | 'info' = 'error',
  ) {}

  /** The cache file's name for a local path or address, or null when it is not a safe one. */
  static CacheName(localPath: unknown): string | null {
    if (typeof localPath !== 'string') return null;
    const cut = localPath.search(/[?#]/);
    const path = cut >= 0 ? localPath.slice(0, cut) : localPath;
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name.includes('..')) return null;
    return name;
  }

  /** The runtime's user-data folder, without a closing "/". */
  get userDataPath(): string {
    return String(this.runtime.env?.USER_DATA_PATH ?? '').replace(/\/+$/, '');
  }

  /** The cache file of a local path; a path that names no safe file is returned unchanged. */
  GetUserFile(localPath: string): string {
    const name = HostSongCache.CacheName(localPath);
    return name === null ? localPath : this.userDataPath + '/' + name;
  }

  /**
   * Where a song handle opens a song: a web address as it is; a song this cache found or
   * downloaded from its cache file; anything else, such as a song in the package, as it is.
   */
  AudioSource(urlOrLocalPath: string): string {
    if (isWebAddress(urlOrLocalPath)) return urlOrLocalPath;
    return this.ready.has(urlOrLocalPath) ? this.GetUserFile(urlOrLocalPath) : urlOrLocalPath;
  }

  /**
   * Makes a song available in the cache. `onProgress` gets the host's percentages while it
   * downloads; `onCompleted` runs once, with null when the song is in place (at once, with no
   * progress, when it already was) or with the error.
   */
  DownloadFile(
    url: string,
    localPath: string,
    onProgress?: ((percent: number) => void) | null,
    onCompleted?: Completed | null,
  ): void {
    const waiter: Waiter = { localPath, onProgress: onProgress ?? null, onCompleted: onCompleted ?? null };
    const name = HostSongCache.CacheName(localPath);
    if (name === null) {
      console.error('song cache: refused file name', localPath);
      this.answer(waiter, failure('bad file name', { localPath }));
      return;
    }
    const waiting = this.inFlight.get(name);
    if (waiting) {
      waiting.push(waiter);
      return;
    }
    this.inFlight.set(name, [waiter]);

    let fs: HostFileSystemManager;
    try {
      fs = this.runtime.getFileSystemManager();
    } catch (err) {
      this.finish(name, failure('no file system', { cause: ToJSONText(err) }));
      return;
    }
    const path = this.userDataPath + '/' + name;
    let checked = false;
    const onAccess = (found: boolean): void => {
      if (checked) return;
      checked = true;
      if (found) {
        if (this.foundLog === 'info') console.info('本地资源存在', path);
        else console.error('本地资源存在', path);
        this.finish(name, null);
        return;
      }
      console.error('本地资源不存在', path);
      this.download(fs, url, name, path);
    };
    // Any failure of the check, a throw included, counts as absence.
    this.fsCall(
      () => fs.access({ path, success: () => onAccess(true), fail: () => onAccess(false) }),
      () => onAccess(false),
    );
  }

  private download(fs: HostFileSystemManager, url: string, name: string, path: string): void {
    const part = path + HostSongCache.kPartSuffix;
    let settled = false;
    const fail = (written: string, error: unknown): void => {
      this.discard(fs, written, () => {
        // The host may have ignored the path it was given: its own temporary file goes too.
        if (written !== part) this.discard(fs, part, () => this.finish(name, error));
        else this.finish(name, error);
      });
    };
    const onSuccess = (res: HostDownloadResult | undefined): void => {
      if (settled) return;
      settled = true;
      const written = (res?.filePath || res?.tempFilePath || part) as string;
      const status = res?.statusCode;
      if (typeof status === 'number' && status !== 200) {
        fail(written, failure('status ' + status, { statusCode: status }));
        return;
      }
      this.checkAndMove(fs, written, path, (error) => (error ? fail(written, error) : this.finish(name, null)));
    };
    const onFail = (err: unknown): void => {
      if (settled) return;
      settled = true;
      fail(part, err ?? failure('download'));
    };
    // A part left over by a run that ended mid-download is not to be appended to.
    this.discard(fs, part, () => {
      let task: ReturnType<HostFileRuntime['downloadFile']>;
      try {
        task = this.runtime.downloadFile({ url, filePath: part, success: onSuccess, fail: onFail });
      } catch (err) {
        onFail(failure('download', { cause: ToJSONText(err) }));
        return;
      }
      try {
        task?.onProgressUpdate?.((r) => {
          if (!settled && typeof r?.progress === 'number' && Number.isFinite(r.progress)) this.progress(name, r.progress);
        });
      } catch {
        // No progress to show; the download goes on.
      }
    });
  }

  /** A downloaded file that is a non-empty file is moved to its place; `done` gets the error, or null. */
  private checkAndMove(fs: HostFileSystemManager, written: string, path: string, done: (error: unknown) => void): void {
    this.fsCall(
      () =>
        fs.stat({
          path: written,
          success: (res) => {
            const stats = res?.stats;
            const size = stats?.size;
            const isFile = typeof stats?.isFile === 'function' ? stats.isFile() : true;
            if (!isFile || (typeof size === 'number' && size <= 0)) {
              done(failure('empty file'));
              return;
            }
            this.fsCall(
              () => fs.rename({ oldPath: written, newPath: path, success: () => done(null), fail: (err) => done(err ?? failure('rename')) }),
              (err) => done(failure('rename', { cause: ToJSONText(err) })),
            );
          },
          fail: (err) => done(err ?? failure('stat')),
        }),
      (err) => done(failure('stat', { cause: ToJSONText(err) })),
    );
  }

  /** Removes a file if it is there; `then` runs once either way. */
  private discard(fs: HostFileSystemManager, filePath: string, then: () => void): void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      then();
    };
    this.fsCall(() => fs.unlink({ filePath, success: once, fail: once }), once);
  }

  /** A runtime call that may throw instead of calling back: `onThrow` gets what it threw. */
  private fsCall(call: () => void, onThrow: (err: unknown) => void): void {
    try {
      call();
    } catch (err) {
      onThrow(err);
    }
  }

  private progress(name: string, percent: number): void {
    for (const w of this.inFlight.get(name) ?? []) {
      try {
        w.onProgress?.(percent);
      } catch (err) {
        console.error('download progress failed', ToJSONText(err));
      }
    }
  }

  /** Ends the download of `name` for everyone waiting on it. */
  private finish(name: string, error: unknown): void {
    const waiters = this.inFlight.get(name) ?? [];
    this.inFlight.delete(name);
    for (const w of waiters) {
      if (error === null) this.ready.add(w.localPath);
      this.answer(w, error);
    }
  }

  /** A request is answered once. */
  private answer(w: Waiter, error: unknown): void {
    const cb = w.onCompleted;
    w.onCompleted = null;
    w.onProgress = null;
    try {
      cb?.(error);
    } catch (err) {
      console.error('download completion failed', ToJSONText(err));
    }
  }
}
