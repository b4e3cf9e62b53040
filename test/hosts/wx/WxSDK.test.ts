// What only the WeChat adapter does, against the fake runtime on the engine's test clock: the
// share answered at the next return, the foreground and background, the rankings of a group's
// share card, the interstitial's least delay, jumps with their reports and cooldown, the
// cross-promotion start, garbage collection, open-data messages and the cloud value "rank".
import { describe, expect, it, vi } from 'vitest';
import { Loader } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { GameInfo } from '../../../src/data/GameInfo';
import { WxSettings } from '../../../src/hosts/wx/WxSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { MoreGame } from '../../../src/platform/MoreGame';
import { answers, fakeFlow, fakeRun, flush, rig, run, useRigTeardown } from '../../platform/miniGameHarness';

useRigTeardown();

/** A WeChat rig with its services started, as after start-up; the more-games dialog and the upload spied on. */
function started(ids = {}) {
  const r = rig('wx', ids);
  const order: string[] = [];
  const game = {
    order,
    ShowMoreGames: vi.spyOn(MoreGame, 'show').mockImplementation(() => void order.push('ShowMoreGames')),
    RefreshStar: vi.spyOn(GameInfo, 'WxRefreshStar').mockImplementation(() => void order.push('RefreshStar')),
  };
  r.sdk.Initialize();
  return { ...r, game };
}

describe('the share', () => {
  it.each([
    ['群分享', 'shareTicket=true'],
    ['好友分享', 'shareTicket=false'],
    ['分享游戏获得每日奖励', 'shareTicket=false'],
  ])('"%s" shares the game card with the query %s', (fromName, query) => {
    const { sdk, rt } = started();
    sdk.ShareGame(fromName, null);
    expect(rt.shares).toEqual([{ title: 'Quorane！', imageUrl: 'icon.png', query }]);
  });

  it.each(['shared', 'cancelled'] as const)('%s: true at the return to the game, more games first, then the run goes on', async (outcome) => {
    const { sdk, rt, e, game } = started();
    const flow = fakeFlow();
    flow.level = fakeRun();
    flow.level.Show.mockImplementation(() => void game.order.push('Show'));
    rt.shareOutcome = outcome;
    game.order.length = 0;
    const a = answers();
    sdk.ShareGame('分享游戏免费获得道具', (shared) => {
      game.order.push('share ' + shared);
      a.cb(shared);
    });
    await run(e, 1000, 50);
    expect(a.got).toEqual([]);
    expect(flow.level.Hide).toHaveBeenCalledOnce();
    await run(e, 600, 50);
    expect(a.got).toEqual([true]);
    expect(game.order).toEqual(['ShowMoreGames', 'share true', 'Show']);
    rt.foreground();
    expect(a.got).toEqual([true]);
  });

  it('two shares before one return: the first is answered false at once, the second true at the return', async () => {
    const { sdk, e } = started();
    const first = answers();
    const second = answers();
    sdk.ShareGame('好友分享', first.cb);
    sdk.ShareGame('好友分享', second.cb);
    expect(first.got).toEqual([false]);
    await run(e, 2000, 50);
    expect([first.got, second.got]).toEqual([[false], [true]]);
  });

  it('a share WeChat cannot start answers false at once and leaves nothing waiting', async () => {
    const { sdk, rt, e } = started();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.shareOutcome = 'throws';
    const a = answers();
    sdk.ShareGame('好友分享', a.cb);
    expect(a.got).toEqual([false]);
    rt.foreground();
    await run(e, 100);
    expect(a.got).toEqual([false]);
  });
});

describe('foreground, background and the group ranking', () => {
  it('the background pauses the current run and the foreground resumes it; without a run nothing fails', () => {
    const { rt } = started();
    expect(() => (rt.background(), rt.foreground())).not.toThrow();
    const flow = fakeFlow(true);
    rt.background();
    expect(flow.level!.Hide).toHaveBeenCalledOnce();
    rt.foreground();
    expect(flow.level!.Show).toHaveBeenCalledOnce();
  });

  it.each([
    ['a group card asking for its ranking', { shareTicket: 'group-7', query: { shareTicket: 'true' } }, 'group-7'],
    ['a group card whose query says false (still a group)', { shareTicket: 'group-7', query: { shareTicket: 'false' } }, 'group-7'],
    ['a card without the query', { shareTicket: 'group-7', query: {} }, null],
    ['a friend card (no ticket)', { query: { shareTicket: 'true' } }, null],
  ])('a return through %s', (_n, res, ranked) => {
    const { rt } = started();
    const flow = fakeFlow();
    rt.foreground(res);
    if (ranked) expect(flow.MainUI.ShowRank).toHaveBeenCalledExactlyOnceWith(ranked);
    else expect(flow.MainUI.ShowRank).not.toHaveBeenCalled();
  });

  it('a launch through a group card opens that group\'s ranking as the services start', () => {
    const { sdk, rt } = rig('wx');
    const flow = fakeFlow();
    rt.launchOptions = { scene: 1044, query: { shareTicket: 'false' }, shareTicket: 'group-3' };
    sdk.Initialize();
    expect(flow.MainUI.ShowRank).toHaveBeenCalledExactlyOnceWith('group-3');
  });
});

