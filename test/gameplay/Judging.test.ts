import { describe, expect, it, vi } from 'vitest';
import { Quaternion, Vector3 } from '../../src/engine';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import type { LevelConfig } from '../../src/data/LevelConfig';
import type { TimedNote } from '../../src/data/TimedNote';
import { buildTestLevel, FakeSongHandle, row, runUntil, testLevel, type TestLevel } from '../support/autoplayRun';
import { usePlayfieldTest } from '../support/playfieldTest';

const pf = usePlayfieldTest();

const FRAME = 1000 / 60;

/** A started run of `notes` on a straight track with a fake song handle that reports exact time. */
async function started(notes: TimedNote[], initColor = 1, cfg?: LevelConfig): Promise<TestLevel & { handle: FakeSongHandle }> {
  const e = pf.boot();
  GameEvent.CreateInstance();
  const handle = new FakeSongHandle(e, 60);
  const t = await buildTestLevel(e, cfg ?? testLevel(notes, initColor), { handle, frameLoop: false });
  t.level.DoGameStart(false);
  return { ...t, handle };
}

/** Frames of the flow's loop: the clock steps, then the playfield updates. */
function frames(t: TestLevel, n: number, ms = FRAME): void {
  for (let i = 0; i < n; i++) {
    pf.e.clock.step(ms);
    t.level.OnUpdate();
  }
}

/** Runs frames until the song position reaches `s`. */
function playTo(t: TestLevel, s: number): void {
  frameUntil(t, () => t.level.MSongSoundPosition >= s);
}

function frameUntil(t: TestLevel, cond: () => boolean): void {
  for (let i = 0; !cond(); i++) {
    if (i > 1000) throw new Error('condition never came');
    frames(t, 1);
  }
}

describe('orientation on a straight track', () => {
  it('rides −Z with the player unrotated, balls and coins at −90° yaw, gates at +90°, lanes at ∓0.6', async () => {
    const t = await started([row(1, [1, 22, 3]), row(1.5, null, 2), row(3, null, 666)]);
    frames(t, 2);
    const player = t.level.mMainPlayer!;
    expect(player.transform.localRotation.equals(Quaternion.IDENTITY, 1e-9)).toBe(true);
    const notes = t.level.mDisplayedNotes;
    expect(notes.map((n) => n.Key)).toEqual([1, 22, 3]);
    const x = notes.map((n) => n.Sprite!.transform.localPosition.x);
    expect(x[0]).toBeCloseTo(-0.6, 9);
    expect(x[1]).toBeCloseTo(0, 9);
    expect(x[2]).toBeCloseTo(0.6, 9);
    expect(notes[0].Sprite!.transform.localRotationEuler.y).toBeCloseTo(-90, 6);
    expect(notes[0].Sprite!.transform.localPosition.z).toBeCloseTo(t.level.mNURBS!.SampleRet(4 / 9).z, 9);
    const gate = t.level.mGateNotes[0].Sprite!;
    expect(gate.transform.localRotationEuler.y).toBeCloseTo(90, 6);
    // A ball's local +Z (its roll axis, with the 90° yaw) lies across the road.
    const axis = notes[0].Sprite!.transform.localRotation.rotate(new Vector3(0, 0, 1));
    expect(Math.abs(axis.x)).toBeCloseTo(1, 6);
  });

  it('keeps the last orientation past the track’s end, where there is no direction', async () => {
    const e = pf.boot({ random: () => 0.3 });
    const cfg = testLevel([row(1, [0, 1, 0]), row(3, null, 666)]);
    const { level } = await buildTestLevel(e, cfg, { frameLoop: false });
    const a = level.mMainPlayer!;
    level.TrackBSpline(a, 3 + 2.99, true);
    const before = a.transform.localRotation;
    const f = level.TrackBSpline(a, 3 + 3, true);
    const after = a.transform.localRotation;
    expect(after.equals(before, 1e-6)).toBe(true);
    expect([after.x, after.y, after.z, after.w].every(Number.isFinite)).toBe(true);
    expect(f.length()).toBeCloseTo(1, 9);
    const last = level.mNURBS!.ControllerPoints[level.mNURBS!.ControllerPoints.length - 1];
    level.TrackBSpline(a, 100, true);
    expect(a.transform.localPosition.equals(last, 1e-9)).toBe(true);
  });

  it('gives the HUD the ball’s spot on the screen, a zero vector once the run is gone', async () => {
    const t = await started([row(3, null, 666)]);
    frames(t, 10);
    const p = t.level.PlayerTitleScreenPosition();
    expect(p.x).toBeGreaterThan(220);
    expect(p.x).toBeLessThan(420);
    expect(p.y).toBeGreaterThan(568);
    expect(p.y).toBeLessThan(1136);
    t.level.Uninitialize();
    expect(t.level.PlayerTitleScreenPosition()).toEqual(new Vector3());
  });

  it('tints each gate in a material of its own', async () => {
    const t = await started([row(1, null, 1), row(1.5, null, 3), row(3, null, 666)]);
    frames(t, 2);
    const [a, b] = t.level.mGateNotes.map((g) => g.Sprite!.getChildByName('Mesh') as unknown as { material: { albedoColor: readonly number[] }; sharedMaterial: unknown });
    expect(a.material.albedoColor).toEqual([0.48, 0.08, 1, 1]);
    expect(b.material.albedoColor).toEqual([0.2, 0.76, 0.91, 1]);
    expect(a.material).not.toBe(b.material);
  });
});

