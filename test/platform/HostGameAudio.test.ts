import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { bdGameAudio } from '../../src/platform/bdGameAudio';
import type { InnerAudioContextLike } from '../../src/platform/HostAudioRuntime';
import { HostGameAudio } from '../../src/platform/HostGameAudio';
import { HostSongCache } from '../../src/platform/HostSongCache';
import { qqGameAudio } from '../../src/platform/qqGameAudio';
import { QuickGameAudio } from '../../src/platform/QuickGameAudio';
import { ttGameAudio } from '../../src/platform/ttGameAudio';
import { vvGameAudio } from '../../src/platform/vvGameAudio';
import { wxGameAudio } from '../../src/platform/wxGameAudio';
import { FakeMiniGameRuntime, type FakeInnerAudioContext } from '../fakes/FakeMiniGameRuntime';
import { runUntil } from '../support/game';

type HandleClass = new (ctx: InnerAudioContextLike) => HostGameAudio;

let e: Engine;
let rt: FakeMiniGameRuntime;

beforeEach(() => {
  e = createHeadlessEngine();
  rt = new FakeMiniGameRuntime(e);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  engine().destroy();
  vi.restoreAllMocks();
});

function handleOf(Cls: HandleClass): { ctx: FakeInnerAudioContext; h: HostGameAudio } {
  const ctx = rt.createInnerAudioContext();
  rt.calls.length = 0;
  return { ctx, h: new Cls(ctx) };
}

// The members beyond the ones every host's handle passes on.
const hosts: [string, HandleClass, { autoplay: boolean; paused: boolean; onPlay: boolean; onPause: boolean; onError: boolean; onTimeUpdate: boolean }][] = [
  ['bdGameAudio', bdGameAudio, { autoplay: true, paused: false, onPlay: false, onPause: false, onError: false, onTimeUpdate: false }],
  ['QuickGameAudio', QuickGameAudio, { autoplay: true, paused: false, onPlay: true, onPause: true, onError: false, onTimeUpdate: false }],
  ['ttGameAudio', ttGameAudio, { autoplay: true, paused: false, onPlay: true, onPause: true, onError: false, onTimeUpdate: false }],
  ['vvGameAudio', vvGameAudio, { autoplay: false, paused: false, onPlay: false, onPause: false, onError: false, onTimeUpdate: false }],
  ['qqGameAudio', qqGameAudio, { autoplay: true, paused: false, onPlay: false, onPause: false, onError: false, onTimeUpdate: false }],
  ['wxGameAudio', wxGameAudio, { autoplay: true, paused: true, onPlay: true, onPause: false, onError: true, onTimeUpdate: true }],
];

