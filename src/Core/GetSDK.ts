import { BuildSetting } from './BuildSetting';
import { DummySDK } from './DummySDK';
import { SDKType } from './SDKType';
import type { SDKWrapped } from './SDKWrapped';

/** The one host adapter, created by the first `GetSDK` and kept for the program's life. */
let GSDKInstance: SDKWrapped | null = null;

/** Creates the adapter named by the build's platform, once. */
export function __DoInitializeSDK(): void {
  if (GSDKInstance) return;
  // The host adapters plug in here; until they exist every host runs on the fallback adapter.
  switch (BuildSetting.kPlatformSDK) {
    case SDKType.ToutiaoSDK:
      GSDKInstance = new DummySDK();
      console.log('ToutiaoSDK...');
      break;
    case SDKType.BaiduSDK:
      GSDKInstance = new DummySDK();
      console.log('BaiduSDK....');
      break;
    case SDKType.OPPOSDK:
      GSDKInstance = new DummySDK();
      console.log('OPPOSDK...');
      break;
    case SDKType.MeizuSDK:
      GSDKInstance = new DummySDK();
      console.log('MeizuSDK...');
      break;
    case SDKType.VivoSDK:
      GSDKInstance = new DummySDK();
      console.log('VivoSDK...');
      break;
    case SDKType.QQSDK:
      GSDKInstance = new DummySDK();
      console.log('QQSDK...');
      break;
    case SDKType.WxSDK:
      GSDKInstance = new DummySDK();
      console.log('WxSDK...');
      break;
    case SDKType.SDK360:
      GSDKInstance = new DummySDK();
      console.log('SDK360...');
      break;
    case SDKType.ApkSDK:
      GSDKInstance = new DummySDK();
      console.log('ApkSDK...');
      break;
    case SDKType.ApkSDKoppo:
      GSDKInstance = new DummySDK();
      console.log('ApkSDKoppo...');
      break;
    default:
      GSDKInstance = new DummySDK();
      console.log('DummySDK....');
  }
}

/** The host adapter; the first call creates it. */
export function GetSDK(): SDKWrapped {
  if (!GSDKInstance) __DoInitializeSDK();
  return GSDKInstance!;
}

/** Tests only: forget the adapter so that the next `GetSDK` creates one again. */
export function ResetSDKForTests(): void {
  GSDKInstance = null;
}
