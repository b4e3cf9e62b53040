import { describe, expect, it, vi } from 'vitest';
import type { Button, Label, Node } from '../../src/engine';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GetSDK } from '../../src/Core/GetSDK';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { SDKType } from '../../src/Core/SDKType';
import { Achievement } from '../../src/economy/Achievement';
import { AchievementClaimable } from '../../src/economy/AchievementClaimable';
import { useGameTest } from '../support/bootGame';

const g = useGameTest();

function cellOf(screen: Achievement, position: number): Node {
  screen.list.scrollTo(position);
  const cell = screen.list.getCell(position);
  expect(cell, `row ${position} not drawn`).not.toBeNull();
  return cell!;
}

function part(cell: Node, ...path: string[]): Node {
  let n: Node | null = cell;
  for (const name of path) n = n!.getChildByName(name);
  return n!;
}

describe('achievements screen', () => {
  it('shows unclamped progress and claims a reached row once, recorded and credited at the tap', async () => {
    await g.boot();
    GameInfo.GetLevelDataInfo(0).socre = 4000;
    const interstitial = vi.spyOn(GetSDK(), 'ShowInterstitialAd');
    const screen = new Achievement();
    expect(interstitial).toHaveBeenCalledWith('Achievement');
    expect(screen.parent).toBe(g.e.stage);

    const texts = [0, 1, 2].map((i) => (part(cellOf(screen, i), 'txt_condition') as Label).text);
    expect(texts).toEqual(['4000/1500', '4000/3000', '4000/4500']);
    expect(AchievementClaimable.Count()).toBe(2);
    const row2 = cellOf(screen, 2);
    expect([part(row2, 'get').visible, part(row2, 'normal').visible, part(row2, 'geted').visible]).toEqual([false, true, false]);

    const cell = cellOf(screen, 1);
    expect(part(cell, 'get').visible).toBe(true);
    expect(part(cell, 'get', 'txt_num')).toHaveProperty('text', '+100');
    const gold = GameInfo.Gold;
    const btn = part(cell, 'get', 'btn_get') as Button;
    expect(g.e.stage.tapNode(btn)).toBe(true);
    // Recorded, credited and redrawn at once; the flight only shows the award.
    expect([GameInfo.AchievementList, GameInfo.Gold]).toEqual([[1], gold + 100]);
    expect(part(cellOf(screen, 1), 'geted').visible).toBe(true);
    expect(part(cellOf(screen, 1), 'get').visible).toBe(false);
    expect(interstitial).toHaveBeenCalledTimes(2);
    expect(AchievementClaimable.Count()).toBe(1);
    g.e.clock.advance(700);
    expect(GameInfo.Gold).toBe(gold + 100);

    // The same handler run again (a stale binding) pays nothing more.
    screen.on_getAch({ row: GameDataConfig.json_achievement[1]!, position: 1, icon: part(cell, 'get', 'icon_currency') as never });
    g.e.clock.advance(1000);
    expect(GameInfo.Gold).toBe(gold + 100);
    expect(GameInfo.AchievementList).toEqual([1]);
  });

  it('counts a three-star song row exactly when the list offers its claim, and adds lives in full', async () => {
    await g.boot();
    const screen = new Achievement();
    const row = GameDataConfig.json_achievement[17]!;
    expect(row.type).toBe('levelstar');
    expect((part(cellOf(screen, 17), 'txt_condition') as Label).text).toBe('0/1');
    expect(AchievementClaimable.Count()).toBe(0);

    GameInfo.GetLevelDataInfo(row.lvindex!).star = 3;
    screen.show();
    const cell = cellOf(screen, 17);
    expect((part(cell, 'txt_condition') as Label).text).toBe('1/1');
    // One three-star song also reaches "1关获得3星"; both are in the count and both show a claim.
    const claimable = GameDataConfig.json_achievement.map((r, i) => AchievementClaimable.IsClaimable(r, i));
    expect(claimable.filter(Boolean).length).toBe(AchievementClaimable.Count());
    expect(claimable[17]).toBe(true);
    expect(part(cell, 'get').visible).toBe(true);

    GameInfo.Live = 9;
    g.e.stage.tapNode(part(cell, 'get', 'btn_get'));
    g.e.clock.advance(700);
    expect(GameInfo.Live).toBe(9 + row.awardNum);
    expect(GameInfo.LiveText).toBe(9 + row.awardNum + '/9');
    expect(claimable.filter(Boolean).length - 1).toBe(AchievementClaimable.Count());
  });

  it('hides on close, stays on the stage, and shows the list redrawn on the next opening', async () => {
    await g.boot();
    const screen = new Achievement();
    g.e.stage.tapNode(screen.btn_close);
    expect(screen.visible).toBe(false);
    expect(screen.parent).toBe(g.e.stage);
    GameInfo.BuyRoad = 1;
    screen.show();
    expect(screen.visible).toBe(true);
    expect((part(cellOf(screen, 14), 'txt_condition') as Label).text).toBe('1/1');
    expect(part(cellOf(screen, 14), 'get').visible).toBe(true);
  });

  it.each([
    // host, margins at opening (close, list), banner asked, margins after "BannerShowed" true, then false
    [SDKType.WxSDK, [20, 130], true, [110, 220], [20, 130]],
    [SDKType.QQSDK, [20, 130], true, [110, 220], [20, 130]],
    [SDKType.OPPOSDK, [110, 220], false, [110, 220], [110, 220]],
    [SDKType.DummySDK, [110, 220], false, [110, 220], [110, 220]],
  ])('on %s lifts the close button and list above the banner', async (host, opening, banner, shown, failed) => {
    await g.boot();
    const sdk = GetSDK();
    vi.spyOn(sdk, 'GetType').mockReturnValue(host);
    vi.spyOn(sdk, 'GetBannerAdHigh').mockReturnValue(90);
    const bannerAd = vi.spyOn(sdk, 'ShowBannerAd');
    const screen = new Achievement();
    expect([screen.btn_close.bottom, screen.list.bottom]).toEqual(opening);
    expect(bannerAd.mock.calls.some((c) => c[0] === 'Achievement')).toBe(banner);
    GameEvent.Instance!.event(EventNames.kBannerAdShowed, true);
    expect([screen.btn_close.bottom, screen.list.bottom]).toEqual(shown);
    GameEvent.Instance!.event(EventNames.kBannerAdShowed, false);
    expect([screen.btn_close.bottom, screen.list.bottom]).toEqual(failed);
  });
});
