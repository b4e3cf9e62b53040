import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/headless';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { DummySDK } from '../../src/Core/DummySDK';
import { GetSDK, ResetSDKForTests, SetSDKForTest } from '../../src/Core/GetSDK';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { bootHeadless } from '../support/game';
import { SDKType } from '../../src/Core/SDKType';
import { ShowInterstitialAdWithRate } from '../../src/Core/ShowInterstitialAdWithRate';

const platform = BuildSetting.kPlatformSDK;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ResetSDKForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  ResetSDKForTests();
  vi.restoreAllMocks();
});

describe('GetSDK', () => {
  it('hands out a test adapter until the next reset, also through bootHeadless', () => {
    const fake = new SDKWrapped();
    SetSDKForTest(fake);
    expect(GetSDK()).toBe(fake);
    ResetSDKForTests();
    expect(GetSDK()).toBeInstanceOf(DummySDK);
    const other = new SDKWrapped();
    const e = bootHeadless({ sdk: other });
    try {
      expect(GetSDK()).toBe(other);
    } finally {
      e.destroy();
    }
    expect(log).toHaveBeenCalledTimes(1); // the fallback's line only
  });

  it('builds from the build-time platform, the fallback in the browser build', () => {
    expect(BuildSetting.kPlatformSDK).toBe(SDKType.DummySDK);
    expect(GetSDK()).toBeInstanceOf(DummySDK);
  });

  it.each([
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
    [SDKType.DummySDK, 'DummySDK....'],
    ['NoSuchHost' as SDKType, 'DummySDK....'],
  ])('for %s writes %j once and keeps one adapter', (type, line) => {
    BuildSetting.kPlatformSDK = type;
    const a = GetSDK();
    const b = GetSDK();
    expect(a).toBe(b);
    expect(log.mock.calls).toEqual([[line]]);
    // No host adapter exists yet: every host runs on the fallback adapter.
    expect(a).toBeInstanceOf(DummySDK);
  });
});

describe('ShowInterstitialAdWithRate', () => {
  let draw = 0;
  beforeEach(() => {
    createHeadlessEngine({ random: () => draw });
  });

  it.each([
    // rate, draw, shown
    [1, 0.999, true],
    [2, 0.999, true],
    [0, 0, true],
    [0, 0.001, false],
    [0.5, 0.5, true],
    [0.5, 0.50001, false],
    [0.5, 0.2, true],
    [-0.1, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    [NaN, 0, false],
  ])('rate %s with draw %s shows: %s', (rate, d, shown) => {
    draw = d;
    const show = vi.spyOn(GetSDK(), 'ShowInterstitialAd');
    ShowInterstitialAdWithRate('FreeTool', rate as number);
    expect(show.mock.calls).toEqual(shown ? [['FreeTool', null]] : []);
  });
});
