import { RemoveUrl } from './RemoveUrl';

/** The path a song is opened by: a web address becomes its downloaded copy's local name. */
export function GetSongLocalPath(url: string): string {
  return url.includes('https://') || url.includes('http://') ? RemoveUrl(url) : url;
}
