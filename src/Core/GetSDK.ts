import { BuildSetting } from './BuildSetting';
import { DummySDK } from './DummySDK';
import { SDKType } from './SDKType';
import type { SDKWrapped } from './SDKWrapped';

/** The one host adapter, created by the first `GetSDK` and kept for the program's life. */
let GSDKInstance: SDKWrapped | null = null;

/** The console line naming each host's adapter; any other platform gets the fallback's. */
const kAdapterLines = new Map<SDKType, string>([
  [SDKType.ToutiaoSDK, 'ToutiaoSDK...'],
  [SDKType.BaiduSDK, 'BaiduSDK....'],
  [SDKType.OPPOSDK, 'OPPOSDK...'],
  [SDKType.MeizuSDK, 'MeizuSDK...'],
  [SDKType.VivoSDK, 'VivoSDK...'],
  [SDKType.QQSDK, 'QQSDK...'],
  [SDKType.WxSDK, 'WxSDK...'],
  [SDKType.SDK360, 'SDK360...'],
  [SDKType.ApkSDK, 'ApkSDK...'],
  [SDKType.ApkSDKoppo, 'ApkSDKoppo...'],
]);

/** Creates the adapter named by the build's platform, once. */
export function __DoInitializeSDK(): void {
  if (GSDKInstance) return;
  // The host adapters plug in here by kind; until they exist every host runs on the fallback.
  GSDKInstance = new DummySDK();
  console.log(kAdapterLines.get(BuildSetting.kPlatformSDK) ?? 'DummySDK....');
}

/** The host adapter; the first call creates it. */
export function GetSDK(): SDKWrapped {
  if (!GSDKInstance) __DoInitializeSDK();
  return GSDKInstance!;
}

/**
 * Tests only: `GetSDK` hands out this adapter (a fake host adapter, a spy) until the next
 * reset; no platform line is logged for it.
 */
export function SetSDKForTest(adapter: SDKWrapped | null): void {
  GSDKInstance = adapter;
}

/** Tests only: forget the adapter so that the next `GetSDK` creates one again. */
export function ResetSDKForTests(): void {
  GSDKInstance = null;
}
