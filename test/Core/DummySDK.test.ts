import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { DummySDK } from '../../src/Core/DummySDK';
import { kLoaderSongTimeoutMs } from '../../src/Core/LoaderSongDownload';
import { SDKType } from '../../src/Core/SDKType';
import { WebAudio } from '../../src/Core/WebAudio';
import { CurrentGame } from '../../src/Core/CurrentGame';
import type { SDKAudio } from '../../src/Core/SDKAudio';

let now = 1000;
let sdk: DummySDK;

beforeEach(() => {
  now = 1000;
  createHeadlessEngine({ now: () => now });
  sdk = new DummySDK();
});

afterEach(() => {
  engine().destroy();
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DummySDK', () => {
  it('is the fallback: its own kind, shares offered and granted at once, no recorder declared', () => {
    expect(sdk.GetType()).toBe(SDKType.DummySDK);
    expect(sdk.IsSupportShare()).toBe(true);
    expect(sdk.IsSupportRecord()).toBe(false);
    const got: boolean[] = [];
    sdk.ShareGame('好友分享', (ok) => got.push(ok));
    sdk.ShowRewardedVideoAd('Resuregence', (ok) => got.push(ok));
    expect(got).toEqual([true, true]);
  });

  it('writes no console line for Track', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sdk.Track('x', {});
    expect(log).not.toHaveBeenCalled();
  });

  describe('simulated recorder', () => {
    it('grows while recording, holds while paused, totals at stop, restarts at 0', () => {
      sdk.StartRecord();
      now += 2000;
      expect(sdk.IsRecord()).toBe(true);
      expect(sdk.RecordLength()).toBe(2000);
      sdk.PauseRecord();
      now += 5000;
      expect(sdk.IsRecord()).toBe(false);
      expect(sdk.RecordLength()).toBe(2000);
      sdk.ResumeRecord();
      now += 1000;
      expect(sdk.RecordLength()).toBe(3000);
      sdk.StopRecord();
      now += 1000;
      expect(sdk.RecordLength()).toBe(3000);
      sdk.StartRecord();
      expect(sdk.RecordLength()).toBe(0);
    });

    it('ignores a pause while idle and a resume while recording', () => {
      sdk.PauseRecord();
      expect([sdk.IsRecord(), sdk.RecordLength(), sdk.mRecordStartTime]).toEqual([false, 0, 0]);
      sdk.StartRecord();
      const start = sdk.mRecordStartTime;
      now += 500;
      sdk.ResumeRecord();
      expect(sdk.mRecordStartTime).toBe(start);
      expect(sdk.RecordLength()).toBe(500);
    });
  });

  describe('DownloadFile', () => {
    it('completes inside the call for a song the loader holds', () => {
      vi.spyOn(engine().loader, 'hasRes').mockReturnValue(true);
      const done = vi.fn();
      sdk.DownloadFile('https://host/Songs/a.mp3', 'Songs/a.mp3', null, done);
      expect(done).toHaveBeenCalledWith(null);
    });

    it('loads a song through the loader and reports success once', async () => {
      const done = vi.fn();
      const load = vi.spyOn(engine().loader, 'load').mockImplementation(((_url: string, complete: { runWith(d: unknown): void }) => {
        queueMicrotask(() => complete.runWith({ duration: 3 }));
      }) as never);
      sdk.DownloadFile('Sounds/click.mp3', 'x', null, done);
      expect(done).not.toHaveBeenCalled();
      await flush();
      expect(load).toHaveBeenCalledTimes(1);
      // A song gets its own time-out, not the 3 s of the package files.
      expect(load.mock.calls[0]![4]).toEqual({ timeoutMs: kLoaderSongTimeoutMs });
      expect(done.mock.calls).toEqual([[null]]);
    });

    it.each([
      ['a failed load', 'https://host/Songs/missing.mp3'],
      ['an address without .mp3', 'https://host/Songs/a.ogg'],
    ])('reports an error, later, for %s', async (_name, url) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(engine().loader, 'load').mockImplementation(((_u: string, complete: { runWith(d: unknown): void }) => {
        queueMicrotask(() => complete.runWith(null));
      }) as never);
      const done = vi.fn();
      sdk.DownloadFile(url, 'Songs/x', null, done);
      expect(done).not.toHaveBeenCalled();
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0][0]).toBeTruthy();
      expect(JSON.stringify(done.mock.calls[0][0])).toContain(url);
    });
  });

  describe('hide and show', () => {
    it('the engine\'s hide and show reach the current run, which alone pauses and resumes its song', async () => {
      const home = engine().sound.playMusic('Sounds/click.wav', 0)!;
      await engine().loader.idle();
      sdk.InitializeAdapter();
      const calls: string[] = [];
      let handle: SDKAudio | null = null;
      const run = {
        Hide: () => (calls.push('Hide'), handle!.pause()),
        Show: () => (calls.push('Show'), handle!.play()),
      };
      const game = { getGameLevel: (): typeof run | null => null };
      CurrentGame.Instance = game;
      // The home music, no run: the engine pauses and resumes it.
      engine().lifecycle.hide();
      expect(home.isStopped).toBe(true);
      engine().lifecycle.show();
      expect(home.isStopped).toBe(false);
      expect(calls).toEqual([]);
      // A run's song: only the run touches it.
      sdk.CreateAudio('Sounds/Coin.wav', (h) => (handle = h));
      await engine().loader.idle();
      game.getGameLevel = () => run;
      handle!.play();
      const song = (handle as unknown as WebAudio).mChannel!;
      const resume = vi.spyOn(song, 'resume');
      engine().lifecycle.hide();
      expect(song.isStopped).toBe(true);
      engine().lifecycle.show();
      expect(calls).toEqual(['Hide', 'Show']);
      expect(resume).not.toHaveBeenCalled();
      expect(song.isStopped).toBe(false);
      CurrentGame.Instance = null;
    });
  });

  describe('CreateAudio and WebAudio', () => {
    it('hands over a paused handle on the music channel, set to play once', () => {
      let handle: SDKAudio | null = null;
      sdk.CreateAudio('Sounds/click.wav', (h) => (handle = h));
      expect(handle).toBeInstanceOf(WebAudio);
      const ch = (handle as unknown as WebAudio).mChannel!;
      expect(ch).toBe(engine().sound.musicChannel);
      expect(ch.loops).toBe(1);
      expect(handle!.paused).toBe(true);
    });

    it('maps the handle onto its channel', () => {
      const ch = engine().sound.playMusic('Sounds/click.wav', 0)!;
      const audio = new WebAudio(ch);
      expect(ch.loops).toBe(1);
      audio.volume = 0;
      expect(ch.volume).toBe(0);
      audio.seek(0.5);
      expect(ch.startTime).toBe(0.5);
      expect(audio.duration).toBe(ch.duration);
      expect(audio.currentTime).toBe(ch.position);
    });

    it('reports the position heard: while the song plays, the channel position less its output latency', async () => {
      const e = engine();
      const ch = e.sound.playMusic('Songs/amber_run.mp3', 1)!;
      await e.loader.idle();
      vi.spyOn(ch, 'outputLatency', 'get').mockReturnValue(0.042);
      const audio = new WebAudio(ch);
      audio.seek(0);
      audio.play();
      e.clock.advance(20, 10);
      // Nothing heard yet: the first samples are still on their way to the speaker.
      expect(ch.position).toBeCloseTo(0.02, 6);
      expect(audio.currentTime).toBe(0);
      e.clock.advance(1000, 10);
      expect(audio.currentTime).toBeCloseTo(ch.position - 0.042, 6);
      // Paused, the output plays out to where the channel holds.
      audio.pause();
      expect(audio.currentTime).toBe(ch.position);
      audio.resume();
      expect(audio.currentTime).toBeCloseTo(ch.position - 0.042, 6);
      // Headless, nothing is on its way: the channel's own latency is 0.
      vi.restoreAllMocks();
      expect(ch.outputLatency).toBe(0);
      expect(audio.currentTime).toBe(ch.position);
    });

    it('destroy on an old handle stops whatever the music channel plays now', () => {
      const old = new WebAudio(engine().sound.playMusic('Sounds/click.wav', 1));
      const stop = vi.spyOn(engine().sound, 'stopMusic');
      engine().sound.playMusic('Sounds/Coin.wav', 1);
      old.destroy();
      expect(stop).toHaveBeenCalled();
    });

    it('is silent over no channel', () => {
      const audio = new WebAudio(null);
      expect(() => {
        audio.play();
        audio.seek(1);
        audio.volume = 1;
      }).not.toThrow();
      expect(audio.duration).toBeUndefined();
    });
  });
});
