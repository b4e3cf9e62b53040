import { BuildSetting } from '../Core/BuildSetting';
import { EProductType } from '../Core/EProductType';
import { SDKType } from '../Core/SDKType';
import { kRemoteUrl } from './kRemoteUrl';

/**
 * Where the catalogue or a chart is: remote in shipping builds, except on OPPO, whose shipping
 * builds read them from the package.
 */
export function UrlCSV(file: string): string {
  return BuildSetting.kProductType === EProductType.Shipping && BuildSetting.kPlatformSDK !== SDKType.OPPOSDK
    ? kRemoteUrl + file
    : 'Songs/' + file;
}