describe('host song handles', () => {
  it.each(hosts)('%s passes the common members on to its context', (_name, Cls) => {
    const { ctx, h } = handleOf(Cls);
    h.src = 'Songs/amber_run.mp3';
    h.volume = 0;
    h.loop = true;
    h.play();
    h.pause();
    h.seek(12.5);
    h.stop();
    const stop = (): void => {};
    h.onStop(stop);
    expect(ctx.listenerCount('Stop')).toBe(1);
    h.offStop(stop);
    const canplay = (): void => {};
    h.onCanplay(canplay);
    expect(ctx.listenerCount('Canplay')).toBe(1);
    h.offCanplay(canplay);
    expect([ctx.src, ctx.volume, ctx.loop, h.src, h.volume, h.loop]).toEqual(['Songs/amber_run.mp3', 0, true, 'Songs/amber_run.mp3', 0, true]);
    expect(ctx.listenerCount('Stop') + ctx.listenerCount('Canplay')).toBe(0);
    h.destroy();
    expect(rt.calls).toEqual([
      'audio1.src = Songs/amber_run.mp3',
      'audio1.play',
      'audio1.pause',
      'audio1.seek 12.5',
      'audio1.stop',
      'audio1.onStop',
      'audio1.offStop',
      'audio1.onCanplay',
      'audio1.offCanplay',
      'audio1.destroy',
    ]);
    expect(h.Context).toBe(ctx);
  });

  it.each(hosts)('%s passes on only its own further members', (_name, Cls, has) => {
    const { ctx, h } = handleOf(Cls);
    h.autoplay = true;
    const noop = (): void => {};
    h.onPlay(noop);
    h.onPause(noop);
    h.onError(noop);
    h.onTimeUpdate();
    expect({
      autoplay: ctx.autoplay,
      paused: h.paused === true,
      onPlay: ctx.listenerCount('Play') === 1,
      onPause: ctx.listenerCount('Pause') === 1,
      onError: ctx.listenerCount('Error') === 1,
      onTimeUpdate: ctx.listenerCount('TimeUpdate') === 1,
    }).toEqual(has);
    expect(h.resume).toBe(HostGameAudio.prototype.resume); // none of them resumes
  });

  it.each(hosts)('%s does nothing, and throws nothing, where its context lacks a member or throws', (_name, Cls) => {
    const ctx = rt.createInnerAudioContext().withoutMembers('destroy', 'offCanplay', 'onStop', 'offStop', 'onPlay', 'onError', 'offError', 'onTimeUpdate');
    Object.defineProperty(ctx, 'seek', {
      value: () => {
        throw new Error('seek:fail');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = new Cls(ctx);
    const noop = (): void => {};
    expect(() => {
      h.offCanplay(noop);
      h.onStop(noop);
      h.offStop(noop);
      h.onPlay(noop);
      h.onError(noop);
      h.offError(noop);
      h.onTimeUpdate();
      h.seek(3);
      h.destroy();
    }).not.toThrow();
    expect(error).toHaveBeenCalledWith('audio seek failed', expect.stringContaining('seek:fail'));
  });

  it('leaves its context alone once destroyed', () => {
    const { ctx, h } = handleOf(wxGameAudio);
    h.destroy();
    h.destroy();
    h.play();
    h.volume = 1;
    expect(rt.calls).toEqual(['audio1.destroy']);
    expect(ctx.volume).toBe(1);
    expect(h.currentTime).toBeUndefined();
  });

  it('reads the position as the context plays it, on the engine clock', () => {
    rt.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array(4), duration: 95 });
    const { h } = handleOf(wxGameAudio);
    h.src = 'Songs/amber_run.mp3';
    e.clock.advance(100);
    expect(h.duration).toBe(95);
    h.play();
    e.clock.advance(1500);
    expect(h.currentTime).toBeCloseTo(1.5, 1);
    expect(h.paused).toBe(false);
  });
});

describe('creating a song handle', () => {
  let cache: HostSongCache;
  let handed: HostGameAudio[];

  beforeEach(() => {
    cache = new HostSongCache(rt);
    handed = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  function create(Cls: HandleClass, path: string): void {
    HostGameAudio.CreateAudio(rt, (ctx) => new Cls(ctx), cache, path, (h) => handed.push(h));
  }

  it('hands the handle over at the first can-play only, listening before the source is set', () => {
    rt.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array(4), duration: 95 });
    create(wxGameAudio, 'Songs/amber_run.mp3');
    expect(handed).toEqual([]);
    const ctx = rt.contexts[0]!;
    expect(rt.calls).toEqual(['createInnerAudioContext', 'audio1.onError', 'audio1.onCanplay', 'audio1.src = Songs/amber_run.mp3']);
    expect([ctx.loop, ctx.autoplay]).toEqual([false, false]);
    runUntil(e, () => handed.length > 0, 1000);
    expect(handed).toHaveLength(1);
    expect(handed[0]).toBeInstanceOf(wxGameAudio);
    expect(handed[0]!.duration).toBe(95);
    expect(ctx.listenerCount('Canplay')).toBe(0);
    ctx.fireCanplay();
    expect(handed).toHaveLength(1);
  });

  it('hands over once on a context that cannot take its can-play listener off', () => {
    rt.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array(4) });
    const ctx = rt.createInnerAudioContext().withoutMembers('offCanplay');
    const runtime = { createInnerAudioContext: () => ctx };
    HostGameAudio.CreateAudio(runtime, (c) => new wxGameAudio(c), cache, 'Songs/amber_run.mp3', (h) => handed.push(h));
    e.clock.advance(100);
    ctx.fireCanplay();
    ctx.fireCanplay();
    expect(handed).toHaveLength(1);
  });

  it.each<[string, (name: string) => void, string]>([
    ['a package song', (n) => rt.packageFiles.set('Songs/' + n, { data: new Uint8Array(4) }), 'Songs/amber_run.mp3'],
    ['a downloaded song', () => undefined, 'amber_run.mp3'],
    ['a web address', () => undefined, 'https://files.quorane.example/Songs/amber_run.mp3'],
  ])('opens %s from the right place', (kind, arrange, path) => {
    arrange('amber_run.mp3');
    const url = 'https://files.quorane.example/Songs/amber_run.mp3';
    rt.remote.set(url, { status: 200, body: 'ID3 song' });
    if (kind === 'a downloaded song') {
      let done = false;
      cache.DownloadFile(url, 'amber_run.mp3', null, () => (done = true));
      runUntil(e, () => done, 5000);
    }
    rt.calls.length = 0;
    for (const Cls of [qqGameAudio, vvGameAudio]) create(Cls, path);
    const expected = kind === 'a downloaded song' ? rt.env.USER_DATA_PATH + '/amber_run.mp3' : path;
    expect(rt.contexts.slice(-2).map((c) => c.src)).toEqual([expected, expected]);
    runUntil(e, () => handed.length === 2, 1000);
    expect(handed).toHaveLength(2);
  });

  it('hands the Vivo handle over at once, without waiting for a can-play', () => {
    create(vvGameAudio, 'Songs/amber_run.mp3');
    expect(handed).toHaveLength(1);
    expect(handed[0]).toBeInstanceOf(vvGameAudio);
    expect(rt.contexts[0]!.listenerCount('Canplay')).toBe(0);
    expect(rt.contexts[0]!.loop).toBe(false);
  });

  it('logs an audio error on WeChat and hands nothing over for a song that cannot open', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    create(wxGameAudio, 'Songs/missing.mp3');
    create(qqGameAudio, 'Songs/missing.mp3');
    e.clock.advance(500);
    expect(handed).toEqual([]);
    const lines = error.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('Audio onError'))).toEqual(['Audio onError{"errMsg":"MediaError","errCode":10003}']);
  });
});
