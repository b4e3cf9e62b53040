// Running a playfield on the headless engine without the flow: a stand-in HUD that records what
// the playfield asks of it, the run's assets loaded straight through the loader, test charts.
// The fake song handle is test/support/FakeSongHandle.ts; `runUntil` is in ./game.
import type { Engine } from '../../src/engine';
import type { SDKAudio } from '../../src/Core/SDKAudio';
import { GetSDK } from '../../src/Core/GetSDK';
import type { SDKWrapped } from '../../src/Core/SDKWrapped';
import type { LevelConfig } from '../../src/data/LevelConfig';
import type { TimedNote } from '../../src/data/TimedNote';
import { Song } from '../../src/data/Song';
import { SongNotesFromCSV } from '../../src/data/SongNotesFromCSV';
import { UrlSong } from '../../src/data/UrlSong';
import { GameLevel, type GameLevelHud } from '../../src/gameplay/GameLevel';
import { readFileSync } from 'node:fs';
import { bootHeadless } from './game';
export { FakeSongHandle } from './FakeSongHandle';
export { runUntil } from './game';
import { fileURLToPath } from 'node:url';

/** What the stand-in HUD was asked. */
export class RecordingHud implements GameLevelHud {
  shows = 0;
  updates = 0;
  shares: (boolean | undefined)[] = [];
  destroyed = 0;
  /** Stars as the real HUD earns them: it reads the progress every frame. */
  progress: number[] = [];
  /** Keep every progress read (off for benchmarks, where the list would allocate). */
  record = true;
  constructor(
    private readonly level: GameLevel,
    private readonly startOnShow = false,
  ) {}
  Show(): void {
    this.shows++;
    if (this.startOnShow) this.level.DoGameStart(false);
  }
  OnUpdate(): void {
    this.updates++;
    const info = this.level.LevelInfo;
    if (!info) return;
    const p = info.LevelProgress;
    if (this.record) this.progress.push(p);
  }
  ShowShare(end?: boolean): void {
    this.shares.push(end);
  }
  Destroy(): void {
    this.destroyed++;
  }
}

/**
 * A headless engine for a playfield over a clean game state: every random draw 0.5 (a
 * straight track down −Z) unless given, and a wall clock that follows the engine clock (as a
 * real one does while a run plays).
 */
export function bootPlayfield(opts: { random?: () => number } = {}): Engine {
  let engineRef: Engine | null = null;
  engineRef = bootHeadless({ random: opts.random ?? (() => 0.5), now: () => 1_000_000 + (engineRef ? engineRef.clock.time : 0) });
  return engineRef;
}

export interface TestLevel {
  level: GameLevel;
  hud: RecordingHud;
}

export interface TestLevelOptions {
  /** The HUD starts the run inside its Show (a saved best, Meizu, the Android shells). */
  startOnShow?: boolean;
  /** Hand the level this song handle instead of the adapter's. */
  handle?: SDKAudio | null;
  /** Drive the playfield's frame update from the engine (default true). */
  frameLoop?: boolean;
}

/**
 * A playfield of `cfg` built on the headless engine, its assets loaded; the run is not started
 * unless `startOnShow`. Its frame update runs on the engine's frame loop, as the flow runs it.
 */
export async function buildTestLevel(e: Engine, cfg: LevelConfig, opts: TestLevelOptions = {}): Promise<TestLevel> {
  let hud: RecordingHud | null = null;
  const level = new GameLevel({
    createHud: (l) => (hud = new RecordingHud(l, opts.startOnShow ?? false)),
  });
  if (opts.handle !== undefined) {
    const handle = opts.handle;
    const sdk = GetSDK() as SDKWrapped;
    sdk.CreateAudio = (_path, cb) => {
      if (handle) cb(handle);
    };
  }
  level.Initialize(cfg, 0);
  for (let i = 0; i < 50 && !level.mScene; i++) {
    await e.loader.idle();
    e.clock.step(1000 / 60);
  }
  if (!level.mScene) throw new Error('the playfield was not built');
  if (opts.frameLoop !== false) e.timer.frameLoop(1, level, level.OnUpdate);
  return { level, hud: hud! };
}

/** A row of the chart: time, lanes (or null), gate code (or null). */
export function row(T: number, K: number[] | null, C: number | null = null): TimedNote {
  return { T, K, C };
}

/** A level from rows, at 120 bpm in 4/4 (a bar is 2 s), starting at song time `start`. */
export function testLevel(notes: TimedNote[], initColor = 1, start = 0, music = 'Songs/amber_run.mp3'): LevelConfig {
  return {
    MusicName: 'test',
    MusicPath: music,
    Skybox: 'Main/Conventional/Skybox0.lh',
    InitColor: initColor,
    Notes: notes,
    TimeSignature: 4,
    Tempo: 120,
    SongNotes: [],
    StartTime: start,
  };
}

/** A level from one of the shipped charts, with that row's timing. */
export function shippedLevel(chart: string): LevelConfig {
  const root = fileURLToPath(new URL('../../assets/', import.meta.url));
  const songs = readFileSync(root + 'Songs/songs.csv', 'utf8').split(/\r?\n/);
  const header = songs[0].split(',');
  const col = (name: string): number => header.indexOf(name);
  const line = songs.find((l) => l.split(',')[col('SongNoteName')]?.trim() === chart);
  if (!line) throw new Error('no catalogue row for ' + chart);
  const f = line.split(',');
  const num = (n: string): number => Number(f[col(n)]);
  const text = readFileSync(root + 'Songs/' + chart + '.csv', 'utf8');
  return Song(chart, UrlSong(f[col('SongFile')]), f[col('Skybox')], num('InitColor'), num('TimeSignature'), num('Tempo'), num('StarBeat'), num('StarKey'), SongNotesFromCSV(text));
}
