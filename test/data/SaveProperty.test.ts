import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { kKey, MemoryStorage, quietConsole, startGame, T0 } from './profileHarness';

// Start-up over any stored text: the first access, the version check of the flow controller's
// constructor, one tick of the one-second loop.

const H = 60 * 60 * 1000;
const DAY = 24 * H;

/** Fields whose value is a count, an amount or a time: never negative, never beyond numbers. */
const kCounts = [
  'LuckyTurnCount', 'Gold', 'Diamonds', 'Live', 'RecoverLiveStartTime', 'InsertAdCount', 'CurPlayMusicIndex', 'OpenBox',
  'Resurgence', 'CostLive', 'GoldUnlockLevel', 'DiamondUnlockLevel', 'BuyBall', 'BuyRoad', 'GetDailyDays', 'BallType', 'RoadType',
];
const kCountLists = ['Balllist', 'Roadlist', 'AchievementList', 'DailyGetAwdList'];
const kDaily = ['LuckyTurnCount', 'IfGetedDialyA', 'DailyChallenge', 'DailyGetAwdList'];

const names = () => GameStorage.StroageSetting.map((s) => s.FeildName);
const profile = () => GameInfo as unknown as Record<string, unknown>;
const snapshot = (): Record<string, unknown> => Object.fromEntries(names().map((n) => [n, structuredClone(profile()[n])]));

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** One start-up over `text`; what the profile holds after it. */
function startOver(text: string | null, storage = new MemoryStorage()) {
  if (text !== null) storage.map.set(kKey, text);
  const g = startGame(storage);
  GameInfo.CheckSaveVersion();
  const loaded = snapshot();
  const dates = { FirstRunDate: GameStorage.FirstRunDate, DailyRefreshDate: GameStorage.DailyRefreshDate };
  const liveText = GameInfo.LiveText;
  g.tick();
  // The lives text restarts the regeneration: what was written is the profile after it.
  return { g, storage, loaded, dates, liveText, written: snapshot(), kept: GameStorage.KeptCopies().map((k) => k.Text) };
}

/** What holds after any start-up. */
function expectSound(text: string, r: ReturnType<typeof startOver>): void {
  for (const n of kCounts) {
    const v = r.loaded[n];
    expect(typeof v === 'number' && Number.isFinite(v) && v >= 0, `${n} = ${String(v)}`).toBe(true);
  }
  for (const n of kCountLists) {
    for (const v of r.loaded[n] as unknown[]) expect(Number.isInteger(v) && (v as number) >= 0, `${n} holds ${String(v)}`).toBe(true);
  }
  for (const d of r.loaded.LevelDataList as Record<string, unknown>[]) {
    for (const m of ['index', 'socre', 'star', 'getGold']) {
      const v = d[m];
      expect(typeof v === 'number' && Number.isFinite(v) && v >= 0, `record ${m} = ${String(v)}`).toBe(true);
    }
  }
  expect(r.liveText).toMatch(/^\d/);
  expect(Number.isFinite(r.dates.FirstRunDate) && Number.isFinite(r.dates.DailyRefreshDate)).toBe(true);

  // Whatever the stored text held that the profile does not hold now was kept aside first. A
  // daily reset and a first-run date of 0 (unset) are no loss.
  if (text === '') return;
  const stored = parseObject(text);
  const d = stored?.DailyRefreshDate;
  const reset = typeof d === 'number' && d >= 0 && T0 - d >= DAY;
  const lost =
    !stored ||
    names().some((n) => stored[n] != null && !(reset && kDaily.includes(n)) && !isEqual(stored[n], r.loaded[n])) ||
    (stored.FirstRunDate != null && stored.FirstRunDate !== 0 && stored.FirstRunDate !== r.dates.FirstRunDate);
  if (lost) expect(r.kept, 'the original text is kept aside').toContain(text);

  // What was written is read back as it stands: nothing more is dropped at the next start.
  const written = r.storage.map.get(kKey) ?? null;
  const copies = r.kept.length;
  const again = startOver(written, r.storage);
  expect(JSON.stringify(again.loaded)).toBe(JSON.stringify(r.written));
  expect(again.kept).toHaveLength(copies);
}

const isEqual = isDeepStrictEqual;

