// The whole game started on the Toutiao adapter over a fake `tt`: the home screen comes up
// with the runtime's services taken and the start-up banner, the save goes to the runtime's
// storage, and a run is recorded from its start; at its end the recording-share dialog offers
// the share, which goes out as a video of this run and pays its gold.
import { describe, expect, it, vi } from 'vitest';
import { type Engine, type Node } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { GameDataConfig } from '../../../src/data/GameDataConfig';
import { GameInfo } from '../../../src/data/GameInfo';
import { GameMain } from '../../../src/flow/GameMain';
import type { GameUI } from '../../../src/flow/GameUI';
import { ShareRecord } from '../../../src/flow/ShareRecord';
import { ToutiaoSDK } from '../../../src/hosts/tt/ToutiaoSDK';
import type { ToutiaoRuntime } from '../../../src/hosts/tt/ToutiaoRuntime';
import { ttGameAudio } from '../../../src/platform/ttGameAudio';
import { FakeToutiaoRuntime } from '../../fakes/FakeToutiaoRuntime';
import { Autoplayer } from '../../support/autoplay';
import { row, runUntil, testLevel } from '../../support/autoplayRun';
import { bootGame, enterRun, useGameTest } from '../../support/bootGame';
import { tapControl } from '../../support/game';

const g = useGameTest();

/** Lines the game and this adapter write to the error channel although nothing failed. */
const kNoteLines = ['onResize', 'else Music Download file', 'onCanplay', '录屏开始', '继续录屏', '录屏暂停', '录屏结束'];

function errorsBeyondNotes(): string[] {
  return vi
    .mocked(console.error)
    .mock.calls.map((c) => c.map(String).join(' '))
    .filter((l) => !kNoteLines.some((n) => l.startsWith(n)));
}

/** Start-up to the home screen on a Toutiao adapter over a fake runtime. */
async function bootOnToutiao(): Promise<{ e: Engine; game: GameMain; rt: FakeToutiaoRuntime; sdk: ToutiaoSDK }> {
  vi.spyOn(console, 'error');
  let rt!: FakeToutiaoRuntime;
  let sdk!: ToutiaoSDK;
  try {
    const { e, game } = await bootGame({ width: 720, height: 1280 }, (e) => {
      BuildSetting.kPlatformSDK = SDKType.ToutiaoSDK;
      rt = new FakeToutiaoRuntime(e);
      sdk = new ToutiaoSDK(rt as unknown as ToutiaoRuntime, { ttVideoid: 'v0tt8k2m4n6p8r1s3u', ttBannerAdid: 'b0tt9j1l3n5q7s9u2w' });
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

describe('the game on Toutiao', () => {
  it('comes up with the runtime\'s services, the start-up banner and the save in the runtime\'s storage', async () => {
    const { e, rt } = await bootOnToutiao();
    expect(rt.calls).toEqual(expect.arrayContaining(['getStorageSync GameSave_QX', 'getGameRecorderManager', 'setKeepScreenOn true']));
    expect(rt.banners).toHaveLength(1);
    e.clock.advance(1500);
    expect(String(rt.base.storage.get('GameSave_QX'))).toContain('"Version":"1.0.13"');
    expect(errorsBeyondNotes()).toEqual([]);
  });

  it('records a run from its start, and the share at its end sends this run\'s video and pays 100 gold', async () => {
    const { e, game, rt, sdk } = await bootOnToutiao();
    // Eight seconds of song: long enough a recording to be shared.
    const chart = [row(1.0, [1, 0, 0]), row(3.0, [0, 1, 0]), row(5.0, [0, 0, 1]), row(7.0, [0, 1, 0]), row(8.0, null, 666)];
    GameDataConfig.Levels[0] = { ...testLevel(chart, 1), MusicName: GameDataConfig.Levels[0].MusicName };
    rt.base.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array([1, 2, 3]), duration: 30 });
    GameInfo.CurPlayMusicIndex = 0;
    game.MainUI!.refreshData();
    const createAudio = vi.spyOn(sdk, 'CreateAudio');
    const level = await enterRun(e, game);
    const hud = level.GameUI as GameUI;
    expect(createAudio).toHaveBeenCalledWith('Songs/amber_run.mp3', expect.any(Function));
    expect(level.mSongSDKAudio).toBeInstanceOf(ttGameAudio);
    expect(hud.mViewUI!.btnRecord.visible).toBe(true);

    const auto = new Autoplayer(e, level);
    e.timer.clear(game, game.OnUpdate);
    auto.attach();
    e.timer.frameLoop(1, game, game.OnUpdate);
    tapControl(e, 'imgGameBG');
    expect(rt.recorder.starts).toEqual([300]);
    e.clock.advance(3000);
    expect(sdk.IsRecord()).toBe(true);
    expect(hud.mViewUI!.textRecordText.text).toMatch(/^00:0[23]$/);

    expect(runUntil(e, () => findOf(e.stage, ShareRecord) !== null, 20000)).toBe(true);
    const dialog = findOf(e.stage, ShareRecord)!;
    expect(sdk.RecordLength()).toBeGreaterThanOrEqual(5000);
    expect(dialog.shareBox.visible).toBe(true);
    const gold = GameInfo.Gold;
    tapControl(e, 'btn_share', dialog);
    e.clock.advance(500);
    expect(rt.calls.filter((c) => c.startsWith('shareAppMessage'))).toEqual(['shareAppMessage video ttfile://temp/record_1.mp4']);
    expect(GameInfo.Gold).toBe(gold + 100);
    expect(dialog.destroyed).toBe(true);
    expect(errorsBeyondNotes()).toEqual([]);
  });
});
