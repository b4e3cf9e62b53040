import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Handler } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { Game } from '../../src/Core/Game';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSDK, ResetSDKForTests } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import { TipsUI } from '../../src/Core/TipsUI';

/** Stands in for the flow controller: records what runs, and when. */
class TestGame extends Game {
  static events: string[] = [];
  hookThrows = false;
  constructorDone = false;

  constructor(preload?: string[] | null) {
    super(preload);
    this.constructorDone = true;
    TestGame.events.push('constructed');
  }

  override OnPreloadCompleted(): void {
    TestGame.events.push('hook:' + (this.constructorDone ? 'after' : 'inside') + ':' + this.mPreloadCompletedCount);
    if (this.hookThrows) throw new Error('hook failed');
  }

  override OnUpdate(): void {
    super.OnUpdate();
    TestGame.events.push('update');
  }

  override OnLowUpdate(): void {
    super.OnLowUpdate();
    TestGame.events.push('low');
  }
}

/** Loader reports held back until the test releases them. */
let pending: { url: string; complete: Handler }[] = [];

beforeEach(() => {
  ResetSDKForTests();
  TipsUI.ResetForTests();
  GameEvent.ResetForTests();
  TestGame.events = [];
  pending = [];
  createHeadlessEngine();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(engine().loader, 'load').mockImplementation(((url: string, complete: Handler) => {
    // The toast's board picture loads on its own; only the preload list is held here.
    if (url !== 'ui/Board.png') pending.push({ url, complete });
  }) as never);
});

