import { engine } from '../engine';
import { EProductType } from './EProductType';
import { SDKType } from './SDKType';

/** The platform named by the build-time setting; a name that is no host kind keeps its text. */
function platformFromBuild(): SDKType {
  const name = typeof __PLATFORM__ === 'string' ? __PLATFORM__ : 'DummySDK';
  return name as SDKType;
}

/** The constants that make one build of the game. Static members only. */
export class BuildSetting {
  static kProductType: EProductType = EProductType.Internal;
  /** Selects the host adapter. The browser build sets "DummySDK"; the phone shell build "ApkSDK". */
  static kPlatformSDK: SDKType = platformFromBuild();
  static kVersion = '1.0.13';
  static kGameName = 'Quorane';
  static kShootName = 'QX';
  static kSaveVersion = 2;
  static kSongConfig = true;

  /** The remote file host: ad-policy files and, in shipping builds, the songs. */
  static kRemoteFileHost = 'https://files.quorane.example';
  static kAdRuleUrlRoot = BuildSetting.kRemoteFileHost + '/Quorane';
  static kAdRuleUrl = BuildSetting.kAdRuleUrlRoot + '/adconfig_1.0.9.json';

  /** The IP-to-city lookup service, scheme and host. */
  static kCityServiceHost = 'https://city.quorane.example';

  /** Region flag: "" or "BSGS". Picks the regional entry of the ad policy. */
  static city = '';

  static GetAdRuleUrl(): string {
    let suffix = '';
    switch (BuildSetting.kPlatformSDK) {
      case SDKType.ToutiaoSDK:
        suffix = '.tt';
        break;
      case SDKType.VivoSDK:
        suffix = '.vivo';
        break;
      case SDKType.BaiduSDK:
        suffix = '.baidu';
        break;
      case SDKType.OPPOSDK:
        suffix = '.oppo';
        break;
      case SDKType.QQSDK:
        suffix = '.qq';
        break;
      case SDKType.WxSDK:
        suffix = '.wx';
        break;
    }
    return BuildSetting.kAdRuleUrlRoot + '/adconfig_' + BuildSetting.kVersion + suffix + '.json';
  }

  /** Starts the IP-to-city lookup; the answer sets `city` later. */
  static Setcity(): void {
    void engine()
      .http.get(BuildSetting.kCityServiceHost + '/cityjson?ie=utf-8', { responseType: 'text' })
      .then((res) => {
        if (!res.ok) {
          console.log('错误事件', res.error);
          return;
        }
        const text = typeof res.data === 'string' ? res.data : String(res.data ?? '');
        let cities: string[] = [];
        switch (BuildSetting.kPlatformSDK) {
          case SDKType.WxSDK:
          case SDKType.QQSDK:
            cities = ['北京', '上海', '广州', '深圳'];
            break;
          case SDKType.VivoSDK:
            cities = ['北京', '南京', '杭州', '深圳'];
            break;
        }
        if (cities.some((c) => text.includes(c))) BuildSetting.city = 'BSGS';
      });
  }
}