// A valid save, built from what each field may hold.
const nat = (max: number) => fc.integer({ min: 0, max });
const levelRecord = fc.record({ index: nat(60), socre: nat(1e6), star: nat(3), getGold: nat(1e4), state: fc.constantFrom(-1, 1) });
const validFields = () =>
  fc.record({
    FirstRunDate: fc.integer({ min: T0 - 400 * DAY, max: T0 - DAY }),
    Version: fc.constant('1.0.13'),
    DailyRefreshDate: fc.integer({ min: T0 - 23 * H, max: T0 }),
    SaveVersion: fc.integer({ min: 2, max: 4 }),
    LuckyTurnCount: nat(3),
    BallType: nat(GameDataConfig.json_ball.length - 1),
    RoadType: nat(GameDataConfig.json_road.length - 1),
    Gold: nat(1e7),
    Diamonds: nat(1e5),
    Live: nat(40),
    IfRecoverLive: fc.boolean(),
    RecoverLiveStartTime: fc.integer({ min: 0, max: T0 }),
    InsertAdCount: nat(20),
    LevelDataList: fc.array(levelRecord, { maxLength: 6 }),
    Balllist: fc.array(nat(4), { maxLength: 5 }),
    Roadlist: fc.array(nat(4), { maxLength: 5 }),
    CurPlayMusicIndex: nat(30),
    FreeGetToolList: fc.array(nat(10), { maxLength: 4 }),
    IfGetedDialyA: fc.constantFrom(-1, 1),
    GetDailyDays: nat(GameDataConfig.json_daily.length - 1),
    OpenBox: nat(50),
    Resurgence: nat(50),
    CostLive: nat(500),
    GoldUnlockLevel: nat(20),
    DiamondUnlockLevel: nat(20),
    BuyBall: nat(5),
    BuyRoad: nat(5),
    AchievementList: fc.array(nat(20), { maxLength: 5 }),
    DailyChallenge: fc.constantFrom(...Object.keys(GameDataConfig.json_dailyChallenge).map(Number)),
    DailyGetAwdList: fc.array(nat(2), { maxLength: 3 }),
    AllowSoundEffect: fc.boolean(),
    AllowMusic: fc.boolean(),
    DownloadSongs: fc.array(fc.string({ maxLength: 8 }), { maxLength: 3 }),
    isShowGuide: fc.boolean(),
    IsOnceIntoGame: fc.boolean(),
  });

/** A value written into the text as it stands (JSON text, possibly beyond what JSON.stringify makes). */
class Raw {
  constructor(readonly text: string) {}
}

function serialize(v: unknown): string {
  if (v instanceof Raw) return v.text;
  if (Array.isArray(v)) return '[' + v.map(serialize).join(',') + ']';
  if (typeof v === 'object' && v !== null) {
    return '{' + Object.entries(v).map(([k, e]) => JSON.stringify(k) + ':' + serialize(e)).join(',') + '}';
  }
  return JSON.stringify(v);
}

const badValue = fc.oneof(
  fc.string({ maxLength: 6 }).map((s) => new Raw(JSON.stringify(s))),
  fc.boolean().map((b) => new Raw(String(b))),
  fc.integer({ min: 1, max: 1e9 }).map((n) => new Raw(String(-n))),
  fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }).map((n) => new Raw(JSON.stringify(n))),
  fc.constantFrom('1e300', '1e400', '-1e400', '-0', 'null', '{}', '{"a":1}', '[]', '[1,"x"]', '[-1]').map((t) => new Raw(t)),
);

type Mutation =
  | { kind: 'remove'; field: string }
  | { kind: 'replace'; field: string; value: Raw }
  | { kind: 'extra'; field: string; value: unknown }
  | { kind: 'entry'; field: string; at: number; value: Raw }
  | { kind: 'member'; at: number; member: string; value: Raw | null };

const kLists = ['LevelDataList', 'Balllist', 'Roadlist', 'FreeGetToolList', 'AchievementList', 'DailyGetAwdList', 'DownloadSongs'];

const mutation = (members: string[]): fc.Arbitrary<Mutation> =>
  fc.oneof(
    fc.record({ kind: fc.constant('remove' as const), field: fc.constantFrom(...members) }),
    fc.record({ kind: fc.constant('replace' as const), field: fc.constantFrom(...members), value: badValue }),
    fc.record({ kind: fc.constant('extra' as const), field: fc.string({ minLength: 1, maxLength: 6 }), value: fc.jsonValue({ maxDepth: 2 }) }),
    fc.record({ kind: fc.constant('entry' as const), field: fc.constantFrom(...kLists), at: nat(8), value: badValue }),
    fc.record({
      kind: fc.constant('member' as const),
      at: nat(8),
      member: fc.constantFrom('index', 'socre', 'star', 'getGold', 'state'),
      value: fc.option(badValue, { nil: null }),
    }),
  );

