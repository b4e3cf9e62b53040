import { engine, Handler } from '../engine';

/** Ms a song's download may take: it is megabytes from a remote host, not a package file. */
export const kLoaderSongTimeoutMs = 60000;

/**
 * Fetches a song into the engine loader's cache, for hosts without a file system: the song
 * stays in memory for the program's life. A song already held completes inside the call. Only
 * songs (".mp3" addresses) are fetched; anything else, and a load that fails, completes later
 * with an error, so that the loading screen can tell the player instead of waiting for good.
 */
export function LoaderSongDownload(url: string, onCompleted?: ((error: unknown) => void) | null): void {
  const fail = (): void => {
    queueMicrotask(() => onCompleted?.({ errMsg: 'download failed: ' + url }));
  };
  if (typeof url !== 'string' || !url.includes('.mp3')) {
    fail();
    return;
  }
  const loader = engine().loader;
  if (loader.hasRes(url)) {
    onCompleted?.(null);
    return;
  }
  loader.load(
    url,
    Handler.create(null, (data: unknown) => {
      if (data === null || data === undefined) onCompleted?.({ errMsg: 'download failed: ' + url });
      else onCompleted?.(null);
    }),
    null,
    null,
    { timeoutMs: kLoaderSongTimeoutMs },
  );
}
