import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../../src/engine/core/Handler';
import type { Engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';
import { AudioHeader } from '../../../src/engine/loader/AudioHeader';

const RATE = 44100;

/** `seconds` of a 440 Hz tone as mono 16-bit samples. */
function tone(seconds: number, rate = RATE): Int16Array {
  const s = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < s.length; i++) s[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return s;
}

function mp3(seconds: number, rate = RATE, kbps = 64): Uint8Array {
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [enc.encodeBuffer(tone(seconds, rate)), enc.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** A PCM wav written by hand, with an extra chunk before "data" as some tools write. */
function wav(seconds: number, rate = 22050, channels = 2): Uint8Array {
  const frames = Math.round(seconds * rate);
  const dataSize = frames * channels * 2;
  const b = new DataView(new ArrayBuffer(44 + 12 + dataSize));
  const str = (at: number, s: string) => [...s].forEach((c, i) => b.setUint8(at + i, c.charCodeAt(0)));
  str(0, 'RIFF');
  b.setUint32(4, b.byteLength - 8, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, channels, true);
  b.setUint32(24, rate, true);
  b.setUint32(28, rate * channels * 2, true);
  b.setUint16(32, channels * 2, true);
  b.setUint16(34, 16, true);
  str(36, 'LIST');
  b.setUint32(40, 4, true);
  str(44, 'INFO');
  str(48, 'data');
  b.setUint32(52, dataSize, true);
  return new Uint8Array(b.buffer);
}

const root = mkdtempSync(join(tmpdir(), 'sound-'));
const song = mp3(2);
writeFileSync(join(root, 'song.mp3'), song);
writeFileSync(join(root, 'click.wav'), wav(0.25));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('AudioHeader', () => {
  it.each([
    ['mp3 44.1 kHz', () => mp3(2), 2],
    ['mp3 22.05 kHz (MPEG 2)', () => mp3(1.5, 22050, 32), 1.5],
    ['mp3 behind an ID3v2 tag', () => {
      const tag = new Uint8Array(10 + 100);
      tag.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 100]);
      const body = mp3(1);
      const out = new Uint8Array(tag.length + body.length);
      out.set(tag);
      out.set(body, tag.length);
      return out;
    }, 1],
    ['wav with an extra chunk', () => wav(0.25), 0.25],
    ['wav mono 44.1 kHz', () => wav(3, 44100, 1), 3],
  ])('%s', (_name, make, seconds) => {
    // The mp3 encoder pads the start and the last frame: within a few frames of the samples.
    expect(Math.abs(AudioHeader.duration(make()) - seconds)).toBeLessThan(0.1);
  });

  it.each([
    ['nothing', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a sound at all, just text')],
    ['a truncated wav header', wav(1).subarray(0, 30)],
  ])('reads 0 from %s', (_name, bytes) => {
    expect(AudioHeader.duration(bytes)).toBe(0);
  });
});

describe('SoundManager (simulated)', () => {
  let e: Engine;
  beforeEach(() => {
    e = createHeadlessEngine({ assetsRoot: root });
  });
  afterEach(() => e.destroy());

  async function music(url = 'song.mp3', loops = 1, complete?: Handler) {
    const ch = e.sound.playMusic(url, loops, complete)!;
    await e.loader.idle();
    return ch;
  }

  it('reads the duration from the file and advances with the clock while playing', async () => {
    const ch = await music();
    expect(ch.duration).toBeCloseTo(AudioHeader.duration(song), 9);
    // The loader keeps the duration, not a second copy of the song's bytes.
    expect(e.loader.getRes('song.mp3')).toMatchObject({ duration: ch.duration, bytes: null });
    expect(ch.isStopped).toBe(false);
    e.clock.run(30, 10);
    expect(ch.position).toBeCloseTo(0.3, 9);
  });

  it('pause holds the position, resume goes on, stop ends it; play starts at startTime', async () => {
    const ch = await music();
    e.clock.run(10, 50);
    ch.pause();
    expect(ch.isStopped).toBe(true);
    e.clock.run(10, 50);
    expect(ch.position).toBeCloseTo(0.5, 9);
    ch.resume();
    e.clock.run(2, 50);
    expect(ch.position).toBeCloseTo(0.6, 9);
    ch.stop();
    ch.resume(); // a stopped channel does not resume
    e.clock.run(2, 50);
    expect(ch.isStopped).toBe(true);
    expect(ch.position).toBeCloseTo(0.6, 9);
    ch.startTime = 1.25;
    ch.play();
    e.clock.step(100);
    expect(ch.position).toBeCloseTo(1.35, 9);
  });

  it('ends at its duration and completes once; loops play again first', async () => {
    let completed = 0;
    const ch = await music('song.mp3', 2, Handler.create(null, () => completed++));
    const d = ch.duration;
    e.clock.advance(d * 1000 + 100, 50);
    expect(ch.isStopped).toBe(false);
    expect(ch.position).toBeCloseTo(0.1, 6);
    e.clock.advance(d * 1000, 50);
    expect(ch.isStopped).toBe(true);
    expect(ch.position).toBe(d);
    expect(completed).toBe(1);
  });

  it('one music channel: a new song stops the old; volumes combine', async () => {
    const first = await music();
    e.sound.musicVolume = 0.5;
    first.volume = 0.5;
    expect(first.effectiveVolume).toBe(0.25);
    const second = await music('song.mp3');
    expect(first.isStopped).toBe(true);
    expect(e.sound.musicChannel).toBe(second);
    expect(second.effectiveVolume).toBe(0.5);
    e.sound.stopMusic();
    expect(e.sound.musicChannel).toBeNull();
    expect(second.isStopped).toBe(true);
  });

  it('effects are fire-and-forget and leave when they end', async () => {
    e.sound.soundVolume = 0.001;
    const fx = e.sound.playSound('click.wav')!;
    await e.loader.idle();
    expect(fx.duration).toBeCloseTo(0.25, 3);
    expect(fx.effectiveVolume).toBe(0.001);
    expect(e.sound.soundCount).toBe(1);
    e.clock.run(3, 100);
    expect(e.sound.soundCount).toBe(0);
  });

  it('a missing file never plays and logs one console.error; no path gives null', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const ch = await music('nope.mp3');
      e.clock.run(10, 100);
      expect(ch.position).toBe(0);
      expect(ch.duration).toBe(0);
      expect(ch.isStopped).toBe(true);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(e.sound.playMusic('')).toBeNull();
      e.sound.playSound('nope.wav');
      await e.loader.idle();
      expect(e.sound.soundCount).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });

  it('a file that loads but does not decode never plays, and says so', async () => {
    writeFileSync(join(root, 'text.mp3'), 'not a sound at all, just text');
    const ch = await music('text.mp3');
    e.clock.run(10, 100);
    expect(ch.failed).toBe(true);
    expect(ch.position).toBe(0);
    expect(ch.isStopped).toBe(true);
    // Cached by then: a second channel on it knows at once.
    expect(e.sound.playMusic('text.mp3')!.failed).toBe(true);
    expect((await music()).failed).toBe(false);
  });

  it('autoStopMusic pauses the music while hidden and resumes it after', async () => {
    const ch = await music();
    e.sound.setHidden(true);
    e.clock.run(10, 100);
    expect(ch.position).toBe(0);
    e.sound.setHidden(false);
    e.clock.step(100);
    expect(ch.position).toBeCloseTo(0.1, 9);
    ch.pause();
    e.sound.setHidden(true);
    e.sound.setHidden(false);
    expect(ch.isStopped).toBe(true); // paused by the game: stays paused
    e.sound.autoStopMusic = false;
    ch.resume();
    e.sound.setHidden(true);
    expect(ch.isStopped).toBe(false);
  });

  it('follows the engine\'s hide and show, and leaves a channel whose owner pauses it alone', async () => {
    const ch = await music();
    e.lifecycle.hide();
    e.lifecycle.hide();
    expect(ch.isStopped).toBe(true);
    e.lifecycle.show();
    expect(ch.isStopped).toBe(false);
    ch.autoPause = false;
    e.lifecycle.hide();
    expect(ch.isStopped).toBe(false);
    ch.pause(); // the owner pauses it while hidden …
    e.lifecycle.show();
    expect(ch.isStopped).toBe(true); // … and the engine does not resume it behind its back
  });
});