/** Applies the mutations; gives the text and what was left untouched. */
function mutate(base: Record<string, unknown>, mutations: Mutation[]) {
  const save: Record<string, unknown> = structuredClone(base);
  const touched = new Set<string>();
  const touchedEntries = new Map<string, Set<number>>();
  const touchEntry = (field: string, at: number) => {
    if (!touchedEntries.has(field)) touchedEntries.set(field, new Set());
    touchedEntries.get(field)!.add(at);
  };
  for (const m of mutations) {
    if (m.kind === 'remove') {
      delete save[m.field];
      touched.add(m.field);
    } else if (m.kind === 'replace') {
      save[m.field] = m.value;
      touched.add(m.field);
    } else if (m.kind === 'extra') {
      if (!(m.field in base)) save[m.field] = m.value;
    } else {
      const field = m.kind === 'entry' ? m.field : 'LevelDataList';
      const list = save[field];
      if (!Array.isArray(list) || touched.has(field)) continue;
      if (m.kind === 'entry') {
        // Into an entry's place, or after the last entry.
        const at = Math.min(m.at, list.length);
        list[at] = m.value;
        touchEntry(field, at);
      } else if (list.length > 0) {
        const at = m.at % list.length;
        const rec = list[at];
        if (typeof rec !== 'object' || rec === null || rec instanceof Raw) continue;
        if (m.value === null) delete (rec as Record<string, unknown>)[m.member];
        else (rec as Record<string, unknown>)[m.member] = m.value;
        touchEntry(field, at);
      }
    }
  }
  return { text: serialize(save), touched, touchedEntries };
}

/** Whether `part` appears in `whole` in its order, entries compared by value. */
function isSubsequence(part: unknown[], whole: unknown[]): boolean {
  let i = 0;
  for (const w of whole) if (i < part.length && isEqual(part[i], w)) i++;
  return i === part.length;
}

describe('start-up over any stored save', () => {
  it('a mutated valid save: no throw, no readable field lost, no bad count, the text kept aside when anything is dropped', () => {
    quietConsole();
    const defaults = startOver(null).loaded;
    const members = ['FirstRunDate', 'DailyRefreshDate', 'Version', ...names()];
    fc.assert(
      fc.property(validFields(), fc.array(mutation(members), { maxLength: 4 }), (generated, mutations) => {
        // Plain objects, as a parse gives them.
        const base = JSON.parse(JSON.stringify(generated)) as typeof generated;
        const { text, touched, touchedEntries } = mutate(base, mutations);
        const r = startOver(text);
        // Only a readable version below the current one (or none) makes an old save.
        const stored = parseObject(text)!;
        const v = stored.SaveVersion;
        const old = v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v) && v < 2);
        if (old) {
          expect(r.loaded).toEqual({ ...defaults, DailyChallenge: r.loaded.DailyChallenge });
          expect(r.kept).toContain(text);
        } else {
          // A reset date made older starts a daily reset, which is no loss.
          const reset = touched.has('DailyRefreshDate');
          for (const n of names()) {
            if (touched.has(n) || n === 'SaveVersion' || (reset && kDaily.includes(n))) continue;
            const want = base[n as keyof typeof base];
            const entries = touchedEntries.get(n);
            if (entries) {
              const untouched = (want as unknown[]).filter((_, i) => !entries.has(i));
              expect(isSubsequence(untouched, r.loaded[n] as unknown[]), `${n}: ${JSON.stringify(r.loaded[n])}`).toBe(true);
            } else {
              expect(r.loaded[n], n).toEqual(want);
            }
          }
          if (!touched.has('FirstRunDate')) expect(r.dates.FirstRunDate).toBe(base.FirstRunDate);
          // A save without a first-run date starts both dates anew, as a first start does.
          if (!touched.has('FirstRunDate') && !touched.has('DailyRefreshDate')) expect(r.dates.DailyRefreshDate).toBe(base.DailyRefreshDate);
          expect(r.loaded.SaveVersion).toBeGreaterThanOrEqual(2);
        }
        expectSound(text, r);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['any text', fc.string({ maxLength: 40 })],
    ['any JSON', fc.json({ maxDepth: 3 })],
    [
      'any JSON object over the saved members',
      fc
        .dictionary(
          fc.constantFrom('FirstRunDate', 'DailyRefreshDate', 'Version', 'SaveVersion', 'Gold', 'Live', 'Diamonds', 'LevelDataList', 'Balllist', 'LuckyTurnCount', 'DailyGetAwdList', 'CurPlayMusicIndex'),
          fc.jsonValue({ maxDepth: 2 }),
        )
        .map((o) => JSON.stringify(o)),
    ],
  ])('%s: no throw, no bad count, the text kept aside when anything is dropped', (_n, text) => {
    quietConsole();
    fc.assert(
      fc.property(text, (t) => expectSound(t, startOver(t))),
      { numRuns: 200 },
    );
  });
});