afterEach(() => {
  engine().destroy();
  vi.restoreAllMocks();
  ResetSDKForTests();
  TipsUI.ResetForTests();
  GameEvent.ResetForTests();
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const report = (i: number, data: unknown = 'text') => pending[i].complete.runWith(data);
const frames = (n: number, ms = 16) => engine().clock.run(n, ms);

describe('Game start-up', () => {
  it('calls the adapter before anything else, then sets up the stage and loader, then the toast and the bus', () => {
    const order: string[] = [];
    const sdk = GetSDK();
    vi.spyOn(sdk, 'InitializeAdapter').mockImplementation(() => {
      order.push('init:' + (TipsUI.Instance ? 'toast' : 'no toast') + ':timeout ' + engine().loader.timeoutMs);
    });
    vi.spyOn(sdk, 'Login').mockImplementation(() => {
      order.push('login');
    });
    new TestGame(['Songs/songs.csv']);
    expect(order).toEqual(['init:no toast:timeout 10000', 'login']);
    expect(engine().loader.timeoutMs).toBe(3000);
    expect(engine().settings.alertOnError).toBe(false);
    expect(engine().settings.exportSceneToJson).toBe(true);
    const stage = engine().stage;
    expect([stage.scaleMode, stage.screenMode, stage.alignV, stage.alignH]).toEqual(['fixedwidth', 'vertical', 'middle', 'center']);
    expect(TipsUI.Instance).not.toBeNull();
    expect(GameEvent.Instance).not.toBeNull();
    expect(pending.map((p) => p.url)).toEqual(['Songs/songs.csv']);
  });

  it.each([
    ['?debug=true', true],
    ['?debug=false', false],
    ['?x=1', false],
  ])('shows the debug panel when the page address carries %s: %s', (search, on) => {
    vi.stubGlobal('location', { search });
    try {
      new TestGame([]);
      expect(engine().settings.debug).toBe(on);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs the hook once when the one item is reported, and starts both loops right after it', async () => {
    new TestGame(['Songs/songs.csv']);
    frames(3);
    expect(TestGame.events).toEqual(['constructed']);
    report(0, null); // a failed item counts like a loaded one
    expect(TestGame.events).toEqual(['constructed', 'hook:after:1']);
    frames(2);
    expect(TestGame.events.filter((e) => e === 'update')).toHaveLength(2);
    frames(63, 16);
    expect(TestGame.events).toContain('low');
  });

  it('starts the loops only once the hook has returned, after what the hook itself starts', () => {
    const seen: string[] = [];
    class LoopGame extends TestGame {
      override OnPreloadCompleted(): void {
        seen.push('loops in hook: ' + engine().timer.has(this, this.OnUpdate) + ',' + engine().timer.has(this, this.OnLowUpdate));
        engine().timer.frameLoop(1, seen, () => seen.push('hook timer'));
      }
      override OnUpdate(): void {
        seen.push('update');
      }
    }
    new LoopGame(['a.csv']);
    report(0);
    frames(1);
    expect(seen).toEqual(['loops in hook: false,false', 'hook timer', 'update']);
  });

  it('waits for every item of a longer list', () => {
    new TestGame(['a.csv', 'b.csv', 'c.csv']);
    report(0);
    report(1);
    expect(TestGame.events).toEqual(['constructed']);
    report(2);
    expect(TestGame.events).toEqual(['constructed', 'hook:after:3']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', [] as string[]],
  ])('with %s completes after the constructors have returned, loading nothing', async (_name, list) => {
    new TestGame(list);
    expect(TestGame.events).toEqual(['constructed']);
    await flush();
    expect(TestGame.events).toEqual(['constructed', 'hook:after:1']);
    expect(pending).toEqual([]);
    frames(1);
    expect(TestGame.events).toEqual(['constructed', 'hook:after:1', 'update']);
  });

  it('runs the hook and starts the loops once, whatever extra reports arrive', () => {
    const game = new TestGame(['a.csv']);
    report(0);
    game.HandlePreloadCompleted();
    game.HandlePreloadCompleted();
    expect(TestGame.events.filter((e) => e.startsWith('hook'))).toHaveLength(1);
    frames(1);
    expect(TestGame.events.filter((e) => e === 'update')).toHaveLength(1);
  });

  it('still starts the loops when the hook throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const game = new TestGame(['a.csv']);
    game.hookThrows = true;
    report(0);
    expect(err).toHaveBeenCalled();
    frames(1);
    expect(TestGame.events).toContain('update');
  });

  it('runs no frame work while preloading', () => {
    const update = vi.spyOn(GetSDK(), 'Update');
    new TestGame(['a.csv']);
    frames(100, 16);
    expect(update).not.toHaveBeenCalled();
    expect(TestGame.events).toEqual(['constructed']);
  });
});

describe('Game loops', () => {
  it('updates the toast, then the adapter, every frame', () => {
    new TestGame([]);
    return flush().then(() => {
      const order: string[] = [];
      vi.spyOn(TipsUI.Instance!, 'Update').mockImplementation(() => {
        order.push('toast');
      });
      vi.spyOn(GetSDK(), 'Update').mockImplementation(() => {
        order.push('sdk');
      });
      frames(2);
      expect(order).toEqual(['toast', 'sdk', 'toast', 'sdk']);
    });
  });

  it('writes the save from the one-second loop', async () => {
    const last = vi.spyOn(GameStorage, 'LastUpdate').mockImplementation(() => {});
    new TestGame([]);
    await flush();
    frames(59, 16);
    expect(last).not.toHaveBeenCalled();
    frames(10, 16);
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe('Game.playSound', () => {
  let allow = true;
  beforeEach(() => {
    allow = true;
    vi.spyOn(GameInfo, 'AllowSoundEffect', 'get').mockImplementation(() => allow);
  });

  it.each([
    [SDKType.ApkSDK, 'Sounds/click.wav'],
    [SDKType.ApkSDKoppo, 'Sounds/click.wav'],
    [SDKType.DummySDK, 'Sounds/click.mp3'],
    [SDKType.WxSDK, 'Sounds/click.mp3'],
    [SDKType.MeizuSDK, 'Sounds/click.mp3'],
  ])('on %s plays %s once', (type, path) => {
    vi.spyOn(GetSDK(), 'GetType').mockReturnValue(type);
    const play = vi.spyOn(engine().sound, 'playSound');
    Game.playSound('click');
    expect(play.mock.calls).toEqual([[path, 1]]);
  });

  it('plays nothing for an empty name or with effects switched off', () => {
    const play = vi.spyOn(engine().sound, 'playSound');
    Game.playSound('');
    allow = false;
    Game.playSound('Coin');
    expect(play).not.toHaveBeenCalled();
  });
});
