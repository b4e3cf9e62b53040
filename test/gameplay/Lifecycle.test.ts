import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetSDK } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import { WebAudio } from '../../src/Core/WebAudio';
import { GameInfo } from '../../src/data/GameInfo';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { buildTestLevel, FakeSongHandle, RecordingHud, row, runUntil, testLevel } from '../support/autoplayRun';
import { usePlayfieldTest } from '../support/playfieldTest';
import { StuckSoundChannel } from '../support/StuckSoundChannel';

const pf = usePlayfieldTest();
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

const NOTES = [row(1.0, [0, 1, 0]), row(1.5, [0, 22, 0]), row(2.0, [0, 2, 0]), row(4, null, 666)];
const FRAME = 1000 / 60;

function host(type: SDKType): void {
  vi.spyOn(GetSDK(), 'GetType').mockReturnValue(type);
}

describe('building a run', () => {

  it('starts inside the HUD’s Show before the colour timer, on the starting ball, and shows all four for 100 ms', async () => {
    const e = pf.boot();
    const handle = new FakeSongHandle(e, 60);
    const { level } = await buildTestLevel(e, testLevel(NOTES, 3), { handle, startOnShow: true, frameLoop: false });
    expect(level.GameStart).toBe(true);
    expect(level.LevelInfo!.mSongSDKAudio).toBe(handle);
    expect(level.mCurrentMainPlayerKeyIndex).toBe(2);
    expect(level.mCurrentMainPlayerBallMesh).toBe(level.mMainPlayerBallMesh[2]);
    expect(level.mMainPlayerBall.map((b) => b!.active)).toEqual([true, true, true, true]);
    // Frames right away: the roll and the glows need a current ball, and there is one.
    for (let i = 0; i < 3; i++) {
      e.clock.step(FRAME);
      level.OnUpdate();
    }
    expect(level.mMainPlayerBall.map((b) => b!.active)).toEqual([true, true, true, true]);
    runUntil(e, () => (level.OnUpdate(), e.clock.time > 150), 1000);
    expect(level.mMainPlayerBall.map((b) => b!.active)).toEqual([false, false, true, false]);
    expect([level.mGlow10!.active, level.mGlow20!.active]).toEqual([false, false]);
  });

  it('on Meizu makes the handle at the first start, on the music channel, before the score keeper', async () => {
    const e = pf.boot();
    host(SDKType.MeizuSDK);
    const { level } = await buildTestLevel(e, testLevel(NOTES), { startOnShow: true });
    expect(level.mSongSDKAudio).toBeInstanceOf(WebAudio);
    expect(level.LevelInfo!.mSongSDKAudio).toBe(level.mSongSDKAudio);
    expect(level.MSongSoundPosition).toBe(0.01);
  });

  it('on an Android shell opens the song again at a revive, where the run ended', async () => {
    const e = pf.boot();
    host(SDKType.ApkSDK);
    const { level } = await buildTestLevel(e, testLevel(NOTES), { startOnShow: true });
    const first = level.mSongSDKAudio;
    await e.loader.idle();
    runUntil(e, () => level.getmGameStop(), 5000);
    const at = level.MSongSoundPosition;
    expect(at).toBeGreaterThan(1.9);
    level.DoResurgence();
    expect(level.mSongSDKAudio).not.toBe(first);
    expect((level.mSongSDKAudio as WebAudio).mChannel!.startTime).toBe(at);
    expect(level.LevelInfo!.mSongSDKAudio).toBe(first);
  });

  it('leaves a chart without rows unbuilt, with one error', async () => {
    const e = pf.boot();
    const level = new GameLevel({ createHud: () => ({ Show() {}, OnUpdate() {}, ShowShare() {}, Destroy() {} }) });
    level.Initialize(testLevel([]), 0);
    await e.loader.idle();
    e.clock.run(10);
    level.OnUpdate();
    expect(level.mScene).toBeNull();
    expect(level.mNURBS).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    level.Uninitialize();
  });
});

