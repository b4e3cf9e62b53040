// The play loop's rewarded videos on a host that answers twice (inside the call, then again
// later): each request pays or enters once.
import { describe, expect, it } from 'vitest';
import { DummySDK } from '../../src/Core/DummySDK';
import { SetSDKForTest } from '../../src/Core/GetSDK';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import type { SongEntry } from '../../src/data/SongEntry';
import { GameUI } from '../../src/flow/GameUI';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { GameLevelInfo } from '../../src/gameplay/GameLevelInfo';
import { closeLoginBoard, useGameTest } from '../support/bootGame';
import { findNode } from '../support/game';

const g = useGameTest();

/** The fallback host, but every rewarded video answers "finished" twice. */
class TwiceVideoSDK extends DummySDK {
  readonly later: (() => void)[] = [];
  override ShowRewardedVideoAd(_n: string, cb?: ((granted: boolean) => void) | null): void {
    cb?.(true);
    this.later.push(() => cb?.(true));
  }
  flush(): void {
    for (const answer of this.later.splice(0)) answer();
  }
}

async function boot(): Promise<TwiceVideoSDK> {
  await g.boot();
  closeLoginBoard(g.e);
  const host = new TwiceVideoSDK();
  SetSDKForTest(host);
  return host;
}

/** A result panel over a stand-in run of level 0 that earned `gold` coins. */
function resultPanel(gold: number): GameUI {
  const level = new GameLevel();
  level.mLevelIndex = 0;
  level.mLevelCfg = GameDataConfig.Levels[0];
  const info = new GameLevelInfo(null, GameDataConfig.Levels[0]);
  Object.assign(info, { TotalScore: 5, TotalGold: gold });
  level.mLevelInfo = info;
  const ui = new GameUI(level);
  ui.ShowBattleEnd();
  return ui;
}

function firstAdSong(): SongEntry {
  return GameDataConfig.Songs.find((s) => s.unlockType === 'AD')!;
}

describe('a rewarded video answered twice', () => {
  it('doubles the gold once: 50 plus the coins of the run', async () => {
    const host = await boot();
    const ui = resultPanel(7);
    const gold = GameInfo.Gold;
    expect(g.e.stage.tapNode(ui.mViewUI!.btn_doubleGold)).toBe(true);
    host.flush();
    g.e.clock.advance(1000);
    expect(GameInfo.Gold).toBe(gold + 57);
  });

  it('unlocks a song of the home list and enters it once, for one life', async () => {
    const host = await boot();
    const entry = firstAdSong();
    const home = g.game.MainUI!;
    home.OnUpdate();
    const p = GameDataConfig.Songs.indexOf(entry);
    const lives = GameInfo.Live;
    findNode(home.View.list_music.getCell(p)!, 'btn_lookAd')!.event('click');
    const level = g.game.Level;
    host.flush();
    expect([GameInfo.GetLevelDataInfo(entry.levelIndex).state, GameInfo.Live, g.game.Level]).toEqual([1, lives - 1, level]);
  });

  it("unlocks the result panel's next song and enters it once, for one life", async () => {
    const host = await boot();
    for (const s of GameDataConfig.Songs) GameInfo.GetLevelDataInfo(s.levelIndex);
    for (const s of GameDataConfig.Songs) if (s.unlockType !== 'AD') GameInfo.GetLevelDataInfo(s.levelIndex).state = 1;
    const ui = resultPanel(0);
    const entry = GameInfo.GetLockSong()!;
    expect(entry.unlockType).toBe('AD');
    const lives = GameInfo.Live;
    ui.mViewUI!.btn_lookAd.event('click');
    const level = g.game.Level;
    expect(level?.LevelIndex).toBe(entry.levelIndex);
    host.flush();
    expect([GameInfo.GetLevelDataInfo(entry.levelIndex).state, GameInfo.Live, g.game.Level]).toEqual([1, lives - 1, level]);
  });
});
