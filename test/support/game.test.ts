import { afterEach, describe, expect, it, vi } from 'vitest';
import { Handler, type Engine } from '../../src/engine';
import { GameInfo } from '../../src/data/GameInfo';
import { ui } from '../../src/views/ui';
import { FakeSongHandle } from './FakeSongHandle';
import { bootHeadless, drag, findNode, runUntil, runUntilLoaded, settle, tapControl } from './game';

let e: Engine;
afterEach(() => {
  e?.destroy();
  vi.restoreAllMocks();
});

describe('game test helpers', () => {
  it('find a layout control by its field name and tap it through the stage', async () => {
    e = bootHeadless();
    const notice = new ui.NoticeUI();
    e.stage.addChild(notice);
    await settle(e);
    let taps = 0;
    notice.btn_close.on('click', null, () => taps++);
    tapControl(e, 'btn_close');
    expect(taps).toBe(1);
    expect(findNode(e.stage, 'lab_title')).toBe(notice.lab_title);
  });

  it('give every test a fresh profile', () => {
    e = bootHeadless();
    GameInfo.PGold = 500;
    const gold = GameInfo.Gold;
    e.destroy();
    e = bootHeadless();
    expect(GameInfo.Gold).toBe(gold - 500);
  });
});

describe('frames, drags and a fake song', () => {
  it('runUntil stops when the condition holds, or says false at the bound', () => {
    e = bootHeadless();
    expect(runUntil(e, () => e.clock.time >= 500, 1000)).toBe(true);
    expect(e.clock.time).toBeGreaterThanOrEqual(500);
    expect(e.clock.time).toBeLessThan(520);
    const t = e.clock.time;
    expect(runUntil(e, () => false, 300, 100)).toBe(false);
    expect(e.clock.time).toBe(t + 300);
  });

  it('runUntilLoaded lets a load finish between frames', async () => {
    e = bootHeadless();
    let atlas: unknown = null;
    e.loader.load('res/atlas/main_ui.atlas', Handler.create(null, (d: unknown) => (atlas = d)));
    expect(await runUntilLoaded(e, () => atlas !== null, 1000)).toBe(true);
  });

  it('drag moves the pointer along the line, one frame per step', () => {
    e = bootHeadless();
    const seen: string[] = [];
    for (const type of ['mousedown', 'mousemove', 'mouseup'])
      e.stage.on(type, null, (ev: { stageX: number; stageY: number }) => seen.push(`${type[5]}${ev.stageX},${ev.stageY}@${e.clock.frame}`));
    const f = e.clock.frame;
    drag(e, { x: 100, y: 500 }, { x: 300, y: 500 }, 4);
    expect(seen).toEqual([`d100,500@${f}`, `m150,500@${f + 1}`, `m200,500@${f + 2}`, `m250,500@${f + 3}`, `m300,500@${f + 4}`, `u300,500@${f + 5}`]);
  });

  it.each([
    ['exact', {}, [0.3, 0.8, 1.3]],
    ['coarse', { coarseStep: 0.25 }, [0.25, 0.75, 1.25]],
    ['late', { lateBy: 0.5 }, [0, 0.3, 0.8]],
  ] as const)('the fake song reports its time %s', (mode, opts, expected) => {
    e = bootHeadless();
    const song = Object.assign(new FakeSongHandle(e, 10), opts, { mode });
    song.play();
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      e.clock.advance(i === 0 ? 300 : 500, 100);
      seen.push(song.currentTime);
    }
    seen.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 6));
  });

  it('the fake song stalls, holds, pauses, seeks and ends on the engine clock', () => {
    e = bootHeadless();
    const song = new FakeSongHandle(e, 2);
    song.seek(0.5);
    song.play();
    e.clock.advance(500, 100);
    song.stall();
    e.clock.advance(500, 100);
    expect([song.currentTime, song.trueTime]).toEqual([1, 1.5]);
    song.mode = 'exact';
    song.hold();
    e.clock.advance(300, 100);
    expect(song.currentTime).toBeCloseTo(1.5, 6);
    song.release();
    song.pause();
    e.clock.advance(300, 100);
    song.resume();
    e.clock.advance(1000, 100);
    expect([song.currentTime, song.paused, song.ended]).toEqual([2, true, 1]);
    expect(song.calls).toEqual(['seek 0.5', 'play', 'pause', 'resume']);
  });
});
