import { describe, expect, it } from 'vitest';
import type { Engine, Node } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { Achievement } from '../../src/economy/Achievement';
import { DailyChallenge } from '../../src/economy/DailyChallenge';
import { AchievementClaimable } from '../../src/economy/AchievementClaimable';
import { GameMain } from '../../src/flow/GameMain';
import type { GameUI } from '../../src/flow/GameUI';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { Autoplayer } from '../support/autoplay';
import { FakeSongHandle, runUntil } from '../support/autoplayRun';
import { useGameTest } from '../support/bootGame';
import { settle } from '../support/game';

const g = useGameTest();

function challenge(root: Node): DailyChallenge | null {
  if (root instanceof DailyChallenge && !root.destroyed && root.isPopup) return root;
  for (const c of root.children) {
    const hit = challenge(c);
    if (hit) return hit;
  }
  return null;
}

describe('rewards of the achievements and the daily challenge earned by playing', () => {
  it("starts the day's song, and the run's score decides the tiers claimed afterwards", async () => {
    let ref: Engine | undefined;
    await g.boot({ now: () => 1_000_000 + (ref?.clock.time ?? 0), random: () => 0.5 });
    ref = g.e;
    GameInfo.DailyChallenge = 0;
    GameInfo.PUnlockLevel(0);
    const song = new FakeSongHandle(g.e, 600);
    GetSDK().CreateAudio = (_path, cb) => cb(song);
    const game = GameMain.Instance!;
    const home = game.MainUI!;

    home.View.btn_dailyChallenge.event('click');
    const before = challenge(g.e.stage)!;
    expect(before.canGetAwdList).toEqual([]);
    expect(before.btn_start.visible).toBe(true);
    const lives = GameInfo.Live;
    expect(g.e.stage.tapNode(before.btn_start)).toBe(true);
    expect(challenge(g.e.stage)).toBeNull();
    expect(GameInfo.Live).toBe(lives - 1);
    const level = game.Level as GameLevel;
    expect(level).toBeInstanceOf(GameLevel);
    expect(level.LevelIndex).toBe(0);
    for (let i = 0; i < 50 && !level.mScene; i++) await settle(g.e);
    (level.GameUI as GameUI).OnClickPlay();

    // Play cleanly past the third threshold, then let the ball run into whatever comes.
    const auto = new Autoplayer(g.e, level).attach();
    const tiers = GameDataConfig.json_dailyChallenge[0]!;
    expect(runUntil(g.e, () => (level.LevelInfo?.TotalScore ?? 0) >= tiers[2]!.socre, 120000)).toBe(true);
    auto.detach();
    expect(runUntil(g.e, () => GameInfo.GetLevelDataInfo(0).socre > 0, 180000)).toBe(true);
    const score = level.LevelInfo!.TotalScore;
    expect(GameInfo.GetLevelDataInfo(0).socre).toBe(score);

    game.BackToHome();
    home.View.btn_dailyChallenge.event('click');
    const after = challenge(g.e.stage)!;
    expect(after.canGetAwdList).toEqual([0, 1, 2]);
    const gold = GameInfo.Gold;
    g.e.stage.tapNode(after.btn_get);
    g.e.clock.advance(700);
    expect(GameInfo.Gold).toBe(gold + 160);
    g.e.stage.tapNode(challenge(g.e.stage)!.btn_close);
  }, 60000);

  it('an achievement reached by play is counted on the cup, claimed once, and the count goes down', async () => {
    let ref: Engine | undefined;
    await g.boot({ now: () => 1_000_000 + (ref?.clock.time ?? 0), random: () => 0.5 });
    ref = g.e;
    const song = new FakeSongHandle(g.e, 600);
    GetSDK().CreateAudio = (_path, cb) => cb(song);
    const game = GameMain.Instance!;
    const home = game.MainUI!;
    g.e.clock.advance(1100);
    expect(home.View.noteObj.visible).toBe(false);

    expect(game.StartEnterLevel(GameDataConfig.Songs.find((s) => s.levelIndex === 0)!)).toBe(true);
    const level = game.Level as GameLevel;
    for (let i = 0; i < 50 && !level.mScene; i++) await settle(g.e);
    (level.GameUI as GameUI).OnClickPlay();
    const auto = new Autoplayer(g.e, level).attach();
    // "1关收集3个金币": three coins in one run.
    expect(runUntil(g.e, () => (level.LevelInfo?.TotalGold ?? 0) >= 3, 120000)).toBe(true);
    auto.detach();
    expect(runUntil(g.e, () => GameInfo.GetLevelDataInfo(0).socre > 0, 180000)).toBe(true);
    game.BackToHome();

    const count = AchievementClaimable.Count();
    expect(AchievementClaimable.IsClaimable(GameDataConfig.json_achievement[8]!, 8)).toBe(true);
    g.e.clock.advance(1100);
    expect(home.View.noteObj.visible).toBe(true);
    expect(home.View.lab_getNum.text).toBe(String(count));

    home.View.btn_achievement.event('click');
    const screen = game.Achieve as Achievement;
    expect(screen.visible).toBe(true);
    screen.list.scrollTo(8);
    const btn = screen.list.getCell(8)!.getChildByName('get')!.getChildByName('btn_get')!;
    const diamonds = GameInfo.Diamonds;
    expect(g.e.stage.tapNode(btn)).toBe(true);
    g.e.stage.tapNode(btn);
    g.e.clock.advance(1100);
    expect(GameInfo.Diamonds).toBe(diamonds + GameDataConfig.json_achievement[8]!.awardNum);
    expect(GameInfo.AchievementList).toEqual([8]);
    if (count > 1) expect(home.View.lab_getNum.text).toBe(String(count - 1));
    else expect(home.View.noteObj.visible).toBe(false);
    expect(AchievementClaimable.Count()).toBe(count - 1);
  }, 60000);
});
