/** The host platforms; each has one adapter class of the same name. Compared by identity only. */
export enum SDKType {
  ToutiaoSDK = 'ToutiaoSDK',
  BaiduSDK = 'BaiduSDK',
  OPPOSDK = 'OPPOSDK',
  MeizuSDK = 'MeizuSDK',
  VivoSDK = 'VivoSDK',
  QQSDK = 'QQSDK',
  WxSDK = 'WxSDK',
  SDK360 = 'SDK360',
  ApkSDK = 'ApkSDK',
  ApkSDKoppo = 'ApkSDKoppo',
  DummySDK = 'DummySDK',
}
