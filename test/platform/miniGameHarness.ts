// The WeChat and QQ adapters over the fake mini-game runtime, on the headless engine's test
// clock: one rig per test, the toasts and "BannerShowed" events it saw, a stand-in flow
// controller for what the adapters reach of the game, and frames that let promises settle.
import { afterEach, vi } from 'vitest';
import { currentEngine, HttpTable, type Engine } from '../../src/engine';
import { Boot } from '../../src/Boot';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { CurrentGame } from '../../src/Core/CurrentGame';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { SetSDKForTest } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import { TipsUI } from '../../src/Core/TipsUI';
import { GameMain } from '../../src/flow/GameMain';
import type { QQRuntime } from '../../src/hosts/qq/QQRuntime';
import { QQSDK } from '../../src/hosts/qq/QQSDK';
import { QQSettings, type QQIds } from '../../src/hosts/qq/QQSettings';
import type { WxRuntime } from '../../src/hosts/wx/WxRuntime';
import { WxSDK } from '../../src/hosts/wx/WxSDK';
import { WxSettings, type WxIds } from '../../src/hosts/wx/WxSettings';
import { AdRule } from '../../src/platform/AdRule';
import { Hts } from '../../src/platform/Hts';
import { MoreGame } from '../../src/platform/MoreGame';
import type { MiniGameSDK } from '../../src/platform/MiniGameSDK';
import { FakeMiniGameRuntime, type FakeHost } from '../fakes/FakeMiniGameRuntime';
import { bootHeadless, settle } from '../support/game';
import { kWallStart } from '../support/bootGame';

export type Host = FakeHost;

export interface Rig<T extends MiniGameSDK = MiniGameSDK> {
  e: Engine;
  rt: FakeMiniGameRuntime;
  /** The adapter itself, not behind `GetSDK`'s guard: its own answers are what is tested. */
  sdk: T;
  /** Every toast, in order. */
  tips: string[];
  /** Every "BannerShowed", in order. */
  bannerEvents: boolean[];
  /** The network: the cross-promotion service answers 404 unless told. */
  table: HttpTable;
  /** Moves the wall clock (the engine clock goes on as it was): a player setting the phone's time. */
  shiftWall(ms: number): void;
}

/** A stand-in run, as the adapters see it: pause, resume, and whether it has ended. */
export interface FakeRun {
  Hide: ReturnType<typeof vi.fn>;
  Show: ReturnType<typeof vi.fn>;
  stopped: boolean;
  getmGameStop(): boolean;
}

/** A stand-in flow controller: the banner flag, the current run, the home screen's ranking. */
export interface FakeFlow {
  BannerAdShowed: boolean;
  level: FakeRun | null;
  getGameLevel(): FakeRun | null;
  MainUI: { ShowRank: ReturnType<typeof vi.fn> };
}

const platform = BuildSetting.kPlatformSDK;

/** Registers the teardown of a rig: engine, platform, region, statics, mocks. Once per file. */
export function useRigTeardown(): void {
  afterEach(() => {
    currentEngine()?.destroy();
    BuildSetting.kPlatformSDK = platform;
    BuildSetting.city = '';
    CurrentGame.Instance = null;
    GameMain.ResetForTests();
    MoreGame.ResetForTests();
    AdRule.ResetForTests();
    Hts.ResetForTests();
    vi.restoreAllMocks();
  });
}