describe('judging', () => {
  it('ends the run on a ball of another colour, which stays on the road; a revive clears the next second', async () => {
    const events: string[] = [];
    const t = await started([
      row(1.0, [0, 2, 0]),
      row(1.5, [1, 0, 0]),
      row(1.9, [0, 0, 1]),
      row(2.2, null, 1),
      row(2.5, [0, 1, 0]),
      row(3.5, null, 666),
    ]);
    GameEvent.Instance!.on(EventNames.kLostScore, null, () => events.push('LostScore'));
    const { level, hud, handle } = t;
    playTo(t, 0.9);
    frameUntil(t, () => level.getmGameStop());
    const at = level.MSongSoundPosition;
    expect(at).toBeGreaterThan(0.95);
    expect(at).toBeLessThan(1.03);
    expect(level.GameStart).toBe(false);
    expect(level.mMainPlayer!.active).toBe(false);
    expect(events).toEqual(['LostScore']);
    expect(handle.calls).toContain('pause');
    const wrong = level.mDisplayedNotes.find((n) => n.Note.T === 1.0)!;
    expect(wrong.Sprite).not.toBeNull();
    frames(t, 100);
    expect(hud.shares).toEqual([undefined]);
    expect(level.mCameraController!.Distance).toBe(4.2);
    expect(level.mCameraController!.AngleX).toBe(-15);
    expect(level.MSongSoundPosition).toBe(at);

    level.DoResurgence();
    expect(level.GameStart).toBe(true);
    expect(level.mMainPlayer!.active).toBe(true);
    const times = (): number[] => level.mDisplayedNotes.map((n) => n.Note.T);
    expect(times()).toEqual([2.5].filter((x) => x <= at + 3));
    expect(level.mGateNotes.map((g) => g.Note.T)).toEqual([2.2, 3.5].filter((x) => x <= at + 3));
    playTo(t, 2.0);
    expect(times()).not.toContain(1.5);
    expect(times()).not.toContain(1.9);
    expect(level.getmGameStop()).toBe(false);
  });

  it.each([
    ['a missed ball of the player’s colour breaks the combo', [1, 0, 0], 0],
    ['…unless a coin of its row was taken', [1, 0, 22], 1],
    ['…or a ball of that colour of its row', [1, 0, 1], 2],
    ['a missed ball of another colour costs nothing', [2, 0, 0], 1],
    ['a missed coin costs nothing', [22, 0, 0], 1],
  ])('%s', async (_name, K, combo) => {
    const t = await started([row(0.5, [0, 0, 1]), row(1.0, K), row(3, null, 666)]);
    t.level.SetSteer(0.6);
    playTo(t, 1.3);
    expect(t.level.LevelInfo!.CurrentScore).toBe(combo);
  });

  it('judges only the first of two balls in reach in one frame', async () => {
    const t = await started([row(1.0, [0, 1, 0]), row(1.02, [0, 1, 0]), row(3, null, 666)]);
    playTo(t, 0.9);
    t.handle.seek(1.01);
    frames(t, 1);
    expect(t.level.LevelInfo!.CurrentScore).toBe(1);
    expect(t.level.mDisplayedNotes[1].Sprite).not.toBeNull();
    frames(t, 1);
    expect(t.level.LevelInfo!.CurrentScore).toBe(2);
  });

  it('ignores a colour gate whose window lies inside the hop of the gate before; it stays on the road', async () => {
    const inside = await started([row(1.0, null, 2), row(1.2, null, 3), row(3, null, 666)]);
    playTo(inside, 1.25);
    expect(inside.level.mCurrentMainPlayerKeyIndex).toBe(1);
    expect(inside.level.mGateNotes.filter((g) => g.Key !== 666).map((g) => g.Note.T)).toEqual([1.0, 1.2]);
    pf.e.destroy();
    const after = await started([row(1.0, null, 2), row(1.4, null, 3), row(3, null, 666)]);
    playTo(after, 1.45);
    expect(after.level.mCurrentMainPlayerKeyIndex).toBe(2);
  });

  it('hops at a colour gate: the ball rises to 1.0 and is back at 0.2 after 320 ms', async () => {
    const t = await started([row(1.0, null, 2), row(3, null, 666)]);
    playTo(t, 0.95);
    frameUntil(t, () => t.level.mTapPlayerStart !== -1);
    const mesh = t.level.mCurrentMainPlayerBallMesh!;
    frames(t, 10);
    expect(mesh.transform.localPosition.y).toBeGreaterThan(0.9);
    frames(t, 10);
    expect(t.level.mTapPlayerStart).toBe(-1);
    expect(mesh.transform.localPosition.y).toBeCloseTo(0.2, 6);
  });

  it('times the hop on the engine clock: a wall clock set back mid-hop does not hold the ball up', async () => {
    const t = await started([row(1.0, null, 2), row(3, null, 666)]);
    playTo(t, 0.95);
    frameUntil(t, () => t.level.mTapPlayerStart !== -1);
    const wall = pf.e.now();
    vi.spyOn(pf.e, 'now').mockReturnValue(wall - 3_600_000);
    frames(t, 20);
    expect(t.level.mTapPlayerStart).toBe(-1);
    expect(t.level.mCurrentMainPlayerBallMesh!.transform.localPosition.y).toBeCloseTo(0.2, 6);
  });

  it('ends the run with three stars from 80 ms before the finish gate', async () => {
    const t = await started([row(0.5, [0, 1, 0]), row(2.0, null, 666)]);
    playTo(t, 1.5);
    // The handle's time moves on by one frame after the seek.
    t.handle.seek(2.0 - 0.085 - FRAME / 1000);
    frames(t, 1);
    expect(t.level.getmGameStop()).toBe(false);
    t.handle.seek(2.0 - 0.075 - FRAME / 1000);
    frames(t, 1);
    expect(t.level.getmGameStop()).toBe(true);
    expect(t.level.LevelInfo!.StarNum).toBe(3);
    expect(t.level.LevelInfo!.Successed).toBe(true);
  });

  it('removes the finish gate untriggered on a jump past it; the end of the song ends the run', async () => {
    const t = await started([row(0.5, [0, 1, 0]), row(2.0, null, 666)]);
    t.handle.durationForTest = 4;
    playTo(t, 1.5);
    const info = t.level.LevelInfo!;
    const won = vi.spyOn(info, 'DoSuccessed');
    const end = vi.spyOn(t.level, 'DoGameEnd');
    t.handle.seek(2.35);
    frames(t, 1);
    expect(t.level.mGateNotes).toHaveLength(0);
    expect(won).not.toHaveBeenCalled();
    expect(t.level.getmGameStop()).toBe(false);
    runUntil(pf.e, () => (t.level.OnUpdate(), t.level.getmGameStop()), 5000);
    expect(won).not.toHaveBeenCalled();
    expect(end.mock.calls).toEqual([[true]]);
    expect(t.level.MSongSoundPosition).toBeGreaterThanOrEqual(4);
  });

  it('judges no death during the victory move: one end, one share', async () => {
    const t = await started([row(2.0, null, 666), row(2.4, [0, 2, 0])]);
    const end = vi.spyOn(t.level, 'DoGameEnd');
    playTo(t, 2.0);
    expect(t.level.getmGameStop()).toBe(true);
    frames(t, 120);
    expect(t.level.MSongSoundPosition).toBeGreaterThan(2.4);
    expect(t.hud.shares).toEqual([true]);
    expect(end.mock.calls.map((c) => c[0])).toEqual([true]);
  });

  it('never spawns a row out of time order or sharing the time of an earlier row', async () => {
    const t = await started([row(1.0, [0, 1, 0]), row(1.0, [1, 0, 0]), row(1.5, [0, 0, 1]), row(1.2, [0, 0, 2]), row(3, null, 666)]);
    playTo(t, 1.1);
    expect(t.level.mDisplayedNotes.map((n) => `${n.Note.T}:${n.Key}`)).toEqual(['1:1', '1.5:1']);
  });

  it('keeps the steering within ±0.6 and only while a drag runs', async () => {
    const t = await started([row(3, null, 666)]);
    const stage = pf.e.stage;
    stage.pointerMove(500, 600);
    expect(t.level.SteerX).toBe(0);
    stage.pointerDown(320, 600);
    stage.pointerMove(320 + 50, 600);
    expect(t.level.SteerX).toBeCloseTo(50 * 0.0055, 9);
    stage.pointerMove(640, 600);
    expect(t.level.SteerX).toBe(0.6);
    stage.pointerMove(0, 600);
    expect(t.level.SteerX).toBe(-0.6);
    stage.pointerUp(0, 600);
    stage.pointerMove(300, 600);
    expect(t.level.SteerX).toBe(-0.6);
  });
});