describe('playing a run', () => {
  it('on Baidu with music off plays without a handle: start, background, death, revive, win, teardown', async () => {
    const e = pf.boot();
    host(SDKType.BaiduSDK);
    GameInfo.AllowMusic = false;
    const { level, hud } = await buildTestLevel(e, testLevel(NOTES));
    expect(level.mSongSDKAudio).toBeNull();
    level.DoGameStart(false);
    e.clock.run(30);
    const p = level.MSongSoundPosition;
    expect(p).toBeCloseTo(0.5, 1);
    level.Hide();
    e.clock.run(30);
    expect(level.MSongSoundPosition).toBe(p);
    level.Show();
    runUntil(e, () => level.getmGameStop(), 5000);
    expect(level.GameStart).toBe(false);
    runUntil(e, () => hud.shares.length > 0, 3000);
    level.DoResurgence();
    runUntil(e, () => level.getmGameStop(), 5000);
    expect(level.LevelInfo!.Successed).toBe(true);
    runUntil(e, () => hud.shares.length > 1, 3000);
    expect(hud.shares).toEqual([undefined, true]);
    level.Uninitialize();
  });

  it('does nothing on a second start; a revive keeps the position, the frame clock, the colour and the offset', async () => {
    const e = pf.boot();
    const handle = new FakeSongHandle(e, 60);
    const { level } = await buildTestLevel(e, testLevel(NOTES), { handle });
    level.DoGameStart(false);
    level.SetSteer(0.6);
    runUntil(e, () => level.MSongSoundPosition > 0.5, 2000);
    const calls = handle.calls.length;
    level.DoGameStart(false);
    expect(handle.calls.length).toBe(calls);
    level.DoGameEnd(false);
    const [p, c] = [level.MSongSoundPosition, level.newcurrentTime];
    level.DoResurgence();
    expect([level.MSongSoundPosition, level.newcurrentTime, level.mCurrentMainPlayerKeyIndex, level.SteerX]).toEqual([p, c, 0, 0.6]);
  });

  it.each([
    // the run when the host goes away and comes back → the song plays again
    ['still playing', false, true],
    ['in its victory move, its song finished', true, false],
  ])('the host in the background and back, the run %s: the song pauses, and plays again: %s', async (_name, won, plays) => {
    const e = pf.boot();
    const handle = new FakeSongHandle(e, 60);
    const { level } = await buildTestLevel(e, testLevel([row(0.5, null, 666)]), { handle });
    level.DoGameStart(false);
    if (won) {
      runUntil(e, () => level.getmGameStop(), 2000);
      expect(level.GameStart).toBe(true);
    } else e.clock.run(10);
    const before = handle.calls.length;
    level.Hide();
    expect(handle.paused).toBe(true);
    expect(handle.volume).toBe(0);
    level.Show();
    expect(handle.volume).toBe(1);
    expect(handle.paused).toBe(!plays);
    const again = plays ? ['pause', `seek ${level.MSongSoundPosition}`, 'play'] : ['pause'];
    expect(handle.calls.slice(before)).toEqual(again);
    // The victory move ends with the player's ball hidden and the song still silent.
    runUntil(e, () => !level.GameStart, 3000);
    expect(handle.paused).toBe(true);
  });

  it('a revive on the fallback adapter goes on with the song where the run stopped', async () => {
    const e = pf.boot();
    const { level } = await buildTestLevel(e, testLevel([row(2, [0, 2, 0]), row(20, null, 666)]), { startOnShow: true });
    await e.loader.idle();
    runUntil(e, () => level.getmGameStop(), 5000);
    const at = level.MSongSoundPosition;
    expect(at).toBeGreaterThan(1.9);
    e.clock.run(100);
    level.DoResurgence();
    e.clock.run(30);
    const song = level.mSongSDKAudio!.currentTime!;
    expect(song).toBeGreaterThan(at + 0.4);
    expect(level.MSongSoundPosition).toBeGreaterThan(at + 0.4);
  });
});

describe('the 3D resolution of a run', () => {
  it('is capped and fitted to the frame time while the song plays, not before the start or after the end', async () => {
    const e = pf.boot();
    const { level } = await buildTestLevel(e, testLevel(NOTES), { handle: new FakeSongHandle(e, 60) });
    const set = e.stage.renderSettings;
    expect([set.max3DPixelRatio, set.antialias3D]).toEqual([1.5, 'auto']);
    e.clock.run(40, 50);
    expect(set.scene3DScale).toBe(1);
    level.DoGameStart();
    e.clock.run(20, 50);
    // Headless there is no screen (density 1): one step down at most.
    expect(set.scene3DScale).toBe(0.85);
    expect(runUntil(e, () => level.getmGameStop(), 10000, 50)).toBe(true);
    set.scene3DScale = 1;
    e.clock.run(40, 50);
    expect(set.scene3DScale).toBe(1);
  });

  it('is no longer fitted once the run is torn down mid-song', async () => {
    const e = pf.boot();
    const { level } = await buildTestLevel(e, testLevel(NOTES), { handle: new FakeSongHandle(e, 60), startOnShow: true });
    expect(level.GameStart).toBe(true);
    level.Uninitialize();
    e.clock.run(40, 50);
    expect(e.stage.renderSettings.scene3DScale).toBe(1);
  });
});

