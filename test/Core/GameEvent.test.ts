import { afterEach, describe, expect, it } from 'vitest';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';

afterEach(() => GameEvent.ResetForTests());

describe('GameEvent', () => {
  it('is one bus, none before it is created', () => {
    expect(GameEvent.Instance).toBeNull();
    const bus = GameEvent.CreateInstance();
    expect(GameEvent.CreateInstance()).toBe(bus);
    expect(GameEvent.Instance).toBe(bus);
  });

  it('passes the fixed arguments before the payload, inside the call', () => {
    const bus = GameEvent.CreateInstance();
    const owner = { got: [] as unknown[][] };
    function onInsert(this: typeof owner, ...args: unknown[]) {
      this.got.push(args);
    }
    bus.on(EventNames.kInsertShow, owner, onInsert, [true]);
    bus.on(EventNames.kInsertClose, owner, onInsert, [false]);
    bus.event(EventNames.kInsertShow);
    bus.event(EventNames.kInsertClose);
    bus.on(EventNames.kIncreaseScore, owner, onInsert, ['hud']);
    bus.event(EventNames.kIncreaseScore, 20);
    expect(owner.got).toEqual([[true], [false], ['hud', 20]]);
  });

  it('stops calling a removed listener, and does nothing for a name nobody hears', () => {
    const bus = GameEvent.CreateInstance();
    const calls: boolean[] = [];
    const owner = {};
    const f = (v: boolean) => calls.push(v);
    bus.on(EventNames.kBannerAdShowed, owner, f);
    bus.event(EventNames.kBannerAdShowed, true);
    bus.off(EventNames.kBannerAdShowed, owner, f);
    bus.event(EventNames.kBannerAdShowed, false);
    expect(calls).toEqual([true]);
    expect(() => bus.event(EventNames.kLevelReady)).not.toThrow();
  });
});

describe('EventNames', () => {
  it('holds the 19 names, each its constant less the "k" but for the banner and the insert events', () => {
    const entries = Object.entries(EventNames);
    expect(entries).toHaveLength(19);
    for (const [k, v] of entries) {
      if (k === 'kBannerAdShowed') expect(v).toBe('BannerShowed');
      else if (k === 'kInsertShow' || k === 'kInsertClose') expect(v).toBe(k);
      else expect(v).toBe(k.slice(1));
    }
  });
});
