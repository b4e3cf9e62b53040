import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { SDKAudio } from '../../src/Core/SDKAudio';
import { SDKType } from '../../src/Core/SDKType';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { ERemapingTargetType } from '../../src/Core/ERemapingTargetType';

let sdk: SDKWrapped;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  createHeadlessEngine();
  sdk = new SDKWrapped();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('SDKWrapped defaults', () => {
  it('has the plain values of a host that offers nothing', () => {
    expect({
      type: sdk.GetType(),
      autoMainSize: sdk.AutoMainSize(),
      videoReady: sdk.RewardedVideoAdIsReady(),
      share: sdk.IsSupportShare(),
      record: sdk.IsSupportRecord(),
      isRecord: sdk.IsRecord(),
      length: sdk.RecordLength(),
      banner: sdk.GetBannerAdHigh(),
      toMini: sdk.IsSupportToMiniGame(),
      toMiniHts: sdk.IsSupportToMiniGameHTS(),
      userFile: sdk.GetUserFile('Songs/a.mp3'),
      fields: [sdk.IsToMiniGameHTS, sdk.gid, sdk.GameMainbid, sdk.GameMainListbid, sdk.Knapsackbid],
    }).toEqual({
      type: SDKType.DummySDK,
      autoMainSize: true,
      videoReady: true,
      share: false,
      record: false,
      isRecord: false,
      length: 0,
      banner: 90,
      toMini: false,
      toMiniHts: false,
      userFile: 'Songs/a.mp3',
      fields: [false, '', '', '', ''],
    });
  });

  it('grants videos and shares inside the call, and does nothing without a callback', () => {
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('lockMusic', (ok) => got.push('video ' + ok), '解锁歌曲');
    sdk.ShareGame('群分享', (ok) => got.push('share ' + ok));
    sdk.ShareRecord('ShareRecord', (ok) => got.push('record ' + ok), '获得奖励');
    expect(got).toEqual(['video true', 'share true', 'record true']);
    expect(() => {
      sdk.ShowRewardedVideoAd('x');
      sdk.ShareGame('x', null);
      sdk.ShareRecord('x', undefined);
    }).not.toThrow();
  });

  it('never calls back from AddIcon or DownloadFile, and runs loadSubpackage at once', () => {
    const cb = vi.fn();
    sdk.AddIcon(cb);
    sdk.DownloadFile('https://x/a.mp3', 'a.mp3', cb, cb);
    expect(cb).not.toHaveBeenCalled();
    sdk.loadSubpackage(cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('reads promo slots by name: empty for its own fields, none otherwise', () => {
    expect(sdk.Getbid('GameMainbid')).toBe('');
    expect(sdk.Getbid('GameListbid')).toBeUndefined();
    // A method or prototype member is no slot id.
    expect(sdk.Getbid('GetType')).toBeUndefined();
    expect(sdk.Getbid('constructor')).toBeUndefined();
  });

  it('keeps storage in the engine local storage; a deleted key reads as none', () => {
    expect(sdk.GetStorage('k')).toBeNull();
    expect(sdk.SetStorage('k', '{"a":1}')).toBe(true);
    expect(sdk.GetStorage('k')).toBe('{"a":1}');
    sdk.DelStorage('k');
    expect(sdk.GetStorage('k')).toBeNull();
  });

  it('reports a failed storage write as false, with an error line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(engine().storage, 'setItem').mockReturnValue(false);
    expect(sdk.SetStorage('GameSave_QX', '{}')).toBe(false);
    expect(err).toHaveBeenCalledWith('[SDK] error: SetStorage failed: GameSave_QX');
  });

  it('logs tracking and vibration, with cyclic data written safely', () => {
    const data: Record<string, unknown> = { a: 1 };
    data.self = data;
    sdk.Track('start', data);
    sdk.VibrateShort();
    sdk.VibrateLong();
    expect(log.mock.calls).toEqual([['[SDK] Track start[{"a":1,"self":"[Circular]"}]'], ['[SDK] VibrateShort...'], ['[SDK] VibrateLong...']]);
  });

  it('hands over a silent song handle inside the call', () => {
    let handle: SDKAudio | null = null;
    sdk.CreateAudio('Songs/a.mp3', (h) => (handle = h));
    expect(handle).toBeInstanceOf(SDKAudio);
    const h = handle! as SDKAudio;
    expect([h.duration, h.currentTime, h.volume, h.paused, h.src]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(() => {
      h.volume = 1;
      h.seek(3);
      h.play();
      h.pause();
      h.resume();
      h.stop();
      h.destroy();
    }).not.toThrow();
    expect(h.volume).toBeUndefined();
  });
});

describe('SDKAudio forwarding table', () => {
  it('records 18 entries in declaration order, reads first', () => {
    const data = (SDKAudio as unknown as { RemapingData: { Type: number; PropertyName: string; TargetMemberName: string }[] }).RemapingData;
    expect(data.map((d) => d.PropertyName)).toEqual([
      'duration', 'Canplay', 'currentTime', 'src', 'volume', 'paused',
      'resume', 'play', 'onCanplay', 'pause', 'stop', 'seek', 'destroy', 'offCanplay', 'onPlay', 'onPause', 'onStop', 'offStop',
    ]);
    expect(data.slice(0, 6).every((d) => d.Type === ERemapingTargetType.Get)).toBe(true);
    expect(data.slice(6).every((d) => d.Type === ERemapingTargetType.Method && d.TargetMemberName === '')).toBe(true);
  });
});
