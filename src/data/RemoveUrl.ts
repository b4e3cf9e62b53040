import { BuildSetting } from '../Core/BuildSetting';
import { EProductType } from '../Core/EProductType';
import { kRemoteUrl } from './kRemoteUrl';

/** The local name of a downloaded song: in shipping builds the address less the remote folder. */
export function RemoveUrl(url: string): string {
  return BuildSetting.kProductType === EProductType.Shipping ? url.replace(kRemoteUrl, '') : url;
}
