import { BuildSetting } from '../Core/BuildSetting';
import { EProductType } from '../Core/EProductType';
import { kRemoteUrl } from './kRemoteUrl';

/** Where a song's audio is: the remote songs folder in shipping builds, else the package. */
export function UrlSong(file: string): string {
  console.log('rSongFile', file);
  return BuildSetting.kProductType === EProductType.Shipping ? kRemoteUrl + file : 'Songs/' + file;
}
