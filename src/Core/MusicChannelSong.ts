import { engine, Lifecycle } from '../engine';
import { CurrentGame } from './CurrentGame';
import { LoaderSongDownload } from './LoaderSongDownload';
import type { AdapterSongs } from './SDKWrapped';
import { WebAudio } from './WebAudio';

/**
 * A song handle over the engine's music channel, opened on `path` and paused until the run
 * plays it. The run pauses and resumes its song itself on hide and show, keeping its song
 * clock in step, so the engine's automatic music pause leaves this channel alone.
 */
export function OpenMusicChannelSong(path: string): WebAudio {
  const channel = engine().sound.playMusic(path, 1);
  if (channel) channel.autoPause = false;
  return new WebAudio(channel);
}

/**
 * Hands the engine's hide and show (the host going to the background and back) to the current
 * run, if any: adapters whose run plays its song on the music channel need it, since that
 * channel is left out of the engine's automatic pause.
 */
export function FollowRunOnHideAndShow(owner: object): void {
  const lifecycle = engine().lifecycle;
  lifecycle.on(Lifecycle.HIDE, owner, RunHide);
  lifecycle.on(Lifecycle.SHOW, owner, RunShow);
}

/** The host went to the background: the current run, if any, stops its song and clock. */
export function RunHide(): void {
  CurrentGame.Run()?.Hide();
}

/** Back in the foreground: the current run, if any, goes on. */
export function RunShow(): void {
  CurrentGame.Run()?.Show();
}

/** Songs in the package, played on the music channel: nothing to fetch, nothing written. */
export const kPackagedSongs: AdapterSongs = {
  DownloadFile: (_url, _localPath, _onProgress, onCompleted) => onCompleted?.(null),
  GetUserFile: (localPath) => localPath,
  CreateAudio: (path, onCreate) => onCreate(OpenMusicChannelSong(path)),
};

/** Songs fetched into the engine loader's memory (no progress reported), played on the music channel. */
export const kLoaderSongs: AdapterSongs = {
  DownloadFile: (url, _localPath, _onProgress, onCompleted) => LoaderSongDownload(url, onCompleted),
  GetUserFile: (localPath) => localPath,
  CreateAudio: (path, onCreate) => onCreate(OpenMusicChannelSong(path)),
};