describe('a song that does not play', () => {
  async function stuck(opts: { startOnShow?: boolean } = {}) {
    const e = pf.boot();
    const failed = vi.fn();
    const handle = new WebAudio(new StuckSoundChannel());
    let hud: RecordingHud | null = null;
    const level = new GameLevel({
      createHud: (l) => (hud = new RecordingHud(l, opts.startOnShow ?? false)),
      onSongFailed: failed,
    });
    vi.spyOn(GetSDK(), 'CreateAudio').mockImplementation((_p, cb) => cb(handle));
    level.Initialize(testLevel(NOTES), 0);
    for (let i = 0; i < 50 && !level.mScene; i++) {
      await e.loader.idle();
      e.clock.step(FRAME);
    }
    e.timer.frameLoop(1, level, level.OnUpdate);
    return { e, level, failed, hud: hud! };
  }

  it('is given up 5 s of engine time after the start, once; not while the run waits for its tap', async () => {
    const { e, level, failed } = await stuck();
    e.clock.advance(8000);
    expect(failed).not.toHaveBeenCalled();
    level.DoGameStart(false);
    e.clock.advance(4900);
    expect(failed).not.toHaveBeenCalled();
    e.clock.advance(200);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(level);
    e.clock.advance(6000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('does not count the time the host spends in the background', async () => {
    const { e, level, failed } = await stuck({ startOnShow: true });
    e.clock.advance(3000);
    level.Hide();
    e.clock.advance(10000);
    level.Show();
    e.clock.advance(4000);
    expect(failed).not.toHaveBeenCalled();
    e.clock.advance(1100);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the host’s own song clock', SDKType.SDK360],
    ['a song handle of another kind', null],
  ])('holds nothing where the run does not wait for it: %s', async (_name, type) => {
    const e = pf.boot();
    if (type) host(type);
    const failed = vi.fn();
    const handle = type ? new WebAudio(new StuckSoundChannel()) : new FakeSongHandle(e, 60);
    if (!type) (handle as FakeSongHandle).hold();
    const level = new GameLevel({ createHud: (l) => new RecordingHud(l, true), onSongFailed: failed });
    vi.spyOn(GetSDK(), 'CreateAudio').mockImplementation((_p, cb) => cb(handle));
    level.Initialize(testLevel(NOTES), 0);
    for (let i = 0; i < 50 && !level.mScene; i++) {
      await e.loader.idle();
      e.clock.step(FRAME);
    }
    e.timer.frameLoop(1, level, level.OnUpdate);
    e.clock.advance(7000);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('tearing a run down', () => {
  it('leaves nothing live: no timer, tween or effect acts afterwards, the assets and handlers are gone', async () => {
    const e = pf.boot();
    const handle = new FakeSongHandle(e, 60);
    const { level, hud } = await buildTestLevel(e, testLevel(NOTES), { handle, startOnShow: true });
    runUntil(e, () => level.getmGameStop(), 5000);
    // Death: the camera tweens and an effect's return are pending.
    const cam = level.mCameraController!;
    const list = [...level.mPreloadResources];
    const scene = level.mScene!;
    level.Uninitialize();
    const distance = cam.Distance;
    e.clock.run(200);
    expect(hud.shares).toEqual([]);
    expect(cam.Distance).toBe(distance);
    expect(hud.destroyed).toBe(1);
    expect(scene.destroyed).toBe(true);
    expect(handle.calls.slice(-2)).toEqual(['stop', 'destroy']);
    for (const path of list) expect(e.loader.hasRes(path), path).toBe(false);
    expect(e.stage.hasListener('mousedown')).toBe(false);
    expect(e.timer.has(level, level.OnUpdate)).toBe(false);
    level.OnUpdate();
    level.Uninitialize();
    expect(hud.destroyed).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lets the next run load and build everything again', async () => {
    const e = pf.boot();
    const first = await buildTestLevel(e, testLevel(NOTES));
    first.level.Uninitialize();
    const second = await buildTestLevel(e, testLevel(NOTES));
    expect(second.level.mBallPool.every((p) => p !== null)).toBe(true);
    expect(second.level.mMainPlayerBallMesh.every((m) => m !== null)).toBe(true);
    expect(second.level.mSkybox).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
    second.level.Uninitialize();
  });
});