describe('the interstitial', () => {
  it.each([
    [500, 2000],
    [3000, 3000],
  ])('one that loads %i ms after its request shows %i ms after it', async (loadMs, shownAt) => {
    const { sdk, rt, e } = rig('wx');
    rt.interstitialLoadMs = loadMs;
    sdk.ShowInterstitialAd('BattleEnd', 260);
    await run(e, 4000, 10);
    expect(rt.timesOf('interstitial1.show')).toEqual([shownAt]);
    expect(rt.interstitials[0].shown).toBe(true);
  });

  it('the least delay is the policy\'s, on the engine clock', async () => {
    const { sdk, rt, e, shiftWall } = rig('wx');
    AdRule.Instance.Version = { [BuildSetting.kVersion]: { InterstitialShowTime: 1200 } };
    sdk.ShowInterstitialAd('Achievement');
    shiftWall(-3600 * 1000);
    await run(e, 2000, 10);
    expect(rt.timesOf('interstitial1.show')).toEqual([1200]);
  });

  it('a new request destroys the earlier interstitial; only the new one shows', async () => {
    const { sdk, rt, e } = rig('wx');
    sdk.ShowInterstitialAd('Resurgence');
    await run(e, 100);
    sdk.ShowInterstitialAd('BattleEnd');
    await run(e, 3000, 10);
    expect(rt.interstitials[0].destroyed).toBe(true);
    expect(rt.callsOf('interstitial1.show')).toEqual([]);
    expect(rt.timesOf('interstitial2.show')).toEqual([2100]);
  });

  it('an interstitial that fails is logged and shows nothing; without a unit none is asked for', async () => {
    const { sdk, rt, e } = rig('wx');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.interstitialFill = 'error';
    sdk.ShowInterstitialAd('BattleEnd');
    await run(e, 3000, 50);
    expect(rt.callsOf('interstitial1.show')).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^插屏错误/));
    const none = rig('wx', { InsertAdID: '' });
    none.sdk.ShowInterstitialAd('BattleEnd');
    expect(none.rt.callsOf('createInterstitialAd')).toEqual([]);
  });
});

describe('jumps to other games', () => {
  const bid = WxSettings.GameMorebid;
  const reports = (r: ReturnType<typeof rig>) =>
    r.table.requests.filter((u) => new URL(u).pathname.endsWith('/navTo')).map((u) => Object.fromEntries(new URL(u).searchParams));

  it('an opened game is reported; a second request within 3000 ms is ignored, one after it is not', async () => {
    const r = started();
    r.sdk.navigateToMiniGame('wx1111222233334444', bid, 'm1');
    r.sdk.navigateToMiniGame('wx5555666677778888', bid, 'm2');
    await run(r.e, 100);
    expect(r.rt.callsOf('navigateToMiniProgram')).toEqual(['navigateToMiniProgram wx1111222233334444']);
    expect(reports(r)).toEqual([{ gid: WxSettings.gid, uid: 'null', bid, mid: 'm1', fail: '0' }]);
    expect(r.game.ShowMoreGames).not.toHaveBeenCalled();
    await run(r.e, 2900, 100);
    r.sdk.navigateToMiniGame('wx5555666677778888', bid, 'm2');
    expect(r.rt.callsOf('navigateToMiniProgram')).toHaveLength(2);
  });

  it('a failed jump is reported as failed and opens the more-games dialog', async () => {
    const r = started();
    r.rt.navigateAnswer = 'fail';
    r.sdk.navigateToMiniGame('wx1111222233334444', bid, 'm1');
    await run(r.e, 100);
    expect(reports(r)).toEqual([{ gid: WxSettings.gid, uid: 'null', bid, mid: 'm1', fail: '1' }]);
    expect(r.game.ShowMoreGames).toHaveBeenCalledOnce();
  });

  it('without a slot and an item nothing is reported; without the jump service nothing happens, but the cooldown runs', async () => {
    const r = started();
    r.sdk.navigateToMiniGame('wx1111222233334444', '', '');
    await run(r.e, 100);
    expect(reports(r)).toEqual([]);
    const bare = started();
    Object.assign(bare.rt, { navigateToMiniProgram: undefined });
    bare.sdk.navigateToMiniGame('wx1111222233334444', bid, 'm1');
    delete (bare.rt as { navigateToMiniProgram?: unknown }).navigateToMiniProgram;
    bare.sdk.navigateToMiniGame('wx1111222233334444', bid, 'm1');
    await run(bare.e, 100);
    expect(bare.rt.callsOf('navigateToMiniProgram')).toEqual([]);
    expect(reports(bare)).toEqual([]);
  });
});