export function rig(host: 'wx', ids?: Partial<WxIds>): Rig<WxSDK>;
export function rig(host: 'qq', ids?: Partial<QQIds>): Rig<QQSDK>;
export function rig(host: Host, ids?: Partial<WxIds & QQIds>): Rig;
export function rig(host: Host, ids: Partial<WxIds & QQIds> = {}): Rig {
  const table = new HttpTable();
  let ref: Engine | null = null;
  let shift = 0;
  const e = bootHeadless({ http: table, now: () => kWallStart + shift + (ref ? ref.clock.time : 0), random: () => 0.5 });
  ref = e;
  BuildSetting.kPlatformSDK = host === 'wx' ? SDKType.WxSDK : SDKType.QQSDK;
  BuildSetting.city = '';
  AdRule.ResetForTests();
  Hts.ResetForTests();
  // A runtime that answers in 40 ms: a banner loads 200 ms after its creation, a video 400 ms after its request.
  const rt = new FakeMiniGameRuntime(e, { host, latencyMs: 40 });
  const sdk = host === 'wx' ? new WxSDK(rt as unknown as WxRuntime, { ...WxSettings, ...ids }) : new QQSDK(rt as unknown as QQRuntime, { ...QQSettings, ...ids });
  SetSDKForTest(sdk);
  TipsUI.CreateInstance();
  GameEvent.CreateInstance();
  const tips: string[] = [];
  vi.spyOn(TipsUI.prototype, 'ShowTips').mockImplementation((text: string) => void tips.push(text));
  const bannerEvents: boolean[] = [];
  GameEvent.Instance!.on(EventNames.kBannerAdShowed, bannerEvents, (shown: boolean) => void bannerEvents.push(shown));
  return { e, rt, sdk, tips, bannerEvents, table, shiftWall: (ms) => void (shift += ms) };
}

/** Installs a stand-in flow controller; `run` puts a run in play (not ended). */
export function fakeFlow(run = false): FakeFlow {
  const flow: FakeFlow = {
    BannerAdShowed: false,
    level: null,
    getGameLevel() {
      return this.level;
    },
    MainUI: { ShowRank: vi.fn() },
  };
  if (run) flow.level = fakeRun();
  CurrentGame.Instance = flow;
  return flow;
}

export function fakeRun(): FakeRun {
  return {
    Hide: vi.fn(),
    Show: vi.fn(),
    stopped: false,
    getmGameStop() {
      return this.stopped;
    },
  };
}

/** Lets every settled promise's handlers run. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** `ms` of engine time in frames of `frameMs`, letting promises settle after each frame. */
export async function run(e: Engine, ms: number, frameMs = 10): Promise<void> {
  const end = e.clock.time + ms;
  await flush();
  while (e.clock.time < end - 1e-6) {
    e.clock.step(Math.min(frameMs, end - e.clock.time));
    await flush();
  }
}

/** A callback that records its answers. */
export function answers(): { cb: (v: boolean) => void; got: boolean[] } {
  const got: boolean[] = [];
  return { cb: (v: boolean) => void got.push(v), got };
}

export interface GameOnHost<T extends MiniGameSDK = MiniGameSDK> {
  e: Engine;
  rt: FakeMiniGameRuntime;
  sdk: T;
  game: GameMain;
  table: HttpTable;
}

/**
 * The whole game started on an adapter over the fake runtime, through the real start-up, to
 * the home screen (`bootGame` with the host's adapter in place of the fallback one). `setup`
 * sets the fake (and the network table) before the adapter's first call.
 */
export async function bootGameOn(host: 'wx', setup?: (rt: FakeMiniGameRuntime, table: HttpTable) => void): Promise<GameOnHost<WxSDK>>;
export async function bootGameOn(host: 'qq', setup?: (rt: FakeMiniGameRuntime, table: HttpTable) => void): Promise<GameOnHost<QQSDK>>;
export async function bootGameOn(host: Host, setup?: (rt: FakeMiniGameRuntime, table: HttpTable) => void): Promise<GameOnHost>;
export async function bootGameOn(host: Host, setup?: (rt: FakeMiniGameRuntime, table: HttpTable) => void): Promise<GameOnHost> {
  GameMain.ResetForTests();
  const table = new HttpTable();
  let ref: Engine | null = null;
  const e = bootHeadless({ http: table, now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5 });
  ref = e;
  BuildSetting.kPlatformSDK = host === 'wx' ? SDKType.WxSDK : SDKType.QQSDK;
  BuildSetting.city = '';
  AdRule.ResetForTests();
  Hts.ResetForTests();
  MoreGame.ResetForTests();
  const rt = new FakeMiniGameRuntime(e, { host });
  setup?.(rt, table);
  const sdk = host === 'wx' ? new WxSDK(rt as unknown as WxRuntime) : new QQSDK(rt as unknown as QQRuntime);
  SetSDKForTest(sdk);
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 80 && !game.MainUI; i++) await settle(e);
  if (!game.MainUI) throw new Error('the home screen did not come up');
  await settle(e);
  return { e, rt, sdk, game, table };
}
