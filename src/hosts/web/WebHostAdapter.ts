import type { SDKWrapped } from '../../Core/SDKWrapped';
import { ApkSDK } from '../apk/ApkSDK';
import { ApkSDKoppo } from '../apk/ApkSDKoppo';
import { SDK360 } from '../360/SDK360';

/**
 * The adapter of a build that runs as a page: the Android shells show the page in their web
 * view, and 360 runs it in a web view with a WeChat-like global for its video. The tests on the platform constant are folded at build time, so a build bundles only
 * its own adapter; the browser build gets none and runs on the fallback.
 */
export function WebHostAdapter(): SDKWrapped | null {
  if (__PLATFORM__ === 'ApkSDK') return new ApkSDK();
  if (__PLATFORM__ === 'ApkSDKoppo') return new ApkSDKoppo();
  if (__PLATFORM__ === 'SDK360') return new SDK360();
  return null;
}
