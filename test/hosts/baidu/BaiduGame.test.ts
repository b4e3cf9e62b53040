// The whole game started on the Baidu adapter over a fake `swan`: the home screen comes up
// after login with the runtime's services taken; the login award's doubled reward is taken
// through a share, which the player can now complete; a run opens its song on the runtime's
// inner audio, is recorded, and follows the host's background and foreground.
import { describe, expect, it, vi } from 'vitest';
import { type Engine, type Node } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { TipsUI } from '../../../src/Core/TipsUI';
import { GameDataConfig } from '../../../src/data/GameDataConfig';
import { GameInfo } from '../../../src/data/GameInfo';
import { DailyAwards } from '../../../src/economy/DailyAwards';
import { GetAwards } from '../../../src/economy/GetAwards';
import { GameMain } from '../../../src/flow/GameMain';
import { BaiduSDK } from '../../../src/hosts/baidu/BaiduSDK';
import type { BaiduRuntime } from '../../../src/hosts/baidu/BaiduRuntime';
import { bdGameAudio } from '../../../src/platform/bdGameAudio';
import { FakeBaiduRuntime } from '../../fakes/FakeBaiduRuntime';
import type { FakeInnerAudioContext } from '../../fakes/FakeMiniGameRuntime';
import { bootGame, enterRun, useGameTest } from '../../support/bootGame';
import { tapControl } from '../../support/game';

const g = useGameTest();

/** Lines the game and this adapter write to the error channel although nothing failed. */
const kNoteLines = ['setTimeout', 'else Music Download file', 'onCanplay', '录屏开始', '录屏结束'];

function errorsBeyondNotes(): string[] {
  return vi
    .mocked(console.error)
    .mock.calls.map((c) => c.map(String).join(' '))
    .filter((l) => !kNoteLines.some((n) => l.startsWith(n)));
}

/** Start-up to the home screen on a Baidu adapter over a fake runtime. */
async function bootOnBaidu(arrange: (rt: FakeBaiduRuntime) => void = () => {}): Promise<{ e: Engine; game: GameMain; rt: FakeBaiduRuntime; sdk: BaiduSDK }> {
  vi.spyOn(console, 'error');
  let rt!: FakeBaiduRuntime;
  let sdk!: BaiduSDK;
  try {
    const { e, game } = await bootGame({ width: 720, height: 1280 }, (e) => {
      BuildSetting.kPlatformSDK = SDKType.BaiduSDK;
      rt = new FakeBaiduRuntime(e);
      arrange(rt);
      sdk = new BaiduSDK(rt as unknown as BaiduRuntime, { swanVideoid: '7031824', swanBannerAdid: '7031825', swanAdSid: 'c0ffee42' });
      SetSDKForTest(sdk);
    });
    return { e, game, rt, sdk };
  } finally {
    BuildSetting.kPlatformSDK = SDKType.DummySDK;
  }
}

function findOf<T>(root: Node, cls: abstract new (...a: never[]) => T): T | null {
  if (root instanceof cls) return root as T;
  for (const child of root.children) {
    const hit = findOf(child, cls);
    if (hit) return hit;
  }
  return null;
}

describe('the game on Baidu', () => {
  it('comes up after login with the runtime\'s services and the start-up banner', async () => {
    const { rt } = await bootOnBaidu();
    expect(rt.calls.indexOf('login')).toBeLessThan(rt.calls.indexOf('getVideoRecorderManager'));
    expect(rt.calls).toEqual(expect.arrayContaining(['getStorageSync GameSave_QX', 'onShow', 'onHide', 'setKeepScreenOn true']));
    expect(rt.banners).toHaveLength(1);
    expect(errorsBeyondNotes()).toEqual([]);
  });

  it.each([
    ['a share that goes out doubles the login award', 'ok' as const, 2],
    ['a cancelled share leaves the board to choose again', 'cancel' as const, 0],
  ])('%s', async (_name, answer, factor) => {
    const { e, rt } = await bootOnBaidu();
    const tips = vi.spyOn(TipsUI.prototype, 'ShowTips');
    rt.shareAnswer = answer;
    const board = findOf(e.stage, DailyAwards)!;
    expect(board.share.visible).toBe(true);
    tapControl(e, 'btn_double', board);
    e.clock.advance(500);
    expect(rt.calls).toContain('shareAppMessage');
    const award = findOf(e.stage, GetAwards);
    if (factor === 0) {
      expect(award).toBeNull();
      expect(tips).toHaveBeenCalledWith('只有成功分享了游戏才能每日奖励');
      return;
    }
    expect(award).not.toBeNull();
    const diamonds = GameInfo.Diamonds;
    expect(award!.mNum).toBe(GameDataConfig.json_daily[0]!.num * factor);
    tapControl(e, 'btn_get', award!);
    e.clock.advance(2000);
    expect(GameInfo.Diamonds).toBe(diamonds + award!.mNum);
  });

  it('a run plays its song on the inner audio, is recorded, and pauses in the host\'s background', async () => {
    const { e, game, rt, sdk } = await bootOnBaidu();
    for (const level of GameDataConfig.Levels) rt.base.packageFiles.set(level.MusicPath, { data: new Uint8Array([1]), duration: 90 });
    const level = await enterRun(e, game);
    expect(level.mSongSDKAudio).toBeInstanceOf(bdGameAudio);
    tapControl(e, 'imgGameBG');
    expect(rt.recorder.starts).toEqual([120]);
    e.clock.advance(1000);
    const song = rt.base.contexts.at(-1) as FakeInnerAudioContext;
    expect(song.paused).toBe(false);
    expect(sdk.IsRecord()).toBe(true);

    rt.goBackground();
    expect(song.paused).toBe(true);
    expect(song.volume).toBe(0);
    const at = level.MSongSoundPosition;
    e.clock.advance(1000);
    expect(level.MSongSoundPosition).toBe(at);
    rt.goForeground();
    expect(song.paused).toBe(false);
    expect(song.volume).toBe(1);
    e.clock.advance(500);
    expect(level.MSongSoundPosition).toBeGreaterThan(at);
    expect(errorsBeyondNotes()).toEqual([]);
  });
});
