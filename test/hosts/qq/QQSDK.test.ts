// What only the QQ adapter does, against the fake runtime: a share that counts as done once
// asked for, and no hold on the foreground and background (the rest is shared with WeChat and
// tested over both adapters in test/platform/MiniGameSDK.test.ts).
import { describe, expect, it, vi } from 'vitest';
import { answers, fakeFlow, rig, run, useRigTeardown } from '../../platform/miniGameHarness';

useRigTeardown();

describe('the share', () => {
  it.each(['shared', 'cancelled'] as const)('the callback gets true at once, whatever the player then does (%s)', async (outcome) => {
    const { sdk, rt, e } = rig('qq');
    sdk.Initialize();
    rt.shareOutcome = outcome;
    const a = answers();
    sdk.ShareGame('分享游戏获得每日奖励', a.cb, '双倍奖励');
    expect(a.got).toEqual([true]);
    expect(rt.shares).toEqual([{ title: 'Quorane！', imageUrl: 'icon.png' }]);
    await run(e, 2000, 50);
    expect(a.got).toEqual([true]);
  });

  it('a share QQ cannot start answers false; one without a callback does not fail', () => {
    const { sdk, rt } = rig('qq');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.shareOutcome = 'throws';
    const a = answers();
    sdk.ShareGame('分享游戏免费获得道具', a.cb);
    expect(a.got).toEqual([false]);
    rt.shareOutcome = 'shared';
    expect(() => sdk.ShareGame('分享游戏免费获得道具')).not.toThrow();
  });
});

describe('foreground and background', () => {
  it('are left to the runtime: leaving the game does not pause the run through this adapter', () => {
    const { sdk, rt } = rig('qq');
    sdk.Initialize();
    const flow = fakeFlow(true);
    rt.background();
    rt.foreground({ shareTicket: 'group-1', query: { shareTicket: 'true' } });
    expect(flow.level!.Hide).not.toHaveBeenCalled();
    expect(flow.level!.Show).not.toHaveBeenCalled();
    expect(flow.MainUI.ShowRank).not.toHaveBeenCalled();
    expect(rt.calls.filter((c) => c === 'onShow' || c === 'onHide')).toEqual([]);
  });
});
