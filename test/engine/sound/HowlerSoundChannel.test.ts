import type { Howl } from 'howler';
import { describe, expect, it } from 'vitest';
import { Handler } from '../../../src/engine/core/Handler';
import { HowlerSoundChannel } from '../../../src/engine/env-browser/HowlerSoundChannel';

/** Just enough of a Howl: one sound id, a position that tests move, events fired by hand. */
class FakeHowl {
  pos = 0;
  plays = 0;
  looping = false;
  vol = 1;
  private listeners = new Map<string, Set<(id: number) => void>>();
  on(ev: string, fn: (id: number) => void) {
    (this.listeners.get(ev) ?? this.listeners.set(ev, new Set()).get(ev)!).add(fn);
  }
  off(ev: string, fn: (id: number) => void) {
    this.listeners.get(ev)?.delete(fn);
  }
  emit(ev: string) {
    for (const fn of [...(this.listeners.get(ev) ?? [])]) fn(1);
  }
  play() {
    this.plays++;
    return 1;
  }
  pause() {}
  stop() {
    this.pos = 0; // howler rewinds a stopped sound
  }
  /** As howler: one argument that is a sound id reads the position. */
  seek(to?: number, id?: number) {
    if (typeof to === 'number' && !(id === undefined && to === 1)) {
      this.pos = to;
      return this;
    }
    return this.pos;
  }
  duration() {
    return 3;
  }
  loop(l: boolean) {
    this.looping = l;
  }
  volume(v: number) {
    this.vol = v;
  }
  unload() {}
}

function channel(loops = 1) {
  const howl = new FakeHowl();
  const ch = new HowlerSoundChannel('Songs/a.mp3', 'music', howl as unknown as Howl);
  ch.loops = loops;
  return { howl, ch };
}

describe('HowlerSoundChannel', () => {
  it('plays from startTime, and keeps its position when paused, stopped or ended', () => {
    const { howl, ch } = channel();
    ch.startTime = 1.5;
    ch.play();
    expect(howl.pos).toBe(1.5);
    howl.pos = 2;
    ch.pause();
    howl.pos = 0;
    expect(ch.position).toBe(2);
    ch.resume();
    howl.pos = 2.5;
    ch.stop();
    expect(ch.position).toBe(2.5);
    ch.play();
    howl.emit('end');
    expect(ch.isStopped).toBe(true);
    expect(ch.position).toBe(3);
  });

  it('plays `loops` times, then completes once', () => {
    const { howl, ch } = channel(3);
    let done = 0;
    ch.completeHandler = Handler.create(null, () => done++);
    ch.play();
    howl.emit('end');
    howl.emit('end');
    expect(done).toBe(0);
    expect(howl.plays).toBe(3);
    howl.emit('end');
    expect(done).toBe(1);
    expect(ch.isStopped).toBe(true);
  });

  it('loops 0 loops in howler and never completes', () => {
    const { howl, ch } = channel(0);
    let done = 0;
    ch.completeHandler = Handler.create(null, () => done++);
    ch.play();
    expect(howl.looping).toBe(true);
    howl.emit('end');
    expect(done).toBe(0);
  });

  it('a load error silences it and tells the manager once', () => {
    const { howl, ch } = channel();
    let ended = 0;
    ch.onEnded = () => ended++;
    ch.play();
    howl.emit('loaderror');
    howl.emit('playerror');
    expect(ch.isStopped).toBe(true);
    expect(ended).toBe(1);
  });

  it('applies its own volume times the group volume', () => {
    const { howl, ch } = channel();
    ch.play();
    ch.volume = 0.5;
    ch.groupVolume = 0.5;
    expect(howl.vol).toBe(0.25);
  });
});
