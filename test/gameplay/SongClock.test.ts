import { describe, expect, it, vi } from 'vitest';
import { GetSDK } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import { buildTestLevel, FakeSongHandle, row, testLevel, type TestLevel } from '../support/autoplayRun';
import { usePlayfieldTest } from '../support/playfieldTest';

const pf = usePlayfieldTest();

// A chart ending at 60 s: the track ends at 66 s. The handle reports a length of 100 s.
const NOTES = [row(50, [0, 1, 0]), row(60, null, 666)];

async function playing(): Promise<TestLevel & { handle: FakeSongHandle }> {
  const e = pf.boot();
  const handle = new FakeSongHandle(e, 100);
  const t = await buildTestLevel(e, testLevel(NOTES), { handle, frameLoop: false });
  t.level.mGameStart = true;
  return { ...t, handle };
}

interface Case {
  host: SDKType;
  /** position, frame clock, the handle's time */
  p: number;
  c?: number;
  a?: number;
  hidden?: boolean;
  ended?: boolean;
  /** the handle's length (default 100) */
  L?: number;
  want: number;
  wantC?: number;
}

const d = 0.016;
const CASES: [string, Case][] = [
  ['Baidu: the frame clock, the position its maximum', { host: SDKType.BaiduSDK, p: 5, c: 4, want: 5, wantC: 4 + d }],
  ['Baidu: the frame clock overtakes', { host: SDKType.BaiduSDK, p: 5, c: 5, want: 5 + d }],
  ['Baidu: hidden, the frame clock stands', { host: SDKType.BaiduSDK, p: 5, c: 5, hidden: true, want: 5, wantC: 5 }],
  ['Baidu: no extra step near the end', { host: SDKType.BaiduSDK, p: 95, c: 95, want: 95 + d }],
  ['QQ: the frame clock', { host: SDKType.QQSDK, p: 1, c: 2, want: 2 + d }],
  ['QQ: one delta ahead in the last 7 s', { host: SDKType.QQSDK, p: 94, c: 94, want: 94 + 2 * d }],
  ['Meizu: the frame clock', { host: SDKType.MeizuSDK, p: 0.01, c: 0, want: d }],
  ['ApkSDK: the frame clock', { host: SDKType.ApkSDK, p: 3, c: 3, want: 3 + d }],
  ['ApkSDKoppo: the frame clock', { host: SDKType.ApkSDKoppo, p: 3, c: 1, want: 3 }],
  ['Toutiao: the song more than 1 s ahead, frame speed', { host: SDKType.ToutiaoSDK, p: 3, a: 4.5, want: 3 + d }],
  ['Toutiao: the song ahead within 1 s, jumps to it', { host: SDKType.ToutiaoSDK, p: 3, a: 3.9, want: 3.9 }],
  ['Toutiao: the song behind, waits', { host: SDKType.ToutiaoSDK, p: 3, a: 2, want: 3 }],
  ['Vivo: more than 1 s ahead of the song, frame speed', { host: SDKType.VivoSDK, p: 3, a: 1.5, want: 3 + d }],
  ['Vivo: behind the song, jumps to it', { host: SDKType.VivoSDK, p: 3, a: 5, want: 5 }],
  ['Vivo: up to 1 s ahead, waits', { host: SDKType.VivoSDK, p: 3, a: 2.5, want: 3 }],
  ['WeChat: the song 20 ms ahead or more, frame speed', { host: SDKType.WxSDK, p: 3, a: 3.5, want: 3 + d }],
  ['WeChat: the song less ahead, jumps to it', { host: SDKType.WxSDK, p: 3, a: 3.01, want: 3.01 }],
  ['OPPO: the song behind, waits', { host: SDKType.OPPOSDK, p: 3, a: 2, want: 3 }],
  ['360: frame speed whatever the song says', { host: SDKType.SDK360, p: 3, a: 10, want: 3 + d }],
  ['360: two deltas in the last 7 s', { host: SDKType.SDK360, p: 94, a: 0, want: 94 + 2 * d }],
  ['fallback: the song’s own time, never back', { host: SDKType.DummySDK, p: 3, a: 3.2, want: 3.2 }],
  ['fallback: a stalled song holds the ball', { host: SDKType.DummySDK, p: 3, a: 2.9, want: 3 }],
  ['fallback: a run that has ended runs on at frame speed', { host: SDKType.DummySDK, p: 3, a: 2.9, ended: true, want: 3 + d }],
  ['fallback: a length of 1 s or less falls back to the track’s 66 s', { host: SDKType.DummySDK, p: 60, a: 60, L: 1, want: 60 + d }],
];

describe('the song clock, by host', () => {
  it.each(CASES)('%s', async (_name, c) => {
    const t = await playing();
    vi.spyOn(GetSDK(), 'GetType').mockReturnValue(c.host);
    const { level, handle } = t;
    level.mSongSoundPosition = c.p;
    level.newcurrentTime = c.c ?? 0;
    level.onHide = c.hidden ?? false;
    level.mGameStop = c.ended ?? false;
    // The song stands at a and reports it.
    handle.seek(c.a ?? 0);
    handle.stall();
    handle.durationForTest = c.L ?? 100;
    pf.e.clock.step(16);
    level.OnUpdate();
    expect(level.MSongSoundPosition).toBeCloseTo(c.want, 9);
    if (c.wantC !== undefined) expect(level.newcurrentTime).toBeCloseTo(c.wantC, 9);
  });

  it('counts a frame of 1 s or more as 0.02 s', async () => {
    const t = await playing();
    vi.spyOn(GetSDK(), 'GetType').mockReturnValue(SDKType.SDK360);
    t.level.mSongSoundPosition = 3;
    pf.e.clock.step(1000);
    t.level.OnUpdate();
    expect(t.level.MSongSoundPosition).toBeCloseTo(3.02, 9);
  });

  it.each(['coarse', 'late', 'stalled'] as const)('on the fallback never goes back with a %s song time', async (mode) => {
    const t = await playing();
    t.handle.mode = 'exact';
    t.handle.play();
    t.level.mSongSoundPosition = 0;
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      if (i === 30) {
        if (mode === 'stalled') t.handle.stall();
        else t.handle.mode = mode;
      }
      pf.e.clock.step(1000 / 60);
      t.level.OnUpdate();
      seen.push(t.level.MSongSoundPosition);
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    if (mode === 'stalled') expect(seen[119]).toBe(seen[31]);
    else expect(seen[119]).toBeGreaterThan(1.5);
  });
});
