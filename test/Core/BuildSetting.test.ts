/*
 * Checks the build constants, the choice of the ad rule file by platform, and the city lookup that
 * sets a flag. BuildSetting keeps its state in static members, so the tests write the platform and
 * city directly and put them back afterwards. The lookup tests replace the engine's HTTP get with
 * a mock, so no request leaves the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { SDKType } from '../../src/Core/SDKType';

/**
 * Read once at load, before a test changes it, so that afterEach can restore it.
 */
const platform = BuildSetting.kPlatformSDK;

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  BuildSetting.city = '';
  vi.restoreAllMocks();
});

describe('BuildSetting', () => {
  it('holds the build constants', () => {
    expect({
      kVersion: BuildSetting.kVersion,
      kShootName: BuildSetting.kShootName,
      kSaveVersion: BuildSetting.kSaveVersion,
      kSongConfig: BuildSetting.kSongConfig,
      kGameName: BuildSetting.kGameName,
      city: BuildSetting.city,
    }).toEqual({ kVersion: '1.0.13', kShootName: 'QX', kSaveVersion: 2, kSongConfig: true, kGameName: 'Quorane', city: '' });
    expect(BuildSetting.kAdRuleUrlRoot).toMatch(/^https:\/\/[^/]+\/Quorane$/);
    // This address carries 1.0.9, while the platform files below carry 1.0.13 like kVersion; the
    // two are checked separately.
    expect(BuildSetting.kAdRuleUrl).toBe(BuildSetting.kAdRuleUrlRoot + '/adconfig_1.0.9.json');
  });

  // Six platforms have a suffix of their own; the other five rows share the plain file name.
  it.each([
    [SDKType.ToutiaoSDK, 'adconfig_1.0.13.tt.json'],
    [SDKType.VivoSDK, 'adconfig_1.0.13.vivo.json'],
    [SDKType.BaiduSDK, 'adconfig_1.0.13.baidu.json'],
    [SDKType.OPPOSDK, 'adconfig_1.0.13.oppo.json'],
    [SDKType.QQSDK, 'adconfig_1.0.13.qq.json'],
    [SDKType.WxSDK, 'adconfig_1.0.13.wx.json'],
    [SDKType.MeizuSDK, 'adconfig_1.0.13.json'],
    [SDKType.SDK360, 'adconfig_1.0.13.json'],
    [SDKType.ApkSDK, 'adconfig_1.0.13.json'],
    [SDKType.ApkSDKoppo, 'adconfig_1.0.13.json'],
    [SDKType.DummySDK, 'adconfig_1.0.13.json'],
  ])('GetAdRuleUrl on %s asks for %s', (type, file) => {
    BuildSetting.kPlatformSDK = type;
    expect(BuildSetting.GetAdRuleUrl()).toBe(BuildSetting.kAdRuleUrlRoot + '/' + file);
  });
});

describe('Setcity', () => {
  type Reply = { ok: true; data: unknown } | { ok: false; error: string };
  let get: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The engine has to exist before its http object can be spied on.
    createHeadlessEngine();
    // A new mock for each test starts the call count at zero, which the check for a single request
    // relies on.
    get = vi.fn();
    vi.spyOn(engine().http, 'get').mockImplementation(get as never);
  });

  // Runs one lookup with a prepared reply and returns the flag it leaves. The flag is cleared
  // first, so the result cannot come from an earlier call.
  async function lookup(type: SDKType, reply: Reply): Promise<string> {
    BuildSetting.kPlatformSDK = type;
    BuildSetting.city = '';
    get.mockResolvedValue(reply);
    BuildSetting.Setcity();
    // Setcity() is not awaited. A zero timeout runs after the pending promise callbacks, so the
    // mocked reply has been handled by the time the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    return BuildSetting.city;
  }

  // The reply is a script assignment, not bare JSON, and 市 follows the city's name, so 北京 arrives
  // as 北京市.
  const answer = (city: string): Reply => ({ ok: true, data: `var returnCitySN = {"cip": "1.2.3.4", "cname": "${city}市"};` });

  it('asks the lookup service once, as text, at /cityjson?ie=utf-8', async () => {
    await lookup(SDKType.VivoSDK, answer('北京'));
    expect(get).toHaveBeenCalledTimes(1);
    const [url, opts] = get.mock.calls[0];
    expect(url).toBe(BuildSetting.kCityServiceHost + '/cityjson?ie=utf-8');
    expect(opts).toMatchObject({ responseType: 'text' });
  });

  // The city list depends on the platform: 杭州 sets the flag on VivoSDK but not on WxSDK, and 上海
  // does the reverse.
  it.each([
    [SDKType.VivoSDK, '北京', 'BSGS'],
    [SDKType.VivoSDK, '南京', 'BSGS'],
    [SDKType.VivoSDK, '杭州', 'BSGS'],
    [SDKType.VivoSDK, '深圳', 'BSGS'],
    [SDKType.VivoSDK, '广州', ''],
    [SDKType.VivoSDK, '上海', ''],
    [SDKType.WxSDK, '广州', 'BSGS'],
    [SDKType.WxSDK, '上海', 'BSGS'],
    [SDKType.WxSDK, '杭州', ''],
    [SDKType.QQSDK, '北京', 'BSGS'],
    [SDKType.QQSDK, '南京', ''],
    [SDKType.OPPOSDK, '北京', ''],
    [SDKType.DummySDK, '深圳', ''],
    [SDKType.VivoSDK, '成都', ''],
  ])('on %s an answer naming %s sets the flag to %j', async (type, city, flag) => {
    expect(await lookup(type, answer(city))).toBe(flag);
  });

  it('finds a city anywhere in the text, inside longer words too', async () => {
    // 南京 is found inside the street name 南京路, so the match is by substring, not by the cname
    // field.
    expect(await lookup(SDKType.VivoSDK, { ok: true, data: 'xx南京路yy' })).toBe('BSGS');
  });

  it.each([
    ['an empty answer', { ok: true, data: '' } as Reply],
    ['a failed request', { ok: false, error: 'timeout' } as Reply],
  ])('leaves the flag on %s', async (_name, reply) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await lookup(SDKType.VivoSDK, reply)).toBe('');
    // Only the failed request has an error to log; the empty answer is checked by the flag alone.
    if (!reply.ok) expect(out).toHaveBeenCalledWith('错误事件', 'timeout');
  });
});