describe('the cross-promotion client', () => {
  it('started by InitializeAdapter: the slots come on at its answer and the icons are preloaded', async () => {
    const { sdk, e, table } = rig('wx');
    table.set('/htApi/ht_api/init', { body: { re: 0, uid: 'u-42', iconPre: 'https://cdn.promo.quorane.example/i/', midArr: ['a1', 'b2'] } });
    const load = vi.spyOn(e.loader, 'load');
    sdk.InitializeAdapter();
    expect(sdk.IsSupportToMiniGameHTS()).toBe(false);
    await run(e, 100);
    expect(sdk.IsSupportToMiniGameHTS()).toBe(true);
    expect(load).toHaveBeenCalledWith(
      [
        { url: 'https://cdn.promo.quorane.example/i/a1.jpg', type: Loader.IMAGE },
        { url: 'https://cdn.promo.quorane.example/i/b2.jpg', type: Loader.IMAGE },
      ],
      null,
      null,
      null,
      expect.anything(),
    );
  });

  it('a failed start leaves the slots off; a build without a game id never starts it', async () => {
    const { sdk, e, table } = rig('wx');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    sdk.InitializeAdapter();
    await run(e, 100);
    expect(sdk.IsSupportToMiniGameHTS()).toBe(false);
    expect(error).toHaveBeenCalledWith('hts.init err', expect.any(String), expect.any(String));
    expect(table.requests).toHaveLength(1);
    const none = rig('wx', { gid: '' });
    none.sdk.InitializeAdapter();
    await run(none.e, 100);
    expect(none.table.requests).toEqual([]);
  });
});

describe('memory', () => {
  it('garbage is collected every 1500 ms and at each memory warning', () => {
    const { rt, e } = started();
    e.clock.advance(4500, 50);
    expect(rt.gcCount).toBe(3);
    rt.memoryWarning();
    expect(rt.gcCount).toBe(4);
  });
});

describe('open data and the cloud value', () => {
  it('messages go to the open-data context; a runtime without one takes none', () => {
    const { sdk, rt } = rig('wx');
    const close = { type: 1 } as const;
    expect(sdk.PostOpenDataMessage(close)).toBe(true);
    expect(rt.openDataMessages).toEqual([close]);
    Object.assign(rt, { getOpenDataContext: undefined });
    expect(sdk.PostOpenDataMessage(close)).toBe(false);
  });

  it.each([
    ['taken', 'ok', [true], { rank: '{"score":2}' }],
    ['refused', 'fail', [false], {}],
  ] as const)('cloud values %s: answered once', async (_n, answer, got, stored) => {
    const { sdk, rt, e } = rig('wx');
    rt.cloudAnswer = answer;
    const a = answers();
    sdk.SetUserCloudStorage([{ key: 'rank', value: '{"score":2}' }], a.cb);
    await run(e, 100);
    expect(a.got).toEqual(got);
    expect(Object.fromEntries(rt.cloudStorage)).toEqual(stored);
  });

  it('a runtime without cloud storage answers false at once', () => {
    const { sdk, rt } = rig('wx');
    Object.assign(rt, { setUserCloudStorage: undefined });
    const a = answers();
    sdk.SetUserCloudStorage([{ key: 'rank', value: '{"score":1}' }], a.cb);
    expect(a.got).toEqual([false]);
  });

  it('the services\' start uploads the count of three-star songs as "rank" through the profile', async () => {
    const { sdk, rt, e } = rig('wx');
    GameInfo.LevelDataList = [
      { index: 0, socre: 40, star: 3, getGold: 3, state: 1 },
      { index: 1, socre: 20, star: 2, getGold: 1, state: 1 },
      { index: 2, socre: 60, star: 3, getGold: 5, state: 1 },
    ];
    const log = vi.spyOn(console, 'log');
    sdk.Initialize();
    await flush();
    await run(e, 100);
    expect(rt.callsOf('setUserCloudStorage')).toEqual(['setUserCloudStorage [{"key":"rank","value":"{\\"score\\":2}"}]']);
    expect(rt.cloudStorage.get('rank')).toBe('{"score":2}');
    expect(log).toHaveBeenCalledWith('rank上传成功');
  });
});

describe('the banner height', () => {
  it('is 104 window pixels in design pixels, until a banner measures 0; the next measure brings it back', async () => {
    const { sdk, rt, e } = rig('wx');
    rt.systemInfo.windowWidth = 414;
    expect(sdk.GetBannerAdHigh()).toBeCloseTo((104 * 640) / 414, 6);
    rt.bannerOutcomes.push('never');
    sdk.ShowBannerAd('GameMain');
    const first = rt.banners[0];
    first.onResizeListeners.emit({ width: 300, height: 0 });
    first.onLoadListeners.emit();
    await run(e, 100);
    expect(sdk.GetBannerAdHigh()).toBe(0);
    // The renewal's banner loads and measures itself (105 high).
    await run(e, 20300, 100);
    expect(rt.banners).toHaveLength(2);
    expect(sdk.GetBannerAdHigh()).toBeCloseTo((104 * 640) / 414, 6);
  });
});
